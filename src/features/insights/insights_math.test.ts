/*
 * Checks the insight calculations on fixed calendar dates and then on random data. Small builders
 * turn summaries into the date-keyed map and local times into dates, and expected day keys are
 * worked out in UTC so that they do not share the local arithmetic being tested. Tables of cases
 * cover the week window, averages, best hour, comparison, challenge and heat map, mostly at the
 * edges of a window. The property tests then look for numbers that are negative, infinite or out
 * of range. Clock-change cases only bite when the run's own time zone has that change.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DailySummary, FocusSession } from '../../domain/models/sessions';
import { aCompletedSession, aSession, aSummary, localMs } from '../../domain/models/test_builders';
import {
  bestHour,
  comparison,
  delta,
  formatHour,
  goalDays,
  heatmapCells,
  lifetimeTotals,
  mondayOf,
  rollingSum,
  sessionMinutes,
  weekAverage,
  weekDays,
  weekTotal,
  verdictFor,
  weeklyChallenge,
  type Summaries,
} from './insights_math';
import { summariesCsv } from './insights_csv';

/**
 * The map keeps the order of the arguments, which the best-hour tie cases rely on. Two summaries
 * with the same date would collapse into the later one.
 */
function summaries(...list: DailySummary[]): Summaries {
  return new Map(list.map((s) => [s.date, s] as const));
}

/**
 * Months count from 1 here. Noon is the default, so a case that does not care about the time stays
 * well away from midnight.
 */
function at(year: number, month: number, day: number, hour = 12, minute = 0): Date {
  return new Date(localMs(year, month, day, hour, minute));
}

/** Calendar steps done in UTC, apart from the local arithmetic under test. */
function keysFrom(year: number, month: number, day: number, count: number): string[] {
  // Date.UTC rolls an overflowing day into the next month: 25 February 2024 plus 5 gives 1 March,
  // as that February has 29 days. UTC has no clock changes, so no step can skip or repeat a key.
  return Array.from({ length: count }, (_, n) =>
    new Date(Date.UTC(year, month - 1, day + n)).toISOString().slice(0, 10),
  );
}

describe('the week window', () => {
  // Month and year ends, a leap day, and the weeks of the clock changes in New York (10 Mar,
  // 3 Nov 2024), Berlin (31 Mar, 27 Oct 2024) and Lord Howe (7 Apr, 6 Oct 2024).
  it.each([
    ['a leap February into March', at(2024, 3, 2), [2024, 2, 25]],
    ['the turn of the year', at(2025, 1, 3, 0, 5), [2024, 12, 28]],
    ['New York springing forward', at(2024, 3, 12, 1, 30), [2024, 3, 6]],
    ['Berlin springing forward, late evening', at(2024, 3, 31, 23, 59), [2024, 3, 25]],
    ['Lord Howe springing forward', at(2024, 10, 8, 2, 15), [2024, 10, 2]],
    ['the autumn changes', at(2024, 11, 3, 23, 0), [2024, 10, 28]],
  ] as const)('holds the seven calendar days ending today across %s', (_, now, [y, m, d]) => {
    const week = weekDays(new Map(), now);
    expect(week.map((day) => day.key)).toEqual(keysFrom(y, m, d, 7));
    for (const day of week) {
      // Stepping back in blocks of 24 hours would land on 23:00 or 01:00 across a one-hour clock
      // change; a start at midnight rules that out.
      expect(day.date.getHours()).toBe(0);
      expect(day.weekday).toBe(day.date.getDay() || 7);
    }
  });

  it('reads each day’s minutes, counting a missing or damaged day as 0', () => {
    const now = at(2024, 3, 31);
    const week = weekDays(
      summaries(
        aSummary({ date: '2024-03-25', focusMinutes: 40 }),
        aSummary({ date: '2024-03-28', focusMinutes: -15 }),
        aSummary({ date: '2024-03-31', focusMinutes: 75 }),
        aSummary({ date: '2024-04-01', focusMinutes: 500 }), // tomorrow: not in this week
        aSummary({ date: '2024-03-24', focusMinutes: 500 }), // eight days back
      ),
      now,
    );
    // The -15 stored for 28 March reads as 0. The two 500s lie one day outside either end, so a
    // window shifted by a day would show one of them.
    expect(week.map((day) => day.minutes)).toEqual([40, 0, 0, 0, 0, 0, 75]);
    expect(weekTotal(week)).toBe(115);
    // Only the 75 reaches 60. A goal of 40 is also met by the day of exactly 40, and a goal of 0
    // is met by all seven, empty days included.
    expect(goalDays(week, 60)).toBe(1);
    expect(goalDays(week, 40)).toBe(2);
    expect(goalDays(week, 0)).toBe(7);
  });
});

