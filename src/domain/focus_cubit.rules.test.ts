/*
 * Checks the rules the cubit applies to user actions on a fixed Monday morning: when the strict
 * lock holds and what it refuses, how unpicking an app trims the data tied to it, how schedules
 * are ordered, and what onboarding, erasing and exporting leave behind. A test builds a document,
 * gives it to the harness with a time, calls cubit methods and compares the published view with
 * what the store and engine received. Refusals are judged by identity: the view must still hold
 * the very same document object. The time matters as much as the document, because the lock is
 * worked out from both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusState } from './models/focus_state';
import { aDocument, aLimit, aSchedule, aSession, anApp, localMs, someSettings } from './models/test_builders';
import type { DocumentOverrides } from './models/test_builders';
import type { FocusCubit } from './focus_cubit';
import { MESSAGES } from './focus_cubit';
import { aHealth, harness } from './focus_cubit.test_support';

// Monday 4 March 2024, 10:00 local.
const MONDAY_10AM = localMs(2024, 3, 4, 10, 0);
const VIDEO = anApp('com.example.video', 'Video');
const CHAT = anApp('com.example.chat', 'Chat');
/**
 * Left out of the locked document's picked apps, so picking it there is an addition and not a
 * removal.
 */
const FEED = anApp('com.example.feed', 'Feed');

afterEach(() => {
  vi.useRealTimers();
});

describe('the strict lock', () => {
  // Minutes count from midnight and day 1 is Monday: 540 to 720 is 9:00 to 12:00, which contains
  // 10:00, or minute 600.
  const active = { days: [1], startMin: 540, endMin: 720 };
  // 20:00 to 21:00 on the same Monday, so the hour alone keeps it from being active.
  const later = { days: [1], startMin: 1200, endMin: 1260 };

  // The last column is the exact reason, or null for no lock. Strictness can come from the
  // session, the schedule or the strictMode setting, but that setting locks nothing unless a
  // session or schedule is running. The unsettled session began at 9:00 for 30 minutes, so at
  // 10:00 it no longer locks although it is still in the document.
  it.each<[string, DocumentOverrides, string | null]>([
    [
      'a strict session',
      { session: aSession({ startMs: MONDAY_10AM, strict: true }) },
      'Strict focus session in progress',
    ],
    [
      'an ordinary session under strict mode',
      { session: aSession({ startMs: MONDAY_10AM }), settings: { strictMode: true } },
      'Strict focus session in progress',
    ],
    ['an ordinary session', { session: aSession({ startMs: MONDAY_10AM }) }, null],
    [
      'a strict session past its planned end, not yet settled',
      { session: aSession({ startMs: MONDAY_10AM - 3_600_000, plannedMinutes: 30, strict: true }) },
      null,
    ],
    [
      'an active strict schedule',
      { schedules: [aSchedule({ ...active, name: 'Deep work', strict: true })] },
      'Strict schedule "Deep work" is active',
    ],
    ['a disabled strict schedule', { schedules: [aSchedule({ ...active, strict: true, enabled: false })] }, null],
    ['a strict schedule that is not active now', { schedules: [aSchedule({ ...later, strict: true })] }, null],
    ['an active ordinary schedule', { schedules: [aSchedule(active)] }, null],
    [
      'an active ordinary schedule under strict mode',
      { schedules: [aSchedule({ ...active, name: 'Mornings' })], settings: { strictMode: true } },
      'Strict schedule "Mornings" is active',
    ],
    ['strict mode with nothing running', { settings: { strictMode: true } }, null],
    [
      'two active strict schedules: the first in the list wins',
      {
        schedules: [
          aSchedule({ ...active, name: 'B', strict: true }),
          aSchedule({ ...active, name: 'A', strict: true }),
        ],
      },
      'Strict schedule "B" is active',
    ],
    [
      'a strict session and a strict schedule: the session is named',
      {
        session: aSession({ startMs: MONDAY_10AM, strict: true }),
        schedules: [aSchedule({ ...active, strict: true })],
      },
      'Strict focus session in progress',
    ],
    [
      'a pause of blocking during a strict session',
      { session: aSession({ startMs: MONDAY_10AM, strict: true }), breakUntilMs: MONDAY_10AM + 300_000 },
      'Strict focus session in progress',
    ],
  ])('with %s reads %j', (_case, document, expected) => {
    const h = harness({ at: MONDAY_10AM, document: aDocument(document) });
    expect(h.cubit.lockedReason).toBe(expected);
  });

  it('follows the clock, not the last published view', async () => {
    const h = harness({
      at: localMs(2024, 3, 4, 8, 59),
      document: aDocument({ schedules: [aSchedule({ ...active, strict: true })] }),
    });
    // 8:59 is minute 539, one short of the start at 540.
    expect(h.cubit.lockedReason).toBeNull();
    // Exactly 9:00 now, so the start minute already belongs to the window. The getter must read
    // the clock when asked to notice this.
    await h.advance(60_000);
    expect(h.cubit.lockedReason).not.toBeNull();
  });
});

