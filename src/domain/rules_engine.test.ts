/*
 * Pins down when an app is blocked and until when, and how streaks, scores, remaining minutes and
 * upcoming starts are worked out. Each group feeds a table of cases to a RulesEngine method, with
 * documents made by the builders. The moment and the usage counters are passed in as arguments, so
 * results do not depend on the real clock. Schedules such as workHours are shared between groups,
 * and variants come from copyWith, so a case should not alter them in place.
 */
import { describe, expect, it } from 'vitest';
import { aDocument, aLimit, aSchedule, aSession, aSummary, anApp, localMs } from './models/test_builders';
import type { Schedule } from './models/rules';
import { BLOCK_REASONS, BlockStatus, RulesEngine, minuteOfDay } from './rules_engine';
import { dayKey } from './day_key';

// Mid-June 2024: no clock change in any of the zones the suite runs under.
// Mon 10, Tue 11, Wed 12, Thu 13, Fri 14, Sat 15, Sun 16 June.
const at = (month: number, day: number, hour = 0, minute = 0, year = 2024): Date =>
  new Date(localMs(year, month, day, hour, minute));
/**
 * Day numbers past the end of the month roll over as in Date, but cases that cross into July name
 * the month through at instead.
 */
const jun = (day: number, hour = 0, minute = 0): Date => at(6, day, hour, minute);

const VIDEO = 'com.example.video';
const CHAT = 'com.example.chat';
const GAME = 'com.example.game';
/**
 * One map shared by several tests as the empty counter, so nothing may write to it.
 */
const NONE = new Map<string, number>();
/**
 * Packages left out of the record are missing from the map instead of being stored as 0, which
 * lets cases cover absent counters.
 */
const counts = (entries: Record<string, number>): Map<string, number> => new Map(Object.entries(entries));

/**
 * Weekdays run from 1 for Monday to 7 for Sunday.
 */
const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];
const workHours = aSchedule(); // weekdays 09:00–17:00, video
/**
 * An end smaller than the start (420 against 1320) makes the window cross midnight. It belongs to
 * the Friday it starts on and runs until Saturday 07:00.
 */
const fridayNight = aSchedule({ days: [5], startMin: 22 * 60, endMin: 7 * 60 });

describe('the local clock', () => {
  // Both ends of the range are covered, 0 and 1439; 09:30 is 9 × 60 + 30 = 570.
  it.each([
    [jun(10, 0, 0), 0],
    [jun(10, 9, 30), 570],
    [jun(10, 23, 59), 1439],
  ])('minute of day of %s is %i', (moment, minute) => {
    expect(minuteOfDay(moment)).toBe(minute);
  });
});

