/*
 * Drives the built app in a phone-sized browser page and checks details a user would notice:
 * widths, colours, line wrapping, wording and how soon a count appears. A test opens a page,
 * brings the app into a state through the page helpers or through window.lumadrift.cubit and
 * window.lumadriftEngine inside the page, then reads the DOM. The open page must be stored in the
 * module-level phone variable, because afterEach closes whatever it finds there. The last group
 * opens no page: it runs a Vite build in Node and inspects the files written.
 */
import { startSession } from './pages/device';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './harness/phone';
import { changeSettings, finishOnboarding, setPin, tab, typePin } from './pages/app';
import { colorOf, linesOf, themeColor } from './pages/looks';
import { appRow, openAppsTab } from './pages/apps';
import { arrange as arrangeHome, hero, heroTitle, openHome } from './pages/home';
import { sessionScreen } from './pages/session';
import { ui } from './pages/ui';
import { arrange, card, minuteNow, openScheduleTab } from './pages/schedule';
import { openApp, openSettings, reveal, settingsTab } from './pages/settings';

// The finishing touches, each as a user meets it at phone size.

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('finishing touches', () => {
  it('the tour\'s "Next" and "Got it" fill their slot', async () => {
    phone = await openPhone('/onboarding');
    const { page } = phone;
    // tourDone is left out because the tour itself is under test; the other tests here that start
    // at /onboarding pass true to keep it out of the way.
    await finishOnboarding(page);
    const next = page.locator('.tour-next');
    await next.getByRole('button', { name: 'Next' }).waitFor();
    // One evaluate call reads both widths, so they belong to the same layout.
    const widths = () =>
      next.evaluate((slot) => [
        slot.getBoundingClientRect().width,
        slot.firstElementChild!.getBoundingClientRect().width,
      ]);
    const [slot, button] = await widths();
    // Precision 0 accepts a difference below 0.5 px: beside a 300 px slot, a 299.6 px button
    // passes and a 299 px one fails.
    expect(button).toBeCloseTo(slot!, 0);
  });

  it('"Delete" in the delete-all dialog is drawn in the danger colour, "Cancel" is not', async () => {
    phone = await openApp();
    const { page } = phone;
    await setPin(page, '2468');
    await tab(page, 'Settings').tap();
    await typePin(page, '2468');
    await settingsTab(page).locator('.settings__title').waitFor();
    const remove = settingsTab(page).getByRole('button', { name: 'Delete all data' });
    await reveal(remove);
    await remove.tap();
    // The PIN that opened Settings does not carry over: it is typed again between the tap on the
    // button and the dialog.
    await typePin(page, '2468');
    const dialog = page.getByRole('dialog', { name: 'Delete all data?' });
    await dialog.waitFor();
    const danger = await themeColor(dialog, '--danger-text');
    // Role names match by substring, so the search stays inside the dialog; page-wide, "Delete"
    // would also match the "Delete all data" button behind it.
    expect(await colorOf(dialog.getByRole('button', { name: 'Delete' }))).toBe(danger);
    expect(await colorOf(dialog.getByRole('button', { name: 'Cancel' }))).not.toBe(danger);
  });

  it('at 320 px a schedule card keeps each time with its AM/PM', async () => {
    phone = await openPhone('/onboarding', { width: 320, height: 700 });
    const { page } = phone;
    await finishOnboarding(page, { tourDone: true });
    // Times are minutes since midnight: 600 / 60 gives 10:00 AM and 660 / 60 gives 11:00 AM, the
    // two texts looked for below.
    await arrange(page, { schedules: [{ name: 'Morning deep work block', startMin: 600, endMin: 660 }] });
    await openScheduleTab(page);
    const times = card(page, 'Morning deep work block').locator('.sched-card__times');
    await times.waitFor();
    expect(await linesOf(times, '10:00 AM')).toBe(1);
    expect(await linesOf(times, '11:00 AM')).toBe(1);
  });

  it.each([
    ['en', ['Teal', 'Indigo', 'Rose', 'Amber', 'Ocean', 'Forest']],
    ['bn', ['টিল', 'নীলবেগুনি', 'গোলাপি', 'অ্যাম্বার', 'সমুদ্রনীল', 'বনসবুজ']],
  ] as const)('the accent picker names its colours in %s', async (language, names) => {
    phone = await openApp();
    const { page } = phone;
    await changeSettings(page, { language });
    // The language has already changed by now, so the tab has to be found by its label in that
    // language.
    await openSettings(page, language === 'en' ? 'Settings' : 'সেটিংস');
    const swatches = settingsTab(page).locator('.lm-accents__swatch');
    // evaluateAll does not wait for elements; without this wait it could return an empty list.
    await swatches.first().waitFor();
    expect(await swatches.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(names);
  });

  it('an app row says which rule blocks it', async () => {
    phone = await openApp();
    const { page } = phone;
    const [insta, youtube, reddit] = ['com.instagram.android', 'com.google.android.youtube', 'com.reddit.frontpage'];
    // Each limit sets one cap and leaves the other at 0, so a badge can be traced to one rule.
    // Below, Instagram gets 20 minutes against 5, YouTube one open against 1, and Reddit has no
    // limit, only the session.
    await arrangeHome(page, {
      apps: [insta, youtube, reddit],
      doc: {
        limits: [
          { package: insta, dailyMinutes: 5, maxOpens: 0 },
          { package: youtube, dailyMinutes: 0, maxOpens: 1 },
        ],
      },
    });
    // The callback runs in the browser and cannot see this test's variables, so the package names
    // travel as an argument. The refresh comes after the opens and before the session starts, so
    // the usage is there for the app to read.
    await page.evaluate(
      async ([i, y, r]) => {
        window.lumadriftEngine.grantAll();
        window.lumadriftEngine.open(i!, { minutes: 20 });
        window.lumadriftEngine.open(y!);
        const { cubit } = window.lumadrift;
        await cubit.refresh();
        await cubit.startSession({
          mode: 'pomodoro',
          minutes: 25,
          intention: '',
          strict: false,
          allowlist: false,
          allowed: [],
          packages: [r!],
        });
      },
      [insta, youtube, reddit],
    );
    await openAppsTab(page);
    const badge = (label: string) =>
      appRow(page, label)
        .locator('.app-row__badges')
        .getByText(/^Blocked/);
    // Only this first badge is polled, which gives the list time to catch up; the next two are
    // read once.
    await expect.poll(() => badge('Instagram').textContent()).toBe('Blocked · Daily limit reached');
    expect(await badge('YouTube').textContent()).toBe('Blocked · Opens used up');
    expect(await badge('Reddit').textContent()).toBe('Blocked · Focus session');
  });

  it('a timer-only session says plainly that nothing is blocked', async () => {
    phone = await openHome();
    const { page } = phone;
    await startSession(page, { mode: 'pomodoro', minutes: 25, intention: '', packages: [] });
    await hero(page).getByRole('button', { name: 'Open session' }).tap();
    // This wait gives the zero count below its meaning: count() returns at once and would also be
    // 0 on a screen that has not rendered yet.
    await sessionScreen(page).getByText('The timer runs without blocking apps').waitFor();
    expect(
      await sessionScreen(page)
        .getByText(/^Blocking 0/)
        .count(),
    ).toBe(0);
    expect(await sessionScreen(page).locator('.session__blocking-icon[data-timer]').count()).toBe(1);
  });

  it('the finished view shows the held-back notifications without waiting for the next refresh', async () => {
    // Months count from 0, so this is 10 March, 10:00. Time flows on from there, and the later
    // pauseAt(10:05) can only jump forward, so the steps before it have five minutes of page time.
    phone = await openHome({ clock: new Date(2025, 2, 10, 10, 0) });
    const { page } = phone;
    const youtube = 'com.google.android.youtube';
    await arrangeHome(page, { apps: [youtube] });
    await page.evaluate(async (pkg) => {
      window.lumadriftEngine.grantAll();
      const { cubit } = window.lumadrift;
      await cubit.refresh();
      await cubit.startSession({
        mode: 'deepFocus',
        minutes: 25,
        intention: '',
        strict: false,
        allowlist: false,
        allowed: [],
        packages: [pkg],
      });
    }, youtube);
    await hero(page).getByRole('button', { name: 'Open session' }).tap();
    await sessionScreen(page).getByRole('button', { name: 'End session' }).waitFor();
    // Once the engine has the session, it holds the app's notifications back.
    await expect
      .poll(() => page.evaluate(() => JSON.stringify(window.lumadriftEngine.lastPayload() ?? null)))
      .toContain(youtube);
    expect(await page.evaluate((pkg) => window.lumadriftEngine.notify(pkg, 3).held, youtube)).toBe(3);
    // The clock stands still from here: no periodic refresh can bring the count.
    await page.clock.pauseAt(new Date(2025, 2, 10, 10, 5));
    await page.evaluate(() => window.lumadrift.cubit.endSessionEarly());
    await sessionScreen(page).getByRole('heading', { name: 'Session ended' }).waitFor();
    // The timeout is measured by Playwright in real time, so it still runs out although the page's
    // clock is paused.
    await sessionScreen(page).getByText('3 notifications held back').waitFor({ timeout: 5000 });
  });

  it('an emergency break inside a strict schedule says so on Home, and when blocking resumes', async () => {
    phone = await openHome();
    const { page } = phone;
    // The window opens 30 minutes ago and closes in 90, so the schedule is already active: at
    // 10:00 AM it would span 9:30 to 11:30 AM.
    const [start, end] = [await minuteNow(page, -30), await minuteNow(page, 90)];
    await arrange(page, {
      schedules: [{ name: 'Evening wind-down without any feeds', startMin: start, endMin: end, strict: true }],
    });
    // The schedule must be seen as active first, otherwise the break could be asked for with
    // nothing to interrupt.
    await expect.poll(() => heroTitle(page)).toBe('Evening wind-down without any feeds is active');
    await page.evaluate(() => window.lumadrift.cubit.emergencyBreak());
    await expect.poll(() => heroTitle(page)).toBe('On an emergency break');
    const sub = hero(page).locator('.home-hero__sub');
    const text = await sub.innerText();
    // \s also matches the no-break spaces a time format may put before AM or PM; the time cut from
    // this text gets a plain space before it goes to linesOf.
    expect(text).toMatch(/^Evening wind-down without any feeds: blocking resumes at \d{1,2}:\d{2}\s[AP]M$/);
    // The time stays whole on its line, however the subtitle wraps.
    expect(await linesOf(sub, /\d{1,2}:\d{2}\s[AP]M$/.exec(text)![0].replace(/\s/, ' '))).toBe(1);
  });

  // The numbers are minutes from now: -30 to 90 surrounds the present, 120 to 180 starts two hours
  // ahead. The first column only fills the test title.
  it.each([
    ['while a schedule blocks', -30, 90],
    ['before the next block', 120, 180],
  ])('at 320 px in Bengali, Home keeps the time %s whole on its line', async (_, from, to) => {
    phone = await openPhone('/onboarding', { width: 320, height: 700 });
    const { page } = phone;
    await finishOnboarding(page, { tourDone: true, language: 'bn' });
    const [start, end] = [await minuteNow(page, from), await minuteNow(page, to)];
    await arrange(page, { schedules: [{ name: 'Evening wind-down without any feeds', startMin: start, endMin: end }] });
    const sub = ui.homeHeroSub(hero(page));
    // Waits for a time in Bengali digits. One hour digit is enough for this check; the next
    // pattern takes one or two, so a two-digit hour is captured in full.
    await expect.poll(() => sub.innerText()).toMatch(/[০-৯]:[০-৯]{2}\s[AP]M/);
    const time = /[০-৯]{1,2}:[০-৯]{2}\s[AP]M/.exec(await sub.innerText())![0];
    expect(await linesOf(sub, time.replace(/\s/, ' '))).toBe(1);
  });

  it('the browser build shows its version on the About card', async () => {
    // Reading package.json at run time keeps the expected text right when the version changes.
    const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    phone = await openApp();
    const { page } = phone;
    await openSettings(page);
    const line = settingsTab(page).locator('.settings-about__version');
    await reveal(line);
    expect(await line.innerText()).toBe(`Lumadrift ${version}`);
  });
});

describe('a build written elsewhere', () => {
  it('writes the licences list beside itself, not into dist/', async () => {
    const out = mkdtempSync(join(tmpdir(), 'lumadrift-build-'));
    const dist = new URL('../dist/licenses.json', import.meta.url);
    // null stands for a file that is not there. Comparing it again after the build catches both a
    // rewritten file and a newly created one.
    const before = existsSync(dist) ? statSync(dist).mtimeMs : null;
    try {
      // The inline options are merged over the project's own Vite config. emptyOutDir is explicit
      // because Vite does not empty a directory outside the project root by default.
      await build({ logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
      const list = JSON.parse(readFileSync(join(out, 'licenses.json'), 'utf8')) as { packages: unknown[] };
      expect(list.packages.length).toBeGreaterThan(10);
      expect(existsSync(dist) ? statSync(dist).mtimeMs : null).toBe(before);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