describe('the week average', () => {
  const now = at(2024, 3, 7);
  const week = (s: Summaries) => weekDays(s, now);

  it.each([
    ['no summaries', summaries(), 60, 0],
    ['a stored day with nothing in it does not count', summaries(aSummary({ date: '2024-03-06' })), 60, 0],
    [
      // 35 and 90 (70 + 20 + 0, the streak left out) average to 62.5, rounded away from zero.
      'the mean of the active days, halves rounded up',
      summaries(
        aSummary({ date: '2024-03-05', focusMinutes: 30 }),
        aSummary({ date: '2024-03-07', focusMinutes: 90, sessionsStarted: 1, overrides: 1, resisted: 3 }),
        aSummary({ date: '2024-02-29', focusMinutes: 60 }), // outside the seven days
      ),
      60,
      63,
    ],
    [
      'a day active only through a blocked open',
      summaries(aSummary({ date: '2024-03-01', blockedAttempts: 2 })),
      60,
      20,
    ],
    ['no goal: only the rules part', summaries(aSummary({ date: '2024-03-07', focusMinutes: 500 })), 0, 0],
  ] as const)('%s', (_, s, goal, expected) => {
    // With a goal of 60, 30 minutes earn half of the 70 focus points, hence the 35. The mean runs
    // over active days and not over seven: the single day with blocked opens earns 20 and the
    // average stays 20, where dividing by seven would give 3.
    expect(weekAverage(s, week(s), goal)).toBe(expected);
  });
});

describe('best focus hour', () => {
  it.each([
    ['nothing stored', summaries(), null, '–'],
    [
      'hours that hold no minutes',
      summaries(aSummary({ date: '2024-03-04', hourlyFocus: { 9: 0, 10: 0 } })),
      null,
      '–',
    ],
    [
      'the largest sum over all days',
      summaries(
        aSummary({ date: '2024-03-04', hourlyFocus: { 9: 20 } }),
        aSummary({ date: '2024-03-05', hourlyFocus: { 14: 15 } }),
        aSummary({ date: '2024-03-06', hourlyFocus: { 14: 10, 9: 4 } }),
      ),
      14,
      '2PM',
    ],
    [
      // Stored order, not date order: the later day was stored first.
      'a tie goes to the hour met first in stored order',
      summaries(
        aSummary({
          date: '2024-03-06',
          hourlyFocus: [
            [21, 30],
            [0, 30],
          ],
        }),
        aSummary({ date: '2024-03-04', hourlyFocus: { 9: 30 } }),
      ),
      21,
      '9PM',
    ],
    [
      'midnight prints as 12AM',
      summaries(
        aSummary({
          date: '2024-03-04',
          hourlyFocus: [
            [0, 5],
            [13, 5],
          ],
        }),
      ),
      0,
      '12AM',
    ],
    [
      'a damaged negative hour does not win',
      summaries(
        aSummary({
          date: '2024-03-04',
          hourlyFocus: [
            [3, -50],
            [13, 1],
          ],
        }),
      ),
      13,
      '1PM',
    ],
  ] as const)('%s', (_, s, hour, text) => {
    // Hours are summed across days before they are compared: hour 9 has 20 + 4 = 24 and hour 14
    // has 15 + 10 = 25, so 14 wins although 20 is the largest single entry. The tie cases give
    // hours as pairs because an object walks integer keys in ascending order, which would put 0
    // ahead of 21.
    expect(bestHour(s)).toBe(hour);
    // With no hour to name, bestHour is null and formatHour must turn that into the dash.
    expect(formatHour(bestHour(s))).toBe(text);
  });

  it.each([
    [0, '12AM'],
    [9, '9AM'],
    [11, '11AM'],
    [12, '12PM'],
    [13, '1PM'],
    [23, '11PM'],
  ])('hour %i reads %s', (hour, text) => {
    // Hours 0 and 12 are the traps: both print as 12, apart only in AM and PM, while 13 starts
    // again at 1.
    expect(formatHour(hour)).toBe(text);
  });
});

