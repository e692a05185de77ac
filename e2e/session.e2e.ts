/*
 * Runs focus sessions from the start sheet to their stored result, comparing buttons, countdown
 * and dialogs with the document that stored reads from the page. Tests about time open the phone
 * at a set moment and then freeze, step or jump the page's clock, so hours pass without waiting.
 * startThroughSheet is the short way in when the sheet is not the subject; otherwise a test works
 * the sheet by hand. One module variable holds the phone from opening to afterEach, so the tests
 * depend on running one after another.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { screenshot, type Phone } from './harness/phone';
import { changeSettings, path, setPin, typePin } from './pages/app';
import { arrange, openHome, stored, tapStartFocus } from './pages/home';
import {
  breakButton,
  chooseBlocking,
  chooseMode,
  countdownText,
  endButton,
  endDialog,
  pickEndTime,
  sessionScreen,
  startButton,
  startSheet,
} from './pages/session';
import { frames, ticks } from './pages/wait';
import { ui } from './pages/ui';

// The start sheet's rules and the ways out of a running session.

let phone: Phone | undefined;
// Runs after failed tests too, when there may be no phone yet; resetting the variable keeps a
// closed phone from being closed again.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * The block list for the strict session test, which opens the first of these apps to see whether
 * blocking is in force.
 */
const APPS = ['com.google.android.youtube', 'com.instagram.android', 'com.reddit.frontpage'];

/** Starts a session through the sheet, on the block list. */
async function startThroughSheet(page: Page, mode = 'Pomodoro'): Promise<void> {
  await tapStartFocus(page);
  await chooseMode(page, mode);
  // The sheet opens on "Everything except…", which cannot start without allowed apps. Choosing the
  // block list is what makes the Start button usable on a fresh phone.
  await chooseBlocking(page, 'My block list');
  await startButton(page).tap();
  // The session screen is the sign that the start went through, so callers may read the stored
  // session or tap its buttons straight away.
  await sessionScreen(page).waitFor();
}

