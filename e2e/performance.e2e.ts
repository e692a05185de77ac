import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { openPhone, type Phone } from './harness/phone';
import { changeSettings, finishOnboarding } from './pages/app';

let phone: Phone | undefined;
const phones: Phone[] = [];
afterEach(async () => {
  await phone?.close();
  phone = undefined;
  await Promise.all(phones.splice(0).map((p) => p.close()));
});

const dist = join(import.meta.dirname, '..', process.env.LUMADRIFT_OUT_DIR ?? 'dist');

/** The scripts the first page loads before anything on demand: the entry and its preloads. */
function initialScripts(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
}

// The first page carries the shell and the Home tab (a returning user's first screen, shown
// without waiting for a chunk); every other screen loads on demand. Measured at 149.9 KB.
const INITIAL_JS_LIMIT_KB = 160;

it(`keeps the first page's JavaScript under ${INITIAL_JS_LIMIT_KB} KB gzip`, () => {
  const files = initialScripts();
  expect(files.length).toBeGreaterThan(0);
  const gzip = files.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0);
  console.info(`initial JS: ${files.length} file(s), ${(gzip / 1024).toFixed(1)} KB gzip`);
  expect(gzip).toBeLessThan(INITIAL_JS_LIMIT_KB * 1024);
});

it('shows the shell soon after navigation for a returning user', async () => {
  phone = await openPhone('/onboarding');
  const { page } = phone;
  await finishOnboarding(page);
  await changeSettings(page, { tourDone: true });
  const samples: number[] = [];
  for (let i = 0; i < 5; i++) {
    await page.reload();
    samples.push(
      await page
        .waitForFunction(() => performance.getEntriesByName('lumadrift:shell')[0]?.startTime)
        .then((mark) => mark.jsonValue() as Promise<number>),
    );
  }
  samples.sort((a, b) => a - b);
  const median = samples[2]!;
  console.info(`navigation → shell: median ${median.toFixed(0)} ms (${samples.map((s) => s.toFixed(0)).join(', ')})`);
  expect(median).toBeLessThan(2000);
});

// The first screen against a bare React page (one paragraph) built by the same Vite and
// served the same way: what the app adds on top of React itself. Both sides share the
// machine's load, so the ratio holds steadier than either time alone.

const BARE_ROOT = join(import.meta.dirname, 'fixtures', 'bare');
let bareDir = '';
let bareServer: PreviewServer | undefined;
let bareUrl = '';

beforeAll(async () => {
  bareDir = mkdtempSync(join(tmpdir(), 'lumadrift-bare-'));
  const config = { root: BARE_ROOT, configFile: false as const, logLevel: 'silent' as const };
  // The test runner sets NODE_ENV to "test", which would build React's development form.
  const production = { 'process.env.NODE_ENV': JSON.stringify('production') };
  await build({ ...config, define: production, build: { outDir: bareDir, emptyOutDir: true, target: 'es2022' } });
  bareServer = await preview({ ...config, build: { outDir: bareDir }, preview: { port: 0, host: '127.0.0.1' } });
  const address = bareServer.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('bare page server has no port');
  bareUrl = `http://127.0.0.1:${address.port}/`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => bareServer?.httpServer.close(() => resolve()) ?? resolve());
  if (bareDir) rmSync(bareDir, { recursive: true, force: true });
});

/** Notes when `selector` first appears, at the next frame: about when it is painted. */
const probe = (selector: string) => `
  new MutationObserver((_, observer) => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__firstScreenAt = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

async function firstScreenAt(target: Phone, url: string): Promise<number> {
  await target.page.goto(url);
  const at = await target.page.waitForFunction(
    () => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt,
  );
  return (await at.jsonValue()) as number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
// The aim is 1.5; the check allows for a busy machine.
const RATIO_CEILING = 3;

it("draws a new user's onboarding and a returning user's Home within a few times a bare React page", async () => {
  const bare = await openPhone(bareUrl, { initScript: probe('#bare') });
  const newUser = await openPhone('/onboarding', { initScript: probe('.onboarding .ob-title') });
  const returning = await openPhone('/onboarding', { initScript: probe('.nav-bar') });
  phones.push(bare, newUser, returning);
  await finishOnboarding(returning.page);
  await changeSettings(returning.page, { tourDone: true });

  const times = { bare: [] as number[], onboarding: [] as number[], home: [] as number[] };
  // Taken in turns, so a burst of load elsewhere hits all three alike; the first round warms up.
  for (let round = 0; round < 8; round++) {
    const b = await firstScreenAt(bare, bareUrl);
    const o = await firstScreenAt(newUser, newUser.url('/onboarding'));
    const h = await firstScreenAt(returning, returning.url('/'));
    if (round === 0) continue;
    times.bare.push(b);
    times.onboarding.push(o);
    times.home.push(h);
  }
  const base = median(times.bare);
  const onboarding = median(times.onboarding) / base;
  const home = median(times.home) / base;
  console.info(
    `first screen: bare page ${base.toFixed(0)} ms; new user's onboarding ${median(times.onboarding).toFixed(0)} ms ` +
      `(${onboarding.toFixed(2)}x); returning user's Home ${median(times.home).toFixed(0)} ms (${home.toFixed(2)}x)`,
  );
  expect(onboarding).toBeLessThan(RATIO_CEILING);
  expect(home).toBeLessThan(RATIO_CEILING);
});