describe('what the strict lock refuses', () => {
  // The source of the lock in this group: strict and active from 9:00 to 12:00.
  const deepWork = aSchedule({
    name: 'Deep work',
    days: [1],
    startMin: 540,
    endMin: 720,
    strict: true,
    packages: [VIDEO.package],
  });
  // Neither strict nor active at 10:00, so it shows how the lock treats schedules that do not
  // cause it.
  const evening = aSchedule({ name: 'Evening', days: [1], startMin: 1200, endMin: 1260, packages: [VIDEO.package] });
  const locked = aDocument({ selectedApps: [VIDEO, CHAT], schedules: [deepWork, evening], limits: [aLimit()] });
  const lockText = 'Strict schedule "Deep work" is active';
  // The sleep window covers 10:00 on Monday, so moving it to the rhythm would lift its block.
  const sleep = aSchedule({ kind: 'sleep', name: 'Sleep', days: [1], startMin: 480, endMin: 660 });
  // Sleep comes first and is active too, but it is not strict, so the reason still names Deep
  // work.
  const lockedWithSleep = locked.copyWith({ schedules: [sleep, deepWork, evening] });

  type Attempt = (cubit: FocusCubit) => Promise<unknown>;
  // The last column says whether the lock refuses the attempt. Budgets may be raised or removed,
  // and an inactive schedule may be disabled or deleted, yet editing an existing schedule is
  // refused even when it is inactive. Settings pass unless they loosen the emergency breaks: 5 or
  // 3 a day is refused and 1 is accepted, from the rhythm screen as well as from the settings.
  it.each<[string, Attempt, boolean]>([
    ['unpicking apps', (c) => c.setApps([CHAT]), true],
    ['picking more apps', (c) => c.setApps([VIDEO, CHAT, FEED]), true],
    ['adding a new schedule', (c) => c.saveSchedule(aSchedule({ name: 'New' })), false],
    ['editing the active schedule', (c) => c.saveSchedule(deepWork.copyWith({ endMin: 600 })), true],
    ['editing a schedule that is not active', (c) => c.saveSchedule(evening.copyWith({ endMin: 1300 })), true],
    ['deleting the active schedule', (c) => c.deleteSchedule(deepWork.id), true],
    ['deleting a schedule that is not active', (c) => c.deleteSchedule(evening.id), false],
    ['disabling the active schedule', (c) => c.toggleSchedule(deepWork.id, false), true],
    ['disabling a schedule that is not active', (c) => c.toggleSchedule(evening.id, false), false],
    ['replacing everything', (c) => c.replaceAll(aDocument()), true],
    ['erasing everything', (c) => c.eraseAll(), true],
    ['raising a budget', (c) => c.setLimit(VIDEO.package, 60), false],
    ['removing a budget', (c) => c.setLimit(VIDEO.package, 0, 0), false],
    ['the group budget', (c) => c.setGroupLimit(90), false],
    ['a mindful mark', (c) => c.setMindful(VIDEO.package, true), false],
    ['following the rhythm', (c) => c.applyRhythmToSleep(), false],
    ['the rhythm settings', (c) => c.setRhythm(someSettings({ bedMin: 1320 })), false],
    ['other settings', (c) => c.updateSettings(someSettings({ dailyGoalMinutes: 90 })), false],
    ['moving an existing sleep schedule to the rhythm', (c) => c.applyRhythmToSleep(), true],
    ['raising the emergency breaks per day', (c) => c.updateSettings(someSettings({ emergencyBreaksPerDay: 5 })), true],
    ['raising the break length', (c) => c.updateSettings(someSettings({ emergencyBreakMinutes: 15 })), true],
    ['raising breaks from the rhythm screen', (c) => c.setRhythm(someSettings({ emergencyBreaksPerDay: 3 })), true],
    [
      'lowering the emergency breaks per day',
      (c) => c.updateSettings(someSettings({ emergencyBreaksPerDay: 1 })),
      false,
    ],
    ['lowering the break length', (c) => c.updateSettings(someSettings({ emergencyBreakMinutes: 2 })), false],
    ['a rest day', (c) => c.setRestDay(true), false],
    ['finishing onboarding', (c) => c.completeOnboarding([VIDEO], 60, 'Read more'), false],
  ])('%s: refused %s', async (_case, attempt, refused) => {
    // The document is chosen by the wording of the case name, so renaming the case about moving a
    // sleep schedule would silently run it without one.
    const h = harness({ at: MONDAY_10AM, document: _case.includes('sleep schedule') ? lockedWithSleep : locked });
    const before = h.view().data;

    await attempt(h.cubit);

    if (refused) {
      expect(h.view().message).toBe(lockText);
      // The same object, not merely an equal one: a refusal must stop before a new document is
      // made, and so before a save, a wipe or an engine call.
      expect(h.view().data).toBe(before);
      expect(h.store.saveCalls).toHaveLength(0);
      expect(h.store.wipes).toBe(0);
      expect(h.engine.calls).toEqual([]);
    } else {
      // An accepted attempt leaves no message, except that following the rhythm confirms itself
      // with its own notice.
      expect(h.view().message === null || h.view().message === MESSAGES.sleepUpdated).toBe(true);
      expect(h.view().data).not.toBe(before);
      expect(h.store.stored).toBe(h.view().data);
    }
  });

  it('lets a schedule added under the lock be finished, edited and deleted while that lock lasts', async () => {
    const h = harness({ at: MONDAY_10AM, document: locked });
    // The preset brings its id with it, so the later edits and the deletion can refer to the saved
    // schedule.
    const added = h.cubit.presetSchedule('work', [VIDEO.package]);
    expect(await h.cubit.saveSchedule(added)).toBe(true);

    // Mon–Fri 9:00–17:00, so it is in force now; still the user's draft, not the lock's.
    expect(await h.cubit.saveSchedule(added.copyWith({ name: 'Writing', endMin: 660 }))).toBe(true);
    expect(h.view().message).toBeNull();
    expect(h.view().data.schedules.find((s) => s.id === added.id)?.name).toBe('Writing');
    // This one was in the document before, so the exception for newly added schedules does not
    // cover it.
    expect(await h.cubit.saveSchedule(evening.copyWith({ endMin: 1300 }))).toBe(false);
    expect(h.view().message).toBe(lockText);
    // Deletes a schedule that is in force at 10:00, which is refused for Deep work but allowed for
    // one added under the current lock.
    await h.cubit.deleteSchedule(added.id);
    expect(h.view().data.schedules.map((s) => s.id)).toEqual([deepWork.id, evening.id]);
  });

  it('a strict schedule added under the lock stays editable until that lock ends, then holds', async () => {
    const h = harness({ at: MONDAY_10AM, document: locked });
    // 10:00–13:00, outlasting Deep work (until 12:00).
    const added = aSchedule({ name: 'Reading', days: [1], startMin: 600, endMin: 780, strict: true });
    // Adding it is allowed, since one more strict schedule only tightens the blocking.
    expect(await h.cubit.saveSchedule(added)).toBe(true);
    expect(await h.cubit.saveSchedule(added.copyWith({ endMin: 800 }))).toBe(true);

    // Moves from 10:00 to 12:01, minute 721. Deep work ended at 720, while the added schedule now
    // runs from 600 to 800, so the lock passes to it.
    await h.advance(2 * 3_600_000 + 60_000);
    expect(h.cubit.lockedReason).toBe('Strict schedule "Reading" is active');
    // The freedom to edit belonged to the earlier lock. Under the new one, cutting the end from
    // 800 to 720 would lift the block at once, so it is refused.
    expect(await h.cubit.saveSchedule(added.copyWith({ endMin: 720 }))).toBe(false);
    expect(h.view().message).toBe('Strict schedule "Reading" is active');
  });

  it('a schedule added with nothing locked is held by a later lock like any other', async () => {
    const h = harness({ at: MONDAY_10AM, document: aDocument({ schedules: [evening] }) });
    // Runs from 18:00 to 19:00 and is saved before a lock exists, so it does not gain the
    // exception that a schedule added under a lock has.
    const added = aSchedule({ name: 'Reading', days: [1], startMin: 1080, endMin: 1140 });
    expect(await h.cubit.saveSchedule(added)).toBe(true);
    await h.cubit.startSession({
      mode: 'deepFocus',
      minutes: 60,
      strict: true,
      intention: '',
      allowlist: false,
      allowed: [],
    });
    // The schedule is not active at 10:00; the strict session alone is enough to refuse the edit.
    expect(await h.cubit.saveSchedule(added.copyWith({ endMin: 1100 }))).toBe(false);
    expect(h.view().message).toBe('Strict focus session in progress');
  });

  it.each([
    ['refuses erasing up front during a strict session', true],
    ['lets erasing go ahead when nothing is locked', false],
  ])('%s', (_case, strict) => {
    const h = harness({
      at: MONDAY_10AM,
      document: aDocument({ session: aSession({ startMs: MONDAY_10AM, strict }) }),
    });
    // Asks for permission without erasing: it answers whether an erase may go ahead and, when it
    // may not, publishes the reason. That is why the wipe count stays 0 in both cases.
    expect(h.cubit.mayEraseAll()).toBe(!strict);
    expect(h.view().message).toBe(strict ? 'Strict focus session in progress' : null);
    expect(h.store.wipes).toBe(0);
  });

  it('answers false to a refused schedule edit and true to an accepted new one', async () => {
    const h = harness({ at: MONDAY_10AM, document: locked });
    // A new name would not weaken the block, but an edit to an existing schedule is refused as a
    // whole.
    expect(await h.cubit.saveSchedule(deepWork.copyWith({ name: 'Shallow work' }))).toBe(false);
    expect(await h.cubit.saveSchedule(aSchedule())).toBe(true);
  });

  it.each([
    ['refuses to switch strict mode off during an active schedule', true, true],
    ['lets strict mode be switched off when nothing runs', false, false],
  ])('%s', async (_case, scheduleActive, refused) => {
    // The schedule is not strict itself. It locks through the strictMode setting, so switching
    // that setting off during the window would be a way out of the lock.
    const schedule = aSchedule({
      days: [1],
      startMin: scheduleActive ? 540 : 1200,
      endMin: scheduleActive ? 720 : 1260,
    });
    const h = harness({
      at: MONDAY_10AM,
      document: aDocument({ schedules: [schedule], settings: { strictMode: true } }),
    });

    // Copies the current settings so that strictMode is the single difference and no other setting
    // can cause the refusal.
    await h.cubit.updateSettings(h.view().data.settings.copyWith({ strictMode: false }));

    // A refused switch leaves strictMode true and an accepted one makes it false, so the expected
    // value equals the refused flag.
    expect(h.view().data.settings.strictMode).toBe(refused);
    expect(h.view().message).toBe(refused ? `Strict schedule "${schedule.name}" is active` : null);
  });

  it('always lets strict mode be switched on', async () => {
    const h = harness({
      at: MONDAY_10AM,
      document: aDocument({ session: aSession({ startMs: MONDAY_10AM, strict: true }) }),
    });
    // The strict session locks at this moment, but switching strict mode on only tightens the
    // rules, so it passes.
    await h.cubit.updateSettings(someSettings({ strictMode: true }));
    expect(h.view().data.settings.strictMode).toBe(true);
  });
});

