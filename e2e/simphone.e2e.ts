/*
 * Plays a user of the simulated phone: its button on the app's edge, the launcher, and the screens
 * that opening an app leads to. Results are read from two sides, the text on those screens and the
 * counters the engine and the app report, mostly as a difference from a reading taken before the
 * act. The `openShell` here keeps its phone in a shared variable for the cleanup to close. The
 * last tests turn to the built scripts on disk and to network requests instead, to show when the
 * simulation is not loaded.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, screenshot as saveScreenshot, type Phone, type PhoneOptions } from './harness/phone';
import { changeSettings, finishOnboarding, tab, tabSection } from './pages/app';
import {
  INSTAGRAM,
  YOUTUBE,
  allowInSettings,
  arrangeApps,
  closeLauncher,
  docsShot,
  engineToday,
  openOnPhone,
  phoneButton,
  phoneScreen,
  settle,
  todayAfterRefresh,
} from './pages/simphone';
import { DIST, firstPageScripts, staticallyReached } from './pages/built';
import { ui } from './pages/ui';

/**
 * Takes the place of the harness function of the same name, imported as `saveScreenshot`, so that
 * pictures in these tests are taken only once the page has settled.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await settle(page);
  await saveScreenshot(page, name);
}

/**
 * One phone per test. It is cleared after closing, so a test that opens none, like the one on the
 * built chunks, doesn't close the previous phone a second time.
 */
