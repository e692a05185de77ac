/*
 * Runs the rules engine on random schedules, sessions, counters and moments, checking properties
 * that must hold for any input rather than fixed answers. Moments are built in the local zone and
 * weighted towards clock-change days when the zone has them, so the zone the suite runs under
 * decides what gets exercised. The window and streak checks bound the results, while the verdict
 * checks compare a long-lived document, whose lookups are cached, with one built afresh for the
 * same question.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FrozenMap } from './models/collections';
import { AppLimit } from './models/rules';
import type { Schedule } from './models/rules';
import type { FocusState } from './models/focus_state';
import { aDocument, aSession, aSummary, anApp, arbSchedule } from './models/test_builders';
import { dayKeyBefore } from './day_key';
import { RulesEngine } from './rules_engine';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Instants of the current zone's clock changes in 2024–2026 (none in zones without them). */
function clockChanges(): number[] {
  const found: number[] = [];
  for (let day = 0; day < 3 * 366; day++) {
    // Date rolls day numbers past 31 into later months, so neighbouring local midnights can be
    // compared by one running count. A 23- or 25-hour gap marks a change, and the midnight that
    // begins that day is what gets recorded; arbMoment counts its offsets from there.
    const start = new Date(2024, 0, 1 + day).getTime();
    const end = new Date(2024, 0, 2 + day).getTime();
    if (end - start !== 24 * HOUR) found.push(start);
  }
  return found;
}
const changeDays = clockChanges();

/** Whole-minute moments: anywhere in 2024–2026, with extra weight on clock-change days. */
const arbMoment: fc.Arbitrary<Date> = (() => {
  const anywhere = fc
    .integer({ min: new Date(2024, 0, 1).getTime() / MINUTE, max: new Date(2027, 0, 1).getTime() / MINUTE })
    .map((m) => new Date(m * MINUTE));
  // constantFrom needs at least one value, so a zone without clock changes has to leave before it
  // is called.
  if (changeDays.length === 0) return anywhere;
  // The range reaches from 30 hours before that midnight to 48 hours after it, so it takes in
  // overnight windows that begin on an earlier evening and run across the change.
  const nearChange = fc
    .tuple(fc.constantFrom(...changeDays), fc.integer({ min: -30 * 60, max: 48 * 60 }))
    .map(([midnight, minutes]) => new Date(midnight + minutes * MINUTE));
  return fc.oneof(anywhere, nearChange);
})();

/** Schedules that are on more often than not, so the window properties get exercised. */
const arbActiveSchedule = arbSchedule.map((s) =>
  s.copyWith({ days: s.days.size === 0 ? [1, 2, 3, 4, 5, 6, 7] : s.days, enabled: true }),
);

describe('window properties', () => {
  it('a schedule active at t ends after t, within a day and the size of a clock change', () => {
    fc.assert(
      fc.property(arbActiveSchedule, arbMoment, (schedule, t) => {
        // Discards the pair when the schedule is off at t, because windowEnd has a meaning only
        // for an active window.
        fc.pre(RulesEngine.scheduleActiveAt(schedule, t));
        const end = RulesEngine.windowEnd(schedule, t).getTime();
        expect(end).toBeGreaterThan(t.getTime());
        // The longest case is a window whose start equals its end: 12:00 to 12:00, asked at 12:00
        // on the day before a one-hour setback, lasts 24 + 1 = 25 hours.
        expect(end - t.getTime()).toBeLessThanOrEqual(25 * HOUR);
      }),
      { numRuns: 500 },
    );
  });

  it('the free window is not before now, and nothing blocks there unless the 50 hops ran out', () => {
    // The session offset is in minutes relative to now, which is drawn separately, so the planned
    // end can fall on either side of now.
    const arbState = fc.record({
      schedules: fc.array(arbSchedule, { maxLength: 3 }),
      session: fc.option(
        fc.record({ offset: fc.integer({ min: -720, max: 720 }), minutes: fc.integer({ min: 1, max: 720 }) }),
        { nil: null },
      ),
    });
    const blockedAt = (schedules: readonly Schedule[], moment: Date) =>
      schedules.some((s) => RulesEngine.scheduleActiveAt(s, moment));

    fc.assert(
      fc.property(arbState, arbMoment, ({ schedules, session }, now) => {
        const state = aDocument({
          schedules,
          session:
            session === null
              ? null
              : aSession({ startMs: now.getTime() + session.offset * MINUTE, plannedMinutes: session.minutes }),
        });
        const free = RulesEngine.nextFreeWindow(state, now);
        if (free === null) {
          expect(RulesEngine.anyScheduledBlock(state, now)).toBe(false);
          return;
        }
        expect(free.getTime()).toBeGreaterThan(now.getTime());
        // The first hop already goes to the latest end among the session and the active windows,
        // so the result should not precede the planned end. If it did, the early return below is
        // skipped and the minute scan decides.
        const sessionOn = state.session !== null && free.getTime() < state.session.plannedEndMs;
        if (!sessionOn && !blockedAt(schedules, free)) return;
        // Still blocked: only possible when the chain ran out of hops, which a handful of
        // schedules can do only by covering the clock completely.
        for (let t = free.getTime(); t < free.getTime() + 8 * 24 * HOUR; t += MINUTE) {
          // Daily 12:00 to 12:00 windows advance one day per hop, so 50 hops end while still
          // blocked. Eight days of minutes cover each weekday and the wrap into the next week.
          expect(blockedAt(schedules, new Date(t))).toBe(true);
        }
      }),
      { numRuns: 400 },
    );
  });
});