describe('picked apps and budgets', () => {
  it('drops the budget, mindful mark and schedule entries of an unpicked app, and keeps emptied schedules', async () => {
    const onlyVideo = aSchedule({ packages: [VIDEO.package], startMin: 600 });
    const both = aSchedule({ packages: [VIDEO.package, CHAT.package], startMin: 700 });
    const document = aDocument({
      selectedApps: [VIDEO, CHAT],
      limits: [aLimit({ package: VIDEO.package }), aLimit({ package: CHAT.package })],
      mindful: [VIDEO.package, CHAT.package],
      schedules: [onlyVideo, both],
      session: aSession({ startMs: MONDAY_10AM, packages: [VIDEO.package] }),
    });
    const h = harness({ at: MONDAY_10AM, document });

    // VIDEO is unpicked, CHAT stays and FEED is new. Only the data tied to VIDEO may be trimmed,
    // and the picked apps keep the order given here.
    await h.cubit.setApps([FEED, CHAT]);

    const data = h.view().data;
    expect(data.selectedApps).toEqual([FEED, CHAT]);
    expect(data.limits.map((limit) => limit.package)).toEqual([CHAT.package]);
    expect(Array.from(data.mindful)).toEqual([CHAT.package]);
    // The first schedule loses its last app but is not deleted, so its times remain for the user
    // to fill again.
    expect(data.schedules.map((schedule) => Array.from(schedule.packages))).toEqual([[], [CHAT.package]]);
    expect(data.schedules.map((schedule) => schedule.id)).toEqual([onlyVideo.id, both.id]);
    // The running session keeps its own list of apps, so unpicking an app does not release it from
    // a session under way.
    expect(Array.from(data.session?.packages ?? [])).toEqual([VIDEO.package]);
  });

  it('appends a new budget, changes one half of it, and removes it once both halves are 0', async () => {
    const other = aLimit({ package: CHAT.package, dailyMinutes: 10 });
    const h = harness({ at: MONDAY_10AM, document: aDocument({ limits: [other] }) });
    const limits = () => h.view().data.limits.map((limit) => limit.toJson());

    // Leaving out the opens when the budget is new stores them as 0.
    await h.cubit.setLimit(VIDEO.package, 30);
    expect(limits()).toEqual([other.toJson(), { package: VIDEO.package, dailyMinutes: 30, maxOpens: 0 }]);

    // Undefined means leave this half as it is, so the 30 minutes survive.
    await h.cubit.setLimit(VIDEO.package, undefined, 5);
    expect(limits()[1]).toEqual({ package: VIDEO.package, dailyMinutes: 30, maxOpens: 5 });

    // Zero, unlike undefined, clears this half. The entry stays because 5 opens are still set.
    await h.cubit.setLimit(VIDEO.package, 0);
    expect(limits()[1]).toEqual({ package: VIDEO.package, dailyMinutes: 0, maxOpens: 5 });

    // Now minutes and opens are both 0, so the entry goes away and the other app's budget is left
    // alone.
    await h.cubit.setLimit(VIDEO.package, undefined, 0);
    expect(limits()).toEqual([other.toJson()]);
  });

  it('moves an edited budget to the end of the list', async () => {
    const video = aLimit({ package: VIDEO.package });
    const chat = aLimit({ package: CHAT.package });
    const h = harness({ at: MONDAY_10AM, document: aDocument({ limits: [video, chat] }) });
    // The old entry is taken out and the new one appended, so callers cannot rely on a budget
    // keeping its position.
    await h.cubit.setLimit(VIDEO.package, 45);
    expect(h.view().data.limits.map((limit) => limit.package)).toEqual([CHAT.package, VIDEO.package]);
  });

  it('sets the group budget and the mindful marks', async () => {
    const h = harness({ at: MONDAY_10AM, document: aDocument({ mindful: [CHAT.package] }) });
    await h.cubit.setGroupLimit(90);
    await h.cubit.setMindful(VIDEO.package, true);
    // Removes the mark that was there from the start while keeping the one just added, so a change
    // to one app must not replace the whole set.
    await h.cubit.setMindful(CHAT.package, false);
    expect(h.view().data.groupLimitMinutes).toBe(90);
    expect(Array.from(h.view().data.mindful)).toEqual([VIDEO.package]);
  });
});