describe('compared with last week', () => {
  it.each([
    ['more focus is better', 120, 90, true, 'up', true, 30],
    ['less focus is worse', 60, 90, true, 'down', false, 30],
    ['fewer blocked opens are better', 5, 8, false, 'down', true, 3],
    ['more blocked opens are worse', 8, 5, false, 'up', false, 3],
    ['equal values show no change', 40, 40, true, 'same', false, 0],
    ['nothing either week', 0, 0, false, 'same', false, 0],
  ] as const)('%s', (_, current, previous, higherIsBetter, direction, better, change) => {
    // Equal values must report better as false, so a view has to look at the direction before it
    // treats false as worse. The change is never negative: 60 against 90 gives 30.
    expect(delta(current, previous, higherIsBetter)).toEqual({ current, previous, direction, better, change });
  });

  it('sums rolling seven-day windows ending today and a week earlier, across a month end', () => {
    const now = at(2024, 3, 3, 8); // a Sunday; windows 26 Feb–3 Mar and 19–25 Feb
    // The 999s sit on 18 February and 4 March, one day beyond the outer ends of the two windows,
    // so a bound that is off by one there changes a sum drastically.
    const s = summaries(
      aSummary({ date: '2024-03-03', focusMinutes: 50, blockedAttempts: 1 }),
      aSummary({ date: '2024-02-26', focusMinutes: 70, blockedAttempts: 4 }),
      aSummary({ date: '2024-02-25', focusMinutes: 30, blockedAttempts: 9 }),
      aSummary({ date: '2024-02-19', focusMinutes: 60 }),
      aSummary({ date: '2024-02-18', focusMinutes: 999, blockedAttempts: 99 }),
      aSummary({ date: '2024-03-04', focusMinutes: 999, blockedAttempts: 99 }),
    );
    // The two numbers are days back from today, both ends included. From 6 to 0 covers 26 February
    // to 3 March, 70 + 50 = 120; from 13 to 7 covers 19 to 25 February, 60 + 30 = 90.
    expect(rollingSum(s, now, 6, 0, 'focusMinutes')).toBe(120);
    expect(rollingSum(s, now, 13, 7, 'focusMinutes')).toBe(90);
    const result = comparison(s, now);
    expect(result.focus).toMatchObject({ current: 120, previous: 90, direction: 'up', better: true, change: 30 });
    // Blocked opens are 1 + 4 = 5 against 9. Here a fall is the good direction, the reverse of
    // focus time.
    expect(result.opens).toMatchObject({ current: 5, previous: 9, direction: 'down', better: true, change: 4 });
  });
});

describe('the weekly challenge', () => {
  const wednesday = at(2024, 3, 6, 10);

  it('counts completed sessions started since Monday midnight', () => {
    const history = [
      aCompletedSession({ startMs: localMs(2024, 3, 4, 0, 0) }),
      aCompletedSession({ startMs: localMs(2024, 3, 6, 9, 0) }),
      aSession({ startMs: localMs(2024, 3, 5, 9, 0), completed: false, endedMs: localMs(2024, 3, 5, 9, 10) }),
      // Sunday 23:50 of last week, ended on Monday: last week's.
      aCompletedSession({ startMs: localMs(2024, 3, 3, 23, 50), plannedMinutes: 30 }),
      // Dated next week by a clock set wrong.
      aCompletedSession({ startMs: localMs(2024, 3, 11, 9, 0) }),
    ];
    // Two of the five entries count: the one at Monday 00:00 exactly, which shows that the start
    // of the week is included, and Wednesday's. 2 of 5 gives 0.4.
    expect(weeklyChallenge(history, wednesday)).toEqual({ done: 2, progress: 0.4, complete: false });
  });

  it('is complete from the fifth session on, the ring never past full', () => {
    // All six start on the Monday, an hour apart from 8:00, so only their number matters in the
    // slices below.
    const six = Array.from({ length: 6 }, (_, i) => aCompletedSession({ startMs: localMs(2024, 3, 4, 8 + i, 0) }));
    expect(weeklyChallenge(six.slice(0, 4), wednesday).complete).toBe(false);
    expect(weeklyChallenge(six.slice(0, 5), wednesday)).toEqual({ done: 5, progress: 1, complete: true });
    // done goes on to 6 while progress stays at 1, so a caller that prints the count has to cap it
    // itself.
    expect(weeklyChallenge(six, wednesday)).toEqual({ done: 6, progress: 1, complete: true });
  });

  it.each([
    ['a Monday', at(2024, 4, 1, 0, 30), '2024-04-01'],
    ['a Sunday', at(2024, 3, 31, 23, 30), '2024-03-25'],
    ['the first of a month', at(2024, 5, 1), '2024-04-29'],
  ] as const)('the week of %s begins on its Monday at midnight', (_, now, monday) => {
    const start = mondayOf(now);
    // getDay gives 1 for Monday. The Sunday case matters most: its getDay is 0, and without
    // special care 31 March would open a new week instead of closing the one that began on the
    // 25th.
    expect(start.getDay()).toBe(1);
    expect(start.getHours()).toBe(0);
    // The Swedish locale writes dates as year-month-day in local time, which matches the key
    // format; toISOString would convert to UTC and could name the day before.
    expect(start.toLocaleDateString('sv')).toBe(monday);
  });
});

