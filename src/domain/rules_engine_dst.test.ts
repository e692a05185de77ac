// The days the clocks change in the zone the suite runs under (TZ). Zones without daylight
// saving skip these cases; run the suite under several zones to cover them.
import { describe, expect, it } from 'vitest';
import { aDocument, aSchedule, aSummary, anApp } from './models/test_builders';
import { dayKey } from './day_key';
import { RulesEngine, minuteOfDay } from './rules_engine';

const MINUTE = 60_000;
const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];
const YEAR = 2025;

interface ClockChange {
  /** Local midnight of the day the clocks change. */
  midnight: Date;
  /** The instant of the change. */
  instant: Date;
  /** Clock minute just after the change. */
  clockAfter: number;
  /** Minutes the clock jumps: positive forward, negative back. */
  shift: number;
}

function clockChanges(year: number): { spring?: ClockChange; fall?: ClockChange } {
  const found: { spring?: ClockChange; fall?: ClockChange } = {};
  for (let day = 1; day <= 366; day++) {
    const midnight = new Date(year, 0, day);
    const length = new Date(year, 0, day + 1).getTime() - midnight.getTime();
    if (length === 1440 * MINUTE) continue;
    let previous = 0;
    for (let k = 1; k < 1500; k++) {
      const moment = new Date(midnight.getTime() + k * MINUTE);
      const clock = minuteOfDay(moment);
      if (clock !== previous + 1) {
        const change = { midnight, instant: moment, clockAfter: clock, shift: clock - previous - 1 };
        if (change.shift > 0) found.spring ??= change;
        else found.fall ??= change;
        break;
      }
      previous = clock;
    }
  }
  return found;
}

const { spring, fall } = clockChanges(YEAR);

/** A local wall-clock time on the day `offset` days after the change day. */
function clock(change: ClockChange, offset: number, minute: number): Date {
  const d = change.midnight;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset, 0, minute);
}

function elapsedFromMidnight(change: ClockChange, moment: Date): number {
  return (moment.getTime() - change.midnight.getTime()) / MINUTE;
}

const nightly = aSchedule({ days: EVERY_DAY, startMin: 22 * 60, endMin: 7 * 60, packages: ['app.x'] });
const roundTheClock = aSchedule({ days: EVERY_DAY, startMin: 12 * 60, endMin: 12 * 60, packages: ['app.x'] });
const daytime = aSchedule({ days: EVERY_DAY, startMin: 9 * 60, endMin: 17 * 60, packages: ['app.x'] });

describe.each([
  ['spring-forward', spring],
  ['fall-back', fall],
] as const)('on the %s day', (_, change) => {
  // Every case below assumes the change happens in the small hours, as it does in the zones
  // this suite is run under.
  const usable = change !== undefined && minuteOfDay(change.instant) < 4 * 60;

  describe.runIf(usable)('windows', () => {
    const c = change as ClockChange;

    it('an overnight window that starts the evening before ends at 07:00 on the clock', () => {
      const now = clock(c, -1, 23 * 60);
      const end = RulesEngine.windowEnd(nightly, now);
      expect(dayKey(end)).toBe(dayKey(c.midnight));
      expect(minuteOfDay(end)).toBe(7 * 60);
      expect(RulesEngine.nextFreeWindow(aDocument({ schedules: [nightly] }), now)).toEqual(end);
    });

    it('the morning part counts elapsed minutes from midnight while that is still ahead', () => {
      const now = clock(c, 0, 5 * 60);
      const end = RulesEngine.windowEnd(nightly, now);
      expect(elapsedFromMidnight(c, end)).toBe(7 * 60);
      expect(minuteOfDay(end)).toBe(7 * 60 + c.shift);
      expect(end.getTime()).toBeGreaterThan(now.getTime());
    });

    it('a 24-hour window started the day before ends at its start minute on the clock', () => {
      const now = clock(c, -1, 13 * 60);
      const end = RulesEngine.windowEnd(roundTheClock, now);
      expect(dayKey(end)).toBe(dayKey(c.midnight));
      expect(minuteOfDay(end)).toBe(12 * 60);
    });

    it('a chain of 24-hour windows across the change keeps landing on the start minute', () => {
      const now = clock(c, -1, 13 * 60);
      const free = RulesEngine.nextFreeWindow(aDocument({ schedules: [roundTheClock] }), now);
      expect(free).toEqual(clock(c, 49, 12 * 60));
    });

    it('the next start of a daily 09:00 window is 09:00 on the clock', () => {
      const start = RulesEngine.nextStart(daytime, clock(c, -1, 22 * 60));
      expect(dayKey(start!)).toBe(dayKey(c.midnight));
      expect(minuteOfDay(start!)).toBe(9 * 60);
    });

    it('a window starting inside the skipped or repeated hour still starts after now, that day', () => {
      const startMin = c.clockAfter + (c.shift > 0 ? -Math.floor(c.shift / 2) : 5);
      const schedule = aSchedule({ days: EVERY_DAY, startMin, endMin: startMin + 60 });
      const now = clock(c, -1, 22 * 60);
      const start = RulesEngine.nextStart(schedule, now);
      expect(start!.getTime()).toBeGreaterThan(now.getTime());
      expect(dayKey(start!)).toBe(dayKey(c.midnight));
    });
  });

  describe.runIf(usable)('streaks', () => {
    const c = change as ClockChange;
    // Goal days from 10 days before the change up to 2 days after it. Built lazily: the body
    // of a skipped block still runs when tests are collected.
    const goalRun = () =>
      new Map(
        Array.from({ length: 13 }, (_, i) => {
          const date = dayKey(clock(c, i - 10, 12 * 60));
          return [date, aSummary({ date, focusMinutes: 60 })] as const;
        }),
      );

    it.each([
      ['just after midnight on the change day', 0, 30, 11],
      ['on the change day at noon', 0, 12 * 60, 11],
      ['late on the change day', 0, 23 * 60 + 30, 11],
      ['just after midnight the day after', 1, 30, 12],
      ['late the day after', 1, 23 * 60 + 30, 12],
      ['three days after, before today counts', 3, 8 * 60, 13],
    ])('walks back %s', (_, offset, minute, expected) => {
      expect(RulesEngine.streak(goalRun(), 60, clock(c, offset, minute), [])).toBe(expected);
    });

    it('the longest run spans the change', () => {
      expect(RulesEngine.longestStreak(goalRun(), 60)).toBe(13);
    });

    it('a rest day on the change day is passed over', () => {
      const withRest = goalRun();
      withRest.delete(dayKey(c.midnight));
      expect(RulesEngine.streak(withRest, 60, clock(c, 2, 20 * 60), [dayKey(c.midnight)])).toBe(12);
      expect(RulesEngine.streak(withRest, 60, clock(c, 2, 20 * 60), [])).toBe(2);
    });
  });
});

