import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import type { Rollup } from 'vite';

// A bench times the app's code as the build ships it: bundled into one scope. Imported through
// the test runner instead, every use of an imported function goes through a getter
// (vitest-dev/vitest#6903), and on hot paths such as reading five years of records member by
// member that costs as much as the work itself. LUMADRIFT_BENCH_SOURCE=1 runs the source
// through the runner anyway, to compare.

/** The module at `entry`, bundled on its own (no app plugins), or as the runner loads it. */
export async function bundled<T>(entry: URL, viaRunner: () => Promise<T>): Promise<T> {
  if (process.env.LUMADRIFT_BENCH_SOURCE === '1') {
    console.log('bench: the source through the test runner');
    return viaRunner();
  }
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: { ssr: fileURLToPath(entry), write: false, minify: false, target: 'node20', emptyOutDir: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const dir = mkdtempSync(join(tmpdir(), 'lumadrift-bench-'));
  try {
    let main = '';
    for (const chunk of outputs.flatMap((o) => o.output)) {
      if (chunk.type !== 'chunk') continue;
      writeFileSync(join(dir, chunk.fileName), chunk.code);
      if (chunk.isEntry) main = chunk.fileName;
    }
    console.log('bench: the source bundled, as the build ships it');
    return (await import(/* @vite-ignore */ pathToFileURL(join(dir, main)).href)) as T;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