describe('the five-week heat map', () => {
  it('on a Wednesday covers four weeks before this one and marks Thursday to Sunday as future', () => {
    const now = at(2024, 4, 3, 9); // after Berlin's and before Lord Howe's April change
    const cells = heatmapCells(summaries(aSummary({ date: '2024-03-31', focusMinutes: 30 })), now, 60);
    // The 35 cells run from Monday 4 March to Sunday 7 April, so the last row is the current week
    // even though part of it is still to come.
    expect(cells.map((c) => c.key)).toEqual(keysFrom(2024, 3, 4, 35));
    expect(cells.filter((c) => c.future).map((c) => c.key)).toEqual([
      '2024-04-04',
      '2024-04-05',
      '2024-04-06',
      '2024-04-07',
    ]);
    expect(cells.filter((c) => c.today).map((c) => c.key)).toEqual(['2024-04-03']);
    // 30 minutes of a goal of 60 give a share of 0.5. This day lies in the row before the current
    // week, so past rows are filled as well.
    expect(cells.find((c) => c.key === '2024-03-31')).toMatchObject({ minutes: 30, share: 0.5, dayOfMonth: 31 });
  });

  it.each([
    ['the Sunday of a clock change, late', at(2024, 3, 31, 23, 45), [2024, 2, 26]],
    ['the Monday after the autumn change', at(2024, 11, 4, 0, 10), [2024, 10, 7]],
    ['the Lord Howe spring week', at(2024, 10, 6, 3, 0), [2024, 9, 2]],
    ['the turn of the year', at(2025, 1, 1, 12), [2024, 12, 2]],
  ] as const)('rows run Monday to Sunday on %s', (_, now, [y, m, d]) => {
    const cells = heatmapCells(new Map(), now, 60);
    expect(cells.map((c) => c.key)).toEqual(keysFrom(y, m, d, 35));
    // A cell's column is its index modulo 7: index 0 must be a Monday and index 6 a Sunday, in
    // every row.
    cells.forEach((cell, i) => expect(cell.date.getDay() || 7).toBe((i % 7) + 1));
    // A repeated or skipped date around a clock change could mark two cells as today, or none.
    expect(cells.filter((c) => c.today)).toHaveLength(1);
  });

  it('shares reach the goal at most, and none without a goal', () => {
    const now = at(2024, 4, 3);
    const s = summaries(
      aSummary({ date: '2024-04-01', focusMinutes: 150 }),
      aSummary({ date: '2024-04-02', focusMinutes: 20 }),
    );
    // Index 28 opens the fifth row, so the slice holds Monday 1 and Tuesday 2 April. 150 of 60
    // minutes is cut to 1, while 20 of 60 stays a third.
    expect(
      heatmapCells(s, now, 60)
        .slice(28, 30)
        .map((c) => c.share),
    ).toEqual([1, 20 / 60]);
    // Without a goal there is nothing to divide by, and the share must be 0, not infinite,
    // although both days have minutes.
    expect(
      heatmapCells(s, now, 0)
        .slice(28, 30)
        .map((c) => c.share),
    ).toEqual([0, 0]);
  });
});

describe('session tiles', () => {
  it.each([
    ['an ended session counts to its end', { endedMs: localMs(2024, 3, 4, 9, 42) + 59_000 }, 42],
    ['one without an end counts its plan', { endedMs: null, plannedMinutes: 25 }, 25],
    ['an end before the start counts as nothing', { endedMs: localMs(2024, 3, 4, 8, 0) }, 0],
  ] as const)('%s', (_, fields, minutes) => {
    // Only whole minutes count: 9:00:00 to 9:42:59 gives 42, not 43. An end an hour before the
    // start gives 0 and not -60.
    expect(sessionMinutes(aSession({ startMs: localMs(2024, 3, 4, 9, 0), ...fields }))).toBe(minutes);
  });
});