describe('scheduleActiveAt', () => {
  // The start minute is inside the window and the end minute is outside. After midnight an
  // overnight window is matched against the previous day's weekday, so a Monday schedule is silent
  // on Monday at 03:00 but active on Tuesday at 06:59. The Sunday case needs that step back to
  // wrap from 1 to 7. Equal start and end mean a full 24 hours, not an empty window.
  const activeCases: Array<[string, Schedule, Date, boolean]> = [
    ['weekdays 9–17 at 09:00', workHours, jun(10, 9, 0), true],
    ['weekdays 9–17 at 16:59', workHours, jun(14, 16, 59), true],
    ['weekdays 9–17 at 17:00', workHours, jun(10, 17, 0), false],
    ['weekdays 9–17 at 08:59', workHours, jun(10, 8, 59), false],
    ['weekdays 9–17 on Saturday', workHours, jun(15, 10, 0), false],
    ['Friday 22–07 on Friday 23:00', fridayNight, jun(14, 23, 0), true],
    ['Friday 22–07 on Saturday 06:59', fridayNight, jun(15, 6, 59), true],
    ['Friday 22–07 on Saturday 07:00', fridayNight, jun(15, 7, 0), false],
    ['Friday 22–07 on Friday 06:00', fridayNight, jun(14, 6, 0), false],
    ['Friday 22–07 on Saturday 23:00', fridayNight, jun(15, 23, 0), false],
    ['Sunday 22–07 on Monday 03:00', aSchedule({ days: [7], startMin: 1320, endMin: 420 }), jun(17, 3, 0), true],
    ['Monday 22–07 on Monday 03:00', aSchedule({ days: [1], startMin: 1320, endMin: 420 }), jun(17, 3, 0), false],
    ['Monday 22–07 on Tuesday 06:59', aSchedule({ days: [1], startMin: 1320, endMin: 420 }), jun(11, 6, 59), true],
    [
      'Wednesday 24 h from 08:00, Wednesday 07:59',
      aSchedule({ days: [3], startMin: 480, endMin: 480 }),
      jun(12, 7, 59),
      false,
    ],
    [
      'Wednesday 24 h from 08:00, Wednesday 08:00',
      aSchedule({ days: [3], startMin: 480, endMin: 480 }),
      jun(12, 8, 0),
      true,
    ],
    [
      'Wednesday 24 h from 08:00, Thursday 07:59',
      aSchedule({ days: [3], startMin: 480, endMin: 480 }),
      jun(13, 7, 59),
      true,
    ],
    [
      'Wednesday 24 h from 08:00, Thursday 08:00',
      aSchedule({ days: [3], startMin: 480, endMin: 480 }),
      jun(13, 8, 0),
      false,
    ],
    [
      'Saturday midnight to midnight, Saturday 23:59',
      aSchedule({ days: [6], startMin: 0, endMin: 0 }),
      jun(15, 23, 59),
      true,
    ],
    [
      'Saturday midnight to midnight, Sunday 00:00',
      aSchedule({ days: [6], startMin: 0, endMin: 0 }),
      jun(16, 0, 0),
      false,
    ],
    ['disabled, inside its window', workHours.copyWith({ enabled: false }), jun(10, 10, 0), false],
    ['no days selected', workHours.copyWith({ days: [] }), jun(10, 10, 0), false],
  ];
  it.each(activeCases)('%s → %s', (_, schedule, moment, active) => {
    expect(RulesEngine.scheduleActiveAt(schedule, moment)).toBe(active);
  });
});

describe('windowEnd', () => {
  // Active each night from 22:00 to 07:00, so the same schedule can be asked in its evening and
  // its morning part.
  const nightly = aSchedule({ days: EVERY_DAY, startMin: 1320, endMin: 420 });
  // The moments all lie inside their window. In the evening part the end falls on the next
  // calendar day, in the morning part on the same day. So 23:30 on the 10th and 03:00 on the 11th
  // both give 07:00 on the 11th. Stepping to the next day must also carry over month and year
  // ends.
  const endCases: Array<[string, Schedule, Date, Date]> = [
    ['same-day window', workHours, jun(10, 10, 0), jun(10, 17, 0)],
    ['evening part of an overnight window', nightly, jun(10, 23, 30), jun(11, 7, 0)],
    ['morning part of an overnight window', nightly, jun(11, 3, 0), jun(11, 7, 0)],
    ['overnight window at the end of a month', nightly, jun(30, 22, 0), at(7, 1, 7, 0)],
    ['overnight window on New Year’s Eve', nightly, at(12, 31, 23, 0), at(1, 1, 7, 0, 2025)],
    ['24-hour window at its start', aSchedule({ days: [3], startMin: 480, endMin: 480 }), jun(12, 8, 0), jun(13, 8, 0)],
    [
      '24-hour window on the next morning',
      aSchedule({ days: [3], startMin: 480, endMin: 480 }),
      jun(13, 7, 0),
      jun(13, 8, 0),
    ],
  ];
  it.each(endCases)('%s', (_, schedule, moment, end) => {
    // Two Date objects are never identical, so the comparison is by value.
    expect(RulesEngine.windowEnd(schedule, moment)).toEqual(end);
  });
});

