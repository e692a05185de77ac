/*
 * Takes a focus-session controller through starting, stretching, interrupting and finishing
 * sessions on a clock the tests move by hand. Most tests begin with `running`, which builds a
 * harness at a chosen moment, starts the controller and then a session; the test advances the
 * clock or calls an action and reads the outcome from `h.view()`. What was kept and sent on is
 * read from `h.store` and `h.engine`. Actions such as ending early answer with a boolean at once,
 * so tests that check storing or syncing after them call `settle` first. Two property tests skip
 * the harness and call the ledger functions directly.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aCompletedSession, aDocument, aSession, aSummary, anApp, localMs } from './models/test_builders';
import type { FocusSession } from './models/sessions';
import { dayKey } from './day_key';
import { MESSAGES } from './focus_cubit';
import type { SessionRequest } from './focus_cubit';
import { harness, someStats } from './focus_cubit.test_support';
import type { Harness } from './focus_cubit.test_support';
import { minutesByHour, withSessionFinished } from './session_ledger';

/**
 * Expected hour 9 and the day key '2024-03-04' further down are read off this moment, so moving it
 * means changing them too.
 */
const MONDAY_9AM = localMs(2024, 3, 4, 9, 0);
const MINUTE = 60_000;

afterEach(() => {
  // Runs after failed tests as well, so a faked clock cannot carry over into the next test.
  vi.useRealTimers();
});

/**
 * `packages` is left out on purpose of the defaults: without it a session takes its packages from
 * the document's selected apps. The given fields are spread last and so win over the defaults.
 */
function aRequest(fields: Partial<SessionRequest> = {}): SessionRequest {
  return { mode: 'deepFocus', minutes: 50, intention: '', strict: false, allowlist: false, allowed: [], ...fields };
}

/**
 * Turns the map into a plain object that can be compared with a literal such as { 9: 10, 10: 15 },
 * whatever the insertion order. A missing day gives {}, so it fails the comparison instead of
 * throwing.
 */
function hours(session: { hourlyFocus: ReadonlyMap<number, number> } | undefined): Record<number, number> {
  return Object.fromEntries(session?.hourlyFocus ?? []);
}

/** A session started at `startMs` on a controller whose clock stands there. */
async function running(
  startMs: number,
  request: Partial<SessionRequest> = {},
  document = aDocument(),
): Promise<Harness> {
  const h = harness({ at: startMs, document });
  await h.cubit.start();
  await h.cubit.startSession(aRequest(request));
  return h;
}

/**
 * The newest finished session sits at index 0. Before any session has finished this is undefined,
 * which fails the `toMatchObject` checks, so those also prove that the session ended.
 */
function finished(h: Harness): FocusSession | undefined {
  return h.view().data.history[0];
}

