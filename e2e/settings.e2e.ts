import { afterEach, describe, expect, it } from 'vitest';
import { FocusState } from '../src/domain/models/focus_state';
import { screenshot, type Phone } from './harness/phone';
import { changeSettings, path, setPin, settings, tab, typePin } from './pages/app';
import { openApp, openSettings, reveal, settingsTab, shootScrolled, slider, storedText } from './pages/settings';
import { phoneScreen } from './pages/simphone';
import { frames } from './pages/wait';
import { ui } from './pages/ui';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('delete all data', () => {
  it('asks for the PIN, then for a last word; Cancel keeps everything, Delete starts over with the default document', async () => {
    phone = await openApp();
    const { page } = phone;
    await setPin(page, '2468');
    await changeSettings(page, { dailyGoalMinutes: 90 });
    await tab(page, 'Settings').tap();
    await typePin(page, '2468');
    await ui.settingsTitle(settingsTab(page)).waitFor();

    const remove = settingsTab(page).getByRole('button', { name: 'Delete all data' });
    await reveal(remove);
    await remove.tap();
    await page.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    await typePin(page, '1111');
    await page.getByText('Wrong PIN. Try again.').waitFor();
    expect(await page.getByRole('heading', { name: 'Delete all data?' }).count()).toBe(0);
    await typePin(page, '2468');
    await page.getByRole('heading', { name: 'Delete all data?' }).waitFor();
    await screenshot(page, 'settings-delete-dialog-light');
    await page.getByRole('dialog', { name: 'Delete all data?' }).getByRole('button', { name: 'Cancel' }).tap();
    await expect.poll(() => page.getByRole('heading', { name: 'Delete all data?' }).count()).toBe(0);
    expect((await settings(page)).dailyGoalMinutes).toBe(90);
    expect((await settings(page)).pinHash).not.toBe('');

    // Dismissing the PIN sheet cancels without a question.
    await remove.tap();
    await page.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => ui.pinSheet(page).count()).toBe(0);
    // The question would follow the PIN sheet's answer in the next frames.
    await frames(page);
    expect(await page.getByRole('heading', { name: 'Delete all data?' }).count()).toBe(0);

    await remove.tap();
    await typePin(page, '2468');
    const dialog = page.getByRole('dialog', { name: 'Delete all data?' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Delete', exact: true }).tap();
    await expect.poll(() => path(page)).toBe('/onboarding');
    const { shown, today } = await page.evaluate(() => {
      const d = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      return {
        shown: window.lumadrift.cubit.getSnapshot().data.toJson(),
        today: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      };
    });
    // The refresh every 15 s may since have dated today's breaks (none), as it does for any
    // document; the default document is otherwise what shows.
    const erased = (json: ReturnType<FocusState['toJson']>) =>
      [FocusState.initial(), FocusState.initial().copyWith({ breaksDate: today })].some(
        (d) => JSON.stringify(d.toJson()) === JSON.stringify(json),
      );
    expect(erased(shown), JSON.stringify(shown)).toBe(true);
    // Nothing of the old document is left on the device.
    const kept = await storedText(page);
    expect(kept === null || erased(JSON.parse(kept) as ReturnType<FocusState['toJson']>), kept ?? '').toBe(true);
  });
});

describe('commitment sliders', () => {
  it('a stored 135 s reads "135s" with the thumb at the right end; moving it stores multiples of 10', async () => {
    phone = await openApp();
    const { page } = phone;
    await changeSettings(page, { cancelDelaySeconds: 135 });
    await openSettings(page);
    const cancel = slider(page, 'Cancel delay');
    await reveal(cancel);
    expect(await ui.sliderValue(cancel).textContent()).toBe('135s');
    const thumb = cancel.getByRole('slider');
    expect(await thumb.inputValue()).toBe('120');
    expect(await thumb.getAttribute('aria-valuetext')).toBe('135s');
    const fill = await ui.sliderFill(cancel).evaluate((el) => el.style.width);
    expect(fill).toBe('100%');

    // A tap a third of the way along the track.
    const track = await ui.sliderTrack(cancel).boundingBox();
    await page.touchscreen.tap(track!.x + track!.width * 0.33, track!.y + track!.height / 2);
    await expect.poll(async () => (await settings(page)).cancelDelaySeconds).not.toBe(135);
    const tapped = (await settings(page)).cancelDelaySeconds as number;
    expect(tapped % 10).toBe(0);
    expect(tapped).toBeGreaterThanOrEqual(30);
    expect(tapped).toBeLessThanOrEqual(50);
    expect(await ui.sliderValue(cancel).textContent()).toBe(`${tapped}s`);

    // Keys move it a step at a time; every value stored is a step.
    await thumb.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await settings(page)).cancelDelaySeconds).toBe(tapped + 10);
    await page.keyboard.press('End');
    await expect.poll(async () => (await settings(page)).cancelDelaySeconds).toBe(120);
  });

  it('the daily goal shows 1h for 60 and stores only quarter hours', async () => {
    phone = await openApp();
    const { page } = phone;
    await changeSettings(page, { dailyGoalMinutes: 60 });
    await openSettings(page);
    const goal = slider(page, 'Daily focus goal');
    await reveal(goal);
    expect(await ui.sliderValue(goal).textContent()).toBe('1h');
    await goal.getByRole('slider').focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await settings(page)).dailyGoalMinutes).toBe(75);
    expect(await ui.sliderValue(goal).textContent()).toBe('1h 15m');
  });
});

