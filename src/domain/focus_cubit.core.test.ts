import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusState } from './models/focus_state';
import { aDocument, aSchedule, aSession, aSummary, anApp, localMs } from './models/test_builders';
import { dayKey } from './day_key';
import { MESSAGES, UNREPORTED_HEALTH } from './focus_cubit';
import { FakeStore, aHealth, harness, someStats } from './focus_cubit.test_support';

// Monday 4 March 2024: no clock change near it in any zone the suite runs in.
const MONDAY_9AM = localMs(2024, 3, 4, 9, 0);
/**
 * Written out by hand, these must stay the local dates of MONDAY_9AM and the day before: the fold
 * compares such keys with today's key when it picks the break count, and files counters under
 * them.
 */
const TODAY = '2024-03-04';
const YESTERDAY = '2024-03-03';

afterEach(() => {
  // Runs after a failed test as well, so a replaced clock does not carry over into the next one.
  vi.useRealTimers();
});

describe('the first view', () => {
  it('holds the loaded document with nothing known from the engine yet', () => {
    const document = aDocument({ selectedApps: [anApp()], plants: 3 });
    const { cubit } = harness({ at: MONDAY_9AM, document });

    const view = cubit.getSnapshot();
    // Compared by identity: the first view holds the loaded object itself, not a copy of it.
    expect(view.data).toBe(document);
    expect(view.health).toEqual(UNREPORTED_HEALTH);
    expect(view.usedMinutes.size + view.opensToday.size + view.missed.size).toBe(0);
    expect(view.now.getTime()).toBe(MONDAY_9AM);
    expect(view.message).toBeNull();
    expect(view.missedKey).toBe('');
  });

  it.each([
    ['the backup was restored', 'backup', MESSAGES.restored],
    ['the damaged entries were left out and the rest kept', 'partly', MESSAGES.partlyRead],
    ['nothing could be read and there was no backup', 'lost', MESSAGES.nothingRead],
  ] as const)('tells the user after start that %s', async (_case, damage, message) => {
    const store = new FakeStore(aDocument());
    store.readDamage = damage;
    const h = harness({ at: MONDAY_9AM, store });

    await h.cubit.start();

    // The message has to be in the first published view and still in the latest one, so nothing
    // that start does later may drop it.
    expect(h.views[0]?.message).toBe(message);
    expect(h.view().message).toBe(message);
  });

  it('says nothing after a normal start', async () => {
    const h = harness({ at: MONDAY_9AM });
    await h.cubit.start();
    // Comparing the whole list also pins the number of views: a normal start publishes exactly
    // one.
    expect(h.views.map((view) => view.message)).toEqual([null]);
  });
});

describe('publishing', () => {
  it('hands every view to every listener in order, also views published by a listener', () => {
    // 710 planned minutes leave room for one extension but not for a second, so the first call
    // below succeeds and the second is refused with a message.
    const session = aSession({ startMs: MONDAY_9AM, plannedMinutes: 710 });
    const h = harness({ at: MONDAY_9AM, document: aDocument({ session }) });
    // The shell clears a message as soon as it has seen it, while later listeners still wait for it.
    const first: Array<string | null> = [];
    h.cubit.subscribe((view) => {
      first.push(view.message);
      // This publishes from inside a running publication. The cleared view has to wait until the
      // message view has reached the later listeners; delivered at once, it would give the second
      // listener null, null, message instead of null, message, null.
      if (view.message !== null) h.cubit.clearMessage();
    });
    const second: Array<string | null> = [];
    h.cubit.subscribe((view) => second.push(view.message));

    expect(h.cubit.extendSession()).toBe(true);
    expect(h.cubit.extendSession()).toBe(false);

    // The first null comes from the accepted extension, the message from the refused one, and the
    // last null from the clearing inside the first listener.
    expect(second).toEqual([null, MESSAGES.sessionTooLong, null]);
    expect(first).toEqual(second);
    expect(h.views.map((view) => view.message)).toEqual(second);
    expect(h.views.at(-1)).toBe(h.cubit.getSnapshot());
  });

  it('publishes a new view even when nothing in it changed', () => {
    const h = harness({ at: MONDAY_9AM });
    h.cubit.clearMessage();
    h.cubit.clearMessage();
    expect(h.views).toHaveLength(2);
    // The two views are separate objects although their content is alike, so a new view object
    // does not prove that something in it changed.
    expect(h.views[0]).not.toBe(h.views[1]);
    expect(h.views[1]).toBe(h.cubit.getSnapshot());
  });

  it('stops telling a listener once it unsubscribed, and survives a listener that throws', () => {
    const h = harness({ at: MONDAY_9AM });
    const heard: number[] = [];
    const stop = h.cubit.subscribe(() => heard.push(1));
    h.cubit.subscribe(() => {
      throw new Error('screen broke');
    });
    h.cubit.clearMessage();
    stop();
    h.cubit.clearMessage();

    expect(heard).toEqual([1]);
    expect(h.views).toHaveLength(2);
    // The broken listener stays subscribed: it fails on both publications and each failure is
    // logged, while the harness's own listener still gets both views.
    expect(h.log.filter((line) => line.startsWith('listener failed: Error: screen broke'))).toHaveLength(2);
  });
});