describe('statusFor', () => {
  const selected = [anApp(VIDEO), anApp(CHAT), anApp(GAME)];
  const NOW = jun(10, 10, 0); // Monday, inside work hours
  // Runs from 09:30 to 10:30, which puts NOW inside it. The case that asks at 10:30 sharp relies
  // on the planned end itself no longer blocking.
  const running = aSession({ startMs: jun(10, 9, 30).getTime(), plannedMinutes: 60, packages: [VIDEO] });
  // Expected end of a limit block: the budgets are daily, so the app is free again when the next
  // day begins.
  const midnight = jun(11, 0, 0);

  // Omitted fields carry meaning: no now means NOW, no counters means nothing used, and no until
  // means the verdict must hold null.
  type Case = {
    name: string;
    doc: Parameters<typeof aDocument>[0];
    pkg: string;
    now?: Date;
    opens?: Record<string, number>;
    used?: Record<string, number>;
    reason: (typeof BLOCK_REASONS)[number];
    until?: Date;
  };

  // Session goes before schedule, and schedule before limit. The group budget adds up selected
  // apps only: 20 + 20 + 20 reaches 60, while 20 + 20 + 19 stays at 59 despite 100 minutes in an
  // unselected app. Where windows overlap, the latest end counts: of 12:00, 15:00 and 11:00 the
  // middle entry wins, so neither the first nor the last match is enough. Ends must be compared as
  // moments, since 420 is less than 1410 although 07:00 tomorrow comes after 23:30 tonight.
  const cases: Case[] = [
    {
      name: 'session beats schedule',
      doc: { session: running, schedules: [workHours] },
      pkg: VIDEO,
      reason: 'session',
      until: jun(10, 10, 30),
    },
    {
      name: 'schedule beats an exhausted limit',
      doc: { schedules: [workHours], limits: [aLimit({ package: VIDEO, dailyMinutes: 30 })] },
      pkg: VIDEO,
      used: { [VIDEO]: 45 },
      reason: 'schedule',
      until: jun(10, 17, 0),
    },
    {
      name: 'minutes and opens both used up',
      doc: { limits: [aLimit({ package: CHAT, dailyMinutes: 30, maxOpens: 3 })] },
      pkg: CHAT,
      used: { [CHAT]: 30 },
      opens: { [CHAT]: 3 },
      reason: 'limit',
      until: midnight,
    },
    {
      name: 'minutes used up exactly',
      doc: { limits: [aLimit({ package: CHAT, dailyMinutes: 30 })] },
      pkg: CHAT,
      used: { [CHAT]: 30 },
      reason: 'limit',
      until: midnight,
    },
    {
      name: 'one minute left',
      doc: { limits: [aLimit({ package: CHAT, dailyMinutes: 30 })] },
      pkg: CHAT,
      used: { [CHAT]: 29 },
      reason: 'none',
    },
    {
      name: 'opens used up',
      doc: { limits: [aLimit({ package: CHAT, dailyMinutes: 0, maxOpens: 3 })] },
      pkg: CHAT,
      opens: { [CHAT]: 3 },
      reason: 'limit',
      until: midnight,
    },
    {
      name: 'missing counters count as nothing used',
      doc: { limits: [aLimit({ package: CHAT, dailyMinutes: 30, maxOpens: 3 })] },
      pkg: CHAT,
      reason: 'none',
    },
    {
      name: 'a limit with both budgets 0 never blocks',
      doc: { limits: [aLimit({ package: CHAT, dailyMinutes: 0, maxOpens: 0 })] },
      pkg: CHAT,
      used: { [CHAT]: 500 },
      opens: { [CHAT]: 500 },
      reason: 'none',
    },
    {
      name: 'group budget reached blocks an app without a limit of its own',
      doc: { groupLimitMinutes: 60 },
      pkg: GAME,
      used: { [VIDEO]: 20, [CHAT]: 20, [GAME]: 20 },
      reason: 'limit',
      until: midnight,
    },
    {
      name: 'group budget one minute short',
      doc: { groupLimitMinutes: 60 },
      pkg: GAME,
      used: { [VIDEO]: 20, [CHAT]: 20, [GAME]: 19, 'com.not.selected': 100 },
      reason: 'none',
    },
    {
      name: 'app outside the selection, named by a schedule and a limit',
      doc: {
        schedules: [aSchedule({ packages: ['com.other'] })],
        limits: [aLimit({ package: 'com.other', dailyMinutes: 1 })],
      },
      pkg: 'com.other',
      used: { 'com.other': 5 },
      reason: 'none',
    },
    {
      name: 'session whose planned end has passed',
      doc: { session: running },
      pkg: VIDEO,
      now: jun(10, 10, 30),
      reason: 'none',
    },
    {
      name: 'disabled schedule',
      doc: { schedules: [workHours.copyWith({ enabled: false })] },
      pkg: VIDEO,
      reason: 'none',
    },
    {
      name: 'the later of two window ends, whatever the order',
      doc: {
        schedules: [
          aSchedule({ startMin: 540, endMin: 720, packages: [CHAT] }),
          aSchedule({ startMin: 480, endMin: 900, packages: [CHAT] }),
          aSchedule({ startMin: 600, endMin: 660, packages: [CHAT] }),
        ],
      },
      pkg: CHAT,
      reason: 'schedule',
      until: jun(10, 15, 0),
    },
    {
      name: 'an overnight window ends later than an evening one',
      doc: {
        schedules: [
          aSchedule({ days: EVERY_DAY, startMin: 1200, endMin: 1410, packages: [CHAT] }),
          aSchedule({ days: EVERY_DAY, startMin: 1320, endMin: 420, packages: [CHAT] }),
        ],
      },
      pkg: CHAT,
      now: jun(10, 23, 0),
      reason: 'schedule',
      until: jun(11, 7, 0),
    },
  ];

  it.each(cases)('$name → $reason', ({ doc, pkg, now, opens, used, reason, until }) => {
    // The case's document is spread after the selection, so a case could bring its own
    // selectedApps.
    const state = aDocument({ selectedApps: selected, ...doc });
    // Opens come before used minutes. Both are maps from string to number, so swapping them would
    // still compile and only show up as wrong verdicts.
    const status = RulesEngine.statusFor(state, pkg, now ?? NOW, counts(opens ?? {}), counts(used ?? {}));
    expect(status.reason).toBe(reason);
    // Turning a missing until into null makes the unblocked cases check the end as well.
    expect(status.until).toEqual(until ?? null);
  });

  describe('allow-list session', () => {
    // With allowlist set, the list works the other way round: apps missing from allowed are
    // blocked, even ones outside the selection. CHAT is in both lists on purpose, and being in
    // packages outweighs being allowed.
    const allowList = aSession({
      startMs: jun(10, 9, 30).getTime(),
      plannedMinutes: 60,
      packages: [CHAT],
      allowlist: true,
      allowed: [VIDEO, CHAT],
    });
    const state = aDocument({ selectedApps: [anApp(VIDEO), anApp(CHAT)], session: allowList });

    it.each([
      ['an app outside the selection that is not allowed', 'com.other', 'session'],
      ['a selected app that is not allowed', GAME, 'session'],
      ['an allowed app', VIDEO, 'none'],
      ['an allowed app that is also on the session list', CHAT, 'session'],
    ] as const)('%s → %s', (_, pkg, reason) => {
      expect(RulesEngine.statusFor(state, pkg, NOW, NONE, NONE).reason).toBe(reason);
    });
  });

  describe('emergency break', () => {
    const breakUntil = jun(10, 10, 5).getTime();
    // Several reasons are stacked so that the break has something to lift. For VIDEO at 10:04 the
    // session runs until 10:30, the strict work schedule is active, and the group budget of 1
    // minute is exceeded by the 10 used. CHAT and com.other would be caught by the allow-list
    // session.
    const state = aDocument({
      selectedApps: selected,
      session: aSession({
        startMs: running.startMs,
        plannedMinutes: 60,
        strict: true,
        allowlist: true,
        packages: [VIDEO],
      }),
      schedules: [workHours.copyWith({ strict: true })],
      groupLimitMinutes: 1,
      breakUntilMs: breakUntil,
    });
    const used = counts({ [VIDEO]: 10 });

    it.each([VIDEO, CHAT, 'com.other'])('lifts every reason for %s, strict rules included', (pkg) => {
      const status = RulesEngine.statusFor(state, pkg, jun(10, 10, 4), NONE, used);
      // Identity is checked here, not just equal content, so an early return for the break has to
      // hand back the shared instance.
      expect(status).toBe(BlockStatus.none);
      expect(RulesEngine.anyScheduledBlock(state, jun(10, 10, 4))).toBe(false);
    });

    // The break covers moments strictly before breakUntilMs. One millisecond earlier everything is
    // lifted; at the exact value the session blocks again. statusFor and inBreak are checked
    // together because they must agree on this boundary.
    it('ends exactly at breakUntilMs', () => {
      expect(RulesEngine.statusFor(state, VIDEO, new Date(breakUntil - 1), NONE, used).reason).toBe('none');
      expect(RulesEngine.statusFor(state, VIDEO, new Date(breakUntil), NONE, used).reason).toBe('session');
      expect(RulesEngine.inBreak(state, new Date(breakUntil - 1))).toBe(true);
      expect(RulesEngine.inBreak(state, new Date(breakUntil))).toBe(false);
    });
  });

  it('an unblocked app gets the one shared verdict', () => {
    const status = RulesEngine.statusFor(aDocument({ selectedApps: selected }), VIDEO, NOW, NONE, NONE);
    // A newly created verdict with the same fields would fail this check.
    expect(status).toBe(BlockStatus.none);
    expect(status.blocked).toBe(false);
    expect(status.until).toBeNull();
  });

  it('the reasons keep their order', () => {
    // The comparison covers position as well as content, so inserting or moving a reason fails
    // here. The case table above takes its reason type from this same list.
    expect(BLOCK_REASONS).toEqual(['none', 'session', 'schedule', 'limit']);
  });
});