describe('appearance', () => {
  it('Bengali switches every label at once, the tab bar too, and survives a reload', async () => {
    phone = await openApp();
    const { page } = phone;
    await openSettings(page);
    const chip = settingsTab(page).getByRole('radio', { name: 'বাংলা' });
    await reveal(chip);
    await chip.tap();
    await expect.poll(async () => (await settings(page)).language).toBe('bn');
    await expect.poll(() => ui.navBar(page).innerText()).toContain('সেটিংস');
    const bar = await ui.navBar(page).innerText();
    for (const word of ['Home', 'Schedule', 'Apps', 'Insights', 'Settings']) expect(bar).not.toContain(word);

    await page.reload();
    await ui.navBar(page).waitFor();
    await expect.poll(() => ui.navBar(page).innerText()).toContain('সেটিংস');
    await openSettings(page, 'সেটিংস');
    const text = await settingsTab(page).innerText();
    for (const english of [
      'Commitment',
      'Strict mode',
      'Appearance',
      'Privacy',
      'Delete all data',
      'Replay the guided tour',
    ])
      expect(text).not.toContain(english);
    // The chips keep their own languages.
    for (const own of ['English', 'Español', 'বাংলা']) expect(text).toContain(own);
  });

  it('"Auto" stores "system"', async () => {
    phone = await openApp();
    const { page } = phone;
    await changeSettings(page, { themeMode: 'dark' });
    await openSettings(page);
    const auto = settingsTab(page).getByRole('radio', { name: 'Auto' });
    await reveal(auto);
    await auto.tap();
    await expect.poll(async () => (await settings(page)).themeMode).toBe('system');
  });
});