describe('the start sheet', () => {
  it('keeps "Everything except…" without allowed apps from starting, and says why', async () => {
    phone = await openHome();
    const { page } = phone;
    await tapStartFocus(page);
    const sheet = startSheet(page);
    // Nothing was chosen yet: a fresh phone starts with the allow list selected and empty, which
    // would leave no app usable.
    expect(await startButton(page).isDisabled()).toBe(true);
    expect(await sheet.getByText('Choose at least one allowed app to start.').isVisible()).toBe(true);
    expect(await sheet.getByText('Pick the apps you still need, like WhatsApp or Maps.').isVisible()).toBe(true);
    await screenshot(page, 'focus-sheet-no-allowed');

    // The block list with no apps is a plain timer, and may start.
    await chooseBlocking(page, 'My block list');
    expect(await startButton(page).isEnabled()).toBe(true);
    expect(await sheet.getByText('Choose at least one allowed app to start.').count()).toBe(0);
    expect(await sheet.getByText(/^No apps selected yet/).isVisible()).toBe(true);
  });

  it('offers the allowed apps of last time, without those no longer installed', async () => {
    phone = await openHome();
    const { page } = phone;
    // Three apps are remembered and one of them is not installed, so the sheet must count two.
    await arrange(page, {
      settings: { lastAllowed: ['com.whatsapp', 'com.gone.app', 'com.google.android.apps.maps'] },
    });
    await tapStartFocus(page);
    const sheet = startSheet(page);
    await sheet.getByText('Allowed: 2 apps. Everything else is blocked and silenced.').waitFor();
    expect(await startButton(page).isEnabled()).toBe(true);
    await startButton(page).tap();
    await sessionScreen(page).waitFor();
    const { session } = await stored(page);
    // The missing app is left out of the stored session too, not just out of the count. The 25
    // minutes show that opening the sheet does not apply the 50 that the Deep Focus chip sets.
    expect(session).toMatchObject({
      allowlist: true,
      allowed: ['com.whatsapp', 'com.google.android.apps.maps'],
      mode: 'deepFocus',
      plannedMinutes: 25,
    });
  });

  it("sets the mode's length, its stops and presets", async () => {
    phone = await openHome();
    const { page } = phone;
    await tapStartFocus(page);
    const sheet = startSheet(page);
    const slider = sheet.getByRole('slider', { name: 'Length in minutes' });
    // A function, because choosing a mode can change the chips and each check needs a fresh
    // reading.
    const presets = () => ui.startDurationChip(sheet).allInnerTexts();
    // Opened without arguments: Deep Focus at 25 minutes; the chip itself sets 50.
    expect(await sheet.getByRole('radio', { name: 'Deep Focus', exact: true }).isChecked()).toBe(true);
    expect(await startButton(page).innerText()).toBe('Start focus · 25m');
    await chooseMode(page, 'Deep Focus');
    expect(await startButton(page).innerText()).toBe('Start focus · 50m');
    await chooseMode(page, 'Sleep');
    expect(await startButton(page).innerText()).toBe('Start focus · 8h');
    // The slider moves over numbered stops, not minutes, despite its label. In Custom the last
    // stop is 21 and stands for 4 hours, as the End key shows below; Sleep has more stops because
    // it reaches further.
    expect(await slider.getAttribute('max')).toBe('37');
    expect(await presets()).toEqual(['25m', '50m', '1h 30m', '2h', '3h']);
    // No hint about longer sessions in Sleep: it already reaches 12 hours.
    expect(await sheet.getByText(/^Need longer\?/).count()).toBe(0);
    await chooseMode(page, 'Custom');
    expect(await startButton(page).innerText()).toBe('Start focus · 30m');
    expect(await slider.getAttribute('max')).toBe('21');
    // The End key takes a focused slider to its maximum, which tests the last stop without
    // depending on pixel positions.
    await slider.focus();
    await page.keyboard.press('End');
    expect(await startButton(page).innerText()).toBe('Start focus · 4h');
  });

  it('turns an end time a minute in the past red and refuses to start', async () => {
    phone = await openHome({ clock: new Date(2025, 2, 10, 9, 58) });
    const { page } = phone;
    // Freezes the date at exactly 10:00 while timers keep running, so the sheet still works but
    // the taps on the time picker cannot push the result into another minute.
    await page.clock.setFixedTime(new Date(2025, 2, 10, 10, 0, 0));
    await tapStartFocus(page);
    await chooseBlocking(page, 'My block list');
    // 9:59 has just passed, so it means tomorrow: 23 hours 59 minutes, or 1439 minutes, against a
    // limit of 720.
    await pickEndTime(page, 9, 59, 'AM');
    const card = ui.startEnd(startSheet(page));
    // Only the presence of the attribute matters. It may be present without a value, so the check
    // is against null.
    expect(await card.getAttribute('data-invalid')).not.toBeNull();
    expect(await card.innerText()).toContain('Sessions can last up to 12 hours.');
    expect(await startButton(page).isDisabled()).toBe(true);
    await screenshot(page, 'focus-sheet-until-too-long');
  });

  it('counts whole minutes to an end time: at 10:00:30 an end of 10:30 is 29 minutes', async () => {
    phone = await openHome({ clock: new Date(2025, 2, 10, 9, 58) });
    const { page } = phone;
    // From 10:00:30 to 10:30:00 is 29 and a half minutes. The half is dropped, not rounded up, so
    // the session never runs past the chosen time.
    await page.clock.setFixedTime(new Date(2025, 2, 10, 10, 0, 30));
    await tapStartFocus(page);
    await chooseBlocking(page, 'My block list');
    await pickEndTime(page, 10, 30, 'AM');
    const card = ui.startEnd(startSheet(page));
    expect(await card.innerText()).toContain('10:30 AM');
    expect(await card.innerText()).toContain('29m from now');
    expect(await startButton(page).innerText()).toBe('Start focus · 29m');
    await screenshot(page, 'focus-sheet-until');
    await startButton(page).tap();
    await sessionScreen(page).waitFor();
    // The card, the button and the stored plan must agree on the same 29 minutes.
    expect((await stored(page)).session?.plannedMinutes).toBe(29);
  });

  it('keeps a pasted intention to 60 characters', async () => {
    phone = await openHome();
    const { page } = phone;
    await tapStartFocus(page);
    const field = startSheet(page).getByRole('textbox', { name: 'What will you work on?' });
    // Far more than a person would type, set in one step, so the limit has to hold for the value
    // as a whole and not only for single keys.
    await field.fill('x'.repeat(10_000));
    expect((await field.inputValue()).length).toBe(60);
    await field.fill('  Chapter three  ');
    await chooseBlocking(page, 'My block list');
    await startButton(page).tap();
    await sessionScreen(page).waitFor();
    // The spaces around the text are removed when the session starts, before it is stored and
    // shown.
    expect((await stored(page)).session?.intention).toBe('Chapter three');
    expect(await sessionScreen(page).getByText('Chapter three').isVisible()).toBe(true);
  });

  it('starts once on a double tap', async () => {
    phone = await openHome();
    const { page } = phone;
    await tapStartFocus(page);
    await chooseBlocking(page, 'My block list');
    // The second tap can arrive before the sheet has gone, so the start itself has to ignore it.
    await startButton(page).dblclick();
    await sessionScreen(page).waitFor();
    const doc = await stored(page);
    // Summaries are grouped by day, and a fresh phone has only today's. A second start would make
    // the count 2 even if just one session were left running.
    const today = Object.values(doc.summaries)[0] as { sessionsStarted: number } | undefined;
    expect(today?.sessionsStarted).toBe(1);
    expect(await path(page)).toBe('/session');
  });

  it('with global strict mode the switch stays on, and five hours warn that it cannot be ended', async () => {
    phone = await openHome();
    const { page } = phone;
    // Set before the sheet opens, so the sheet shows the switch on and locked from the start.
    await changeSettings(page, { strictMode: true });
    await tapStartFocus(page);
    const sheet = startSheet(page);
    const strict = sheet.getByRole('switch', { name: 'Strict mode' });
    expect(await strict.isChecked()).toBe(true);
    expect(await strict.isDisabled()).toBe(true);
    // Sleep sets 8 hours, long enough for the warning about strict sessions to appear.
    await chooseMode(page, 'Sleep');
    await sheet.getByText('This is a long strict session. You will not be able to end it early.').waitFor();
  });
});