describe('anyScheduledBlock', () => {
  const NOW = jun(10, 10, 0);
  // The question here is whether a session or schedule is in force, not whether some app is
  // affected, so empty package lists still give true. The ended session started 25 minutes ago
  // with the default length of 25, so its planned end is exactly NOW and no longer counts. A break
  // with a single millisecond left is enough to give false.
  it.each([
    ['a running session with an empty list', { session: aSession({ startMs: NOW.getTime(), packages: [] }) }, true],
    ['an active schedule that names no app', { schedules: [aSchedule({ packages: [] })] }, true],
    ['a schedule outside its window', { schedules: [aSchedule({ startMin: 660, endMin: 720 })] }, false],
    ['a disabled schedule', { schedules: [workHours.copyWith({ enabled: false })] }, false],
    ['a session that has ended', { session: aSession({ startMs: NOW.getTime() - 25 * 60_000 }) }, false],
    [
      'a session during a break',
      { session: aSession({ startMs: NOW.getTime() }), breakUntilMs: NOW.getTime() + 1 },
      false,
    ],
    ['nothing at all', {}, false],
  ])('%s → %s', (_, doc, expected) => {
    expect(RulesEngine.anyScheduledBlock(aDocument(doc), NOW)).toBe(expected);
  });
});

describe('streak', () => {
  // Today is Wednesday 12 June 2024; goal 60.
  const NOW = jun(12, 15, 0);
  // The key and the summary's own date are taken from the same string, so they cannot drift apart.
  const days = (minutes: Record<string, number>) =>
    new Map(Object.entries(minutes).map(([date, focusMinutes]) => [date, aSummary({ date, focusMinutes })]));
  // Against the goal of 60, today falls short, the 11th and 10th meet it, the 9th misses it, and
  // the 8th and 7th meet it again.
  const base = {
    '2024-06-12': 20,
    '2024-06-11': 70,
    '2024-06-10': 65,
    '2024-06-09': 10,
    '2024-06-08': 80,
    '2024-06-07': 90,
  };

  // Today is forgiven while unfinished, but any earlier miss ends the count. From base that gives
  // 2, for the 11th and 10th. Making the 9th a rest day lets the walk continue to the 8th and 7th
  // without counting the 9th itself, giving 4; if the 9th also reaches 60 it counts too, giving 5.
  // A day with no summary is a miss, so the 90 minutes on the 10th do not help when the 11th is
  // absent.
  it.each([
    ['unfinished today does not break it', base, [], 2],
    ['today reaching the goal counts', { ...base, '2024-06-12': 60 }, [], 3],
    ['a rest day is passed over', base, ['2024-06-09'], 4],
    ['a rest day that met the goal counts', { ...base, '2024-06-09': 60 }, ['2024-06-09'], 5],
    ['a rest day elsewhere does not bridge a miss', base, ['2024-06-01'], 2],
    ['a missing yesterday ends it', { '2024-06-12': 10, '2024-06-10': 90 }, [], 0],
    ['only today', { '2024-06-12': 60 }, [], 1],
    ['nothing stored', {}, [], 0],
  ])('%s', (_, minutes, rest, expected) => {
    expect(RulesEngine.streak(days(minutes), 60, NOW, rest)).toBe(expected);
  });

  // Today's 100 minutes would satisfy these goals, so the 0 comes from the goal itself. The 0.5
  // shows that being above zero is not enough.
  it.each([0, -5, 0.5])('goal %s gives 0', (goal) => {
    expect(RulesEngine.streak(days({ ...base, '2024-06-12': 100 }), goal, NOW, [])).toBe(0);
  });

  // Stepping back must follow the calendar: from 1 March the previous day is the 29th in 2024 but
  // the 28th in 2023. The wrong one would find no summary and cut the streak short.
  it.each([
    [
      'into the old year',
      at(1, 2, 8, 0, 2025),
      ['2024-12-29', '2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02'],
      5,
    ],
    ['over a leap day', at(3, 1, 8), ['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01'], 4],
    ['over a missing leap day', at(3, 1, 8, 0, 2023), ['2023-02-27', '2023-02-28', '2023-03-01'], 3],
  ])('walks calendar days %s', (_, now, goalDays, expected) => {
    const summaries = days(Object.fromEntries(goalDays.map((d) => [d, 60])));
    expect(RulesEngine.streak(summaries, 60, now, [])).toBe(expected);
  });

  it('looks back at most 4000 days', () => {
    const summaries = new Map<string, ReturnType<typeof aSummary>>();
    const rest: string[] = [];
    // Stores more days than the limit, so the cap and not the data ends the walk. Day numbers
    // below 1 roll back into earlier months, and noon keeps clock changes from shifting the date.
    for (let i = 0; i < 4100; i++) {
      const date = dayKey(new Date(2024, 5, 12 - i, 12));
      // One rest day inside the window uses up a step without counting.
      if (i === 100) rest.push(date);
      else summaries.set(date, aSummary({ date, focusMinutes: 60 }));
    }
    // Without the rest list, the gap at index 100 is a miss, leaving indexes 0 to 99.
    expect(RulesEngine.streak(summaries, 60, NOW, [])).toBe(100);
    // With the gap as a rest day the walk uses all 4000 steps, and one of them adds nothing.
    expect(RulesEngine.streak(summaries, 60, NOW, rest)).toBe(3999);
  });
});