describe('privacy', () => {
  it('exports exactly the stored document, indented, to the clipboard', async () => {
    phone = await openApp();
    const { page, context } = phone;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await changeSettings(page, { dailyGoalMinutes: 45, goal: 'Read more' });
    await openSettings(page);
    const exportRow = settingsTab(page).getByRole('button', { name: /Export data/ });
    await reveal(exportRow);
    await exportRow.tap();
    await expect.poll(() => ui.snackbar(page).textContent()).toBe('Copied to clipboard');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const stored = await storedText(page);
    expect(stored).not.toBeNull();
    expect(copied).toBe(JSON.stringify(JSON.parse(stored!), null, 2));
    expect(JSON.parse(copied).settings.goal).toBe('Read more');
  });

  it('the PIN lock turns on with two matching entries and off only with the right PIN', async () => {
    phone = await openApp();
    const { page } = phone;
    await openSettings(page);
    const lock = settingsTab(page).getByRole('switch', { name: 'PIN lock' });
    await reveal(lock);
    await lock.evaluate((el) => (el as HTMLElement).click());
    await page.getByRole('heading', { name: 'Choose a 4 digit PIN' }).waitFor();
    await typePin(page, '1357');
    await page.getByRole('heading', { name: 'Repeat the PIN' }).waitFor();
    // The first sheet is still sliding away.
    await expect.poll(() => ui.pinSheet(page).count()).toBe(1);
    await typePin(page, '1357');
    await expect.poll(async () => (await settings(page)).pinHash).not.toBe('');
    expect(await lock.isChecked()).toBe(true);

    // Off: dismissing the PIN sheet keeps the PIN.
    await expect.poll(() => ui.pinSheet(page).count()).toBe(0);
    await lock.evaluate((el) => (el as HTMLElement).click());
    await page.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    // A tap beside the sheet dismisses it.
    await page.touchscreen.tap(20, 20);
    await expect.poll(() => ui.pinSheet(page).count()).toBe(0);
    expect((await settings(page)).pinHash).not.toBe('');
    expect(await lock.isChecked()).toBe(true);

    await lock.evaluate((el) => (el as HTMLElement).click());
    await typePin(page, '1357');
    await expect.poll(async () => (await settings(page)).pinHash).toBe('');
    expect((await settings(page)).pinSalt).toBe('');
  });

  it('a strict session keeps strict mode on and says why', async () => {
    phone = await openApp();
    const { page } = phone;
    await changeSettings(page, { strictMode: true });
    await page.evaluate(() =>
      window.lumadrift.cubit.startSession({
        mode: 'deepFocus',
        minutes: 30,
        intention: '',
        strict: true,
        allowlist: false,
        allowed: [],
      }),
    );
    await openSettings(page);
    const strict = settingsTab(page).getByRole('switch', { name: 'Strict mode' });
    await strict.evaluate((el) => (el as HTMLElement).click());
    await expect.poll(() => ui.snackbar(page).textContent()).toBe('Strict focus session in progress');
    expect((await settings(page)).strictMode).toBe(true);
    expect(await strict.isChecked()).toBe(true);
  });
});