describe('refresh folds the engine counters into the daily summaries', () => {
  it('creates a summary for a day the document did not have, with only the engine counts', async () => {
    const h = harness({ at: MONDAY_9AM });
    h.engine.statsReply = someStats({ blockedByDay: { [YESTERDAY]: 4 } });

    await h.cubit.refresh();

    const summary = h.view().data.summaries.get(YESTERDAY);
    // Comparing the whole JSON, not just the blocked count, shows that the other counters of the
    // new summary keep their defaults.
    expect(summary?.toJson()).toEqual(aSummary({ date: YESTERDAY, blockedAttempts: 4 }).toJson());
  });

  it('takes overrides and resisted urges only for days in the blocked counts, and keeps the app-owned counters', async () => {
    const mine = aSummary({
      date: TODAY,
      focusMinutes: 40,
      sessionsStarted: 2,
      sessionsCompleted: 1,
      overrides: 1,
      hourlyFocus: { 9: 40 },
    });
    const h = harness({ at: MONDAY_9AM, document: aDocument({ summaries: [mine] }) });
    // The fold walks the blocked, silenced and resisted counts, but looks overrides up only for
    // the days it meets among the blocked ones. So today's 1 override becomes 3, while yesterday's
    // 5 are not visited.
    h.engine.statsReply = someStats({
      blockedByDay: { [TODAY]: 7 },
      overridesByDay: { [TODAY]: 3, [YESTERDAY]: 5 },
      resistedByDay: { [TODAY]: 2 },
      silencedByDay: { [TODAY]: 9 },
    });

    await h.cubit.refresh();

    const today = h.view().data.summaries.get(TODAY);
    expect(today).toMatchObject({ blockedAttempts: 7, overrides: 3, resisted: 2, silenced: 9 });
    expect(today).toMatchObject({ focusMinutes: 40, sessionsStarted: 2, sessionsCompleted: 1 });
    expect(Object.fromEntries(today?.hourlyFocus ?? [])).toEqual({ 9: 40 });
    // Overrides of a day without blocked counts are not copied, so no summary appears for it.
    expect(h.view().data.summaries.has(YESTERDAY)).toBe(false);
  });

  it('keeps its own overrides and resisted count where the engine has none for that day', async () => {
    const mine = aSummary({ date: TODAY, overrides: 2, resisted: 6 });
    const h = harness({ at: MONDAY_9AM, document: aDocument({ summaries: [mine] }) });
    // Today is among the blocked counts but has no entry for overrides or resisted urges, so the
    // fold falls back to the summary's own 2 and 6. An engine count of 0 would replace them, since
    // only a missing entry falls back.
    h.engine.statsReply = someStats({ blockedByDay: { [TODAY]: 1 } });

    await h.cubit.refresh();

    expect(h.view().data.summaries.get(TODAY)).toMatchObject({ blockedAttempts: 1, overrides: 2, resisted: 6 });
  });

  it('records silenced notifications and resisted urges of days without blocked attempts', async () => {
    const h = harness({ at: MONDAY_9AM });
    // Neither day is in the blocked counts, so the fold reaches them through its second and third
    // loops, each starting from an empty summary.
    h.engine.statsReply = someStats({ silencedByDay: { [YESTERDAY]: 3 }, resistedByDay: { [TODAY]: 2 } });

    await h.cubit.refresh();

    expect(h.view().data.summaries.get(YESTERDAY)).toMatchObject({ silenced: 3, blockedAttempts: 0 });
    expect(h.view().data.summaries.get(TODAY)).toMatchObject({ resisted: 2, blockedAttempts: 0 });
  });

  it('ignores engine counts under keys that are not days, so the saved document stays readable', async () => {
    const h = harness({ at: MONDAY_9AM });
    // "2024-02-30" has the shape of a day key but names no real date, so it is skipped just like
    // "not-a-day".
    h.engine.statsReply = someStats({ blockedByDay: { 'not-a-day': 1, '2024-02-30': 2, [TODAY]: 3 } });

    await h.cubit.refresh();

    expect(Array.from(h.view().data.summaries.keys())).toEqual([TODAY]);
    // Going through JSON text and back reads the document as storage would return it, rather than
    // as the objects still in memory.
    expect(() => FocusState.fromJson(JSON.parse(JSON.stringify(h.store.stored?.toJson())))).not.toThrow();
  });

  it('publishes the engine health, today’s maps and the missed notifications, and keeps the message', async () => {
    const h = harness({ at: MONDAY_9AM, document: aDocument({ settings: { emergencyBreaksPerDay: 0 } }) });
    // With no breaks allowed per day this is refused and leaves the message that the refresh below
    // must carry over.
    h.cubit.emergencyBreak();
    const health = aHealth({ usageAccess: true, overlay: true, running: true });
    h.engine.healthReply = health;
    h.engine.statsReply = someStats({
      usedMinutesToday: { 'com.example.video': 12 },
      launchesToday: { 'com.example.video': 4 },
      missed: { 'com.example.chat': 2 },
      missedKey: 'session-1',
    });
    // Moving the clock first shows that the refresh reads the time anew instead of keeping the old
    // view's moment.
    await h.advance(5000);

    await h.cubit.refresh();

    const view = h.view();
    expect(view.health).toBe(health);
    expect(view.usedMinutes.get('com.example.video')).toBe(12);
    expect(view.opensToday.get('com.example.video')).toBe(4);
    expect(view.missed.get('com.example.chat')).toBe(2);
    expect(view.missedKey).toBe('session-1');
    expect(view.now.getTime()).toBe(MONDAY_9AM + 5000);
    expect(view.message).toBe(MESSAGES.noBreaksLeft);
  });

  // The engine's count is taken as it stands when its date is today; it is neither added to the
  // document's count nor compared with it. Only when the engine is dated otherwise does the
  // document's own count get its turn, and when neither is dated today the count starts at 0.
  it.each([
    [
      'the engine’s count when its break date is today',
      { breaksDate: TODAY, breaksToday: 1 },
      { breaksDate: TODAY, breaksToday: 2 },
      2,
    ],
    [
      'the document’s count when only the document is dated today',
      { breaksDate: TODAY, breaksToday: 1 },
      { breaksDate: YESTERDAY, breaksToday: 2 },
      1,
    ],
    [
      '0 when both still count yesterday',
      { breaksDate: YESTERDAY, breaksToday: 2 },
      { breaksDate: YESTERDAY, breaksToday: 2 },
      0,
    ],
    ['0 on the first refresh ever', { breaksDate: '', breaksToday: 0 }, { breaksDate: '', breaksToday: 0 }, 0],
  ])('today’s emergency breaks are %s', async (_case, mine, engine, expected) => {
    const h = harness({ at: MONDAY_9AM, document: aDocument(mine) });
    h.engine.statsReply = someStats(engine);

    await h.cubit.refresh();

    expect(h.view().data.breaksToday).toBe(expected);
    // The date becomes today in all four rows, also where the count is 0; otherwise a later
    // refresh could not tell whose day the count belongs to.
    expect(h.view().data.breaksDate).toBe(TODAY);
  });

  // The fold keeps the later of the two ends, here five minutes against one, so neither side can
  // cut short a pause the other still has.
  it.each([
    ['the document’s pause when it ends later', MONDAY_9AM + 300_000, MONDAY_9AM + 60_000, MONDAY_9AM + 300_000],
    ['the engine’s pause when it ends later', MONDAY_9AM + 60_000, MONDAY_9AM + 300_000, MONDAY_9AM + 300_000],
  ])('the pause of blocking keeps %s', async (_case, mine, engine, expected) => {
    const h = harness({ at: MONDAY_9AM, document: aDocument({ breakUntilMs: mine }) });
    h.engine.statsReply = someStats({ breakUntilMs: engine });

    await h.cubit.refresh();

    expect(h.view().data.breakUntilMs).toBe(expected);
  });

  it('saves and sends the folded document', async () => {
    const h = harness({ at: MONDAY_9AM });
    h.engine.statsReply = someStats({ blockedByDay: { [TODAY]: 2 } });

    await h.cubit.refresh();

    // The stored object is the very one in the view, so what is shown and what is saved cannot
    // differ after a refresh.
    expect(h.store.stored).toBe(h.view().data);
    expect(h.engine.lastSync).toEqual({ document: h.view().data, clearBreak: false });
  });
});