describe('starting a session', () => {
  it('blocks the picked apps in their order, counts the start and ends any pause of blocking', async () => {
    const apps = [anApp('com.example.video'), anApp('com.example.chat'), anApp('com.example.feed')];
    // The pause would last until 09:04, four minutes past the start, so the 0 checked below can
    // only come from starting the session, not from the pause running out.
    const document = aDocument({
      selectedApps: apps,
      breakUntilMs: MONDAY_9AM + 4 * MINUTE,
      summaries: [aSummary({ date: '2024-03-04', sessionsStarted: 2 })],
    });
    const h = await running(MONDAY_9AM, { mode: 'study', minutes: 60, intention: 'Chapter 3', strict: true }, document);

    const data = h.view().data;
    // Compares the complete JSON form, so a field added to it has to be added here too. The
    // package order counts, while the id only has to be some string.
    expect(data.session?.toJson()).toEqual({
      id: expect.any(String),
      mode: 'study',
      startMs: MONDAY_9AM,
      plannedMinutes: 60,
      packages: ['com.example.video', 'com.example.chat', 'com.example.feed'],
      intention: 'Chapter 3',
      strict: true,
      completed: false,
      endedMs: null,
      breaksUsed: 0,
      allowlist: false,
      allowed: [],
    });
    expect(data.summaries.get('2024-03-04')?.sessionsStarted).toBe(3);
    expect(data.breakUntilMs).toBe(0);
    // `toBe` asks for the same object, not an equal one: the stored document is the very one on
    // view.
    expect(h.store.stored).toBe(data);
    // `clearBreak` is true because starting a session cancels a pause; an emergency break syncs
    // with false, since it has just set one.
    expect(h.engine.lastSync).toEqual({ document: data, clearBreak: true });
  });

  // The document also has a selected app, so this shows that packages in the request replace the
  // selection instead of adding to it.
  it('blocks exactly the given packages when "Start another" passes them', async () => {
    const h = await running(MONDAY_9AM, { packages: ['com.example.chat'] }, aDocument({ selectedApps: [anApp()] }));
    expect(Array.from(h.view().data.session?.packages ?? [])).toEqual(['com.example.chat']);
  });

  // Planned minutes are held between 1 and 720, which is 12 hours: -30 becomes 1, 900 becomes 720,
  // and both 25 and the limit itself pass unchanged.
  it.each([
    [0, 1],
    [-30, 1],
    [25, 25],
    [720, 720],
    [900, 720],
  ])('plans %d requested minutes as %d', async (requested, planned) => {
    const h = await running(MONDAY_9AM, { minutes: requested });
    expect(h.view().data.session?.plannedMinutes).toBe(planned);
  });

  // The remembered list changes only when the session uses an allow-list and that list has
  // entries. An empty pick must not wipe the earlier one, and an ordinary session ignores
  // `allowed` even when it is filled.
  it.each([
    ['an allow-list session with allowed apps', true, ['com.example.maps'], ['com.example.maps']],
    ['an allow-list session with none allowed', true, [], ['com.example.old']],
    ['an ordinary session', false, ['com.example.maps'], ['com.example.old']],
  ])('remembers the allowed apps for next time only after %s', async (_case, allowlist, allowed, remembered) => {
    const document = aDocument({ settings: { lastAllowed: ['com.example.old'] } });
    const h = await running(MONDAY_9AM, { allowlist, allowed }, document);
    expect(h.view().data.settings.lastAllowed).toEqual(remembered);
  });

  it('does nothing at all while a session exists', async () => {
    const existing = aSession({ startMs: MONDAY_9AM });
    // The controller is not started here, so a recorded view could not be put down to `start()`,
    // and the empty `views` below means the refused call published nothing, not even a message.
    const h = harness({ at: MONDAY_9AM, document: aDocument({ session: existing }) });

    await h.cubit.startSession(aRequest());

    expect(h.views).toHaveLength(0);
    expect(h.view().data.session).toBe(existing);
    expect(h.engine.syncs).toHaveLength(0);
  });

  it('ends the pause after a Pomodoro at once when the next session starts', async () => {
    const h = await running(MONDAY_9AM, { mode: 'pomodoro', minutes: 25 });
    await h.advance(25 * MINUTE);
    // 25 minutes of session plus a 5-minute pause from 09:00 gives 09:30. The next session starts
    // at 09:26, while 4 minutes of that pause are still to run.
    expect(h.view().data.breakUntilMs).toBe(MONDAY_9AM + 30 * MINUTE);

    await h.advance(MINUTE);
    await h.cubit.startSession(aRequest());

    expect(h.view().data.breakUntilMs).toBe(0);
    expect(h.engine.lastSync?.clearBreak).toBe(true);
  });
});

