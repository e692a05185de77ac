/*
 * Drives the app picker and the Apps tab on a simulated phone, comparing what the screen shows
 * with the state held by `window.lumadrift.cubit`. Tests that need the full shell call
 * `openShell`, which finishes onboarding and leaves the opened phone in the shared `phone`
 * variable for `afterEach` to close. `pickThroughTheTab` then fills the selection through the real
 * screens, while budgets, schedules and usage are sometimes set straight through the cubit or
 * `window.lumadriftEngine`. Results that arrive a little after an action are polled, and plain
 * reads follow once the poll has passed. The "looks" group mainly takes screenshots across
 * languages, colour schemes and widths.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, screenshot, type Phone } from './harness/phone';
import { changeSettings, finishOnboarding, path, tab } from './pages/app';
import {
  appRow,
  appsTab,
  expandApp,
  INSTAGRAM,
  openAppsTab,
  pickedPackages,
  pickerRow,
  searchApps,
  setSlider,
  storedLimit,
  suggestion,
  suggestions,
  TIKTOK,
  YOUTUBE,
} from './pages/apps';
import { ui } from './pages/ui';

/**
 * Holds one phone at a time, so the tests here have to run one after another.
 */
let phone: Phone | undefined;
// The optional call covers a test that failed before its phone opened, and clearing the variable
// stops the next run of this hook from closing the same phone again.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

type Page = Phone['page'];

/**
 * Takes the same options as `openPhone`. The phone is stored before onboarding begins, so it is
 * closed even when a later step here throws. Waiting for the Home tab means callers can tap the
 * tab bar at once.
 */
async function openShell(options: Parameters<typeof openPhone>[1] = {}): Promise<Page> {
  phone = await openPhone('/onboarding', options);
  await finishOnboarding(phone.page, { tourDone: true });
  await tab(phone.page, 'Home').waitFor();
  return phone.page;
}

/** Picks apps the way a returning user does: Apps tab, "Add apps", tap, Save. */
async function pickThroughTheTab(page: Page, labels: readonly string[]): Promise<void> {
  const section = await openAppsTab(page);
  // `first()` is needed wherever more than one button could carry this name, because Playwright
  // refuses to tap an ambiguous locator.
  await section.getByRole('button', { name: 'Add apps' }).first().tap();
  await page.getByRole('heading', { name: 'Choose apps' }).waitFor();
  // The taps are awaited in turn because the order of `labels` becomes the order of the stored
  // selection.
  for (const label of labels) await pickerRow(page, label).tap();
  // The button's name carries the number of picked apps, so finding it also proves that each tap
  // registered: three labels need "Save (3)". This holds only when nothing was picked before,
  // since earlier picks are counted too.
  await page.getByRole('button', { name: `Save (${labels.length})` }).tap();
  await expect.poll(() => path(page)).toBe('/');
}

