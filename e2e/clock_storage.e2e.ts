/*
 * Puts the app in awkward surroundings: a clock that jumps back, a full storage, a second tab on
 * the same data, and a few screens whose wording depends on the state. Each test prepares a phone
 * with the page helpers, acts through taps or the cubit, and then compares what is on the screen
 * with the stored document or the engine's verdict. The clock is simulated in the time and storage
 * tests, so minutes pass without real waiting. Where a save or log line is awaited, the listener
 * is set up before the action that causes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { aDocument, aSchedule, aSummary } from '../src/domain/models/test_builders';
import type { Phone } from './harness/phone';
import { changeSettings } from './pages/app';
import { ui } from './pages/ui';
import {
  engineVerdict,
  fillStorage,
  freeStorage,
  listenForSave,
  lockedReason,
  messages,
  nextLogLine,
  openSecondTab,
  recordMessages,
  setClockBackADay,
  snackbar,
  startSession,
  storedText,
} from './pages/device';
import { arrange, hero, openHome, stored } from './pages/home';
import { openApp, openInsights } from './pages/insights';
import { countdownText, endButton, endDialog, sessionScreen } from './pages/session';

// When the phone's clock, its storage or a second browser tab works against the app.

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const VIDEO = 'com.google.android.youtube';
const PHOTOS = 'com.instagram.android';
/**
 * Months count from 0, so 2 is March. The time is local.
 */
const MONDAY_10AM = new Date(2026, 2, 9, 10, 0);
const MS_PER_MINUTE = 60_000;

/**
 * The session has to be started first; this opens its page and waits until its screen is there.
 */
async function openSession(phone: Phone): Promise<void> {
  await phone.page.goto(phone.url('/session'));
  await sessionScreen(phone.page).waitFor();
}

describe('a clock set back a day', () => {
  it('does not stretch a strict session: the countdown, the lock and the block end after the planned minutes', async () => {
    phone = await openHome({ clock: MONDAY_10AM });
    const { page } = phone;
    await arrange(page, { apps: [VIDEO] });
    // The simulated service stays up whatever the clock says, so only the rules decide.
    await page.evaluate(() => window.lumadriftEngine.setHealth({ usageAccess: true, overlay: true, running: true }));
    await startSession(page, { minutes: 50, strict: true });
    await openSession(phone);

    const before = await countdownText(page);
    await setClockBackADay(page);
    // Waits for the text to change, so the check below reads a countdown drawn after the clock
    // moved.
    await expect.poll(() => countdownText(page)).not.toBe(before);
    // "49:59" or "50:00", never "24h 49m".
    expect(await countdownText(page)).toMatch(/^(49|50):\d\d$/);
    // The engine hears of the moved start once the controller has saved it.
    await expect.poll(() => engineVerdict(page, VIDEO)).toMatchObject({ reason: 'session', minutesLeft: 50 });
    expect(await lockedReason(page)).toBe('Strict focus session in progress');

    // The full 50 minutes pass on the changed clock. Had the session kept its old start, a day
    // ahead of that clock, about 24 hours would still be left and the lock would hold.
    await page.clock.fastForward(50 * MS_PER_MINUTE);
    await expect.poll(() => lockedReason(page)).toBeNull();
    const doc = await stored(page);
    expect(doc.session).toBeNull();
    // The jump must not turn the session into an abandoned one: it counts as completed with the
    // minutes that were planned.
    expect(doc.history[0]).toMatchObject({ completed: true, plannedMinutes: 50 });
    // Another rule may still apply to the app, so only the session is excluded as the reason.
    expect((await engineVerdict(page, VIDEO)).reason).not.toBe('session');
  });

  it('stores an early end after the minutes the user focused, never before the start', async () => {
    phone = await openHome({ clock: MONDAY_10AM });
    const { page } = phone;
    // With no delay before ending, "End now" can be tapped straight away.
    await changeSettings(page, { cancelDelaySeconds: 0 });
    await startSession(page, { minutes: 50 });
    await openSession(phone);
    // Ten minutes of focus, then a day back. Simply storing the clock's time would put the end
    // 1430 minutes before the start (10 − 1440), while the stored length has to be 10.
    await page.clock.fastForward(10 * MS_PER_MINUTE);

    await setClockBackADay(page);
    await endButton(page).tap();
    await endDialog(page).getByRole('button', { name: 'End now' }).tap();
    await sessionScreen(page).getByRole('heading', { name: 'Session ended' }).waitFor();

    const ended = (await storedText(page))!.history[0]!;
    // Rounded, because a few seconds may pass between the steps.
    expect(Math.round((ended.endedMs! - ended.startMs) / MS_PER_MINUTE)).toBe(10);
  });
});