describe('finishing a session', () => {
  it('credits a completed Pomodoro from 09:50 to hours 9 and 10, pauses blocking and grows a plant', async () => {
    const start = localMs(2024, 3, 4, 9, 50);
    const h = await running(start, { mode: 'pomodoro', minutes: 25 }, aDocument({ plants: 4 }));

    // Goes one second past the planned end. The session must still be recorded as ended at
    // 10:15:00 and the pause must run to 10:20:00, so both count from the planned end and not from
    // the moment it was noticed.
    await h.advance(25 * MINUTE + 1000);

    const data = h.view().data;
    const day = data.summaries.get('2024-03-04');
    // From 09:50, 10 minutes fill hour 9 and the other 15 of the 25 fall into hour 10.
    expect(hours(day)).toEqual({ 9: 10, 10: 15 });
    expect(day).toMatchObject({ focusMinutes: 25, sessionsCompleted: 1, sessionsStarted: 1 });
    expect(data.breakUntilMs).toBe(localMs(2024, 3, 4, 10, 20));
    expect(data.plants).toBe(5);
    expect(finished(h)).toMatchObject({ completed: true, endedMs: localMs(2024, 3, 4, 10, 15) });
    expect(h.view().message).toBe(MESSAGES.sessionComplete);
    expect(h.store.stored).toBe(data);
    expect(h.engine.lastSync?.document).toBe(data);
  });

  // The last two columns are the plants grown and the minutes of pause. Completing 10 minutes is
  // too short for a plant and 15 is enough; the pause depends on the Pomodoro mode, not on the
  // length.
  it.each([
    ['a completed 10-minute session grows no plant', 10, 'deepFocus', 0, 0],
    ['a completed 15-minute session grows a plant', 15, 'deepFocus', 1, 0],
    ['a completed 15-minute Pomodoro also pauses blocking for 5 minutes', 15, 'pomodoro', 1, 5],
  ] as const)('%s', async (_case, minutes, mode, plants, pause) => {
    const h = await running(MONDAY_9AM, { minutes, mode });
    await h.advance(minutes * MINUTE);

    expect(h.view().data.plants).toBe(plants);
    expect(h.view().data.breakUntilMs).toBe(pause === 0 ? 0 : MONDAY_9AM + (minutes + pause) * MINUTE);
  });

  it('counts the whole minutes of a session ended early, and nothing else', async () => {
    const h = await running(MONDAY_9AM, { minutes: 50 }, aDocument({ plants: 2 }));
    // The half minute is dropped from the focus total, which becomes 20, but stays in `endedMs`.
    // Since 20 minutes would be long enough for a plant, the unchanged count of 2 shows that an
    // early end grows none.
    await h.advance(20.5 * MINUTE);

    expect(h.cubit.endSessionEarly()).toBe(true);

    const data = h.view().data;
    expect(data.summaries.get('2024-03-04')).toMatchObject({ focusMinutes: 20, sessionsCompleted: 0 });
    expect(hours(data.summaries.get('2024-03-04'))).toEqual({ 9: 20 });
    expect(finished(h)).toMatchObject({ completed: false, endedMs: MONDAY_9AM + 20.5 * MINUTE });
    expect(data.plants).toBe(2);
    expect(data.session).toBeNull();
    expect(h.view().message).toBeNull();
    await h.settle();
    expect(h.store.stored).toBe(data);
  });

  it('asks the engine for what it held back as soon as the session ends', async () => {
    const h = await running(MONDAY_9AM, { minutes: 50 });
    await h.advance(10 * MINUTE);
    // The id has to be read now, because the session is null once it has ended. The reply is
    // prepared before ending too, as ending is what triggers the question to the engine.
    const id = h.view().data.session!.id;
    h.engine.statsReply = someStats({ missed: { 'com.example.chat': 3 }, missedKey: id });

    expect(h.cubit.endSessionEarly()).toBe(true);
    await h.settle();

    expect(h.view().missedKey).toBe(id);
    expect(h.view().missed.get('com.example.chat')).toBe(3);
  });

  it('credits a session across midnight to the day it started, hours 23 and 0', async () => {
    const h = await running(localMs(2024, 3, 4, 23, 30), { minutes: 60 });
    await h.advance(60 * MINUTE);

    // All 60 minutes stay with 4 March, the day of the start, although the 30 under hour 0 were
    // spent on 5 March. That later day gets no summary at all.
    const data = h.view().data;
    expect(hours(data.summaries.get('2024-03-04'))).toEqual({ 23: 30, 0: 30 });
    expect(data.summaries.get('2024-03-04')?.focusMinutes).toBe(60);
    expect(data.summaries.has('2024-03-05')).toBe(false);
  });

  it('keeps the earlier focus of the day and adds to its hours', async () => {
    const earlier = aSummary({
      date: '2024-03-04',
      focusMinutes: 30,
      sessionsCompleted: 1,
      hourlyFocus: { 9: 10, 8: 20 },
    });
    // From 09:40, 20 minutes go to hour 9 and 10 to hour 10. Hour 9 grows from 10 to 30, hour 8
    // keeps its 20, and the day's total goes from 30 to 60.
    const h = await running(localMs(2024, 3, 4, 9, 40), { minutes: 30 }, aDocument({ summaries: [earlier] }));
    await h.advance(30 * MINUTE);

    const day = h.view().data.summaries.get('2024-03-04');
    expect(day).toMatchObject({ focusMinutes: 60, sessionsCompleted: 2 });
    expect(hours(day)).toEqual({ 8: 20, 9: 30, 10: 10 });
  });

  it('puts the finished session first and lets the 501st push the oldest out', async () => {
    // Builds a full history, newest first, each entry an hour older than the one before. Index 499
    // is the oldest and is the one pushed out, which leaves index 498 at the end.
    const history = Array.from({ length: 500 }, (_, i) =>
      aCompletedSession({ startMs: MONDAY_9AM - (i + 1) * 3_600_000 }),
    );
    const h = await running(MONDAY_9AM, { minutes: 5 }, aDocument({ history }));
    const id = h.view().data.session?.id;
    await h.advance(5 * MINUTE);

    const kept = h.view().data.history;
    expect(kept).toHaveLength(500);
    expect(kept[0]?.id).toBe(id);
    expect(kept[1]).toBe(history[0]);
    expect(kept.at(-1)).toBe(history[498]);
  });

  it('spreads any session over clock hours without losing or inventing a minute', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: localMs(2000, 1, 1), max: localMs(2040, 12, 31) }),
        fc.integer({ min: 0, max: 720 }),
        (startMs, minutes) => {
          const spread = minutesByHour(startMs, minutes);
          // The sum starts at 0, so a session of 0 minutes, whose spread must be empty because
          // every part has to be above 0, still gives a total of 0.
          const total = Array.from(spread.values()).reduce((sum, part) => sum + part, 0);
          expect(total).toBe(minutes);
          for (const [hour, part] of spread) {
            expect(hour).toBeGreaterThanOrEqual(0);
            expect(hour).toBeLessThanOrEqual(23);
            expect(part).toBeGreaterThan(0);
          }
          // The first part fills the start's hour up to the next full hour, seconds ignored.
          const start = new Date(startMs);
          // With 0 minutes there is no entry for the start's hour to look up. For 25 minutes from
          // 09:50 the lower bound is min(25, 10) = 10. It is a bound and not an exact value, which
          // leaves room for a clock hour that comes round twice when local time is put back.
          if (minutes > 0) {
            expect(spread.get(start.getHours())).toBeGreaterThanOrEqual(Math.min(minutes, 60 - start.getMinutes()));
          }
        },
      ),
    );
  });
});