describe('daily rhythm', () => {
  async function openRhythm(page: Phone['page']) {
    await openSettings(page);
    await settingsTab(page)
      .getByRole('button', { name: /Rhythm & reminders/ })
      .tap();
    await page.getByRole('heading', { name: 'Rhythm & reminders', level: 1 }).waitFor();
  }
  const notificationsAllowed = (page: Phone['page']) =>
    page.evaluate(() => window.lumadrift.cubit.getSnapshot().health.notifications);
  const reminder = (page: Phone['page'], title: string) => page.getByRole('switch', { name: title });

  it('turning on the first reminder asks for notifications once; the second does not ask again', async () => {
    phone = await openApp();
    const { page } = phone;
    await expect.poll(() => page.evaluate(() => window.lumadrift.cubit.getSnapshot().health.reported)).toBe(true);
    expect(await notificationsAllowed(page)).toBe(false);
    await openRhythm(page);
    // The times follow the day: up at 7, in bed at 11 PM.
    expect(await ui.switchRow(page, { hasText: 'Morning plan' }).textContent()).toContain('7:30 AM · A friendly nudge');
    expect(await ui.switchRow(page, { hasText: 'Streak reminder' }).textContent()).toContain('7:30 PM');

    const prompt = phoneScreen(page).getByRole('heading', { name: 'Allow Lumadrift to send you notifications?' });
    await reminder(page, 'Morning plan').evaluate((el) => (el as HTMLElement).click());
    await expect.poll(async () => (await settings(page)).nudgeMorning).toBe(true);
    // The phone asks; the user allows.
    await prompt.waitFor();
    await phoneScreen(page).getByRole('button', { name: 'Allow', exact: true }).tap();
    await expect.poll(() => notificationsAllowed(page)).toBe(true);

    // The user turns notifications off again in the system; a second reminder does not ask.
    await page.evaluate(() => window.lumadriftEngine.setHealth({ notifications: false }));
    await page.evaluate(() => window.lumadrift.cubit.refresh());
    await page.getByText('Notifications are off. Turn them on so reminders can reach you.').waitFor();
    await screenshot(page, 'settings-rhythm-notice-light');
    await reminder(page, 'Evening recap').evaluate((el) => (el as HTMLElement).click());
    await expect.poll(async () => (await settings(page)).nudgeEvening).toBe(true);
    // The system would be asked right after the reminder is stored.
    await frames(page);
    expect(await prompt.count()).toBe(0);
    expect(await notificationsAllowed(page)).toBe(false);

    // The notice's own button asks.
    await ui.rhythmNotice(page).getByRole('button', { name: 'Grant' }).tap();
    await prompt.waitFor();
    await phoneScreen(page).getByRole('button', { name: 'Allow', exact: true }).tap();
    await expect.poll(() => ui.rhythmNotice(page).count()).toBe(0);
  });

  it('a new wake time moves the morning reminder; cancelling the picker stores nothing; the sleep schedule follows', async () => {
    phone = await openApp();
    const { page } = phone;
    await openRhythm(page);
    await page.getByRole('button', { name: 'I wake up at, 7:00 AM' }).tap();
    await page.getByRole('dialog', { name: 'I wake up at' }).waitFor();
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await page.getByRole('dialog', { name: 'I wake up at' }).waitFor({ state: 'detached' });
    expect((await settings(page)).wakeMin).toBe(420);

    await page.getByRole('button', { name: 'I wake up at, 7:00 AM' }).tap();
    await page.getByRole('dialog', { name: 'I wake up at' }).waitFor();
    await page.getByRole('spinbutton').first().focus();
    await page.keyboard.press('ArrowDown');
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect.poll(async () => (await settings(page)).wakeMin).toBe(360);
    expect(await ui.switchRow(page, { hasText: 'Morning plan' }).textContent()).toContain('6:30 AM');

    await page.getByRole('button', { name: 'Use this for my Sleep schedule' }).tap();
    await expect.poll(() => ui.snackbar(page).textContent()).toBe('Sleep schedule updated.');
    const sleep = await page.evaluate(() =>
      window.lumadrift.cubit.getSnapshot().data.schedules.find((s) => s.kind === 'sleep'),
    );
    expect([sleep?.startMin, sleep?.endMin]).toEqual([1380, 360]);
  });

  it('today as a rest day, and a screen-time goal whose left end reads Off', async () => {
    phone = await openApp();
    const { page } = phone;
    await changeSettings(page, { screenTimeGoalMinutes: 90 });
    await openRhythm(page);
    await page.getByRole('switch', { name: 'Today is a rest day' }).evaluate((el) => (el as HTMLElement).click());
    await expect.poll(() => page.evaluate(() => window.lumadrift.cubit.isRestDay)).toBe(true);
    expect(await ui.rhythmGoalValue(page).textContent()).toBe('1h 30m');
    await page.getByRole('slider', { name: 'Phone screen-time goal' }).focus();
    await page.keyboard.press('Home');
    await expect.poll(async () => (await settings(page)).screenTimeGoalMinutes).toBe(0);
    expect(await ui.rhythmGoalValue(page).textContent()).toBe('Off');
  });
});

describe('the settings page by eye', () => {
  it.each([
    ['light', 'en'],
    ['dark', 'en'],
    ['light', 'bn'],
    ['dark', 'bn'],
  ] as const)('%s, %s', async (colorScheme, language) => {
    phone = await openApp({ colorScheme, reducedMotion: 'reduce' });
    const { page } = phone;
    if (language === 'bn') {
      await changeSettings(page, { language });
      await expect.poll(() => ui.navBar(page).innerText()).toContain('সেটিংস');
    }
    await openSettings(page, language === 'bn' ? 'সেটিংস' : 'Settings');
    await shootScrolled(
      page,
      settingsTab(page),
      (i) => screenshot(page, `settings-tab-${colorScheme}-${language}-${i}`),
      5,
    );

    await settingsTab(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await settingsTab(page)
      .getByRole('button', { name: language === 'bn' ? /লাইসেন্স/ : 'Open source licenses' })
      .tap();
    await ui.licencesItem(page).first().waitFor();
    await ui.licencesSummary(page).first().tap();
    await ui.licencesItemOpen(page).first().waitFor();
    await screenshot(page, `settings-licences-${colorScheme}-${language}`);
    expect(await ui.licencesItem(page).count()).toBeGreaterThan(10);
    expect(await ui.licencesItem(page, { hasText: 'react-dom' }).count()).toBe(1);
  });
});