let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * Returns on Home with the phone's button present, so a caller can tap it at once. With `grant:
 * false` the permissions stay as the engine starts them, which the tests that grant them step by
 * step rely on.
 */
async function openShell(options: PhoneOptions = {}, { grant = true } = {}): Promise<Page> {
  phone = await openPhone('/onboarding', options);
  const { page } = phone;
  await finishOnboarding(page, { tourDone: true });
  if (grant) await page.evaluate(() => window.lumadriftEngine.grantAll());
  await tab(page, 'Home').waitFor();
  await phoneButton(page).waitFor();
  return page;
}

/**
 * Starts a 50-minute session that can be overridden (`strict: false`) and blocks just `packages`.
 * The values travel as the argument of `evaluate`, because the callback runs in the page and can't
 * see this function's variables.
 */
async function startSession(page: Page, intention: string, packages: readonly string[]): Promise<void> {
  await page.evaluate(
    ({ intention, packages }) =>
      window.lumadrift.cubit.startSession({
        mode: 'deepFocus',
        minutes: 50,
        intention,
        strict: false,
        allowlist: false,
        allowed: [],
        packages,
      }),
    { intention, packages: [...packages] },
  );
}

/** The block-screen title the engine last received; a refresh sends the document again. */
async function syncedTitle(page: Page): Promise<string> {
  // The refresh is awaited before the payload is read, so the title isn't one from before it. A
  // missing payload or text gives a plain string instead of an error, which lets a caller poll
  // this until the title arrives.
  return page.evaluate(async () => {
    await window.lumadrift.cubit.refresh();
    const payload = window.lumadriftEngine.lastPayload() as { blockStrings?: Record<string, string> } | null;
    return payload?.blockStrings?.blocked_title ?? '';
  });
}

describe('the simulated phone', () => {
  it.each(['light', 'dark'] as const)(
    "with a session blocking YouTube, opening it shows the block screen in the user's language and counts the attempt (%s)",
    async (colorScheme) => {
      const page = await openShell({ colorScheme });
      await arrangeApps(page, { apps: [YOUTUBE, INSTAGRAM] });
      await startSession(page, 'Write the report', [YOUTUBE]);
      // The baseline for the counts below, read once the session runs but before YouTube is first
      // opened.
      const before = await todayAfterRefresh(page);

      await phoneButton(page).tap();
      await ui.simphoneLauncher(page).getByRole('button', { name: 'YouTube', exact: true }).waitFor();
      await screenshot(page, `simphone-launcher-${colorScheme}-en`);
      // The name carries no colour scheme, so just one of the two runs takes this picture.
      if (colorScheme === 'light') await docsShot(page, 'try-phone');
      await openOnPhone(page, 'YouTube');

      const screen = phoneScreen(page);
      await screen.getByRole('heading', { name: 'YouTube is blocked' }).waitFor();
      expect(await screen.getByText('Focus session: Write the report').isVisible()).toBe(true);
      expect(await screen.getByText(/^Available again at/).isVisible()).toBe(true);
      const buttons = await screen.getByRole('button').allInnerTexts();
      // Comparing the whole list fixes the order too, and a button too many fails as well as one
      // missing.
      expect(buttons).toEqual(['Go to home screen', 'Open Lumadrift', 'Emergency break (2 left)', 'Open anyway…']);
      await screenshot(page, `simphone-block-${colorScheme}-en`);
      if (colorScheme === 'light') await docsShot(page, 'try-blocked');

      // Counted as it shows; going home is an urge resisted, and the phone's home screen is back.
      await screen.getByRole('button', { name: 'Go to home screen' }).tap();
      await ui.simphoneLauncher(page).waitFor();
      await closeLauncher(page);
      // One blocked open followed by going home raises both counters by one: from 3 and 1 they
      // must come to 4 and 2.
      expect(await todayAfterRefresh(page)).toEqual({
        blockedAttempts: before.blockedAttempts + 1,
        resisted: before.resisted + 1,
      });

      // The same screen in Bengali, once the app has sent the translated texts.
      await changeSettings(page, { language: 'bn' });
      // The engine draws the block screen from texts the app sends it, so opening YouTube before
      // they arrive could still show English. `%s` is where the app's name goes, as the heading
      // below shows.
      await expect.poll(() => syncedTitle(page)).toBe('%s ব্লক করা আছে');
      await openOnPhone(page, 'YouTube');
      await screen.getByRole('heading', { name: 'YouTube ব্লক করা আছে' }).waitFor();
      expect(await screen.getByRole('button').allInnerTexts()).toEqual([
        'হোম স্ক্রিনে যান',
        'Lumadrift খুলুন',
        'জরুরি বিরতি (২টি বাকি)',
        'তবুও খুলুন…',
      ]);
      await screenshot(page, `simphone-block-${colorScheme}-bn`);
      await screen.getByRole('button', { name: 'Lumadrift খুলুন' }).tap();
      await screen.waitFor({ state: 'detached' });
      // Two blocked opens since the baseline, one in each language. The second was left through
      // "Open Lumadrift", and `resisted` is not checked for it.
      expect((await todayAfterRefresh(page)).blockedAttempts).toBe(before.blockedAttempts + 2);
    },
  );

  it('"Open anyway…" asks for a reason first; "Never mind" goes back to the block screen; a reason opens the app as an override', async () => {
    const page = await openShell();
    await arrangeApps(page, { apps: [YOUTUBE] });
    await startSession(page, 'Write the report', [YOUTUBE]);
    await openOnPhone(page, 'YouTube');
    const screen = phoneScreen(page);
    await screen.getByRole('button', { name: 'Open anyway…' }).tap();
    await screen.getByRole('heading', { name: 'Do you really want to open YouTube?' }).waitFor();
    expect(await screen.getByText('Why do you want to open YouTube?').isVisible()).toBe(true);
    expect(await screen.getByRole('button').allInnerTexts()).toEqual([
      'Reply to a message',
      'Something for work or study',
      'Look something up',
      "I'm just bored",
      'Never mind',
    ]);
    await screenshot(page, 'simphone-reflect-light-en');
    await screen.getByRole('button', { name: 'Never mind' }).tap();
    await screen.getByRole('heading', { name: 'YouTube is blocked' }).waitFor();
    // Asking and then turning back must leave no override behind. `toMatchObject` looks at that
    // count alone.
    expect(await engineStats(page)).toMatchObject({ overrides: 0 });

    await screen.getByRole('button', { name: 'Open anyway…' }).tap();
    await screen.getByRole('button', { name: 'Something for work or study' }).tap();
    await screen.getByRole('heading', { name: 'YouTube' }).waitFor();
    // The reason does two things at once: it is counted as an override, and the app opens. Exactly
    // one of each also shows that the earlier "Never mind" added nothing.
    expect(await engineStats(page)).toEqual({ overrides: 1, opens: 1 });
  });

  it("its button keeps to the screen's edge, clear of the bottom bar and of every control on the five tabs", async () => {
    const page = await openShell();
    for (const [label, id] of [
      ['Home', 'home'],
      ['Schedule', 'schedule'],
      ['Apps', 'apps'],
      ['Insights', 'insights'],
      ['Settings', 'settings'],
    ] as const) {
      await tab(page, label).tap();
      // The tab's own controls must be there before they are measured, or an empty section would
      // pass.
      await tabSection(page, id).getByRole('button').first().waitFor();
      // The callback runs in the page, so the selectors from `ui` are handed over as plain
      // strings.
      const covered = await page.evaluate(
        (css) => {
          const fab = document.querySelector(css.fab)!.getBoundingClientRect();
          const controls = document.querySelectorAll(
            `#root button, #root a, #root input, #root [role="button"], #root [role="slider"], ${css.navBar}`,
          );
          return [...controls]
            .filter((el) => {
              const r = el.getBoundingClientRect();
              // Two boxes overlap when each begins before the other ends, on both axes. The
              // comparisons are strict, so boxes that only touch pass: a control ending at 330
              // beside a button starting at 330 gives 330 > 330, false. Elements of no width are
              // not laid out visibly and are left out.
              return (
                r.width > 0 && r.left < fab.right && r.right > fab.left && r.top < fab.bottom && r.bottom > fab.top
              );
            })
            .map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName);
        },
        { fab: ui.simphoneFab.css, navBar: ui.navBar.css },
      );
      // The list holds names, not a count, so a failure tells which control is covered, and
      // `label` tells on which tab.
      expect(covered, label).toEqual([]);
    }
  });

  it('a mindful app pauses first: "Not now" counts a resisted urge, going on after the pause counts the open', async () => {
    const page = await openShell();
    await arrangeApps(page, { apps: [INSTAGRAM], mindful: [INSTAGRAM] });
    const before = await todayAfterRefresh(page);

    await openOnPhone(page, 'Instagram');
    const screen = phoneScreen(page);
    await screen.getByRole('heading', { name: 'Is opening Instagram how you want to spend this time?' }).waitFor();
    expect(await screen.getByText('Breathe in…').isVisible()).toBe(true);
    // While the breath lasts, turning back is the only way.
    expect(await screen.getByRole('button').allInnerTexts()).toEqual(['Not now']);
    await screenshot(page, 'simphone-pause-light-en');
    await screen.getByRole('button', { name: 'Not now' }).tap();
    await ui.simphoneLauncher(page).waitFor();
    // Turning back during the pause counts as resisted and leaves the app unopened, so its opens
    // stay at zero.
    expect((await todayAfterRefresh(page)).resisted).toBe(before.resisted + 1);
    expect((await engineToday(page, INSTAGRAM)).opens).toBe(0);

    await openOnPhone(page, 'Instagram');
    // The reasons come only when the breath is over, so this wait has a longer timeout than the
    // others.
    await screen.getByText('Why do you want to open Instagram?').waitFor({ timeout: 15_000 });
    expect(await screen.getByRole('button').allInnerTexts()).toEqual([
      'Not now',
      'Reply to a message',
      'Something for work or study',
      'Look something up',
      "I'm just bored",
    ]);
    await screenshot(page, 'simphone-pause-reasons-light-en');
    await screen.getByRole('button', { name: 'Look something up' }).tap();
    await screen.getByRole('heading', { name: 'Instagram' }).waitFor();
    expect((await engineToday(page, INSTAGRAM)).opens).toBe(1);
    // Still one above the baseline: going on after the pause must not be counted as resisting.
    expect((await todayAfterRefresh(page)).resisted).toBe(before.resisted + 1);
  });

  it('an open app counts its minutes, and a daily limit closes it when the time is up', async () => {
    const page = await openShell({ colorScheme: 'dark' });
    await arrangeApps(page, { apps: [INSTAGRAM], limits: [{ package: INSTAGRAM, dailyMinutes: 5 }] });

    await openOnPhone(page, 'Instagram');
    const screen = phoneScreen(page);
    await screen.getByRole('heading', { name: 'Instagram' }).waitFor();
    // Accepts 00:00 to 00:09, so the timer has to be read within the first ten seconds of the
    // visit.
    expect(await screen.getByRole('timer').innerText()).toMatch(/^00:0\d$/);
    await screenshot(page, 'simphone-app-dark-en');
    // The skip is as long as the whole daily limit of 5, so this one tap uses it up.
    await screen.getByRole('button', { name: 'Skip 5 minutes' }).tap();

    await screen.getByRole('heading', { name: 'Instagram is blocked' }).waitFor();
    expect(await screen.getByText("You reached today's limit for this app").isVisible()).toBe(true);
    await screenshot(page, 'simphone-limit-dark-en');
    // The seconds spent in the app before the skip must not push the count past the limit, and the
    // block that ended the visit is not a second open.
    expect(await engineToday(page, INSTAGRAM)).toEqual({ opens: 1, minutes: 5 });
    await screen.getByRole('button', { name: 'Open Lumadrift' }).tap();
    await screen.waitFor({ state: 'detached' });
  });

  it("an app whose limit ran out earlier is blocked when opened, and Home's blocked attempts rise once back in the app", async () => {
    const page = await openShell();
    await arrangeApps(page, { apps: [INSTAGRAM], limits: [{ package: INSTAGRAM, dailyMinutes: 5 }] });
    // Uses up the limit through the engine directly, without the phone's screens, so that the
    // visit below meets a limit already reached.
    await page.evaluate((p) => window.lumadriftEngine.open(p, { minutes: 5 }), INSTAGRAM);
    const blockedTile = ui.statValue(ui.stat(page, { hasText: 'Blocked attempts' }));
    const before = Number(await blockedTile.innerText());

    await openOnPhone(page, 'Instagram');
    const screen = phoneScreen(page);
    await screen.getByRole('heading', { name: 'Instagram is blocked' }).waitFor();
    expect(await screen.getByText("You reached today's limit for this app").isVisible()).toBe(true);
    await screenshot(page, 'simphone-limit-light-en');
    await docsShot(page, 'try-limit');
    await screen.getByRole('button', { name: 'Go to home screen' }).tap();
    // Back in Lumadrift, which refreshes as it comes to the front, as on a phone.
    await closeLauncher(page);
    // The tile is polled because the refresh on return takes a moment. It holds text, hence the
    // number is turned back into a string: 0 before must read "1" now.
    await expect.poll(() => blockedTile.innerText()).toBe(String(before + 1));
  });

  it.each([
    ['light', 'en'],
    ['dark', 'bn'],
  ] as const)(
    'a settings opener shows a settings page; switching it on grants the permission (%s, %s)',
    async (colorScheme, language) => {
      // Starts without permissions, since the switch and the prompt below are what grant them.
      const page = await openShell({ colorScheme }, { grant: false });
      if (language !== 'en') await changeSettings(page, { language });
      // Calls the engine plugin by method name, as a settings opener would. The call has to
      // resolve while the phone's screen is still open: the tests await it first and tap the
      // switch or the prompt afterwards.
      const invoke = (method: string) =>
        page.evaluate(
          (m) =>
            (
              window as unknown as { Capacitor: { Plugins: Record<string, { invoke(o: object): Promise<unknown> }> } }
            ).Capacitor.Plugins.LumadriftEngine!.invoke({ method: m }),
          method,
        );

      await invoke('openUsageAccess');
      const screen = phoneScreen(page);
      const toggle = screen.getByRole('switch');
      await toggle.waitFor();
      expect(await toggle.isChecked()).toBe(false);
      // Asks the engine again through a refresh, to show that opening the settings page grants
      // nothing by itself.
      expect(
        (
          await page.evaluate(() =>
            window.lumadrift.cubit.refresh().then(() => window.lumadrift.cubit.getSnapshot().health),
          )
        ).usageAccess,
      ).toBe(false);
      await screenshot(page, `simphone-settings-${colorScheme}-${language}`);

      // Taps the row around the switch, which has to work as well as the switch itself.
      await ui.switchRow(screen).tap();
      expect(await toggle.isChecked()).toBe(true);
      await screen
        .getByRole('button', { name: language === 'en' ? 'Back to Lumadrift' : 'Lumadrift-এ ফিরে যান' })
        .tap();
      await screen.waitFor({ state: 'detached' });
      // No refresh is called here, unlike above: the app has to notice the new permission by
      // itself when the user comes back.
      await expect.poll(() => page.evaluate(() => window.lumadrift.cubit.getSnapshot().health.usageAccess)).toBe(true);

      // The notification permission is a system prompt.
      await invoke('requestNotifications');
      // Without `exact`, Playwright would also match a longer name that merely contains this one.
      await screen.getByRole('button', { name: language === 'en' ? 'Allow' : 'অনুমতি দিন', exact: true }).waitFor();
      await screenshot(page, `simphone-prompt-${colorScheme}-${language}`);
      await screen.getByRole('button', { name: language === 'en' ? 'Allow' : 'অনুমতি দিন', exact: true }).tap();
      await screen.waitFor({ state: 'detached' });
      await expect
        .poll(() => page.evaluate(() => window.lumadrift.cubit.getSnapshot().health.notifications))
        .toBe(true);
    },
  );

  it('the remote control still grants at once and opens apps without the screens', async () => {
    const page = await openShell({}, { grant: false });
    // Goes through one settings page by hand first, so the test covers both ways of granting on
    // the same phone.
    await invokeOverlayAndAllow(page);
    await page.evaluate(() => window.lumadriftEngine.grantAll());
    // Each try refreshes before reading, since `grantAll` changes the engine and the snapshot is
    // the app's copy.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.lumadrift.cubit.refresh().then(() => window.lumadrift.cubit.getSnapshot().health.healthy),
        ),
      )
      .toBe(true);
    await arrangeApps(page, { apps: [YOUTUBE] });
    await startSession(page, '', [YOUTUBE]);
    const result = await page.evaluate((p) => window.lumadriftEngine.open(p), YOUTUBE);
    expect(result).toMatchObject({
      outcome: 'resisted',
      reason: 'session',
      screen: { title: 'YouTube is blocked', text: 'A focus session is running' },
    });
    // The block screen came back as data in the result, so the phone must have drawn nothing.
    expect(await phoneScreen(page).count()).toBe(0);
  });
});