describe('longestStreak', () => {
  // Each listed day gets exactly 60 minutes, so a goal of 60 is just met and 61 is met by none.
  const goalDays = (...dates: string[]) => new Map(dates.map((date) => [date, aSummary({ date, focusMinutes: 60 })]));

  // The first case lists its dates out of order, so map order must not matter. Neighbours are
  // judged by the calendar: 28 February and 1 March are adjacent in 2023 but not in 2024, where
  // the run is only 1. A goal of 0 gives 0 instead of counting all days.
  it.each([
    ['1, 2, 3 and 5 March', goalDays('2024-03-05', '2024-03-01', '2024-03-03', '2024-03-02'), 60, 3],
    ['across a year end', goalDays('2024-12-30', '2024-12-31', '2025-01-01', '2025-01-03'), 60, 3],
    ['28 Feb to 1 Mar in a common year', goalDays('2023-02-28', '2023-03-01'), 60, 2],
    ['28 Feb to 1 Mar in a leap year', goalDays('2024-02-28', '2024-03-01'), 60, 1],
    ['no goal day', goalDays(), 60, 0],
    ['goal 0', goalDays('2024-03-01', '2024-03-02'), 0, 0],
    ['goal above every day', goalDays('2024-03-01', '2024-03-02'), 61, 0],
  ])('%s → %i', (_, summaries, goal, expected) => {
    expect(RulesEngine.longestStreak(summaries, goal)).toBe(expected);
  });

  // Unlike streak, this method takes no list of rest days. The 59 minutes on the 2nd split the
  // dates into two runs of one day. That day is also added last, out of date order.
  it('a day below the goal ends a run, rest day or not', () => {
    const summaries = goalDays('2024-03-01', '2024-03-03');
    summaries.set('2024-03-02', aSummary({ date: '2024-03-02', focusMinutes: 59 }));
    expect(RulesEngine.longestStreak(summaries, 60)).toBe(1);
  });
});

