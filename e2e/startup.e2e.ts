import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { openPhone, type Phone } from './harness/phone';
import { DIST } from './pages/built';
import { finishOnboarding, tab, waitForApp, waitForFirstFrame } from './pages/app';
import { differingPixels } from './pages/looks';
import { waitForTitle } from './pages/onboarding';
import { ui } from './pages/ui';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

// Records the first text the tab bar ever shows, before any later re-render.
const RECORD_FIRST_LABEL = `
  new MutationObserver((_, observer) => {
    const label = document.querySelector(${JSON.stringify(ui.navLabel.css)});
    if (label && label.textContent) {
      window.__firstLabel = label.textContent;
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

it('a stored Bengali language is in force on the very first frame', async () => {
  phone = await openPhone('/onboarding', { initScript: RECORD_FIRST_LABEL });
  const { page } = phone;
  await finishOnboarding(page, { tourDone: true, language: 'bn' });
  await page.reload();
  await tab(page, 'হোম').waitFor();
  expect(await page.evaluate(() => (window as unknown as { __firstLabel: string }).__firstLabel)).toBe('হোম');
});

it('an uncaught error or rejection is one debug line and the app keeps working', async () => {
  phone = await openPhone('/onboarding');
  const { page } = phone;
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await finishOnboarding(page, { tourDone: true });
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('boom in a timer');
    });
    void Promise.reject(new Error('boom in a promise'));
  });
  await expect.poll(() => lines.filter((l) => l.includes('boom')).length).toBe(2);
  expect(lines.some((l) => l.startsWith('Platform error: Error: boom in a timer'))).toBe(true);
  expect(lines.some((l) => l.startsWith('Uncaught error: Error: boom in a promise'))).toBe(true);
  await tab(page, 'Apps').tap();
  await expect.poll(() => tab(page, 'Apps').getAttribute('aria-current')).toBe('page');
});

// Notes, at the moment the app marks its first frame, which of the first screens is drawn.
const RECORD_FIRST_FRAME = `
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    if (name === 'lumadrift:first-frame') {
      window.__firstFrameShows = {
        welcome: document.querySelector(${JSON.stringify(ui.obShownPage.css + ' h1')})?.textContent ?? null,
        tabBar: document.querySelector(${JSON.stringify(ui.navBar.css)}) !== null,
        path: location.pathname,
      };
    }
    return mark(name, options);
  };