describe('stretching and interrupting', () => {
  it('extends a 710-minute session to 720 and then refuses with the 12-hour message', async () => {
    const h = await running(MONDAY_9AM, { minutes: 710, strict: true });

    // An extension adds 15 minutes, but 710 + 15 = 725 is cut to 720 and still counts as a
    // success. Only a session already at 720 is refused. The strict flag does not stand in the way
    // of extending.
    expect(h.cubit.extendSession()).toBe(true);
    expect(h.view().data.session?.plannedMinutes).toBe(720);
    expect(h.cubit.extendSession()).toBe(false);
    expect(h.view().data.session?.plannedMinutes).toBe(720);
    expect(h.view().message).toBe(MESSAGES.sessionTooLong);
    await h.settle();
    expect(h.store.stored?.session?.plannedMinutes).toBe(720);
  });

  it('moves the planned end, so the session runs 15 minutes longer', async () => {
    const h = await running(MONDAY_9AM, { minutes: 25 });
    h.cubit.extendSession();
    // At 26 minutes the old end at 25 has passed and the session must still be running; 14 more
    // reach the new end at 40.
    await h.advance(26 * MINUTE);
    expect(h.view().data.session).not.toBeNull();
    await h.advance(14 * MINUTE);
    expect(finished(h)).toMatchObject({ plannedMinutes: 40, completed: true });
  });

  // Either flag alone is enough to refuse: the session's own `strict`, or the `strictMode` setting
  // for a session started without it.
  it.each([
    ['strict session', true, false],
    ['ordinary session under strict mode', false, true],
  ])('refuses to end a %s early', async (_case, strict, strictMode) => {
    const h = await running(MONDAY_9AM, { strict }, aDocument({ settings: { strictMode } }));

    expect(h.cubit.endSessionEarly()).toBe(false);
    expect(h.view().data.session).not.toBeNull();
    expect(h.view().message).toBe(MESSAGES.strictNoEnd);
  });

  it('answers false to every session action without a session', () => {
    const h = harness({ at: MONDAY_9AM });
    expect(h.cubit.extendSession()).toBe(false);
    expect(h.cubit.endSessionEarly()).toBe(false);
    // Without a session the refusals are silent: no view is published, hence no message either,
    // unlike the refusals under strict focus.
    expect(h.views).toHaveLength(0);
  });
});