describe('years of odd data', () => {
  // Counters may go below zero to stand for damaged records. The stored dates reach a year beyond
  // both ends of the range used for now, so a summary can fall before, inside or after the
  // windows.
  const arbOddSummary = fc
    .record({
      date: fc
        .date({ min: new Date(2015, 0, 1), max: new Date(2035, 11, 31), noInvalidDate: true })
        .map((d) => d.toLocaleDateString('sv')),
      focusMinutes: fc.integer({ min: -10_000, max: 100_000 }),
      sessionsCompleted: fc.integer({ min: -5, max: 1000 }),
      sessionsStarted: fc.integer({ min: -5, max: 1000 }),
      blockedAttempts: fc.integer({ min: -5, max: 1000 }),
      overrides: fc.integer({ min: -5, max: 1000 }),
      resisted: fc.integer({ min: -5, max: 1000 }),
      silenced: fc.integer({ min: -5, max: 1000 }),
      hourlyFocus: fc.uniqueArray(fc.tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: -60, max: 600 })), {
        // Each hour appears at most once per day, as it would in a stored table of hours.
        selector: ([hour]) => hour,
        maxLength: 24,
      }),
    })
    .map((f) => new DailySummary(f));

  it('never yields a negative, infinite or missing number, whatever the dates and gaps', () => {
    // The list is unique by date because the map would otherwise merge two days, and the line
    // count at the end of this property would no longer match the list's length.
    fc.assert(
      fc.property(
        fc.uniqueArray(arbOddSummary, { selector: (s) => s.date, maxLength: 60 }),
        fc.date({ min: new Date(2016, 0, 1), max: new Date(2034, 11, 31), noInvalidDate: true }),
        fc.integer({ min: 0, max: 720 }),
        (list, now, goal) => {
          const s = summaries(...list);
          const week = weekDays(s, now);
          // Gathers the numeric results of the calculations in one list, so the same two checks
          // apply to them all. A new numeric field in the totals joins by itself; one in a
          // comparison or a heat map cell has to be added by name.
          const numbers = [
            ...week.map((d) => d.minutes),
            weekTotal(week),
            goalDays(week, goal),
            weekAverage(s, week, goal),
            ...Object.values(lifetimeTotals(s)),
            ...Object.values(comparison(s, now)).flatMap((d) => [d.current, d.previous, d.change]),
            ...heatmapCells(s, now, goal).flatMap((c) => [c.minutes, c.share, c.dayOfMonth]),
          ];
          for (const n of numbers) {
            // Tested apart from the lower bound, because Infinity would pass that one.
            expect(Number.isFinite(n)).toBe(true);
            expect(n).toBeGreaterThanOrEqual(0);
          }
          expect(weekAverage(s, week, goal)).toBeLessThanOrEqual(100);
          const hour = bestHour(s);
          // null is a valid answer here: the list may be empty, or hold no hour with minutes above
          // zero.
          expect(hour === null || (hour >= 0 && hour <= 23)).toBe(true);
          // The header, one line per day and the empty piece after the last line feed make the
          // length plus 2: an empty list gives 2 pieces, 60 days give 62.
          expect(summariesCsv(s).split('\n')).toHaveLength(list.length + 2);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('a session history dated anywhere keeps the challenge between 0 and full', () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ startMs: fc.integer({ min: 0, max: 4_102_444_800_000 }), completed: fc.boolean() }), {
          maxLength: 40,
        }),
        fc.date({ min: new Date(2000, 0, 1), max: new Date(2099, 0, 1), noInvalidDate: true }),
        (entries, now) => {
          // The index, padded to twelve digits, gives each session its own id. No end time is set,
          // so completed ones too have only a start and a plan.
          const history = entries.map(
            (e, i) =>
              new FocusSession({
                id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
                startMs: e.startMs,
                plannedMinutes: 25,
                packages: [],
                completed: e.completed,
              }),
          );
          // Starts may lie long before or long after now, so many fall outside the current week
          // and must not count.
          const challenge = weeklyChallenge(history, now);
          expect(challenge.done).toBeGreaterThanOrEqual(0);
          expect(challenge.progress).toBeGreaterThanOrEqual(0);
          expect(challenge.progress).toBeLessThanOrEqual(1);
        },
      ),
    );
  });
});

describe('the focus score in words', () => {
  it.each([
    [0, 0, 'Start a session to build your score'],
    [0, 59, 'No focus yet today'],
    [30, 59, 'A good start'],
    [60, 0, 'Solid progress'],
    [85, 40, 'Excellent focus today'],
  ])('today %i with a week average of %i: "%s"', (score, average, words) => {
    // The average matters in the two rows with a score of 0: with no average either, the words ask
    // for a first session, while an average of 59 means only today is empty. A score of 60 with an
    // average of 0 still gets the words for its score.
    expect(verdictFor(score, average)).toBe(words);
  });
});