describe('the app picker', () => {
  it('adds apps from the Apps tab and saves them in the order they were picked', async () => {
    const page = await openShell();
    const section = await openAppsTab(page);
    await section.getByRole('heading', { name: 'No apps selected' }).waitFor();
    await pickThroughTheTab(page, ['TikTok', 'YouTube', 'Instagram']);
    // This order is not alphabetical, so a selection that was sorted on saving would fail here.
    expect(await pickedPackages(page)).toEqual([TIKTOK, YOUTUBE, INSTAGRAM]);
    await expect.poll(() => ui.appRow(appsTab(page)).count()).toBe(3);
    expect(await appsTab(page).getByRole('heading', { name: 'No apps selected' }).count()).toBe(0);
  });

  it('counts and keeps a picked app that is no longer installed; back discards the changes', async () => {
    const page = await openShell();
    // The function runs inside the browser and cannot see this file's constants, which is why the
    // package names are spelled out.
    await page.evaluate(async () => {
      const { cubit } = window.lumadrift;
      const data = cubit.getSnapshot().data;
      const json = data.toJson();
      json.selectedApps = [
        { package: 'com.google.android.youtube', label: 'YouTube' },
        { package: 'com.gone.app', label: 'Gone' },
      ];
      // The document class is taken from the live instance, so its static `fromJson` can be
      // reached without an import inside the page. The cast is there because TypeScript types
      // `constructor` as a plain function.
      const Document = data.constructor as unknown as { fromJson(value: unknown): typeof data };
      await cubit.replaceAll(Document.fromJson(json));
    });
    await openAppsTab(page);
    await appsTab(page).getByRole('button', { name: 'Add apps' }).tap();
    // Two apps are stored but "Gone" is not installed, so a count taken from installed apps alone
    // would read 1.
    await page.getByRole('button', { name: 'Save (2)' }).waitFor();
    expect(await pickerRow(page, 'YouTube').isChecked()).toBe(true);

    // Changes without Save are dropped by the back button.
    await pickerRow(page, 'Reddit').tap();
    await page.evaluate(() => window.lumadrift.pressBack());
    await expect.poll(() => path(page)).toBe('/');
    // Reddit was tapped but not saved, so the stored list must be exactly the two packages put
    // there above, in the same order.
    expect(await pickedPackages(page)).toEqual([YOUTUBE, 'com.gone.app']);

    await appsTab(page).getByRole('button', { name: 'Add apps' }).tap();
    await suggestion(page, 'Reddit').tap();
    // The double click checks that a second press does no harm: the app still ends on "/" and the
    // list below holds each package once, with Reddit added at the end.
    await page.getByRole('button', { name: 'Save (3)' }).dblclick();
    await expect.poll(() => path(page)).toBe('/');
    expect(await pickedPackages(page)).toEqual([YOUTUBE, 'com.gone.app', 'com.reddit.frontpage']);
  });

  it('searches by plain text: blanks around "YOU" find YouTube, odd text just filters', async () => {
    const page = await openShell();
    await openAppsTab(page);
    await appsTab(page).getByRole('button', { name: 'Add apps' }).first().tap();
    await pickerRow(page, 'YouTube').waitFor();
    // The suggestion is offered only while there is no search text; the count after the search
    // below drops to 0.
    expect(await suggestions(page).count()).toBe(1);
    await searchApps(page, '  YOU ');
    await expect.poll(() => ui.pickerListRow(page).count()).toBe(1);
    expect(await suggestions(page).count()).toBe(0);
    // Used as a regular expression, ".*" would match every row and "(((" would throw. The emoji
    // take two UTF-16 units each, and the last query is 500 characters long. All four must simply
    // match nothing.
    for (const odd of ['.*', '(((', '🙂🙃', 'x'.repeat(500)]) {
      await searchApps(page, odd);
      await page.getByText('No apps match your search.').waitFor();
    }
    // A match may sit at the end of a label, as "gram" does in "Instagram", so the search is not
    // limited to how a name begins.
    await searchApps(page, 'gram');
    await expect.poll(() => ui.pickerListRow(page).count()).toBe(2);
    await screenshot(page, 'apps-picker-search-en-light-390');
  });
});