describe('focusScore', () => {
  // The full score is 70 for the goal, 20 for discipline and 10 for the streak. The first case is
  // 30/60 of 70 = 35, plus 20 because resisted urges make up for the override, plus 4, which is
  // 59. Discipline needs activity, and focus minutes alone do not count as such: 47/140 of 70 is
  // 23.5 and rounds to 24 with nothing added. At the other edge, 1/141 of 70 is about 0.496 and
  // rounds to 0.
  it.each([
    [
      'half the goal, active, one override, streak 4',
      { focusMinutes: 30, sessionsStarted: 2, resisted: 3, overrides: 1 },
      60,
      4,
      59,
    ],
    ['no activity and no focus: only the streak', {}, 60, 4, 4],
    ['the streak part stops at 10', {}, 60, 15, 10],
    ['goal 0 gives no goal part', { focusMinutes: 100 }, 0, 0, 0],
    ['everything full', { focusMinutes: 500, sessionsStarted: 1 }, 60, 30, 100],
    ['overrides alone are not activity', { overrides: 3 }, 60, 0, 0],
    ['blocked attempts alone are activity', { blockedAttempts: 1 }, 60, 0, 20],
    ['five overrides use up the discipline part', { sessionsStarted: 1, overrides: 5 }, 60, 0, 0],
    ['resisted urges earn back overrides', { sessionsStarted: 1, overrides: 3, resisted: 4 }, 60, 0, 16],
    ['an exact half rounds up', { focusMinutes: 47 }, 140, 0, 24],
    ['just under a half rounds down', { focusMinutes: 1 }, 141, 0, 0],
    ['negative streak counts as 0', { focusMinutes: 60 }, 60, -3, 70],
  ])('%s → %i', (_, fields, goal, streak, expected) => {
    expect(RulesEngine.focusScore(aSummary(fields), goal, streak)).toBe(expected);
  });
});