/** Today's overrides and opens of YouTube, as the engine reports them to the app. */
async function engineStats(page: Page): Promise<{ overrides: number; opens: number }> {
  // `YOUTUBE` is passed in as `pkg`, as the callback can't reach the constant from inside the
  // page.
  return page.evaluate(async (pkg) => {
    const plugin = (
      window as unknown as {
        Capacitor: { Plugins: Record<string, { invoke(o: object): Promise<{ result?: unknown }> }> };
      }
    ).Capacitor.Plugins.LumadriftEngine!;
    const stats = (await plugin.invoke({ method: 'stats' })).result as {
      overridesByDay: Record<string, number>;
      launchesToday: Record<string, number>;
    };
    // Overrides are added up over all days in the stats, so the sum stands for today only while a
    // test has no earlier days. A day map of one entry with 1 gives 1, an empty one gives 0. An
    // app not launched today has no entry and reads as 0.
    return {
      overrides: Object.values(stats.overridesByDay).reduce((n, v) => n + v, 0),
      opens: stats.launchesToday[pkg] ?? 0,
    };
  }, YOUTUBE);
}

/**
 * Grants the overlay permission the way a user does, through its settings page, and then refreshes
 * so that the check reads the engine's present state.
 */
async function invokeOverlayAndAllow(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as { Capacitor: { Plugins: Record<string, { invoke(o: object): Promise<unknown> }> } }
    ).Capacitor.Plugins.LumadriftEngine!.invoke({ method: 'openOverlay' }),
  );
  await allowInSettings(page);
  expect(
    await page.evaluate(() =>
      window.lumadrift.cubit.refresh().then(() => window.lumadrift.cubit.getSnapshot().health.overlay),
    ),
  ).toBe(true);
}