describe('sharing and failing refreshes', () => {
  it('runs the engine calls once for refreshes requested together, and again afterwards', async () => {
    const h = harness({ at: MONDAY_9AM });
    // Holds back the stats reply until release is called, so the second request arrives while the
    // first is still running. Awaiting either one before the release would hang.
    const release = h.engine.hold('stats');

    const first = h.cubit.refresh();
    const second = h.cubit.refresh();
    // The same promise, not merely an equal result: the second caller joins the refresh under way.
    expect(second).toBe(first);
    release();
    await Promise.all([first, second]);
    expect([h.engine.count('health'), h.engine.count('stats')]).toEqual([1, 1]);

    await h.cubit.refresh();
    expect([h.engine.count('health'), h.engine.count('stats')]).toEqual([2, 2]);
  });

  it('logs one line when a refresh fails, leaves the view alone and tries again on the next 15th tick', async () => {
    const h = harness({ at: MONDAY_9AM });
    await h.cubit.start();
    h.engine.breakDown('stats');
    const before = h.view();
    const published = h.views.length;

    await h.advance(15_000);

    expect(h.log).toHaveLength(1);
    // The entry is one string that goes on after a line break, which is why it counts as a single
    // log line.
    expect(h.log[0]).toMatch(/^refresh failed: Error: stats is not available\n/);
    expect(h.view()).toBe(before);
    expect(h.views).toHaveLength(published);

    await h.advance(15_000);
    // One call from start and one each at 15 and 30 seconds make 3, so a failed refresh does not
    // stop the ticker.
    expect(h.engine.count('stats')).toBe(3);
    expect(h.log).toHaveLength(2);
  });

  it('asks for health again 2 seconds after the permissions were granted, to show the service running', async () => {
    const h = harness({ at: MONDAY_9AM });
    h.engine.healthReply = aHealth({ usageAccess: true, overlay: true, running: false });
    // Not awaited yet, because the view has to be looked at between the first and the second
    // health answer.
    const refreshed = h.cubit.refresh();
    await h.settle();
    expect(h.view().health.running).toBe(false);
    h.engine.healthReply = aHealth({ usageAccess: true, overlay: true, running: true });

    // One millisecond short of the wait the count must still be 1; the next millisecond brings the
    // second call.
    await h.advance(1999);
    expect(h.engine.count('health')).toBe(1);
    await h.advance(1);
    await refreshed;

    expect(h.engine.count('health')).toBe(2);
    expect(h.view().health.healthy).toBe(true);
  });

  // The second question needs both permissions granted and the service not yet running. Each row
  // breaks one half of that, and the five seconds below are well past the two-second wait.
  it.each([
    ['the service already runs', aHealth({ usageAccess: true, overlay: true, running: true })],
    ['a permission is missing', aHealth({ usageAccess: true, overlay: false })],
  ])('does not ask for health twice when %s', async (_case, health) => {
    const h = harness({ at: MONDAY_9AM });
    h.engine.healthReply = health;
    await h.cubit.refresh();
    await h.advance(5000);
    expect(h.engine.count('health')).toBe(1);
  });
});