describe('emergency breaks', () => {
  it('pauses all blocking for the break length, counts an override and the session’s break', async () => {
    const h = await running(MONDAY_9AM, { strict: true }, aDocument({ settings: { emergencyBreakMinutes: 7 } }));
    await h.advance(10 * MINUTE);

    expect(h.cubit.emergencyBreak()).toBe(true);

    const data = h.view().data;
    // The break starts at 09:10 and lasts the 7 minutes from the settings, so it ends at 09:17. It
    // is granted even though the session is strict.
    expect(data.breakUntilMs).toBe(MONDAY_9AM + 17 * MINUTE);
    expect(data.breaksToday).toBe(1);
    expect(data.breaksDate).toBe('2024-03-04');
    expect(data.summaries.get('2024-03-04')?.overrides).toBe(1);
    expect(data.session?.breaksUsed).toBe(1);
    expect(h.cubit.emergencyBreaksLeft).toBe(1);
    await h.settle();
    expect(h.engine.lastSync).toEqual({ document: data, clearBreak: false });
  });

  it('needs no running session', () => {
    const h = harness({ at: MONDAY_9AM });
    expect(h.cubit.emergencyBreak()).toBe(true);
    expect(h.view().data.session).toBeNull();
    expect(h.view().data.breakUntilMs).toBe(MONDAY_9AM + 5 * MINUTE);
  });

  it('refuses once today’s allowance is used up, and does not count yesterday’s breaks', () => {
    // The count of 2 belongs to 3 March, so on 4 March the full allowance of 2 is available again.
    // A stored count is only valid together with its `breaksDate`.
    const yesterday = aDocument({ breaksToday: 2, breaksDate: '2024-03-03' });
    const h = harness({ at: MONDAY_9AM, document: yesterday });
    expect(h.cubit.emergencyBreaksLeft).toBe(2);

    expect(h.cubit.emergencyBreak()).toBe(true);
    expect(h.cubit.emergencyBreak()).toBe(true);
    const before = h.view().data;
    expect(h.cubit.emergencyBreak()).toBe(false);

    expect(h.view().message).toBe(MESSAGES.noBreaksLeft);
    // The refused third call leaves the document as the same object; only the message on the view
    // changes.
    expect(h.view().data).toBe(before);
    expect(before.breaksToday).toBe(2);
    expect(h.cubit.emergencyBreaksLeft).toBe(0);
  });

  it('is never possible with an allowance of 0', () => {
    const h = harness({ at: MONDAY_9AM, document: aDocument({ settings: { emergencyBreaksPerDay: 0 } }) });
    expect(h.cubit.emergencyBreaksLeft).toBe(0);
    expect(h.cubit.emergencyBreak()).toBe(false);
    expect(h.view().data.breakUntilMs).toBe(0);
  });

  it('counts the breaks left for the day the view shows', async () => {
    const h = harness({
      at: localMs(2024, 3, 4, 23, 59),
      document: aDocument({ settings: { emergencyBreaksPerDay: 3 } }),
    });
    h.cubit.emergencyBreak();
    expect(h.cubit.emergencyBreaksLeft).toBe(2);
    // Moves from 23:59 to 00:01. After the refresh the view stands on 5 March, so the break taken
    // on 4 March no longer counts and the number left goes from 2 back to 3.
    await h.advance(2 * MINUTE);
    await h.cubit.refresh();
    expect(dayKey(h.view().now)).toBe('2024-03-05');
    expect(h.cubit.emergencyBreaksLeft).toBe(3);
  });
});