describe('where the simulated phone is not', () => {
  it('is absent with ?engine=none: neither its button nor its code is loaded', async () => {
    const requested: string[] = [];
    phone = await openPhone('/onboarding?engine=none', {});
    const { page } = phone;
    // The first load is over by the time this listener is attached. The reload below makes the
    // page ask for its scripts again, this time recorded.
    page.on('request', (request) => requested.push(request.url()));
    await finishOnboarding(page, { tourDone: true });
    await tab(page, 'Home').waitFor();
    await page.reload();
    await tab(page, 'Home').waitFor();
    // A lazy import may still be under way when Home shows, so the network has to fall quiet
    // before absence means anything.
    await page.waitForLoadState('networkidle');
    expect(await phoneButton(page).count()).toBe(0);
    // Requests are full URLs and chunks are paths such as `assets/name.js`, hence the comparison
    // by ending.
    expect(requested.filter((url) => simphoneChunks().some((file) => url.endsWith(file)))).toEqual([]);
    // The counterpart to the empty list above: it shows that the listener did record scripts.
    expect(requested.some((url) => /\/assets\/index-[^/]+\.js$/.test(url))).toBe(true);
  });

  it('is never part of what the first page loads: only a lazy import reaches it', () => {
    const chunks = simphoneChunks();
    // With no chunks found, the check below would pass without having tested anything.
    expect(chunks.length).toBeGreaterThan(0);
    const reached = staticallyReached(firstPageScripts());
    expect([...reached].filter((file) => chunks.includes(file))).toEqual([]);
    // Started from start-up behind the stand-in check, so a phone (native engine) never fetches it.
    const entry = firstPageScripts()
      .map((file) => readFileSync(join(DIST, file), 'utf8'))
      .join('\n');
    // The entry scripts must still name a chunk, or nothing could start the simulation at all. The
    // folder is cut off, so `assets/name.js` is looked for as `name.js`.
    expect(chunks.some((file) => entry.includes(file.replace(/^assets\//, '')))).toBe(true);
  });
});

/** The built chunks holding the simulated phone's screens (found by their own class names). */
function simphoneChunks(): string[] {
  // Needs a finished build in `DIST`. The chunks are recognised by their content because built
  // file names can change from one build to the next, while the class name stays in the text.
  return readdirSync(join(DIST, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `assets/${name}`)
    .filter((file) => readFileSync(join(DIST, file), 'utf8').includes('simphone-fab'));
}
