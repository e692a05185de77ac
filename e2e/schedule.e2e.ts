/*
 * Drives the Schedule tab and its editor on an emulated phone and compares what the screen shows
 * with what storedSchedules reads back. A test usually goes through openShell, seeds apps and
 * schedules with arrange, opens the tab, then acts on a card or in the editor. Results are often
 * polled, because a tap returns before the route, the store or an animation has settled. The open
 * phone sits in one module variable that openShell fills and afterEach closes, so the tests here
 * cannot run concurrently. The strict lock tests build their schedules around the page's current
 * minute, so they hold at whatever time they run.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, screenshot, type Phone, type PhoneOptions } from './harness/phone';
import { changeSettings, finishOnboarding, path, tab } from './pages/app';
import {
  APPS,
  arrange,
  card,
  day,
  editor,
  hint,
  minuteNow,
  nameField,
  openScheduleTab,
  quickAdd,
  saveButton,
  scheduleTab,
  setTime,
  storedSchedules,
  swipeAway,
  timeline,
} from './pages/schedule';
import { frames } from './pages/wait';
import { ui } from './pages/ui';

/**
 * Holds the phone of the running test; it is undefined between tests and whenever opening one
 * failed.
 */
let phone: Phone | undefined;
// The optional call covers a test that failed before a phone was assigned. Clearing the variable
// keeps a later test that fails just as early from closing this phone a second time.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * Goes through onboarding instead of seeding a finished state, and returns once the Home tab
 * exists, so callers can tap tabs at once. The phone is assigned before onboarding starts: a
 * failure halfway still leaves afterEach something to close.
 */
async function openShell(options: PhoneOptions = {}): Promise<Page> {
  phone = await openPhone('/onboarding', options);
  const { page } = phone;
  await finishOnboarding(page, { tourDone: true });
  await tab(page, 'Home').waitFor();
  return page;
}

/**
 * A locator, not an element: it is looked up again on each poll, so a message that appears later
 * is found. Reading its text needs exactly one status element on the page.
 */
const snackBar = (page: Page) => page.getByRole('status');

describe('the Schedule tab', () => {
  it('quick add "Sleep" stores Sleep 22:00–07:00 every day for the picked apps, opens it, and paints it on today’s bar', async () => {
    const page = await openShell();
    await arrange(page, { apps: APPS });
    await openScheduleTab(page);
    expect(await scheduleTab(page).getByText('No schedules yet. Tap a quick add above to begin.').isVisible()).toBe(
      true,
    );
    expect(await timeline(page)).toEqual([]);

    await quickAdd(page, 'Sleep').tap();

    // The quick add has already stored the schedule by the time the editor opens, so the store is
    // read without a Save. Waiting for the route first keeps that read from running too early.
    await expect.poll(() => path(page)).toBe('/schedule/edit');
    // Splitting off the rest proves that one tap added one schedule and not two.
    const [sleep, ...others] = await storedSchedules(page);
    expect(others).toEqual([]);
    // Times are minutes since midnight: 22 × 60 = 1320 and 7 × 60 = 420. An end smaller than the
    // start means the schedule runs past midnight. Days count from 1 for Monday to 7 for Sunday.
    expect(sleep).toMatchObject({
      name: 'Sleep',
      kind: 'sleep',
      startMin: 1320,
      endMin: 420,
      days: [1, 2, 3, 4, 5, 6, 7],
      enabled: true,
      strict: false,
    });
    expect(sleep!.packages).toEqual([...APPS]);
    expect(await nameField(page).inputValue()).toBe('Sleep');
    expect(await editor(page).getByRole('button', { name: 'Delete' }).isVisible()).toBe(true);

    await backArrow(page);
    // The bar covers a single day, so an overnight schedule shows as two pieces: midnight to 420,
    // and 1320 to 1440, the end of the day. Both are there on whatever weekday the test runs,
    // because Sleep repeats daily.
    expect(await timeline(page)).toEqual([
      [0, 420],
      [1320, 1440],
    ]);
    const sleepCard = card(page, 'Sleep');
    expect(await sleepCard.getByText('10:00 PM – 7:00 AM').isVisible()).toBe(true);
    expect(await sleepCard.getByText('Overnight', { exact: true }).isVisible()).toBe(true);
    expect(await sleepCard.getByText('3 apps').isVisible()).toBe(true);
  });
});