describe('streak and score properties', () => {
  it('the streak never exceeds the number of goal days', () => {
    fc.assert(
      fc.property(
        arbMoment,
        fc.array(fc.record({ daysAgo: fc.integer({ min: 0, max: 40 }), minutes: fc.integer({ min: 0, max: 120 }) }), {
          maxLength: 40,
        }),
        fc.integer({ min: -10, max: 120 }),
        fc.uniqueArray(fc.integer({ min: 0, max: 40 }), { maxLength: 8 }),
        (now, days, goal, restAgo) => {
          const keyOf = (ago: number) => dayKeyBefore(now, ago);
          const summaries = new Map(
            days.map(({ daysAgo, minutes }) => {
              // Two entries may draw the same daysAgo; the later one replaces the earlier in the
              // map, so goal days are counted from the map and not from the drawn list.
              const date = keyOf(daysAgo);
              return [date, aSummary({ date, focusMinutes: minutes })] as const;
            }),
          );
          const streak = RulesEngine.streak(summaries, goal, now, restAgo.map(keyOf));
          // The engine returns 0 for a goal below 1, whereas a plain filter with goal -10 would
          // count days of 0 minutes.
          const goalDays = goal < 1 ? 0 : [...summaries.values()].filter((s) => s.focusMinutes >= goal).length;
          expect(streak).toBeGreaterThanOrEqual(0);
          expect(streak).toBeLessThanOrEqual(goalDays);
          const met = (ago: number) => goal >= 1 && (summaries.get(keyOf(ago))?.focusMinutes ?? 0) >= goal;
          // The walk starts today, or yesterday when today misses the goal, so a goal day at
          // either place gives at least 1.
          if (met(0) || met(1)) expect(streak).toBeGreaterThanOrEqual(1);
          // The two streaks are not compared with each other, since rest days bridge only the
          // current one: goal days today and two days ago around a rest day give streak 2 but
          // longestStreak 1.
          expect(RulesEngine.longestStreak(summaries, goal)).toBeLessThanOrEqual(goalDays);
        },
      ),
    );
  });

  it('the focus score is a whole number from 0 to 100 whatever the counters', () => {
    const anyCount = fc.integer({ min: -1_000_000, max: 1_000_000 });
    fc.assert(
      fc.property(
        fc.record({
          focusMinutes: anyCount,
          sessionsStarted: anyCount,
          blockedAttempts: anyCount,
          overrides: anyCount,
          resisted: anyCount,
        }),
        anyCount,
        anyCount,
        (fields, goal, streak) => {
          const score = RulesEngine.focusScore(aSummary(fields), goal, streak);
          // The goal part can be fractional until the final rounding: 1 minute of a goal of 3
          // gives 70 / 3 = 23.33.
          expect(Number.isInteger(score)).toBe(true);
          expect(score).toBeGreaterThanOrEqual(0);
          expect(score).toBeLessThanOrEqual(100);
        },
      ),
    );
  });
});

