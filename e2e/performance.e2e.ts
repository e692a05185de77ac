import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type Phone } from './harness/phone';
import { finishOnboarding } from './pages/app';
import { DIST, firstPageScripts, staticallyReached } from './pages/built';
import { arrange, hero, openHome, tapStartFocus } from './pages/home';
import { chooseBlocking, sessionScreen, startButton } from './pages/session';
import { ui } from './pages/ui';

let phone: Phone | undefined;
const phones: Phone[] = [];
afterEach(async () => {
  await phone?.close();
  phone = undefined;
  await Promise.all(phones.splice(0).map((p) => p.close()));
});

/** The built chunk of a first screen's module, by its name. */
function screenChunk(name: string): string {
  const file = readdirSync(join(DIST, 'assets')).find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
  if (!file) throw new Error(`no chunk for ${name}`);
  return `assets/${file}`;
}

const gzipKb = (files: Iterable<string>) =>
  [...files].reduce((n, f) => n + gzipSync(readFileSync(join(DIST, f)), { level: 9 }).length, 0) / 1024;

// The entry (with React in a chunk beside it) carries the app's core; each first screen (a new
// user's welcome, a returning user's tab bar with Home) is a chunk fetched beside it, and the
// browser demo's stand-ins another. What a first screen draws with, the stand-ins left aside:
// measured at 138 KB for the welcome, 152 KB for Home (the entry and React 117 KB).
const INITIAL_JS_LIMIT_KB = 160;

it.each(['OnboardingRoute', 'ShellRoute'])(
  `keeps the first page's JavaScript under ${INITIAL_JS_LIMIT_KB} KB gzip, with what %s draws with`,
  (screen) => {
    const entry = firstPageScripts();
    expect(entry.length).toBeGreaterThan(0);
    const files = [...new Set([...entry, ...staticallyReached([screenChunk(screen)])])];
    const kb = gzipKb(files);
    console.info(
      `${screen}'s first load: ${files.length} file(s), ${kb.toFixed(1)} KB gzip (entry ${gzipKb(entry).toFixed(1)})`,
    );
    expect(kb).toBeLessThan(INITIAL_JS_LIMIT_KB);
  },
);