describe('the one-second ticker', () => {
  it('moves now every second while a session runs, and refreshes on every 15th tick instead', async () => {
    const session = aSession({ startMs: MONDAY_9AM, plannedMinutes: 50 });
    const h = harness({ at: MONDAY_9AM, document: aDocument({ session }) });
    await h.cubit.start();
    const afterStart = h.views.length;

    await h.advance(14_000);
    const ticks = h.views.slice(afterStart);
    expect(ticks.map((view) => view.now.getTime() - MONDAY_9AM)).toEqual(
      Array.from({ length: 14 }, (_, i) => (i + 1) * 1000),
    );
    // This one call comes from start; the 14 ticks since then moved the time without asking the
    // engine.
    expect(h.engine.count('stats')).toBe(1);

    await h.advance(1000);
    expect(h.engine.count('stats')).toBe(2);
    // On the 15th tick the refresh publishes in place of the plain time step, so 15 seconds give
    // 15 views and not 16.
    expect(h.views.length - afterStart).toBe(15);
  });

  it('publishes nothing between refreshes while nothing blocks and no session runs', async () => {
    const h = harness({
      at: MONDAY_9AM,
      document: aDocument({ schedules: [aSchedule({ startMin: 1200, endMin: 1260 })] }),
    });
    await h.cubit.start();
    const afterStart = h.views.length;

    await h.advance(14_000);
    expect(h.views.length).toBe(afterStart);

    await h.advance(16_000);
    // Only the refreshes at 15 and 30 seconds publish.
    expect(h.views.length - afterStart).toBe(2);
    expect(h.views.at(-1)?.now.getTime()).toBe(MONDAY_9AM + 30_000);
  });

  it('moves now every second while a schedule blocks, but not during a pause of blocking', async () => {
    // Day 1 is Monday and 540 to 600 is 9:00 to 10:00, so the schedule blocks from the moment the
    // test begins.
    const blocking = aSchedule({ days: [1], startMin: 540, endMin: 600 });
    const h = harness({ at: MONDAY_9AM, document: aDocument({ schedules: [blocking] }) });
    await h.cubit.start();
    let published = h.views.length;
    await h.advance(3000);
    expect(h.views.length - published).toBe(3);

    h.cubit.emergencyBreak();
    // Lets the work begun by the break finish before the views are counted again; otherwise its
    // own publications would pass for ticks.
    await h.settle();
    published = h.views.length;
    // That makes six seconds since start, short of the 15th tick, whose refresh would publish even
    // during a pause.
    await h.advance(3000);
    expect(h.views.length - published).toBe(0);
  });

  it('finishes a session within a second of its planned end, with no screen asking', async () => {
    const session = aSession({ startMs: MONDAY_9AM, plannedMinutes: 1 });
    const h = harness({ at: MONDAY_9AM, document: aDocument({ session }) });
    await h.cubit.start();

    await h.advance(59_000);
    expect(h.view().data.session).not.toBeNull();
    // The 60th tick falls on the planned end, 9:01:00, and as 4 × 15 it is a refresh tick too.
    await h.advance(1000);

    expect(h.view().data.session).toBeNull();
    expect(h.view().data.history[0]).toMatchObject({ id: session.id, completed: true, endedMs: MONDAY_9AM + 60_000 });
    expect(h.view().message).toBe(MESSAGES.sessionComplete);
    expect(h.store.stored?.session).toBeNull();
  });

  it('finishes a long-overdue session on the first refresh with its planned end and full minutes', async () => {
    // Started on Sunday at 21:00 for 90 minutes, it should have ended at 22:30, ten and a half
    // hours before the app looks again. Its minutes therefore belong to yesterday's summary, and
    // the recorded end is the planned one rather than 9:00 on Monday.
    const session = aSession({ startMs: localMs(2024, 3, 3, 21, 0), plannedMinutes: 90 });
    const h = harness({ at: MONDAY_9AM, document: aDocument({ session }) });

    await h.cubit.start();

    const data = h.view().data;
    expect(data.session).toBeNull();
    expect(data.history[0]).toMatchObject({ completed: true, endedMs: session.plannedEndMs });
    expect(data.summaries.get(YESTERDAY)).toMatchObject({ focusMinutes: 90, sessionsCompleted: 1 });
    expect(h.store.stored).toBe(data);
  });
});