describe.runIf(spring !== undefined && minuteOfDay(spring.instant) < 4 * 60)('spring-forward day', () => {
  const c = spring as ClockChange;

  it('a 24-hour window in its morning part counts elapsed minutes from midnight', () => {
    const now = clock(c, 0, 6 * 60);
    const end = RulesEngine.windowEnd(roundTheClock, now);
    expect(elapsedFromMidnight(c, end)).toBe(12 * 60);
    expect(minuteOfDay(end)).toBe(12 * 60 + c.shift);
  });

  it('the verdict at 05:00 inside an overnight window carries the same end', () => {
    const state = aDocument({ selectedApps: [anApp('app.x')], schedules: [nightly] });
    const now = clock(c, 0, 5 * 60);
    const status = RulesEngine.statusFor(state, 'app.x', now, new Map(), new Map());
    expect(status.reason).toBe('schedule');
    expect(status.until).toEqual(RulesEngine.windowEnd(nightly, now));
  });
});

describe.runIf(fall !== undefined && minuteOfDay(fall.instant) < 4 * 60)('fall-back day', () => {
  const c = fall as ClockChange;
  /** Minutes the clock is set back. */
  const back = () => -c.shift;

  // Midnight plus endMin elapsed minutes shows endMin − back on the clock; from then until the
  // clock reaches endMin the window is still on and its end must lie ahead, at endMin.
  it.each([
    ['morning part of an overnight window', nightly, 7 * 60],
    ['same-day window', daytime, 17 * 60],
    ['24-hour window before its start minute', roundTheClock, 12 * 60],
  ])('%s: the end stays ahead of now and lands on the clock end', (_, schedule, endMin) => {
    for (const minute of [endMin - back(), endMin - 1]) {
      const now = new Date(clock(c, 0, minute).getTime() + 30_000);
      expect(RulesEngine.scheduleActiveAt(schedule, now)).toBe(true);
      const end = RulesEngine.windowEnd(schedule, now);
      expect(end.getTime()).toBeGreaterThan(now.getTime());
      expect(dayKey(end)).toBe(dayKey(c.midnight));
      expect(minuteOfDay(end)).toBe(endMin);
    }
  });

  it('the free window from 05:00 inside an overnight window is 07:00 on the clock', () => {
    const free = RulesEngine.nextFreeWindow(aDocument({ schedules: [nightly] }), clock(c, 0, 5 * 60));
    expect(dayKey(free!)).toBe(dayKey(c.midnight));
    expect(minuteOfDay(free!)).toBe(7 * 60);
  });

  it('a window ending inside the repeated hour, seen on its second pass, ends ahead', () => {
    // Ends half-way into the repeated stretch; now is 5 minutes after the clock went back.
    const endMin = c.clockAfter + Math.floor(back() / 2);
    const schedule = aSchedule({ days: EVERY_DAY, startMin: c.clockAfter - 30, endMin });
    const now = new Date(c.instant.getTime() + 5 * MINUTE);
    expect(RulesEngine.scheduleActiveAt(schedule, now)).toBe(true);
    const end = RulesEngine.windowEnd(schedule, now);
    expect(end.getTime() - now.getTime()).toBe((endMin - c.clockAfter - 5) * MINUTE);
  });
});