describe('a long list', () => {
  it('builds only the cards near the screen, and builds the rest as they scroll into view', async () => {
    const page = await openShell();
    // Forty blocks of 20 minutes start half an hour apart; the last runs from 1170 to 1190, so
    // none crosses midnight. The padded numbers keep one name from being the beginning of another,
    // as "Block 4" would be of "Block 40".
    await arrange(page, {
      apps: APPS,
      schedules: Array.from({ length: 40 }, (_, i) => ({
        name: `Block ${String(i + 1).padStart(2, '0')}`,
        startMin: i * 30,
        endMin: i * 30 + 20,
        packages: [APPS[0]],
      })),
    });
    await openScheduleTab(page);
    // Wait for the first card before checking the upper bound: a list that is still empty would
    // also have fewer than 15.
    await expect.poll(() => ui.schedCard(scheduleTab(page)).count()).toBeGreaterThan(0);
    expect(await ui.schedCard(scheduleTab(page)).count()).toBeLessThan(15);
    // There is just one jump and the poll does not scroll again, so the scroll height must already
    // allow for cards that are not built yet.
    await scheduleTab(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => card(page, 'Block 40').count()).toBe(1);
    // Cards are also taken down once far off screen; without this the count would only grow while
    // scrolling.
    expect(await card(page, 'Block 01').count()).toBe(0);
  });
});

/**
 * Leaves the editor by its own arrow and returns only when the route is "/" again. The Schedule
 * tab has no address of its own, so that path is what tells a caller the editor is gone.
 */
async function backArrow(page: Page): Promise<void> {
  await editor(page).getByRole('button', { name: 'Back' }).tap();
  await expect.poll(() => path(page)).toBe('/');
}

/**
 * Monday to Friday, 9:00 (540) to 17:00 (1020). The second package is not among the picked apps,
 * so the editor has no button for it; the tests use it to see that a save keeps what the page
 * cannot show.
 */
const WORK = {
  name: 'Focus block',
  kind: 'work',
  days: [1, 2, 3, 4, 5],
  startMin: 540,
  endMin: 1020,
  packages: [APPS[0], 'com.example.not.picked'],
} as const;

