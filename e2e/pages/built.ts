import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// What the build wrote, as the tests that check what a first load carries read it.

/** Where the build being tested was written. */
export const DIST = join(import.meta.dirname, '..', '..', process.env.LUMADRIFT_OUT_DIR ?? 'dist');

/** Every chunk `start` imports statically, in turn, with `start` itself: what must load before it runs. */
export function staticallyReached(start: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(DIST, file), 'utf8');
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g))
      queue.push(`assets/${m[1]!}`);
  }
  return seen;
}

/**
 * The scripts the first page loads before anything on demand: the entry, named by a tag of the
 * page or added by the page's start-up script, and what it imports (which the page preloads).
 */
export function firstPageScripts(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]* src="\/(assets\/[^"]+\.js)"|entry\.src = "\/(assets\/[^"]+\.js)"/.exec(
    html,
  );
  const file = entry?.[1] ?? entry?.[2];
  if (!file) throw new Error('the built page names no entry script');
  return [...staticallyReached([file])];
}