`;

it.each([
  ['a new user', '/', { welcome: 'Take your focus back', tabBar: false, path: '/onboarding' }],
  ['a new user', '/garden', { welcome: 'Take your focus back', tabBar: false, path: '/onboarding' }],
  ['a returning user', '/onboarding', { welcome: null, tabBar: true, path: '/' }],
])(
  '%s opening %s gets the screen they belong on in the first frame, without a redirect first',
  async (who, at, shows) => {
    phone = await openPhone('/onboarding', { initScript: RECORD_FIRST_FRAME });
    const { page } = phone;
    if (who === 'a returning user') {
      await finishOnboarding(page, { tourDone: true });
    }
    await page.goto(phone.url(at));
    await waitForApp(page);
    expect(await page.evaluate(() => (window as unknown as { __firstFrameShows: unknown }).__firstFrameShows)).toEqual(
      shows,
    );
  },
);

/** The text of every script the page had asked for by its first frame. */
async function scriptsBeforeFirstFrame(page: Page): Promise<string> {
  const paths = await page.evaluate(() => {
    const firstFrame = performance.getEntriesByName('lumadrift:first-frame')[0]!.startTime;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < firstFrame && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
  });
  expect(paths.length).toBeGreaterThan(0);
  return paths.map((p) => readFileSync(join(DIST, p), 'utf8')).join('\n');
}

// Each first screen's own code (the welcome's heading, Home's hero card), and the page a new
// user reaches next, which loads while the welcome is read.
const WELCOME_CODE = 'Take your focus back';
const HOME_CODE = 'home-hero';
const GOAL_PAGE_CODE = 'What do you want to focus on?';

it.each([
  ['a new user', WELCOME_CODE, [HOME_CODE, GOAL_PAGE_CODE]],
  ['a returning user', HOME_CODE, [WELCOME_CODE]],
])("%s's first frame waits for their own screen's code and nothing that comes later", async (who, own, later) => {
  phone = await openPhone('/onboarding');
  const { page } = phone;
  if (who === 'a returning user') {
    await finishOnboarding(page, { tourDone: true });
  }
  await page.goto(phone.url('/'));
  await waitForApp(page);
  const loaded = await scriptsBeforeFirstFrame(page);
  expect({ own: loaded.includes(own), later: later.filter((code) => loaded.includes(code)) }).toEqual({
    own: true,
    later: [],
  });
});

it("leaves the stand-in engine and cloud out of a new user's first frame, and fetches them right after it", async () => {
  phone = await openPhone('/onboarding');
  const { page } = phone;
  await waitForApp(page);
  const standIns = [standInChunk(), cloudStandInChunk()];
  const asked = () =>
    page.evaluate((names) => {
      const firstFrame = performance.getEntriesByName('lumadrift:first-frame')[0]!.startTime;
      const entries = performance.getEntriesByType('resource');
      return names.map((name) => {
        const entry = entries.find((e) => new URL(e.name).pathname.endsWith(`/${name}`));
        return entry === undefined ? 'not yet' : entry.startTime < firstFrame ? 'before' : 'after';
      });
    }, standIns);
  await expect.poll(asked).toEqual(['after', 'after']);
});

/** The built chunk of the browser's stand-in engine: holding it back silences the engine. */
function standInChunk(): string {
  const assets = join(DIST, 'assets');
  const chunk = readdirSync(assets).find(
    (f) => f.endsWith('.js') && /^web-/.test(f) && readFileSync(join(assets, f), 'utf8').includes('lumadriftEngine'),
  );
  if (!chunk) throw new Error('stand-in engine chunk not found');
  return chunk;
}

it.each([
  ['a new user', 'Take your focus back'],
  ['a returning user', 'Home'],
])(
  'with a silent engine %s still sees the first screen within about a second, and the first refresh finishes behind it',
  async (who, shown) => {
    phone = await openPhone('/onboarding');
    const { page } = phone;
    if (who === 'a returning user') {
      await finishOnboarding(page, { tourDone: true });
    }
    let answer = () => {};
    const silence = new Promise<void>((resolve) => (answer = resolve));
    // Every engine call waits on this chunk: while it is held, the engine says nothing.
    await page.route(`**/assets/${standInChunk()}`, async (route) => {
      await silence;
      await route.continue();
    });
    await page.reload();
    await waitForFirstFrame(page);
    const firstFrame = await page.evaluate(() => performance.getEntriesByName('lumadrift:first-frame')[0]!.startTime);
    const screen = who === 'a new user' ? page.getByRole('heading', { name: shown }) : tab(page, shown);
    expect(await screen.isVisible()).toBe(true);
    console.info(`${who}, engine silent: first frame at ${firstFrame.toFixed(0)} ms`);
    // About one second of waiting for the engine, plus loading; not the 10 s of a call's limit.
    expect(firstFrame).toBeLessThan(2500);
    expect(await page.evaluate(() => window.lumadrift.cubit.getSnapshot().health.reported)).toBe(false);

    answer();
    await expect
      .poll(() => page.evaluate(() => window.lumadrift.cubit.getSnapshot().health.reported), { timeout: 15_000 })
      .toBe(true);
  },
);

/** The built chunk of the browser's stand-in cloud. */
function cloudStandInChunk(): string {
  const chunk = readdirSync(join(DIST, 'assets')).find((f) => /^cloud_standin-.*\.js$/.test(f));
  if (!chunk) throw new Error('stand-in cloud chunk not found');
  return chunk;
}

/** Holds back every script the page asks for until the returned call, as a slow connection would. */
async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let open = false;
  await page.route(/\.js$/, (route) => (open ? route.continue() : void held.push(route)));
  return async () => {
    open = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

it.each(['light', 'dark'] as const)(
  "in %s, a new user's welcome shows before any script has run, just as the app then draws it",
  async (colorScheme) => {
    // No simulated phone beside the page, so the whole screen is the app's.
    phone = await openPhone('about:blank', { colorScheme, reducedMotion: 'reduce' });
    const { page } = phone;
    const release = await holdScripts(page);
    await page.goto(phone.url('/?engine=none'), { waitUntil: 'commit' });
    await ui.pageCopy(page).locator('.ob-title').waitFor();
    expect(await page.evaluate(() => 'lumadrift' in window)).toBe(false);
    const before = await page.screenshot();

    await release();
    await waitForApp(page);
    expect(await ui.pageCopy(page).count()).toBe(0);
    // One welcome (the goal page, built next to it once the app runs, has a title of its own).
    expect(await page.locator('.ob-title', { hasText: 'Take your focus back' }).count()).toBe(1);
    // The same picture, but for the icon's edges, which may be smoothed a shade differently.
    expect(await differingPixels(page, [before, await page.screenshot()])).toBe(0);
  },
);

it('a returning user never sees the welcome while the scripts load', async () => {
  phone = await openPhone('/onboarding');
  const { page } = phone;
  await finishOnboarding(page, { tourDone: true });
  const release = await holdScripts(page);
  await page.goto(phone.url('/'), { waitUntil: 'commit' });
  await ui.pageCopy(page).waitFor({ state: 'attached' });
  expect(await page.locator('.ob-title').isVisible()).toBe(false);

  await release();
  await ui.navBar(page).waitFor();
  expect(await page.locator('.onboarding').count()).toBe(0);
});

it('"Get started" pressed before the app has run takes the new user on once it runs', async () => {
  phone = await openPhone('about:blank');
  const { page } = phone;
  const release = await holdScripts(page);
  await page.goto(phone.url('/'), { waitUntil: 'commit' });
  await ui.pageCopy(page).getByRole('button', { name: 'Get started' }).tap();

  await release();
  await waitForTitle(page, 'What do you want to focus on?');
});