describe('remainingMinutes', () => {
  const selected = [anApp(VIDEO), anApp(CHAT)];
  // Null means that no minute budget applies, which is different from 0, a budget used up; a limit
  // on opens alone therefore gives null. In the first case the app has 30 - 12 = 18 left and the
  // group 60 - (12 + 38) = 10, so 10 is returned. Overuse is clamped: 45 of 30 gives 0, not -15.
  // The group can exhaust an app that was not used at all, as 25 minutes of CHAT against 20 show.
  it.each([
    [
      'own budget and group budget: the smaller',
      [aLimit({ package: VIDEO, dailyMinutes: 30 })],
      60,
      { [VIDEO]: 12, [CHAT]: 38 },
      10,
    ],
    ['own budget only', [aLimit({ package: VIDEO, dailyMinutes: 30 })], 0, { [VIDEO]: 12 }, 18],
    ['group budget only', [], 60, { [VIDEO]: 12, [CHAT]: 8 }, 40],
    ['opens budget only and no group', [aLimit({ package: VIDEO, dailyMinutes: 0, maxOpens: 5 })], 0, {}, null],
    ['no budget at all', [], 0, { [VIDEO]: 90 }, null],
    ['used above the budget', [aLimit({ package: VIDEO, dailyMinutes: 30 })], 0, { [VIDEO]: 45 }, 0],
    ['group used up', [aLimit({ package: VIDEO, dailyMinutes: 30 })], 20, { [CHAT]: 25 }, 0],
    ['nothing used yet', [aLimit({ package: VIDEO, dailyMinutes: 30 })], 0, {}, 30],
  ])('%s → %s', (_, limits, group, used, expected) => {
    const state = aDocument({ selectedApps: selected, limits, groupLimitMinutes: group });
    expect(RulesEngine.remainingMinutes(state, VIDEO, counts(used))).toBe(expected);
  });
});