describe('verdict properties', () => {
  // A small pool makes schedules, limits, sessions and counters often name the same package, so
  // the blocking reasons compete.
  const POOL = ['a.one', 'b.two', 'c.three', 'd.four'];
  const arbPkgs = fc.subarray(POOL);
  const arbCounts = fc.dictionary(fc.constantFrom(...POOL), fc.integer({ min: 0, max: 90 }));
  const arbFields = fc.record({
    selected: arbPkgs,
    schedules: fc.array(
      fc.tuple(arbSchedule, arbPkgs).map(([s, packages]) => s.copyWith({ packages })),
      { maxLength: 4 },
    ),
    limits: fc.array(
      fc.record({
        package: fc.constantFrom(...POOL),
        dailyMinutes: fc.integer({ min: 0, max: 60 }),
        maxOpens: fc.integer({ min: 0, max: 10 }),
      }),
      { maxLength: 4 },
    ),
    groupLimitMinutes: fc.integer({ min: 0, max: 200 }),
    session: fc.option(
      fc.record({
        offset: fc.integer({ min: -600, max: 60 }),
        minutes: fc.integer({ min: 1, max: 720 }),
        packages: arbPkgs,
        allowlist: fc.boolean(),
        allowed: arbPkgs,
      }),
      { nil: null },
    ),
  });
  type Fields = typeof arbFields extends fc.Arbitrary<infer T> ? T : never;

  // The session is placed relative to the anchor, not to the moment asked about, so documents
  // built from the same fields and anchor agree even when queried at another time.
  const build = (f: Fields, anchor: Date): FocusState =>
    aDocument({
      selectedApps: f.selected.map((pkg) => anApp(pkg)),
      schedules: f.schedules,
      limits: f.limits.map((l) => new AppLimit(l)),
      groupLimitMinutes: f.groupLimitMinutes,
      session:
        f.session === null
          ? null
          : aSession({
              startMs: anchor.getTime() + f.session.offset * MINUTE,
              plannedMinutes: f.session.minutes,
              packages: f.session.packages,
              allowlist: f.session.allowlist,
              allowed: f.session.allowed,
            }),
    });

  it('verdicts and remainders depend only on the document, moment and counters, not on earlier calls', () => {
    fc.assert(
      fc.property(arbFields, arbMoment, arbMoment, arbCounts, arbCounts, arbCounts, (f, a, b, used1, used2, opens) => {
        const shared = build(f, a);
        // The engine remembers group totals by map identity for FrozenMap counters only; the plain
        // Map below must be summed on each call.
        const frozen1 = new FrozenMap(Object.entries(used1));
        const frozen2 = new FrozenMap(Object.entries(used2));
        const changing = new Map(Object.entries(used1));
        const openMap = new FrozenMap(Object.entries(opens));
        const refill = () => {
          // Counters that change in place between two calls must be read afresh.
          changing.clear();
          for (const [pkg, minutes] of Object.entries(used2)) changing.set(pkg, minutes);
        };
        // The order matters. Going from a to b and back makes the cached window ends be dropped
        // and worked out again, and the last two calls pass the same Map object with different
        // contents. With a group limit of 50 and one selected app going from 10 to 60 minutes, a
        // reused total would leave 40 minutes instead of 0.
        const calls: Array<[Date, ReadonlyMap<string, number>, (() => void)?]> = [
          [a, frozen1],
          [b, frozen2],
          [a, frozen2],
          [a, changing],
          [a, changing, refill],
        ];
        for (const [moment, used, before] of calls) {
          // The refill must come before the copy taken for the fresh answer, or the two sides
          // would read different counters.
          before?.();
          // The extra package is never selected or allowed, so only an allow-list session can
          // block it, yet the group budget still gives it a remainder.
          for (const pkg of [...POOL, 'e.outside']) {
            const fresh = RulesEngine.statusFor(build(f, a), pkg, new Date(moment), openMap, new Map(used));
            const again = RulesEngine.statusFor(shared, pkg, moment, openMap, used);
            expect(again.reason).toBe(fresh.reason);
            expect(again.until).toEqual(fresh.until);
            expect(RulesEngine.remainingMinutes(shared, pkg, used)).toBe(
              RulesEngine.remainingMinutes(build(f, a), pkg, new Map(used)),
            );
          }
        }
      }),
      { numRuns: 200 },
    );
  });
});
