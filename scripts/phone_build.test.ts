// The phone's build (as the Android sync makes it) carries none of the browser demo's
// stand-ins: the simulated cloud and the stand-in store are left out whole, not just unused.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = mkdtempSync(join(tmpdir(), 'lumadrift-phone-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Texts found only in the stand-ins' own code. */
const STAND_IN_MARKERS = ['lumadrift.standInCloud.db.v1', 'lumadrift.standInCloud.auth.v1', 'lumadriftStore'];

describe('the phone build', () => {
  it('holds no code of the simulated cloud or the stand-in store', { timeout: 120_000 }, () => {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, LUMADRIFT_PHONE_BUILD: '1', LUMADRIFT_OUT_DIR: out },
    });
    expect(build.status, build.stderr).toBe(0);
    const scripts = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(5);
    const found = scripts.flatMap((file) => {
      const text = readFileSync(join(out, 'assets', file), 'utf8');
      return STAND_IN_MARKERS.filter((marker) => text.includes(marker)).map((marker) => `${file}: ${marker}`);
    });
    expect(found).toEqual([]);
  });
});