describe('nextStart and nextBlockStart', () => {
  // Only starts strictly after the given moment count: Friday at 09:00 sharp leads to Monday. A
  // schedule for Fridays alone, asked on Friday at 10:00, must look a full seven days ahead to
  // reach the 21st. Disabled schedules and those without days have no next start and give null.
  it.each([
    ['weekdays from Friday 10:00', workHours, jun(14, 10, 0), jun(17, 9, 0)],
    ['weekdays from Friday 08:00', workHours, jun(14, 8, 0), jun(14, 9, 0)],
    ['weekdays from Friday 09:00 sharp', workHours, jun(14, 9, 0), jun(17, 9, 0)],
    ['Friday only, from Friday 10:00', workHours.copyWith({ days: [5] }), jun(14, 10, 0), jun(21, 9, 0)],
    ['Monday only, from the last Sunday of June', workHours.copyWith({ days: [1] }), jun(30, 12, 0), at(7, 1, 9, 0)],
    ['overnight window, evening start', fridayNight, jun(14, 6, 0), jun(14, 22, 0)],
    ['disabled', workHours.copyWith({ enabled: false }), jun(14, 8, 0), null],
    ['no days', workHours.copyWith({ days: [] }), jun(14, 8, 0), null],
  ])('%s', (_, schedule, now, expected) => {
    expect(RulesEngine.nextStart(schedule, now)).toEqual(expected);
  });

  // From Friday 10:00 the candidates are Friday 22:00, Monday 09:00 and Saturday 01:00, so the
  // first wins. An empty package list does not exclude a schedule.
  it.each([
    [
      'the earliest of several',
      [fridayNight, workHours, aSchedule({ days: [6], startMin: 60, packages: [] })],
      jun(14, 10, 0),
      jun(14, 22, 0),
    ],
    [
      'a schedule without apps still counts',
      [aSchedule({ days: [6], startMin: 60, packages: [] })],
      jun(14, 10, 0),
      jun(15, 1, 0),
    ],
    ['disabled schedules are skipped', [workHours.copyWith({ enabled: false })], jun(14, 10, 0), null],
    ['no schedules', [], jun(14, 10, 0), null],
  ])('%s', (_, schedules, now, expected) => {
    expect(RulesEngine.nextBlockStart(aDocument({ schedules }), now)).toEqual(expected);
  });
});

describe('nextFreeWindow', () => {
  const NOW = jun(10, 9, 10);
  // The helpers leave packages empty, because the search for free time looks at when rules are in
  // force and not at which apps they name.
  const session = (startH: number, startM: number, minutes: number) =>
    aSession({ startMs: jun(10, startH, startM).getTime(), plannedMinutes: minutes, packages: [] });
  const window = (startMin: number, endMin: number) => aSchedule({ days: EVERY_DAY, startMin, endMin, packages: [] });

  // Null means nothing is in force now, not that no free time exists. Otherwise the search jumps
  // to the end of what is active and looks again from there. Touching windows show the hops: 09:10
  // leads to 12:00, which lies inside 11:00–14:00, and 14:00 is the first minute of the last
  // window, so the result is 15:00. A session until 10:00 before a window at 10:30 leaves a gap,
  // and the search stops at 10:00.
  it.each([
    ['nothing blocks', {}, NOW, null],
    ['a session alone', { session: session(9, 0, 45) }, NOW, jun(10, 9, 45)],
    [
      'a session ending inside a window',
      { session: session(8, 30, 60), schedules: [window(540, 720)] },
      NOW,
      jun(10, 12, 0),
    ],
    [
      'a session outlasting a window',
      { session: session(8, 30, 270), schedules: [window(540, 720)] },
      NOW,
      jun(10, 13, 0),
    ],
    [
      'touching windows chain',
      { schedules: [window(540, 720), window(660, 840), window(840, 900)] },
      NOW,
      jun(10, 15, 0),
    ],
    ['a gap stops the chain', { session: session(9, 0, 60), schedules: [window(630, 720)] }, NOW, jun(10, 10, 0)],
    ['overnight window at 23:00', { schedules: [window(1320, 420)] }, jun(10, 23, 0), jun(11, 7, 0)],
    ['a break means free now', { session: session(9, 0, 60), breakUntilMs: NOW.getTime() + 60_000 }, NOW, null],
  ])('%s', (_, doc, now, expected) => {
    expect(RulesEngine.nextFreeWindow(aDocument(doc), now)).toEqual(expected);
  });

  it('a round-the-clock window stops after 50 hops, 50 days ahead', () => {
    // Equal start and end make each day's window begin just as the previous one ends, so a free
    // moment never comes and only the hop limit ends the search. The first hop reaches 11 June
    // 09:00 and each further one adds a day; the fiftieth lands on 30 July, which Date derives
    // from day 60 of June.
    const state = aDocument({ schedules: [window(540, 540)] });
    expect(RulesEngine.nextFreeWindow(state, jun(10, 10, 0))).toEqual(new Date(2024, 5, 10 + 50, 9, 0));
  });
});