describe('reading through the view', () => {
  it('answers today, streak and verdicts for the moment the view shows', async () => {
    const summaries = [
      aSummary({ date: TODAY, focusMinutes: 20 }),
      aSummary({ date: YESTERDAY, focusMinutes: 70 }),
      aSummary({ date: '2024-03-02', focusMinutes: 65 }),
    ];
    const video = anApp('com.example.video');
    const document = aDocument({
      selectedApps: [video],
      summaries,
      schedules: [aSchedule({ days: [1], startMin: 540, endMin: 600, packages: [video.package] })],
    });
    const h = harness({ at: localMs(2024, 3, 4, 8, 59), document });

    expect(h.cubit.today.focusMinutes).toBe(20);
    // The 2 days are 3 March with 70 minutes and 2 March with 65; today's 20 minutes neither add
    // to the streak nor break it.
    expect(h.cubit.streak).toBe(2);
    expect(h.cubit.statusFor(video.package).reason).toBe('none');

    // start was not called, so no ticker runs and this moves the clock without publishing
    // anything.
    await h.advance(60_000);
    // The view's now is still 8:59 until something publishes.
    expect(h.cubit.statusFor(video.package).reason).toBe('none');
    await h.cubit.refresh();
    // The refreshed view stands at exactly 9:00, minute 540, so a schedule already blocks in its
    // starting minute.
    expect(h.cubit.statusFor(video.package).reason).toBe('schedule');
  });

  it('gives an empty summary for a day without one, without storing it', () => {
    const h = harness({ at: MONDAY_9AM });
    expect(h.cubit.today.toJson()).toEqual(aSummary({ date: dayKey(new Date(MONDAY_9AM)) }).toJson());
    expect(h.view().data.summaries.size).toBe(0);
  });
});