describe('schedules', () => {
  it('keeps the list sorted by start time when adding, and replaces by id when editing', async () => {
    const noon = aSchedule({ startMin: 720, name: 'Noon' });
    const h = harness({ at: MONDAY_10AM, document: aDocument({ schedules: [noon] }) });
    const names = () => h.view().data.schedules.map((schedule) => schedule.name);

    await h.cubit.saveSchedule(aSchedule({ startMin: 1320, name: 'Night' }));
    await h.cubit.saveSchedule(aSchedule({ startMin: 480, name: 'Morning' }));
    expect(names()).toEqual(['Morning', 'Noon', 'Night']);

    // The start moves from 720 to 1400, behind Night at 1320. The list still has three names, so
    // the entry was replaced and not added a second time.
    await h.cubit.saveSchedule(noon.copyWith({ startMin: 1400, name: 'Late' }));
    expect(names()).toEqual(['Morning', 'Night', 'Late']);
  });

  it('toggles a schedule in place', async () => {
    // Deliberately out of order, 900 before 100: a toggle that sorted the list would swap the two
    // and fail.
    const [a, b] = [aSchedule({ startMin: 900 }), aSchedule({ startMin: 100 })];
    const h = harness({ at: MONDAY_10AM, document: aDocument({ schedules: [a, b] }) });
    await h.cubit.toggleSchedule(a.id, false);
    expect(h.view().data.schedules.map((s) => [s.id, s.enabled])).toEqual([
      [a.id, false],
      [b.id, true],
    ]);
  });

  it.each<[string, (cubit: FocusCubit) => Promise<unknown>]>([
    ['deleting', (c) => c.deleteSchedule('no-such-id')],
    ['toggling', (c) => c.toggleSchedule('no-such-id', false)],
  ])('changes nothing when %s names no schedule', async (_case, attempt) => {
    const h = harness({ at: MONDAY_10AM, document: aDocument({ schedules: [aSchedule()] }) });
    await attempt(h.cubit);
    // An unknown id must not even publish an unchanged view, nor send a sync to the engine.
    expect(h.views).toHaveLength(0);
    expect(h.engine.syncs).toHaveLength(0);
  });

  // Times are minutes from midnight. Sleep runs from 1320 to 420, that is 22:00 to 7:00, so an end
  // smaller than the start means the window crosses midnight. Family time, 1140 to 1230, is 19:00
  // to 20:30.
  it.each([
    ['work', 'Work', [1, 2, 3, 4, 5], 540, 1020],
    ['study', 'Study', [1, 2, 3, 4, 5], 960, 1080],
    ['sleep', 'Sleep', [1, 2, 3, 4, 5, 6, 7], 1320, 420],
    ['family', 'Family time', [1, 2, 3, 4, 5, 6, 7], 1140, 1230],
    ['custom', 'Custom', [1, 2, 3, 4, 5], 540, 1020],
  ] as const)('the ready-made %s schedule is "%s"', (kind, name, days, startMin, endMin) => {
    const h = harness({ at: MONDAY_10AM });
    const schedule = h.cubit.presetSchedule(kind, [VIDEO.package, CHAT.package]);
    expect(schedule.toJson()).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      name,
      days,
      startMin,
      endMin,
      packages: [VIDEO.package, CHAT.package],
      kind,
      enabled: true,
      strict: false,
    });
    // Each call makes a new id; a repeated one would make saving the second preset replace the
    // first.
    expect(h.cubit.presetSchedule(kind, []).id).not.toBe(schedule.id);
  });

  it('creates a sleep schedule from bed to wake time for the picked apps when there is none', async () => {
    const work = aSchedule({ startMin: 540 });
    const document = aDocument({
      selectedApps: [VIDEO, CHAT],
      schedules: [work],
      settings: { bedMin: 1350, wakeMin: 390 },
    });
    const h = harness({ at: MONDAY_10AM, document });

    // Bed time 1350 becomes the start and wake time 390 the end, so the new schedule runs from
    // 22:30 to 6:30.
    await h.cubit.applyRhythmToSleep();

    const [first, sleep] = h.view().data.schedules;
    // Identity shows that the other schedule was carried over and not rebuilt.
    expect(first).toBe(work);
    expect(sleep?.toJson()).toMatchObject({
      name: 'Sleep',
      kind: 'sleep',
      days: [1, 2, 3, 4, 5, 6, 7],
      startMin: 1350,
      endMin: 390,
      packages: [VIDEO.package, CHAT.package],
    });
    expect(h.view().message).toBe(MESSAGES.sleepUpdated);
  });

  it('moves the existing sleep schedule to the rhythm, keeping its apps and id, and re-sorts', async () => {
    // The name is Night, so the cubit must find this schedule by its kind and not by its name.
    const sleep = aSchedule({ kind: 'sleep', name: 'Night', startMin: 1320, endMin: 420, packages: [FEED.package] });
    const work = aSchedule({ startMin: 540 });
    const h = harness({
      at: MONDAY_10AM,
      document: aDocument({ schedules: [work, sleep], settings: { bedMin: 60, wakeMin: 480 } }),
    });

    await h.cubit.applyRhythmToSleep();

    const schedules = h.view().data.schedules;
    // The new start at 60, or 1:00, lies before Work at 540, so the order flips from the one
    // given.
    expect(schedules.map((s) => s.id)).toEqual([sleep.id, work.id]);
    expect(schedules[0]?.toJson()).toMatchObject({
      name: 'Night',
      startMin: 60,
      endMin: 480,
      packages: [FEED.package],
    });
  });
});