it('shows the shell soon after navigation for a returning user', async () => {
  phone = await openPhone('/onboarding');
  const { page } = phone;
  await finishOnboarding(page, { tourDone: true });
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
  const input = { react: join(BARE_ROOT, 'index.html'), countdown: join(BARE_ROOT, 'countdown.html') };
  await build({
    ...config,
    define: production,
    build: { outDir: bareDir, emptyOutDir: true, target: 'es2022', rolldownOptions: { input } },
  });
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

interface FirstScreen {
  shown: number;
  painted: number;
}

/**
 * When `selector` first shows in a fresh profile (a cold cache, as on a first visit) at `url`:
 * at the frame after it is in the page, and at the browser's first contentful paint, which
 * also counts that frame's style, layout and paint.
 */
async function firstScreenAt(url: string, selector: string, seed = ''): Promise<FirstScreen> {
  const fresh = await openPhone('about:blank', { initScript: seed + probe(selector) });
  try {
    await fresh.page.goto(url);
    const shown = await fresh.page.waitForFunction(
      () => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt,
    );
    const painted = await fresh.page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    return { shown: (await shown.jsonValue()) as number, painted: (await painted.jsonValue()) as number };
  } finally {
    await fresh.close();
  }
}

/** A script that puts a profile's stored state into a fresh one before the app reads it. */
async function storageOf(page: Page): Promise<string> {
  const entries = await page.evaluate(() => Object.entries(localStorage));
  return `if (localStorage.length === 0) for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v);
`;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
// The aim is 1.5; fresh profiles measured the welcome (the page's own copy) at 0.5x at the next
// frame and 0.8x at the first paint, the live welcome at 1.5-1.7x, and Home at 2.0x and 2.2x, so
// the check only catches a large regression.
const RATIO_CEILING = 3.5;

it("draws a new user's onboarding and a returning user's Home within a few times a bare React page", async () => {
  const returning = await openPhone('/onboarding');
  phones.push(returning);
  await finishOnboarding(returning.page, { tourDone: true });
  const seed = await storageOf(returning.page);
  const app = returning.url('/');

  const samples = {
    bare: [] as FirstScreen[],
    onboarding: [] as FirstScreen[],
    live: [] as FirstScreen[],
    home: [] as FirstScreen[],
  };
  // Taken in turns, so a burst of load elsewhere hits all of them alike; the first round warms up.
  for (let round = 0; round < 8; round++) {
    const taken = {
      bare: await firstScreenAt(bareUrl, '#bare'),
      // The welcome shows from the page's own copy; the app's own welcome replaces it once it runs.
      onboarding: await firstScreenAt(app, '.onboarding .ob-title'),
      live: await firstScreenAt(app, `#root > :not(${ui.pageCopy.css}) .onboarding .ob-title`),
      home: await firstScreenAt(app, '.nav-bar', seed),
    };
    if (round === 0) continue;
    for (const page of Object.keys(samples) as (keyof typeof samples)[]) samples[page].push(taken[page]);
  }
  const at = (page: keyof typeof samples, key: keyof FirstScreen) => median(samples[page].map((s) => s[key]));
  const ratio = (page: keyof typeof samples, key: keyof FirstScreen) => at(page, key) / at('bare', key);
  const shown = (page: keyof typeof samples, key: keyof FirstScreen) =>
    `${at(page, key).toFixed(0)} ms (${ratio(page, key).toFixed(2)}x)`;
  console.info(
    `first screen at the next frame, fresh profile: bare page ${at('bare', 'shown').toFixed(0)} ms; ` +
      `new user's onboarding ${shown('onboarding', 'shown')}, live ${shown('live', 'shown')}; ` +
      `returning user's Home ${shown('home', 'shown')}`,
  );
  // The live welcome replaces a copy already painted, so it has no paint of its own.
  console.info(
    `first contentful paint, fresh profile: bare page ${at('bare', 'painted').toFixed(0)} ms; ` +
      `new user's onboarding ${shown('onboarding', 'painted')}; returning user's Home ${shown('home', 'painted')}`,
  );
  for (const page of ['onboarding', 'live', 'home'] as const) expect(ratio(page, 'shown')).toBeLessThan(RATIO_CEILING);
  for (const page of ['onboarding', 'home'] as const) expect(ratio(page, 'painted')).toBeLessThan(RATIO_CEILING);
});

// A second with a session running against a bare page that redraws a countdown text and an
// SVG ring once a second and does nothing else: the floor for a live countdown in this browser.

/** Resolves after the text of `selector` has changed `ticks` times. */
function ticksOf(page: Page, selector: string, ticks: number): Promise<void> {
  return page.evaluate(
    ({ selector, ticks }) =>
      new Promise<void>((resolve) => {
        const node = document.querySelector(selector);
        if (!node) throw new Error(`${selector} is not on screen`);
        let shown = node.textContent;
        let seen = 0;
        const observer = new MutationObserver(() => {
          if (node.textContent === shown) return;
          shown = node.textContent;
          if (++seen < ticks) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(node, { childList: true, characterData: true, subtree: true });
      }),
    { selector, ticks },
  );
}

/** Main-thread task time per tick of the countdown in `selector`, from Chromium's own counters. */
async function taskMsPerTick(page: Page, selector: string, ticks = 6): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  // Settle first: a page's entrance and the ring's first sweep are not part of a tick.
  await ticksOf(page, selector, 2);
  const before = await read();
  await ticksOf(page, selector, ticks);
  const after = await read();
  await cdp.detach();
  return ((after - before) * 1000) / ticks;
}

// The aim is 1.2; a frame's cost in headless Chromium swings by about a millisecond on a busy
// machine, which is most of a bare tick, so the check only catches a screen rendering again.
const TICK_RATIO_CEILING = 3;

it('costs a second of a session within a few times a bare countdown page', async () => {
  const bare = await openPhone(`${bareUrl}countdown.html`);
  const app = await openHome();
  phones.push(bare, app);
  const { page } = app;
  await arrange(page, { apps: ['com.google.android.youtube'] });
  await page.evaluate(async () => {
    window.lumadriftEngine.grantAll();
    await window.lumadrift.cubit.refresh();
  });
  await tapStartFocus(page);
  await chooseBlocking(page, 'My block list');
  await startButton(page).tap();
  await sessionScreen(page).waitFor();

  const times = { bare: [] as number[], session: [] as number[], home: [] as number[] };
  // In turns, so load elsewhere on the machine falls on all three alike.
  for (let round = 0; round < 3; round++) {
    times.bare.push(await taskMsPerTick(bare.page, '#t'));
    times.session.push(await taskMsPerTick(page, '.page-layer [role="timer"]'));
    await sessionScreen(page).getByRole('button', { name: 'Minimize' }).tap();
    await hero(page).getByText('Focus in progress').waitFor();
    times.home.push(await taskMsPerTick(page, '.home-hero [role="timer"]'));
    await hero(page).getByRole('button', { name: 'Open session' }).tap();
    await sessionScreen(page).waitFor();
  }
  const base = median(times.bare);
  const session = median(times.session) / base;
  const home = median(times.home) / base;
  const list = (values: number[]) => values.map((v) => v.toFixed(2)).join(', ');
  console.info(
    `main-thread time per tick: bare countdown ${base.toFixed(2)} ms (${list(times.bare)}); ` +
      `session screen ${median(times.session).toFixed(2)} ms (${session.toFixed(2)}x; ${list(times.session)}); ` +
      `Home during a session ${median(times.home).toFixed(2)} ms (${home.toFixed(2)}x; ${list(times.home)})`,
  );
  expect(session).toBeLessThan(TICK_RATIO_CEILING);
  expect(home).toBeLessThan(TICK_RATIO_CEILING);
}, 150_000);
