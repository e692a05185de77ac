/*
 * Drives the app on a phone page in a browser and checks what assistive users get: where focus
 * lands, what a live region announces, what the accessibility tree contains, and what stays
 * visible under forced colours or doubled text. Each test opens its own phone and keeps it in the
 * shared variable, so the hook after each test can close it. The usual path is to open a page,
 * arrange settings or data, act by tap or key, then compare through the page helpers. Results that
 * settle late are polled, while finished screens are read once, after a wait for something on
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { screenshot, type Phone } from './harness/phone';
import {
  canvasColour,
  fitsInRing,
  focusSettled,
  forcedColors,
  grantAll,
  headingLevels,
  paint,
  politeText,
  textZoom,
  unreadable,
} from './pages/a11y';
import { changeSettings, tab, waitForApp } from './pages/app';
import { appsTab, pickerRow, suggestion } from './pages/apps';
import { startSession } from './pages/harden';
import { openApp, openSettings, reveal, settingsTab } from './pages/settings';
import { aSchedule } from '../src/domain/models/test_builders';
import { arrange, hero, openHome, tapStartFocus } from './pages/home';
import { ui } from './pages/ui';
import { ticks } from './pages/wait';
import { chooseBlocking, endButton, endDialog, sessionScreen, startButton, startSheet } from './pages/session';

// The app as screen-reader, keyboard, large-text and high-contrast users meet it.

let phone: Phone | undefined;
// Runs after a failed test too. If opening the phone threw, the variable is still undefined and
// the optional call does nothing; clearing it afterwards keeps a later failed opening from closing
// the same phone twice.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

// Focus moves some time after the screen changes, so these checks poll for up to 4 seconds instead
// of reading the focused element once.
describe('focus after a page opens or a sheet closes', () => {
  it('lands on the session heading after starting, and on the result heading after ending', async () => {
    phone = await openHome({ reducedMotion: 'reduce' });
    const { page } = phone;
    // With no delay the "End now" button can be used as soon as the dialog opens, so this test
    // needs no wait before ending the session.
    await changeSettings(page, { cancelDelaySeconds: 0 });
    await tapStartFocus(page);
    await chooseBlocking(page, 'My block list');
    await startButton(page).tap();
    await sessionScreen(page).waitFor();
    await expect
      .poll(() => focusSettled(page), { timeout: 4000 })
      .toMatchObject({ tag: 'h1', text: 'Deep Focus', inPage: true });
    // The page's heading is the one the tree shows first.
    expect(await sessionScreen(page).getByRole('heading', { level: 1 }).innerText()).toBe('Deep Focus');

    // A page pushed from it takes focus to its heading; back on the session, which was drawn
    // again, focus is on its heading once more.
    await sessionScreen(page).getByRole('button', { name: 'Breathe' }).focus();
    // Enter acts on whatever holds focus, so the button has to be focused first. Opening by key
    // keeps the whole round trip on the keyboard.
    await page.keyboard.press('Enter');
    await expect
      .poll(() => focusSettled(page), { timeout: 4000 })
      .toMatchObject({ tag: 'h1', text: 'Breathe', inPage: true });
    // Going backwards from the heading reaches Close, which shows that the button comes just
    // before the heading in the focus order. The Enter that follows relies on this, so the poll
    // has to succeed first.
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusSettled(page), { timeout: 4000 }).toMatchObject({ text: 'Close' });
    await page.keyboard.press('Enter');
    // The heading must be gone before focus is read again, otherwise the poll could start while
    // the pushed page is still closing.
    await page.getByRole('heading', { name: 'Breathe' }).waitFor({ state: 'detached' });
    await expect.poll(() => focusSettled(page), { timeout: 4000 }).toMatchObject({ tag: 'h1', text: 'Deep Focus' });

    await endButton(page).focus();
    await page.keyboard.press('Enter');
    await endDialog(page).waitFor();
    // Name matching in Playwright is by substring unless it is exact, so the flag keeps a longer
    // button name containing "End now" from matching.
    await endDialog(page).getByRole('button', { name: 'End now', exact: true }).focus();
    await page.keyboard.press('Enter');
    await sessionScreen(page).getByRole('heading', { name: 'Session ended' }).waitFor();
    await expect
      .poll(() => focusSettled(page), { timeout: 4000 })
      .toMatchObject({ tag: 'h1', text: 'Session ended', inPage: true });
    // The next Tab goes on from the heading, not from the top of the page.
    await page.keyboard.press('Tab');
    // Focus on a heading is only useful if the tab order continues from there. Reaching Done with
    // a single Tab proves that it does.
    await expect.poll(() => focusSettled(page), { timeout: 4000 }).toMatchObject({ text: 'Done', inPage: true });
  });

  it('goes back to the opener when a sheet is dismissed', async () => {
    phone = await openHome({ reducedMotion: 'reduce' });
    const { page } = phone;
    await tapStartFocus(page);
    await page.keyboard.press('Escape');
    // Only the text is compared here, because the opener is a button and not a heading. If focus
    // were dropped to the body when the sheet closed, the text would not match.
    await expect.poll(() => focusSettled(page), { timeout: 4000 }).toMatchObject({ text: 'Start focus' });
  });
});

describe('the start sheet with a keyboard', () => {
  it('selects with the arrow keys in every radio group, and names each length control apart', async () => {
    phone = await openHome({ reducedMotion: 'reduce' });
    const { page } = phone;
    await tapStartFocus(page);
    const sheet = startSheet(page);
    // Reads the value of the chosen radio in a named group. The locator is strict, so two checked
    // radios in one group would throw instead of quietly returning the first.
    const checked = (group: string) =>
      sheet.getByRole('radiogroup', { name: group }).getByRole('radio', { checked: true }).getAttribute('value');
    // Each row holds the group, the value expected before the key, the key, and the value expected
    // after it. For example, "What to block" starts at allow, and one ArrowRight must make it
    // list.
    const cases = [
      ['Focus session', 'deepFocus', 'ArrowRight', 'pomodoro'],
      ['Duration', 'for', 'ArrowRight', 'until'],
      ['What to block', 'allow', 'ArrowRight', 'list'],
    ] as const;
    for (const [group, before, key, after] of cases) {
      expect(await checked(group)).toBe(before);
      // Arrow keys move within the group that holds focus, so each round first focuses the checked
      // radio of its own group.
      await sheet.getByRole('radiogroup', { name: group }).getByRole('radio', { checked: true }).focus();
      await page.keyboard.press(key);
      if (after === 'until') {
        // "Until" asks for the end time at once; leaving the picker keeps "For".
        await page.getByRole('dialog', { name: 'Focus until' }).waitFor();
        await page.keyboard.press('Escape');
        // The next group lies in the sheet under this picker, so the picker has to be gone before
        // the loop goes on to focus it.
        await page.getByRole('dialog', { name: 'Focus until' }).waitFor({ state: 'detached' });
        // Skips the final comparison, since the value after leaving the picker is not the one in
        // the row.
        continue;
      }
      expect(await checked(group)).toBe(after);
    }
    // The presets: a length chip is chosen with the arrows as well, and the start button follows.
    const presets = sheet.getByRole('radiogroup', { name: 'Suggested lengths' });
    await presets.getByRole('radio', { checked: true }).focus();
    await page.keyboard.press('ArrowRight');
    expect(await startButton(page).innerText()).not.toBe('Start focus · 25m');
    // The arrow must move the choice, not add a second one or clear it, so one checked chip has to
    // remain.
    expect(await presets.getByRole('radio', { checked: true }).count()).toBe(1);

    // Three controls for the length, three names.
    const tree = await sheet.ariaSnapshot();
    expect(tree).toContain('radiogroup "Duration"');
    expect(tree).toContain('slider "Length in minutes"');
    expect(tree).toContain('radiogroup "Suggested lengths"');
    // The quotes are part of the pattern, so only a control named exactly Duration counts. If the
    // slider shared the group's name, there would be two matches and the test would fail.
    expect(tree.match(/"Duration"/g)).toHaveLength(1);
  });
});

describe('the PIN sheet with a screen reader', () => {
  it('says the step when it asks for the PIN again, and the count after each digit', async () => {
    phone = await openApp({ reducedMotion: 'reduce' });
    const { page } = phone;
    await openSettings(page);
    const lock = settingsTab(page).getByRole('switch', { name: 'PIN lock' });
    await reveal(lock);
    // Clicks the element from inside the page, without the visibility and hit-target checks that a
    // normal Playwright tap makes.
    await lock.evaluate((el) => (el as HTMLElement).click());
    const choose = 'Choose a 4 digit PIN';
    // The same string finds the region and is the text expected in it: the sheet first announces
    // its own step, and the digit count replaces that later.
    await expect.poll(() => politeText(page, choose)).toBe(choose);
    // Into the keypad, then digits from the keyboard.
    await page.keyboard.press('Tab');
    await page.keyboard.press('1');
    await page.keyboard.press('3');
    await expect.poll(() => politeText(page, choose)).toBe('2 of 4');
    // The count must follow deletions as well: two digits are in, Backspace leaves one, and the
    // region says "1 of 4".
    await page.keyboard.press('Backspace');
    await expect.poll(() => politeText(page, choose)).toBe('1 of 4');
    // One digit is left after the Backspace, so these three complete the four. The sheet then
    // moves to the repeat step with no confirming key.
    await page.keyboard.press('3');
    await page.keyboard.press('5');
    await page.keyboard.press('7');

    const repeat = 'Repeat the PIN';
    await expect.poll(() => politeText(page, repeat)).toBe(repeat);
    await page.keyboard.press('Tab');
    // One digit is enough here, because the point is that the count starts afresh at 1 for the
    // second entry.
    await page.keyboard.press('1');
    await expect.poll(() => politeText(page, repeat)).toBe('1 of 4');
    // The progress display is exposed as one image named with the count, so a reader browsing the
    // dialog finds the same words that the live region spoke.
    expect(await page.getByRole('dialog', { name: repeat }).ariaSnapshot()).toContain('img "1 of 4"');
  });
});

describe('the end dialog with a screen reader', () => {
  it('says once, when the wait is over, that the session can be ended', async () => {
    phone = await openHome({ reducedMotion: 'reduce' });
    const { page } = phone;
    // The wait must still be running when the recorder is attached further down, yet be short
    // enough for the test to sit through. Two seconds serves both.
    await changeSettings(page, { cancelDelaySeconds: 2 });
    await startSession(phone);
    await endButton(page).tap();
    const name = 'End this session?';
    await endDialog(page).waitFor();
    // Each change of a polite region is one announcement: record them all.
    await endDialog(page)
      .locator('[aria-live="polite"]')
      .evaluate((region) => {
        // The list is kept on the window so that a later call into the page can read it. It lives
        // only as long as this page is loaded.
        const said: string[] = [];
        (window as unknown as { said: string[] }).said = said;
        new MutationObserver(() => said.push(region.textContent ?? '')).observe(region, {
          childList: true,
          characterData: true,
          subtree: true,
        });
      });
    // The recorder sees only changes made after it was attached. An empty region at this point
    // shows that nothing was announced before the wait ended.
    expect(await politeText(page, name)).toBe('');
    await endDialog(page).getByRole('button', { name: 'End now', exact: true }).waitFor();
    await expect.poll(() => politeText(page, name)).toBe('You can end the session now.');
    // The next tick would have said it again.
    await ticks(page);
    // Clearing the region also triggers the observer but gives a reader nothing to say, so empty
    // entries are dropped before comparing.
    const said = await page.evaluate(() => (window as unknown as { said: string[] }).said.filter((t) => t !== ''));
    // The whole list is compared, so the same sentence written twice would give two entries and
    // fail.
    expect(said).toEqual(['You can end the session now.']);
  });
});

describe('what a screen reader hears', () => {
  it('names each garden plant, and the Time left bars say the app and the minutes once', async () => {
    phone = await openHome({ reducedMotion: 'reduce' });
    const { page } = phone;
    await arrange(page, {
      apps: ['com.google.android.youtube'],
      doc: { plants: 3, limits: [{ package: 'com.google.android.youtube', dailyMinutes: 30, maxOpens: 0 }] },
    });
    await grantAll(page);
    const row = page.getByRole('region', { name: 'Time left today' });
    await row.getByRole('progressbar').waitFor();
    // An exact snapshot leaves no room for extra text: if the visible label or minutes were also
    // in the tree, the list item would have more children and the app would be read twice.
    expect(await row.getByRole('listitem').ariaSnapshot()).toBe('- listitem:\n  - progressbar "YouTube"');
    // The name carries the app and the value text carries the time, so the minutes are heard in
    // words instead of as a bare number.
    expect(await row.getByRole('progressbar').getAttribute('aria-valuetext')).toBe('30m left');

    await ui.homeHeaderGarden(page).tap();
    const garden = page.getByRole('list', { name: '3 plants' });
    await garden.waitFor();
    expect(await garden.ariaSnapshot()).toBe(
      ['- list "3 plants":', '  - listitem: Seedling', '  - listitem: Herb', '  - listitem: Tulip'].join('\n'),
    );
  });

  it('reads each switch row once, Insights headings in steps, and every Grant button apart', async () => {
    phone = await openHome({ reducedMotion: 'reduce' });
    const { page } = phone;
    await openSettings(page);
    const lock = settingsTab(page).getByRole('switch', { name: 'PIN lock' });
    // On the ancestor axis, position 1 is the nearest match, so this is the label directly around
    // the switch, which forms the whole row.
    const row = lock.locator('xpath=ancestor::label[1]');
    expect(await row.ariaSnapshot()).toBe('- switch "PIN lock"');
    // The row's snapshot shows only the switch, so any further explanation has to reach the reader
    // through this reference to a description.
    expect(await lock.getAttribute('aria-describedby')).toBeTruthy();

    await tab(page, 'Insights').tap();
    const insights = ui.insightsTabSection(page);
    await insights.getByRole('heading', { name: 'Recent sessions' }).waitFor();
    // Levels are compared in page order, each with the one before. For example, 1, 2, 3, 2 passes
    // because going back up is free, while 1, 3 would report the 3.
    const levels = await headingLevels(insights);
    expect(levels[0]).toBe(1);
    // No step down of more than one level anywhere.
    expect(levels.filter((l, i) => i > 0 && l > levels[i - 1]! + 1)).toEqual([]);

    await page.goto(phone.url('/permissions'));
    await page.getByRole('heading', { name: 'Permissions' }).waitFor();
    // Collects the name of each matching button in page order, preferring aria-label over the
    // visible text. A button called just "Grant" would match the pattern too, and then fail the
    // comparison with the full names.
    const grants = await page
      .getByRole('button', { name: /^Grant/ })
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent));
    expect(grants).toEqual([
      'Grant usage access',
      'Grant display over other apps',
      'Grant notifications',
      'Grant battery optimization exemption',
      'Grant notification access',
      'Grant Do Not Disturb access',
    ]);
  });

  it('meets each app in the picker once', async () => {
    phone = await openHome({ reducedMotion: 'reduce' });
    const { page } = phone;
    await tab(page, 'Apps').tap();
    await appsTab(page).getByRole('button', { name: 'Add apps' }).first().tap();
    await pickerRow(page, 'Instagram').waitFor();
    // The app has to be present both as a picker row and as a suggestion before the snapshot is
    // taken; otherwise a single match could merely mean that one of them had not been drawn yet.
    await suggestion(page, 'Instagram').waitFor();
    // Several main regions can match, so the last in document order is taken.
    const tree = await page.getByRole('main').last().ariaSnapshot();
    expect(tree.match(/Instagram/g)).toHaveLength(1);
  });
});

describe('in high contrast (forced colours)', () => {
  it.each(['light', 'dark'] as const)(
    'draws sliders, chosen chips, segments, days and tabs, and disabled buttons (%s)',
    async (scheme) => {
      phone = await openHome({ reducedMotion: 'reduce', colorScheme: scheme });
      const { page } = phone;
      await forcedColors(page, scheme);
      // Read after forced colours are switched on, because the page background they give is the
      // reference for the comparisons below.
      const canvas = await canvasColour(page);
      // Tells whether a chosen item stands out by its background. It must differ from an unchosen
      // sibling and from the canvas: if both items were painted in the canvas colour, the result
      // would be false.
      const apart = async (group: Locator) => {
        const on = await paint(group.locator('[data-selected]').first());
        // Limited to direct children of the group, so that an unmarked element inside the chosen
        // item is not taken for an unchosen one.
        const off = await paint(group.locator(':scope > :not([data-selected])').first());
        return on.background !== off.background && on.background !== canvas;
      };

      await tapStartFocus(page);
      const sheet = startSheet(page);
      expect(await apart(sheet.getByRole('radiogroup', { name: 'Focus session' }))).toBe(true);
      expect(await apart(sheet.getByRole('radiogroup', { name: 'Duration' }))).toBe(true);
      expect(await apart(sheet.getByRole('radiogroup', { name: 'What to block' }))).toBe(true);
      const track = ui.sliderTrack(sheet);
      // The visible bar is painted on the pseudo-element, so that is measured instead of the track
      // element itself.
      expect((await paint(track, '::before')).background).not.toBe(canvas);
      expect((await paint(ui.sliderThumb(track))).background).not.toBe(canvas);
      // "Everything except…" without allowed apps: the start button is disabled, and framed.
      expect(await startButton(page).isDisabled()).toBe(true);
      expect((await paint(startButton(page))).border).not.toBe('none');
      await screenshot(page, `a11y-forced-${scheme}-start`);
      await page.keyboard.press('Escape');
      // The settings page is opened next, so the sheet must have left the page first.
      await startSheet(page).waitFor({ state: 'detached' });

      await openSettings(page);
      expect(await apart(ui.navBar(page))).toBe(true);
      const slider = ui.sliderTrack(settingsTab(page)).first();
      await slider.scrollIntoViewIfNeeded();
      expect((await paint(slider, '::before')).background).not.toBe(canvas);
      await screenshot(page, `a11y-forced-${scheme}-settings`);

      await page.goto(phone.url('/schedule/edit'));
      await page.getByRole('heading', { name: 'Edit schedule' }).waitFor();
      expect(await apart(page.getByRole('group', { name: 'Repeat on' }))).toBe(true);
      const save = page.getByRole('button', { name: 'Save' });
      // Confirms the state before the frame is measured, since the border check is meant for a
      // disabled button.
      expect(await save.isDisabled()).toBe(true);
      expect((await paint(save)).border).not.toBe('none');
      await screenshot(page, `a11y-forced-${scheme}-editor`);
    },
  );
});

describe('at 200 % text on a 390 px phone', () => {
  it.each(['light', 'dark'] as const)(
    "stacks Home's hero and keeps every name, the next block and the ring whole (%s)",
    async (scheme) => {
      phone = await openHome({ reducedMotion: 'reduce', colorScheme: scheme });
      const { page } = phone;
      const now = new Date();
      // Two hours ahead in minutes of the day, wrapped at midnight: at 23:00 this is 1380 + 120 =
      // 1500, which becomes 60, or 01:00. The schedule repeats on all seven days, so a start after
      // midnight still counts as the next block.
      const soon = (now.getHours() * 60 + now.getMinutes() + 120) % 1440;
      await arrange(page, {
        apps: ['com.google.android.youtube', 'com.instagram.android'],
        settings: { goal: 'Be present with family' },
        doc: {
          limits: [{ package: 'com.google.android.youtube', dailyMinutes: 30, maxOpens: 0 }],
          schedules: [
            aSchedule({
              name: 'Evening wind-down',
              days: [1, 2, 3, 4, 5, 6, 7],
              startMin: soon,
              endMin: (soon + 60) % 1440,
              packages: ['com.google.android.youtube'],
            }).toJson(),
          ],
        },
      });
      await grantAll(page);
      // This line depends on the arranged schedule, so it has to be drawn before the text is
      // enlarged and measured.
      await hero(page)
        .getByText(/^Next block: /)
        .waitFor();
      await textZoom(page, 2);
      const home = ui.homeTabSection(page);
      // The four locators are joined so that one call checks them together. The helper returns the
      // texts that fail, so an empty list is a pass and a failure shows which ones.
      expect(
        await unreadable(
          ui.homeHeaderGoal(home).or(ui.homeHeroTitle(home)).or(ui.homeHeroSub(home)).or(ui.homeLeftLabel(home)),
        ),
      ).toEqual([]);
      expect(await fitsInRing(ui.ring(hero(page)))).toBe(true);
      await screenshot(page, `a11y-zoom-${scheme}-home`);

      // A phone's own long names, beside the simulated phone's short ones.
      await page.goto(phone.url('/'));
      await waitForApp(page);
      await arrange(page, {
        doc: {
          selectedApps: [
            { package: 'com.google.android.youtube', label: 'YouTube' },
            { package: 'com.sec.android.app.shealth', label: 'Samsung Health Monitor' },
          ],
        },
      });
      await tab(page, 'Apps').tap();
      await appsTab(page).getByText('Samsung Health Monitor').waitFor();
      // The page was loaded anew since the first zoom, so the text is enlarged again, once the
      // long name is on screen.
      await textZoom(page, 2);
      expect(await unreadable(ui.appRowLabel(appsTab(page)).or(ui.appRowUsed(appsTab(page))))).toEqual([]);
      await screenshot(page, `a11y-zoom-${scheme}-apps`);
    },
  );
});