describe('another tab of the app', () => {
  it('has its saved document taken before this tab’s next change, so neither undoes the other', async () => {
    const h = harness({ at: MONDAY_9AM, document: aDocument({ selectedApps: [anApp()] }) });
    await h.cubit.start();
    const session = aSession({ startMs: MONDAY_9AM, plannedMinutes: 30 });
    // Plays a save by another tab. The checks right after it await nothing, so the controller has
    // to take the document over, and pass it to the engine, within this call.
    h.store.saveElsewhere(h.view().data.copyWith({ groupLimitMinutes: 45, session }));
    expect(h.view().data.groupLimitMinutes).toBe(45);
    expect(h.engine.lastSync?.document).toBe(h.view().data);

    // The new limit has to be added to the document just taken over. Built on the one from start,
    // this save would write back a state without the 45-minute group limit and without the
    // session.
    await h.cubit.setLimit('com.example.video', 20);
    expect(h.store.stored?.groupLimitMinutes).toBe(45);
    expect(h.store.stored?.session?.id).toBe(session.id);
    expect(h.store.stored?.limits).toHaveLength(1);
  });

  it('is no longer heard once the controller is closed', async () => {
    const h = harness({ at: MONDAY_9AM });
    await h.cubit.start();
    h.cubit.close();
    h.store.saveElsewhere(aDocument({ plants: 7 }));
    // The view keeps the 0 plants it had before closing, although the store now holds a document
    // with 7.
    expect(h.view().data.plants).toBe(0);
  });
});