describe('the Apps tab', () => {
  // One app goes through each control in turn, and later steps build on earlier ones: the opens
  // limit is stored with 0 minutes because the daily limit was cleared just before it.
  it('sets and clears a daily limit, and the combined limit reads 1h 30m at 90', async () => {
    const page = await openShell();
    await pickThroughTheTab(page, ['YouTube', 'Instagram']);
    const controls = await expandApp(page, 'YouTube');

    const daily = controls.getByRole('slider', { name: 'Daily limit' });
    expect(await daily.getAttribute('aria-valuetext')).toBe('No limit');
    await setSlider(daily, 15);
    // A zero in `maxOpens` stands for no opens limit, so this record limits minutes only.
    await expect.poll(() => storedLimit(page, YOUTUBE)).toEqual({ dailyMinutes: 15, maxOpens: 0 });
    await appRow(page, 'YouTube').getByText('15m per day').waitFor();

    await setSlider(daily, 0);
    // With both numbers back at 0 the whole record disappears instead of staying as a pair of
    // zeros, which is why the expected value is undefined.
    await expect.poll(() => storedLimit(page, YOUTUBE)).toBeUndefined();
    expect(await ui.appRowBadges(appRow(page, 'YouTube')).count()).toBe(0);

    // A keyboard sets the opens limit a step at a time.
    const opens = controls.getByRole('slider', { name: 'Opens per day' });
    // Key presses go to the focused element, so the slider needs the focus first. From 0, two
    // presses of ArrowRight give 2.
    await opens.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => storedLimit(page, YOUTUBE)).toEqual({ dailyMinutes: 0, maxOpens: 2 });
    await appRow(page, 'YouTube').getByText('0/2 opens').waitFor();

    const group = appsTab(page).getByRole('slider', { name: 'Combined social limit' });
    expect(await group.getAttribute('aria-valuetext')).toBe('Off');
    await setSlider(group, 90);
    // Polling the stored number first lets the texts below be read once. 90 minutes is one hour
    // and 30 minutes, so both the visible value and the slider's spoken value read "1h 30m".
    await expect.poll(() => page.evaluate(() => window.lumadrift.cubit.getSnapshot().data.groupLimitMinutes)).toBe(90);
    expect(await ui.appsGroupValue(appsTab(page)).textContent()).toBe('1h 30m');
    expect(await group.getAttribute('aria-valuetext')).toBe('1h 30m');

    // `force` skips Playwright's checks that the element can receive the tap, such as whether
    // another element covers it.
    await controls.getByRole('switch', { name: 'Mindful open' }).tap({ force: true });
    // The collection is spread into a plain array because values returned from the page are
    // serialised on their way to the test.
    await expect
      .poll(() => page.evaluate(() => [...window.lumadrift.cubit.getSnapshot().data.mindful]))
      .toEqual([YOUTUBE]);
    await appRow(page, 'YouTube').getByText('Mindful open', { exact: true }).first().waitFor();
  });

  it('shows what the stand-in engine counted after the next refresh', async () => {
    const page = await openShell();
    await pickThroughTheTab(page, ['YouTube']);
    await appRow(page, 'YouTube').getByText('0m used today').waitFor();
    await page.evaluate(async () => {
      // The phone counts use only with usage access.
      window.lumadriftEngine.grantAll();
      // The 20 minutes are recorded in the engine first; `refresh` has to come after that for the
      // row to move from 0m to 20m.
      window.lumadriftEngine.open('com.google.android.youtube', { minutes: 20 });
      await window.lumadrift.cubit.refresh();
    });
    await appRow(page, 'YouTube').getByText('20m used today').waitFor();
  });

  it('"Remove" during a strict session shows the lock text and keeps the app', async () => {
    const page = await openShell();
    await pickThroughTheTab(page, ['YouTube', 'TikTok']);
    // Starting through the cubit skips the start sheet. `strict` is the setting that matters here,
    // as it is what makes "Remove" refuse.
    await page.evaluate(() =>
      window.lumadrift.cubit.startSession({
        mode: 'deepFocus',
        minutes: 25,
        intention: '',
        strict: true,
        allowlist: false,
        allowed: [],
      }),
    );
    // Waiting for the lock mark makes sure the row already knows about the session before "Remove"
    // is tapped.
    await ui.appRowLock(appRow(page, 'YouTube')).waitFor();
    const controls = await expandApp(page, 'YouTube');
    await controls.getByRole('button', { name: 'Remove' }).tap();
    await expect.poll(() => ui.snackbarRegion(page).textContent()).toBe('Strict focus session in progress');
    expect(await pickedPackages(page)).toEqual([YOUTUBE, TIKTOK]);

    // Budgets stay adjustable under the lock: they cannot end the session's block.
    await setSlider(controls.getByRole('slider', { name: 'Daily limit' }), 30);
    await expect.poll(() => storedLimit(page, YOUTUBE)).toEqual({ dailyMinutes: 30, maxOpens: 0 });
  });

  it('removes an app, its budget and its place in schedules outside a strict lock', async () => {
    const page = await openShell();
    await pickThroughTheTab(page, ['YouTube', 'TikTok']);
    // YouTube now sits in three places: the selection, the limits and a schedule shared with
    // TikTok. Removing it has to clear all three.
    await page.evaluate(async () => {
      const { cubit } = window.lumadrift;
      await cubit.setLimit('com.google.android.youtube', 45);
      await cubit.saveSchedule(
        cubit.presetSchedule('work', ['com.google.android.youtube', 'com.zhiliaoapp.musically']),
      );
    });
    const controls = await expandApp(page, 'YouTube');
    await controls.getByRole('button', { name: 'Remove' }).tap();
    await expect.poll(() => pickedPackages(page)).toEqual([TIKTOK]);
    // Only a count and plain arrays are returned, since the model objects themselves would not
    // survive the trip out of the page.
    const left = await page.evaluate(() => {
      const data = window.lumadrift.cubit.getSnapshot().data;
      return { limits: data.limits.length, packages: data.schedules.flatMap((s) => [...s.packages]) };
    });
    // TikTok staying in the schedule shows that only the removed package was taken out, not the
    // schedule or its whole list.
    expect(left).toEqual({ limits: 0, packages: [TIKTOK] });
  });
});