describe('a full storage', () => {
  it('tells the user at the first change it cannot keep, once, and keeps trying', async () => {
    phone = await openHome({ clock: MONDAY_10AM });
    const { page } = phone;
    // Recording starts before the storage is filled, so the count of messages further down covers
    // the whole test.
    await recordMessages(page);
    // A result above 0 shows that something was really written, and so that the later failures
    // come from a lack of room.
    expect(await fillStorage(page)).toBeGreaterThan(0);
    let failures = 0;
    page.on('console', (m) => {
      if (m.text().startsWith('save failed')) failures += 1;
    });
    // `g` is passed in as an argument because the function runs in the page and cannot see `goal`.
    const setGoal = (goal: string) =>
      page.evaluate(
        (g) =>
          window.lumadrift.cubit.updateSettings(
            window.lumadrift.cubit.getSnapshot().data.settings.copyWith({ goal: g }),
          ),
        goal,
      );

    // The wait begins before the change and is awaited after it; the other way round, a line
    // logged at once would be missed.
    const firstFailure = nextLogLine(page, 'save failed');
    await setGoal('Read more books, every day');
    await firstFailure;
    await snackbar(page, 'Free some space on the phone, then try again').waitFor();
    expect(failures).toBe(1);

    // A second change that cannot be kept is not told again.
    const secondFailure = nextLogLine(page, 'save failed');
    await setGoal('Read more books, every day and night');
    await secondFailure;
    // Counts over the whole test, so the one match is the message from the first failure.
    expect((await messages(page)).filter((m) => m.includes('Free some space'))).toHaveLength(1);

    // Room again: the app writes the change by itself, without another one from the user.
    await freeStorage(page);
    // `runFor` fires the timers that fall due along the way, so a new attempt within these 16
    // simulated seconds takes place. No setter is called here, so the write can only come from the
    // app itself.
    await page.clock.runFor(16_000);
    await expect.poll(async () => (await storedText(page))?.settings.goal).toBe('Read more books, every day and night');
  });
});

describe('two tabs of the browser app', () => {
  it('keep each other’s changes and the session one of them started', async () => {
    phone = await openHome();
    const a = phone.page;
    await arrange(a, { apps: [VIDEO, PHOTOS] });
    await a.evaluate(() => window.lumadriftEngine.setHealth({ usageAccess: true, overlay: true, running: true }));
    // Both tabs work on the same stored document, so a tab that saved from an outdated copy would
    // wipe out what the other had just written.
    const b = await openSecondTab(a, phone.url('/'));

    // A combined limit in one tab, then an app's budget in the other.
    let bHeard = await listenForSave(b);
    await a.evaluate(() => window.lumadrift.cubit.setGroupLimit(45));
    await bHeard();
    const aHeard = await listenForSave(a);
    await b.evaluate((p) => window.lumadrift.cubit.setLimit(p, 20), VIDEO);
    await aHeard();
    const both = (await storedText(a))!;
    expect(both.groupLimitMinutes).toBe(45);
    expect(both.limits).toEqual([expect.objectContaining({ package: VIDEO, dailyMinutes: 20 })]);
    // Looks at the state in memory of tab `a`, which must have taken over the limit from `b`
    // without a reload.
    expect(await a.evaluate(() => window.lumadrift.cubit.getSnapshot().data.limits.length)).toBe(1);

    // A session started in one tab survives a change saved in the other.
    bHeard = await listenForSave(b);
    await startSession(a, { minutes: 30 });
    await bHeard();
    const aHeardAgain = await listenForSave(a);
    await b.evaluate((p) => window.lumadrift.cubit.setMindful(p, true), PHOTOS);
    await aHeardAgain();
    // Three changes from two tabs have to stand side by side: the session and the combined limit
    // from `a`, the mindful app from `b`.
    const after = (await storedText(a))!;
    expect(after.session?.plannedMinutes).toBe(30);
    expect(after.mindfulApps).toEqual([PHOTOS]);
    expect(after.groupLimitMinutes).toBe(45);
    expect(await a.evaluate(() => window.lumadrift.cubit.getSnapshot().data.session?.plannedMinutes)).toBe(30);
    // The engine has to keep blocking as well, not just the document keep the session.
    expect((await engineVerdict(a, VIDEO)).reason).toBe('session');
  });
});

describe('plain words', () => {
  it("Insights calls a score of 0 today's, beside the week's average", async () => {
    // Summaries for 3 to 7 March, while the clock stands on the 9th: today has no focus and scores
    // 0, yet the week's average has data to draw on.
    const summaries = [3, 4, 5, 6, 7].map((day) =>
      aSummary({ date: `2026-03-0${day}`, focusMinutes: 90, sessionsCompleted: 2, sessionsStarted: 2 }),
    );
    phone = await openApp({
      document: aDocument({ summaries, settings: { onboardingDone: true, tourDone: true, remindersPromptDone: true } }),
      at: MONDAY_10AM,
    });
    const { page } = phone;
    await openInsights(page);
    const card = ui.insScore(page);
    expect(await card.innerText()).toMatch(/7-day average: \d+/);
    expect(await card.innerText()).toContain('Today');
    // That text is meant for a user with no score yet, and a 0 beside a real average must not be
    // mistaken for it.
    expect(await card.innerText()).not.toContain('Start a session to build your score');
  });

  it('Home says a switched-off schedule is off', async () => {
    phone = await openHome();
    const { page } = phone;
    // The only schedule exists but is disabled, which Home has to tell apart from having none at
    // all.
    await arrange(page, { doc: { schedules: [aSchedule({ enabled: false }).toJson()] } });
    await expect.poll(() => hero(page).innerText()).toContain('Your schedule is switched off');
    expect(await hero(page).innerText()).not.toContain('No schedule yet');
  });
});