describe('settings, rest days and onboarding', () => {
  it('stores rhythm and other settings as given', async () => {
    const h = harness({ at: MONDAY_10AM });
    await h.cubit.setRhythm(someSettings({ wakeMin: 360, nudgeMorning: true }));
    expect(h.view().data.settings).toMatchObject({ wakeMin: 360, nudgeMorning: true });
    // Settings are replaced as a whole: wakeMin goes from 360 back to the builder's 420. A caller
    // who wants to change one value has to start from the current settings.
    await h.cubit.updateSettings(someSettings({ language: 'bn' }));
    expect(h.view().data.settings).toMatchObject({ language: 'bn', wakeMin: 420 });
    expect(h.store.stored?.settings.language).toBe('bn');
  });

  it('keeps one entry when today is marked twice, and removes it when unmarked', async () => {
    const h = harness({ at: MONDAY_10AM });
    await h.cubit.setRestDay(true);
    // Marking the same day again must not add a second entry.
    await h.cubit.setRestDay(true);
    expect(h.view().data.settings.restDays).toEqual(['2024-03-04']);
    expect(h.cubit.isRestDay).toBe(true);

    await h.cubit.setRestDay(false);
    expect(h.view().data.settings.restDays).toEqual([]);
    expect(h.cubit.isRestDay).toBe(false);
  });

  it('drops rest days older than 90 days with the next change', async () => {
    // 90 days before 4 March 2024 is 5 December 2023.
    const restDays = ['2023-11-30', '2023-12-04', '2023-12-05', '2024-02-20'];
    const h = harness({ at: MONDAY_10AM, document: aDocument({ settings: { restDays } }) });
    // Today is not in the list, so there is nothing to unmark, yet the old days are still cleared
    // out.
    await h.cubit.setRestDay(false);
    // 5 December is exactly 90 days back and stays; 4 December is 91 days back and goes.
    expect(h.view().data.settings.restDays).toEqual(['2023-12-05', '2024-02-20']);
  });

  it('finishes onboarding with Sleep then Work for the picked apps when there are no schedules', async () => {
    const h = harness({ at: MONDAY_10AM });

    await h.cubit.completeOnboarding([VIDEO, CHAT], 90, 'Read more');

    const data = h.view().data;
    expect(data.settings).toMatchObject({ onboardingDone: true, dailyGoalMinutes: 90, goal: 'Read more' });
    expect(data.selectedApps).toEqual([VIDEO, CHAT]);
    // Sleep at 1320 stands before Work at 540, so onboarding keeps its own order and does not sort
    // by start time as saving a schedule does.
    expect(data.schedules.map((s) => [s.name, s.startMin, Array.from(s.packages)])).toEqual([
      ['Sleep', 1320, [VIDEO.package, CHAT.package]],
      ['Work', 540, [VIDEO.package, CHAT.package]],
    ]);
  });

  // Either condition is enough to skip the ready-made schedules: no picked apps, or a schedule
  // that is already there.
  it.each<[string, DocumentOverrides, readonly ReturnType<typeof anApp>[]]>([
    ['no apps were picked', {}, []],
    ['schedules exist already', { schedules: [aSchedule({ name: 'Mine' })] }, [VIDEO]],
  ])('creates no schedules at onboarding when %s', async (_case, document, apps) => {
    const before = aDocument(document);
    const h = harness({ at: MONDAY_10AM, document: before });
    await h.cubit.completeOnboarding(apps, 60, '');
    expect(h.view().data.schedules).toEqual(before.schedules);
    // Onboarding still counts as done, although no schedules were created.
    expect(h.view().data.settings.onboardingDone).toBe(true);
  });
});