describe('looks', () => {
  // Two languages, two schemes and two widths register eight separate tests, each with four
  // screenshots. A failure therefore names its exact combination, and the same values in the file
  // name keep the images from overwriting each other.
  for (const language of ['en', 'bn'] as const) {
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const width of [360, 412]) {
        it(`the tab and the picker, ${language}, ${colorScheme}, ${width} px`, async () => {
          const page = await openShell({ colorScheme, width, reducedMotion: 'reduce' });
          if (language === 'bn') await changeSettings(page, { language: 'bn' });
          const shot = (name: string) => screenshot(page, `apps-${name}-${language}-${colorScheme}-${width}`);
          // Tabs are found by their visible label, which changes with the language. The steps
          // after this use the `ui` locators instead of English button names, so they work in both
          // languages.
          const apps = language === 'bn' ? 'অ্যাপ' : 'Apps';
          await tab(page, apps).tap();
          await ui.appsEmpty(appsTab(page)).waitFor();
          await shot('tab-empty');

          await ui.appsAdd(appsTab(page)).tap();
          // Index 4 is the fifth row, so the list has been filled before anything is tapped or
          // photographed.
          await ui.pickerRow(page).nth(4).waitFor();
          await ui.pickerChip(page).nth(1).tap();
          // The set-up further down reads the first two selected apps, so the taps here must leave
          // at least two picked.
          await ui.pickerRow(page).nth(2).tap();
          await ui.pickerRow(page).nth(5).tap();
          await shot('picker');
          await ui.pickerSave(page).tap();
          await expect.poll(() => path(page)).toBe('/');

          // Gives the pictures something to show: a combined limit, one app with 45 minutes, 10
          // opens and 12 minutes already used, and a second app with mindful open. `refresh` comes
          // last so that the usage is read after it was recorded.
          await page.evaluate(async () => {
            const { cubit } = window.lumadrift;
            const [first, second] = cubit.getSnapshot().data.selectedApps;
            await cubit.setGroupLimit(90);
            await cubit.setLimit(first!.package, 45, 10);
            await cubit.setMindful(second!.package, true);
            window.lumadriftEngine.grantAll();
            window.lumadriftEngine.open(first!.package, { minutes: 12 });
            await cubit.refresh();
          });
          await ui.appRowHead(ui.appRow(appsTab(page)).first()).tap();
          await ui.appRowControls(appsTab(page)).first().waitFor();
          await shot('tab');
          // `scrollHeight` is more than can be scrolled, and the browser clamps it to the furthest
          // position, so this lands at the very bottom.
          await appsTab(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
          await shot('tab-scrolled');
        });
      }
    }
  }

  it('the picker without the engine says the list is Android-only', async () => {
    // `openShell` has a fixed start address, so this test opens the phone itself. It still stores
    // it in `phone`, which is what gets it closed.
    phone = await openPhone('/?engine=none');
    const page = phone.page;
    await finishOnboarding(page, { tourDone: true });
    await openAppsTab(page);
    await appsTab(page).getByRole('button', { name: 'Add apps' }).first().tap();
    await page.getByText('The installed apps list is available on Android devices.').waitFor();
    await screenshot(page, 'apps-picker-no-engine-en-light-390');
    // Save keeps the selection as it was.
    await page.getByRole('button', { name: 'Save (0)' }).tap();
    await expect.poll(() => path(page)).toBe('/');
  });
});
