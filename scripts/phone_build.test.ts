// The phone's build (as the Android sync makes it) carries none of the browser demo's
// stand-ins: the simulated cloud and the stand-in store are left out whole, not just unused.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_EAGERLY } from './first_screen_preloads';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = mkdtempSync(join(tmpdir(), 'lumadrift-phone-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Texts found only in the stand-ins' own code. */
const STAND_IN_MARKERS = ['lumadrift.standInCloud.db.v1', 'lumadrift.standInCloud.auth.v1', 'lumadriftStore'];

describe('the phone build', () => {
  beforeAll(() => {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, LUMADRIFT_PHONE_BUILD: '1', LUMADRIFT_OUT_DIR: out },
    });
    expect(build.status, build.stderr).toBe(0);
  }, 120_000);

  it('holds no code of the simulated cloud or the stand-in store', () => {
    const scripts = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(5);
    const found = scripts.flatMap((file) => {
      const text = readFileSync(join(out, 'assets', file), 'utf8');
      return STAND_IN_MARKERS.filter((marker) => text.includes(marker)).map((marker) => `${file}: ${marker}`);
    });
    expect(found).toEqual([]);
  });

  it("has the page ask for none of the stand-in engine's files, nor compile them up front", () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const engine = readdirSync(join(out, 'assets')).filter(
      (f) => f.endsWith('.js') && readFileSync(join(out, 'assets', f), 'utf8').includes('lumadriftEngine'),
    );
    expect(engine.length).toBeGreaterThan(0);
    expect(engine.filter((f) => html.includes(f))).toEqual([]);
    expect(engine.filter((f) => readFileSync(join(out, 'assets', f), 'utf8').startsWith(COMPILE_EAGERLY))).toEqual([]);
    // The entry still compiles up front.
    const entry = /src="\/assets\/(index-[^"]+\.js)"/.exec(html)?.[1];
    expect(entry && readFileSync(join(out, 'assets', entry), 'utf8').startsWith(COMPILE_EAGERLY)).toBe(true);
  });
});