describe('a wall clock that changes under a running session', () => {
  const DAY = 24 * 60 * MINUTE;

  /** Minutes left on the session as the view shows them, and as the engine last got them. */
  function minutesLeft(h: Harness): { shown: number; sent: number } {
    const nowMs = h.view().now.getTime();
    const shown = h.view().data.session!.plannedEndMs - nowMs;
    const sent = h.engine.lastSync!.document.session!.plannedEndMs - nowMs;
    // Rounding absorbs the extra second the tests let pass: 39 minutes 59 seconds left reads as
    // 40.
    return { shown: Math.round(shown / MINUTE), sent: Math.round(sent / MINUTE) };
  }

  it.each([
    ['a day back', -DAY],
    ['an hour back', -60 * MINUTE],
    ['five minutes back', -5 * MINUTE],
  ])('set %s: the session still ends after its planned minutes, with its strict lock', async (_, shiftMs) => {
    const h = await running(MONDAY_9AM, { minutes: 50, strict: true });
    await h.advance(10 * MINUTE);
    // The start has to move along with the clock. An hour back at 09:10 makes it 08:10; with the
    // start left at 09:00 the end would stay at 09:50, 100 minutes away instead of 40. The second
    // that follows lets the controller notice the change, and both the view and the engine must
    // then have the moved session.
    h.setClockBy(shiftMs);
    await h.advance(1000);
    expect(minutesLeft(h)).toEqual({ shown: 40, sent: 40 });
    expect(h.cubit.lockedReason).toBe('Strict focus session in progress');

    await h.advance(40 * MINUTE);
    expect(h.view().data.session).toBeNull();
    expect(h.cubit.lockedReason).toBeNull();
    expect(h.engine.lastSync?.document.session).toBeNull();
    expect(finished(h)).toMatchObject({ completed: true, plannedMinutes: 50 });
    expect(h.view().message).toBe(MESSAGES.sessionComplete);
  });

  it('stores an early end after the clock went back at the minutes focused, on the day the phone now shows', async () => {
    const h = await running(MONDAY_9AM, { minutes: 50 });
    await h.advance(10 * MINUTE);
    h.setClockBy(-DAY);
    await h.advance(1000);
    expect(h.cubit.endSessionEarly()).toBe(true);

    const ended = finished(h)!;
    // Start and end must be on the same clock for their difference to give the 10 minutes focused.
    // The summary is then looked up by the moved start, which lies on the day before.
    expect(Math.floor((ended.endedMs! - ended.startMs) / MINUTE)).toBe(10);
    expect(h.view().data.summaries.get(dayKey(new Date(ended.startMs)))?.focusMinutes).toBe(10);
  });

  it('takes a clock that jumps ahead as it is: a phone asleep looks the same', async () => {
    const h = await running(MONDAY_9AM, { minutes: 50 });
    // Only backward changes move the start. Here the clock reads 09:30:01 after the jump, and 20
    // minutes later it is past the planned end at 09:50, so the session completes with its start
    // still at 09:00.
    h.setClockBy(30 * MINUTE);
    await h.advance(1000);
    expect(h.view().data.session?.startMs).toBe(MONDAY_9AM);
    await h.advance(20 * MINUTE);
    expect(finished(h)).toMatchObject({ completed: true });
  });

  it('counts a stored session that starts later than now from now, so it runs at most its planned minutes', async () => {
    // The stored start lies a whole day ahead. Left alone, the session would end a day and 50
    // minutes from now. Starting the controller pulls the start back to now, keeps the id and
    // planned length, and saves the correction.
    const session = aSession({ startMs: MONDAY_9AM + DAY, plannedMinutes: 50 });
    const h = harness({ at: MONDAY_9AM, document: aDocument({ session }) });
    await h.cubit.start();
    expect(h.view().data.session).toMatchObject({ id: session.id, startMs: MONDAY_9AM, plannedMinutes: 50 });
    expect(h.store.stored?.session?.startMs).toBe(MONDAY_9AM);
  });

  it('never stores an end before the start, whatever moment the session is ended at', () => {
    fc.assert(
      fc.property(fc.integer({ min: -2 * DAY, max: 2 * DAY }), (offsetMs) => {
        // Offsets down to two days before the start stand for a clock that was set back and not
        // yet accounted for. The ledger function has to keep the order of start and end by itself,
        // without the controller's correction.
        const state = aDocument({ session: aSession({ startMs: MONDAY_9AM, plannedMinutes: 50 }) });
        const ended = withSessionFinished(state, false, MONDAY_9AM + offsetMs).history[0]!;
        expect(ended.endedMs).toBeGreaterThanOrEqual(ended.startMs);
      }),
    );
  });
});

describe('a clock set back with two tabs open', () => {
  it('does not move again a session start the other tab already moved', async () => {
    const h = await running(MONDAY_9AM, { minutes: 50 });
    await h.advance(10 * MINUTE);
    h.setClockBy(-24 * 60 * MINUTE);
    const session = h.view().data.session!;
    // The other tab's correction equals the clock change, one day back. It is saved before any
    // more time passes, so this controller meets the changed clock and the moved start together.
    const moved = session.copyWith({ startMs: session.startMs - 24 * 60 * MINUTE });
    h.store.saveElsewhere(h.view().data.copyWith({ session: moved }));
    await h.advance(1000);
    // Shifting the start a second time would put it two days back, on 2 March instead of 3 March,
    // and the session would seem to have ended long ago.
    expect(h.view().data.session?.startMs).toBe(moved.startMs);
  });
});