describe('the schedule editor', () => {
  it('disables Save with the hint for no days or equal times, "Weekend" leaves Saturday and Sunday, and a blank name saves as "Schedule"', async () => {
    const page = await openShell();
    await arrange(page, { apps: APPS, schedules: [WORK] });
    await openScheduleTab(page);
    // The pattern is tied to the start of the label and includes the comma, so it finds the button
    // that opens the card and not the card's switch or options button.
    await card(page, 'Focus block')
      .getByRole('button', { name: /^Focus block,/ })
      .tap();
    await nameField(page).waitFor();
    // Confirms that the schedule is valid as opened, so the disabled states below come from the
    // edits alone.
    expect(await saveButton(page).isEnabled()).toBe(true);
    expect(await hint(page).count()).toBe(0);

    // Each tap switches one selected day off, so after the fifth the schedule has no day left.
    for (const d of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri']) await day(page, d).tap();
    expect(await saveButton(page).isDisabled()).toBe(true);
    expect(await hint(page).isVisible()).toBe(true);

    // One day is enough to make it valid again. Monday also gives "Weekend" something to remove:
    // the choice replaces the selection and does not add to it.
    await day(page, 'Mon').tap();
    expect(await saveButton(page).isEnabled()).toBe(true);
    await editor(page).getByRole('radio', { name: 'Weekend', exact: true }).tap();
    const selectedDays = () =>
      ui
        .pressed(editor(page).getByRole('group', { name: 'Repeat on' }).first())
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(await selectedDays()).toEqual(['Sat', 'Sun']);

    // End equal to Start; repairing the days alone would not help.
    await setTime(page, 'End', 540);
    // Start is still 540, so the schedule would have no length. Equal times are refused and not
    // read as a full day; moving End to 600 gives 9:00 to 10:00 and lifts the block.
    expect(await saveButton(page).isDisabled()).toBe(true);
    expect(await hint(page).isVisible()).toBe(true);
    await setTime(page, 'End', 600);
    expect(await saveButton(page).isEnabled()).toBe(true);

    // Unpicking the one shown app leaves the package the Apps tab no longer lists: still valid.
    await editor(page).getByRole('button', { name: 'Instagram', exact: true }).tap();
    expect(await saveButton(page).isEnabled()).toBe(true);

    // Spaces alone count as no name: they are trimmed away and the default takes their place, so
    // Save stays possible.
    await nameField(page).fill('   ');
    await saveButton(page).tap();
    await expect.poll(() => path(page)).toBe('/');
    const [saved] = await storedSchedules(page);
    // Arrays inside toMatchObject must match in full, so the package list proves two things: the
    // unpicked app is gone and the unlisted one survived.
    expect(saved).toMatchObject({
      name: 'Schedule',
      days: [6, 7],
      startMin: 540,
      endMin: 600,
      packages: ['com.example.not.picked'],
    });
  });

  it('cuts names at 30 characters, typed or pasted, and saves a trimmed name', async () => {
    const page = await openShell();
    await arrange(page, { apps: APPS, schedules: [WORK] });
    await openScheduleTab(page);
    await card(page, 'Focus block')
      .getByRole('button', { name: /^Focus block,/ })
      .tap();
    const field = nameField(page);
    // Keyboard input goes to whatever has focus, so the field is emptied and focused before
    // typing; fill would set the value in one go and skip the key-by-key path.
    await field.fill('');
    await field.focus();
    await page.keyboard.type('  Evenings without the feed, please');
    // Leading spaces count towards the limit: two spaces and the 28 characters up to the "p" of
    // "please" make 30. Trimming happens only on saving.
    expect(await field.inputValue()).toBe('  Evenings without the feed, p');
    await field.fill('');
    await field.focus();
    // A paste arrives as one insertion.
    await page.keyboard.insertText('Reading  ' + 'x'.repeat(60));
    // "Reading" with its two spaces takes 9 characters, which leaves room for 21 of the 60 pasted
    // ones.
    expect(await field.inputValue()).toBe('Reading  ' + 'x'.repeat(21));
    await field.fill('  Reading  ');
    await saveButton(page).tap();
    await expect.poll(async () => (await storedSchedules(page))[0]?.name).toBe('Reading');
  });

  it('leaving by the back button drops every edit without writing', async () => {
    const page = await openShell();
    await arrange(page, { apps: APPS, schedules: [WORK] });
    await openScheduleTab(page);
    // Taken after seeding and before the editor opens, so the comparison at the end covers the
    // whole visit.
    const before = await storedSchedules(page);
    await card(page, 'Focus block')
      .getByRole('button', { name: /^Focus block,/ })
      .tap();
    await nameField(page).fill('Changed my mind');
    await day(page, 'Sat').tap();
    await editor(page).getByText('Strict schedule', { exact: true }).tap();
    // Makes sure the tap on the label really flipped the switch. If the edits had not registered,
    // an unchanged store would prove nothing.
    expect(await editor(page).getByRole('switch', { name: 'Strict schedule' }).isChecked()).toBe(true);
    // Goes through the app's back hook, a different way out from the arrow in the editor.
    await page.evaluate(() => window.lumadrift.pressBack());
    await expect.poll(() => path(page)).toBe('/');
    expect(await storedSchedules(page)).toEqual(before);
    await card(page, 'Focus block')
      .getByRole('button', { name: /^Focus block,/ })
      .tap();
    // Opening the card again shows that the abandoned name was not kept as a draft either.
    expect(await nameField(page).inputValue()).toBe('Focus block');
  });

  it('a link to a schedule that no longer exists opens a new Custom schedule, and saving adds it', async () => {
    const page = await openShell();
    await arrange(page, { apps: APPS, schedules: [WORK] });
    await openScheduleTab(page);
    await card(page, 'Focus block')
      .getByRole('button', { name: /^Focus block,/ })
      .tap();
    await nameField(page).waitFor();
    // The id must be read while the schedule still exists: it is needed for the deletion, and at
    // the end to tell the new schedule from the old one.
    const id = (await storedSchedules(page))[0]!.id;
    // The callback runs inside the page and cannot see this test's variables, so the id is handed
    // over as an argument.
    await page.evaluate((gone) => window.lumadrift.cubit.deleteSchedule(gone), id);
    // The page comes back with the same link, now stale.
    await page.reload();
    await nameField(page).waitFor();
    expect(await nameField(page).inputValue()).toBe('Custom');
    expect(await editor(page).getByRole('button', { name: 'Start, 9:00 AM' }).isVisible()).toBe(true);
    expect(await editor(page).getByRole('button', { name: 'End, 5:00 PM' }).isVisible()).toBe(true);
    // Nothing is stored under this link, so there is nothing to delete; the button belongs to
    // stored schedules only.
    expect(await editor(page).getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await saveButton(page).tap();
    await expect.poll(() => path(page)).toBe('/');
    const stored = await storedSchedules(page);
    expect(stored).toHaveLength(1);
    // The new schedule takes the defaults, Monday to Friday from 9:00 to 17:00 with every picked
    // app, and nothing from the deleted one, whose package list was different.
    expect(stored[0]).toMatchObject({
      name: 'Custom',
      kind: 'custom',
      days: [1, 2, 3, 4, 5],
      startMin: 540,
      endMin: 1020,
      packages: [...APPS],
    });
    expect(stored[0]!.id).not.toBe(id);
  });

  it('a schedule saved around now blocks its apps in the stand-in engine, and only those', async () => {
    const page = await openShell();
    await page.evaluate(() => window.lumadriftEngine.grantAll());
    await arrange(page, { apps: APPS });
    await openScheduleTab(page);
    await quickAdd(page, 'Custom').tap();
    await nameField(page).waitFor();
    await nameField(page).fill('Right now');
    // The window opens 30 minutes ago and closes in 60, wide enough that the minutes spent on the
    // taps do not matter. "Every day" below removes the weekday from the question, also when the
    // window crosses midnight.
    await setTime(page, 'Start', await minuteNow(page, -30));
    await setTime(page, 'End', await minuteNow(page, 60));
    await editor(page).getByRole('radio', { name: 'Every day', exact: true }).tap();
    // All picked apps start out selected, so this tap takes YouTube out. It is the app that must
    // stay usable below.
    await editor(page).getByRole('button', { name: 'YouTube', exact: true }).tap();
    await saveButton(page).tap();
    await expect.poll(() => path(page)).toBe('/');

    // The engine receives the schedules after the save, not with it. Opening apps before the
    // payload carries the new name would test the previous rules.
    await expect
      .poll(() => page.evaluate(() => JSON.stringify(window.lumadriftEngine.lastPayload())))
      .toContain('Right now');
    const outcomes = await page.evaluate((apps) => apps.map((p) => window.lumadriftEngine.open(p)), [...APPS]);
    // The answers follow the order of APPS: the first two are blocked by the schedule, and the
    // third, the unpicked YouTube, opens normally.
    expect(outcomes.map((o) => o.reason)).toEqual(['schedule', 'schedule', 'none']);
    expect(outcomes[0]!.outcome).not.toBe('used');
    expect(outcomes[2]!.outcome).toBe('used');
    expect(await card(page, 'Right now').getByText('Active', { exact: true }).isVisible()).toBe(true);
  });
});

describe('the strict lock', () => {
  // Seeds a strict schedule that runs from an hour ago to an hour from now, and a second one that
  // starts two hours from now. Adding 1380 is subtracting 60 on a 1440-minute clock without going
  // negative: at 00:30 (30) the start is 1410, or 23:30, and the end is 90, or 1:30.
  async function duringStrictSchedule(page: Page) {
    const now = await minuteNow(page);
    await arrange(page, {
      apps: APPS,
      schedules: [
        {
          name: 'Locked in',
          kind: 'study',
          startMin: (now + 1380) % 1440,
          endMin: (now + 60) % 1440,
          packages: [...APPS],
          strict: true,
        },
        { ...WORK, name: 'Later', startMin: (now + 120) % 1440, endMin: (now + 180) % 1440 },
      ],
    });
    await openScheduleTab(page);
  }
  const lockText = 'Strict schedule "Locked in" is active';

  it('editing an existing schedule keeps the editor open with the lock text', async () => {
    const page = await openShell();
    await duringStrictSchedule(page);
    await card(page, 'Later')
      .getByRole('button', { name: /^Later,/ })
      .tap();
    await nameField(page).fill('Later, renamed');
    await saveButton(page).tap();
    await expect.poll(() => snackBar(page).textContent()).toBe(lockText);
    // The refused save neither leaves the editor nor clears it, so the typed name is not lost.
    // "Later" is neither strict nor active itself; the running strict schedule locks edits to it
    // all the same.
    expect(await path(page)).toBe('/schedule/edit');
    expect(await nameField(page).inputValue()).toBe('Later, renamed');
    expect((await storedSchedules(page)).map((s) => s.name).sort()).toEqual(['Later', 'Locked in']);
  });

  it('swiping the active strict schedule away slides it back with the snack bar; a schedule not active goes', async () => {
    const page = await openShell();
    await duringStrictSchedule(page);
    const locked = card(page, 'Locked in');
    await swipeAway(page, locked);
    await expect.poll(() => snackBar(page).textContent()).toBe(lockText);
    // At rest the card's left edge is at 20 px. The check is polled because the card slides back,
    // and zero digits of precision accept anything within half a pixel.
    await expect.poll(async () => (await ui.schedSwipeCard(locked).boundingBox())?.x).toBeCloseTo(20, 0);
    expect(await storedSchedules(page)).toHaveLength(2);

    // Deleting is judged by the schedule itself: "Later" is not active, so it may go while the
    // strict one runs, although editing it is refused.
    await swipeAway(page, card(page, 'Later'));
    await expect.poll(async () => (await storedSchedules(page)).map((s) => s.name)).toEqual(['Locked in']);
    await expect.poll(() => card(page, 'Later').count()).toBe(0);
  });

  it('the card menu deletes under the same rule, and its switch cannot turn the active one off', async () => {
    const page = await openShell();
    await duringStrictSchedule(page);
    const locked = card(page, 'Locked in');
    await locked.getByRole('button', { name: 'Schedule options' }).tap();
    await page.getByRole('menuitem', { name: 'Delete' }).tap();
    await expect.poll(() => snackBar(page).textContent()).toBe(lockText);
    await expect.poll(async () => (await ui.schedSwipeCard(locked).boundingBox())?.x).toBeCloseTo(20, 0);
    expect(await storedSchedules(page)).toHaveLength(2);

    const toggle = locked.getByRole('switch', { name: 'Locked in' });
    // The tap goes to the visible switch on the card, while the element with the switch role is
    // used to read the state.
    await ui.schedCardSwitch(locked).tap();
    await expect.poll(() => snackBar(page).textContent()).toBe(lockText);
    expect(await toggle.isChecked()).toBe(true);
    // The store is checked as well as the switch: a switch that only jumped back on screen could
    // hide a schedule that was turned off.
    expect((await storedSchedules(page)).find((s) => s.name === 'Locked in')?.enabled).toBe(true);

    await card(page, 'Later').getByRole('button', { name: 'Schedule options' }).tap();
    await page.getByRole('menuitem', { name: 'Delete' }).tap();
    await expect.poll(async () => (await storedSchedules(page)).map((s) => s.name)).toEqual(['Locked in']);
  });

  it('adding a new schedule still works', async () => {
    const page = await openShell();
    await duringStrictSchedule(page);
    await quickAdd(page, 'Family time').tap();
    await expect.poll(() => path(page)).toBe('/schedule/edit');
    expect(await nameField(page).inputValue()).toBe('Family time');
    // The quick add stores at once, so the new schedule already stands beside the two seeded ones
    // before Save is tapped.
    expect((await storedSchedules(page)).map((s) => s.name)).toContain('Family time');

    // The schedule just added is the user's to finish: its first Save is not an edit under the lock.
    await nameField(page).fill('Family dinner');
    await saveButton(page).tap();
    await expect.poll(() => path(page)).toBe('/');
    expect((await storedSchedules(page)).map((s) => s.name).sort()).toEqual(['Family dinner', 'Later', 'Locked in']);
  });
});

describe('screenshots of the other states', () => {
  it.each(['light', 'dark'] as const)(
    'empty tab, a swipe under way, the card menu, and an editor that cannot save yet (%s)',
    async (scheme) => {
      const page = await openShell({ colorScheme: scheme });
      await openScheduleTab(page);
      await screenshot(page, `schedule-empty-${scheme}`);

      // Seeding happens with the tab already open, after the picture of the empty state, so the
      // list has to fill in place.
      await arrange(page, {
        apps: APPS,
        schedules: [WORK, { name: 'Sleep', kind: 'sleep', startMin: 1320, endMin: 420, packages: [...APPS] }],
      });
      const target = card(page, 'Focus block');
      // Touch events are sent to screen coordinates. The card must be in view before its box is
      // measured, or the points would miss it.
      await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      const box = (await target.boundingBox())!;
      // Raw touch events let the finger stay down while the picture is taken; a ready-made gesture
      // would already have released it.
      const cdp = await page.context().newCDPSession(page);
      const at = (x: number) => [{ x, y: box.y + box.height / 2 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 30) });
      // Six moves of 20 px drag the card 120 px to the left from a point 30 px inside its right
      // edge. The frame between moves lets the page handle and paint each one.
      for (let i = 1; i <= 6; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: at(box.x + box.width - 30 - i * 20),
        });
        await frames(page, 1);
      }
      await screenshot(page, `schedule-swipe-${scheme}`);
      // Released short of the threshold: it slides back and stays.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      await expect.poll(async () => (await ui.schedSwipeCard(target).boundingBox())?.x).toBeCloseTo(20, 0);
      expect(await storedSchedules(page)).toHaveLength(2);
      expect(await path(page)).toBe('/');

      await target.getByRole('button', { name: 'Schedule options' }).tap();
      await page.getByRole('menu').waitFor();
      await screenshot(page, `schedule-menu-${scheme}`);
      await page.getByRole('menuitem', { name: 'Edit' }).tap();
      await nameField(page).waitFor();
      await editor(page).getByRole('button', { name: 'TikTok', exact: true }).tap();
      // The schedule starts at 540, so this makes both times equal. The tap on TikTok only changes
      // the picked apps; the hint comes from the times.
      await setTime(page, 'End', 540);
      expect(await hint(page).isVisible()).toBe(true);
      await screenshot(page, `schedule-editor-invalid-${scheme}`);
    },
  );
});