describe('replacing, erasing and exporting', () => {
  it('replaces the whole document', async () => {
    const restored = aDocument({ selectedApps: [FEED], plants: 12 });
    const h = harness({ at: MONDAY_10AM, document: aDocument({ plants: 1 }) });
    await h.cubit.replaceAll(restored);
    // The given object itself is published, stored and sent, without a copy or merge with the old
    // document, so its plants stay 12.
    expect(h.view().data).toBe(restored);
    expect(h.store.stored).toBe(restored);
    expect(h.engine.lastSync?.document).toBe(restored);
  });

  it('erases the store and the engine, shows the default document and keeps the engine health', async () => {
    const document = aDocument({ selectedApps: [VIDEO], plants: 9, settings: { onboardingDone: true } });
    const h = harness({ at: MONDAY_10AM, document });
    const health = aHealth({ usageAccess: true, overlay: true, running: true });
    h.engine.healthReply = health;
    // Puts the engine's health into the view first, so the check after the erase can tell a kept
    // value from a default one.
    await h.cubit.refresh();
    // Counted before the erase, so the comparison below shows that the erase itself saves nothing
    // and leaves the store empty.
    const saves = h.store.saveCalls.length;

    await h.cubit.eraseAll();

    const view = h.view();
    // Compares by identity, which relies on FocusState.initial giving the same object at each
    // call.
    expect(view.data).toBe(FocusState.initial());
    expect(view.data.settings.onboardingDone).toBe(false);
    expect(view.health).toBe(health);
    // The three sizes are never negative, so a sum of 0 means that the day's usage, opens and
    // missed entries are all empty.
    expect(view.usedMinutes.size + view.opensToday.size + view.missed.size).toBe(0);
    expect(view.missedKey).toBe('');
    expect(view.message).toBeNull();
    expect(h.store.wipes).toBe(1);
    expect(h.store.stored).toBeNull();
    expect(h.store.saveCalls).toHaveLength(saves);
    // Reset comes before sync, so the default document is the last thing the engine receives.
    expect(h.engine.calls.slice(-2)).toEqual(['reset', 'sync']);
    expect(h.engine.lastSync).toEqual({ document: FocusState.initial(), clearBreak: true });

    // The next refresh writes the default document, dated for today's breaks.
    await h.cubit.refresh();
    // Apart from the date for the breaks, nothing may differ from the default document, so no
    // erased value has come back.
    expect(h.store.stored?.toJson()).toEqual(FocusState.initial().copyWith({ breaksDate: '2024-03-04' }).toJson());
  });

  it('exports the current document as indented JSON that reads back as the same document', async () => {
    const h = harness({ at: MONDAY_10AM, document: aDocument({ selectedApps: [VIDEO], limits: [aLimit()] }) });
    // Changes the document first, so an export of the starting document would fail the comparison
    // below.
    await h.cubit.setGroupLimit(45);

    const text = h.cubit.exportJson();

    // Two spaces before the key show that it sits at the top level of the indented text.
    expect(text).toContain('\n  "selectedApps": [');
    // Reading the text builds a new object, so this compares by content with equals and not by
    // identity.
    expect(FocusState.fromJson(JSON.parse(text)).equals(h.view().data)).toBe(true);
  });
});