describe('a running session', () => {
  it('counts down every second and "+15 min" adds a quarter hour once per double tap', async () => {
    phone = await openHome({ clock: new Date(2025, 2, 10, 10, 0) });
    const { page } = phone;
    await startThroughSheet(page);
    // With the clock paused, the countdown moves only when the test lets it. The next second can
    // then be compared exactly, however slow the machine is.
    await page.clock.pauseAt(new Date(2025, 2, 10, 10, 1));
    const first = await countdownText(page);
    await page.clock.runFor(1000);
    await expect.poll(() => countdownText(page)).not.toBe(first);
    // Turns a text such as "23:59" into 1439 seconds, so the difference is also right when the
    // minute changes.
    const seconds = (t: string) => Number(t.split(':')[0]) * 60 + Number(t.split(':')[1]);
    expect(seconds(first) - seconds(await countdownText(page))).toBe(1);

    // The double tap needs a running clock again, since the page's timers stand still while it is
    // paused.
    await page.clock.resume();
    await sessionScreen(page).getByRole('button', { name: '+15 min' }).dblclick();
    // 25 minutes and one quarter hour make 40; if both taps counted, it would be 55.
    await expect.poll(async () => (await stored(page)).session?.plannedMinutes).toBe(40);
    // A second +15 would have been stored by the next tick.
    await ticks(page, 1);
    expect((await stored(page)).session?.plannedMinutes).toBe(40);
  });

  it('asks for the PIN first, then makes the user wait the cancel delay before "End now"', async () => {
    phone = await openHome({ clock: new Date(2025, 2, 10, 10, 0) });
    const { page } = phone;
    // The PIN and the delay must be in place before the session starts, so that tapping the end
    // button meets both.
    await setPin(page, '2468');
    await changeSettings(page, { cancelDelaySeconds: 30 });
    await startThroughSheet(page, 'Deep Focus');
    await endButton(page).tap();
    await page.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    // The dialog must not be behind the PIN page already: its countdown would run down while the
    // user is still typing.
    expect(await endDialog(page).count()).toBe(0);
    // Stop the clock before the dialog opens, so its count starts from a known moment however busy
    // the machine is. The page's clock runs on while this call travels: pause well ahead of it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000);
    await typePin(page, '2468');
    // All four digits must have registered before the clock moves, otherwise the 300 ms below
    // could pass before the entry is complete.
    await expect.poll(() => ui.pinDotFilled(page).count()).toBe(4);
    // Past the keypad's short pause before it checks the entry; well under the dialog's first second.
    await page.clock.runFor(300);
    await endDialog(page).waitFor();
    const endNow = endDialog(page).getByRole('button', { name: /^End now/ });
    // The number is read from the label. If the label has another form, the match is null, the
    // number becomes NaN, and the next check fails.
    const first = /^End now \((\d+)s\)$/.exec(await endNow.innerText());
    // The delay counts from the dialog's opening.
    expect(Number(first?.[1])).toBe(30);
    expect(await endNow.isDisabled()).toBe(true);
    await screenshot(page, 'focus-session-end-dialog');
    // Running 29 of the 30 seconds stops just before the end, which shows that the button opens at
    // zero and not a second early.
    await page.clock.runFor((Number(first?.[1]) - 1) * 1000);
    await expect.poll(() => endNow.innerText()).toBe('End now (1s)');
    await page.clock.runFor(1_000);
    await expect.poll(() => endNow.innerText()).toBe('End now');
    expect(await endNow.isEnabled()).toBe(true);
    await endNow.tap();
    await sessionScreen(page).getByRole('heading', { name: 'Session ended' }).waitFor();
    const doc = await stored(page);
    // Ending early clears the running session but still leaves a history entry, marked as not
    // completed, and no plant is grown.
    expect(doc.session).toBeNull();
    expect(doc.history[0]).toMatchObject({ completed: false });
    expect(doc.plants).toBe(0);
    await screenshot(page, 'focus-session-ended');
  });

  it('"Keep going" and a tap beside the delay dialog keep the session', async () => {
    phone = await openHome();
    const { page } = phone;
    // Without a delay the button is usable at once and carries no seconds in its label.
    await changeSettings(page, { cancelDelaySeconds: 0 });
    await startThroughSheet(page);
    await endButton(page).tap();
    await endDialog(page).waitFor();
    expect(await endDialog(page).getByRole('button', { name: 'End now' }).isEnabled()).toBe(true);
    // A point near the corner of the screen, outside the dialog. The frames that follow give a
    // dialog that wrongly closes time to do so before the check.
    await page.mouse.click(20, 20);
    await frames(page);
    expect(await endDialog(page).isVisible()).toBe(true);
    await endDialog(page).getByRole('button', { name: 'Keep going' }).tap();
    await endDialog(page).waitFor({ state: 'detached' });
    expect((await stored(page)).session).not.toBeNull();
  });

  it('a strict session has no end button; an emergency break lifts blocking and lowers the count', async () => {
    phone = await openHome();
    const { page } = phone;
    await arrange(page, { apps: APPS });
    // Granting changes only the engine. The refresh that follows makes the app read the new state,
    // so that the session starts with blocking and not as a plain timer.
    await page.evaluate(async () => {
      window.lumadriftEngine.grantAll();
      await window.lumadrift.cubit.refresh();
    });
    await tapStartFocus(page);
    await chooseBlocking(page, 'My block list');
    await ui.switchRow(startSheet(page), { hasText: 'Strict mode' }).tap();
    await startButton(page).tap();
    await sessionScreen(page).waitFor();

    expect(await endButton(page).count()).toBe(0);
    expect(
      await sessionScreen(page).getByText('Strict mode is on. This session cannot be ended early.').isVisible(),
    ).toBe(true);
    // The same call is repeated during the break below. "resisted" here and "used" there show that
    // the break really lifts blocking in the engine and not just on the screen.
    expect(await page.evaluate(() => window.lumadriftEngine.open('com.google.android.youtube').outcome)).toBe(
      'resisted',
    );
    expect(await breakButton(page).innerText()).toContain('Emergency break (2 left)');
    await screenshot(page, 'focus-session-strict');

    await breakButton(page).tap();
    const dialog = page.getByRole('dialog', { name: 'Take an emergency break?' });
    await dialog.getByText('Apps unlock for 5 minutes. This is tracked privately, without judgment.').waitFor();
    // The double tap must use up one break only: the count goes from 2 to 1, and both stored
    // counters stand at 1.
    await dialog.getByRole('button', { name: 'Take break' }).dblclick();
    await expect.poll(() => breakButton(page).innerText()).toContain('(1 left)');
    // One break is left, yet the button is disabled: a second break cannot be taken while the
    // first is running.
    expect(await breakButton(page).isDisabled()).toBe(true);
    await sessionScreen(page).getByText('On a short break').waitFor();
    const doc = await stored(page);
    expect(doc.breaksToday).toBe(1);
    expect(doc.session?.breaksUsed).toBe(1);
    await screenshot(page, 'focus-session-break');
    expect(await page.evaluate(() => window.lumadriftEngine.open('com.google.android.youtube').outcome)).toBe('used');
  });

  it('opening "/session" with nothing running lands on Home', async () => {
    phone = await openHome();
    const { page } = phone;
    // Loads the address afresh, as a saved link would, so the app must decide from its stored
    // state that there is no session to show.
    await page.goto(phone.url('/session'));
    await expect.poll(() => path(page)).toBe('/');
    expect(await sessionScreen(page).count()).toBe(0);
  });

  it('coming back long after the planned end shows the result once, with the minutes counted once', async () => {
    phone = await openHome({ clock: new Date(2025, 2, 10, 10, 0) });
    const { page } = phone;
    await startThroughSheet(page, 'Deep Focus');
    // The phone lies in a drawer past the end; on return the tick and the resume refresh both run.
    await page.clock.fastForward('01:10:00');
    // Two refreshes start together, next to the tick that is due as well. Each of them can find
    // the session past its end, so finishing must take effect only once.
    await page.evaluate(() => Promise.all([window.lumadrift.cubit.refresh(), window.lumadrift.cubit.refresh()]));
    await sessionScreen(page).getByRole('heading', { name: 'Session complete' }).waitFor();
    // Three more seconds of ticks give a late second finish the chance to show up in the counts
    // below.
    await page.clock.runFor(3000);
    const doc = await stored(page);
    expect(doc.history).toHaveLength(1);
    expect(doc.history[0]).toMatchObject({ completed: true, plannedMinutes: 50 });
    // The end is the planned one, 50 × 60,000 = 3,000,000 ms after the start, not the moment of
    // return 70 minutes later.
    expect(doc.history[0]!.endedMs).toBe(doc.history[0]!.startMs + 50 * 60_000);
    const today = Object.values(doc.summaries)[0] as { focusMinutes: number; sessionsCompleted: number };
    // 50 is the planned length. Counting up to the return would give about 70, and counting the
    // session twice would give 100.
    expect(today).toMatchObject({ focusMinutes: 50, sessionsCompleted: 1 });
    expect(doc.plants).toBe(1);
  });
});