describe('a narrow phone', () => {
  it.each(['en', 'es', 'bn'] as const)(
    'at 320 px the cards and the editor keep their texts whole (%s)',
    async (language) => {
      const page = await openShell({ width: 320, height: 700 });
      // Noon (720) and 22:00 (1320) both have two-digit hours, which makes the time texts wide,
      // and the long name presses on the card in the same way.
      await arrange(page, {
        apps: APPS,
        schedules: [
          {
            name: 'A long schedule name for nights',
            kind: 'family',
            startMin: 720,
            endMin: 1320,
            packages: [...APPS],
            strict: true,
          },
        ],
      });
      await openScheduleTab(page);
      // The language changes only now because the steps before find their controls by English
      // labels. From here on the tab has to be found by its translated name.
      if (language !== 'en') await changeSettings(page, { language });
      await tab(page, { en: 'Schedule', es: 'Horario', bn: 'সময়সূচি' }[language]).tap();
      await ui.schedList(scheduleTab(page)).waitFor();
      await scheduleTab(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await screenshot(page, `schedule-tab-320-${language}`);
      await ui.schedCardOpen(scheduleTab(page)).first().tap();
      const value = ui.timeboxValue(editor(page)).first();
      await value.waitFor();
      // A text counts as cut off when it is wider than its own box, with 1 px allowed for
      // rounding, or when its box sticks out past the right edge of its parent.
      const clipped = await ui
        .timeboxValue(editor(page))
        .evaluateAll((els) =>
          els.some(
            (el) =>
              el.scrollWidth > el.clientWidth + 1 ||
              el.getBoundingClientRect().right > el.parentElement!.getBoundingClientRect().right,
          ),
        );
      // A time keeps its AM/PM on its line: its text has one box per line it takes.
      const lines = await ui.timeboxValue(editor(page)).evaluateAll((els) =>
        els.map((el) => {
          const text = document.createRange();
          text.selectNodeContents(el);
          return text.getClientRects().length;
        }),
      );
      // Taken before the checks, so a failing layout still leaves a picture to look at.
      await screenshot(page, `schedule-editor-320-${language}`);
      expect(clipped).toBe(false);
      // One line each for the start and the end. The fixed length also fails the test if either
      // value is missing.
      expect(lines).toEqual([1, 1]);
    },
  );
});
