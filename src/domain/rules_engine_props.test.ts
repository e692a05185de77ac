import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Schedule } from './models/rules';
import { aDocument, aSession, aSummary, arbSchedule } from './models/test_builders';
import { RulesEngine, dayKey } from './rules_engine';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Instants of the current zone's clock changes in 2024–2026 (none in zones without them). */
function clockChanges(): number[] {
  const found: number[] = [];
  for (let day = 0; day < 3 * 366; day++) {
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
  if (changeDays.length === 0) return anywhere;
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
        fc.pre(RulesEngine.scheduleActiveAt(schedule, t));
        const end = RulesEngine.windowEnd(schedule, t).getTime();
        expect(end).toBeGreaterThan(t.getTime());
        expect(end - t.getTime()).toBeLessThanOrEqual(25 * HOUR);
      }),
      { numRuns: 500 },
    );
  });

  it('the free window is not before now, and nothing blocks there unless the 50 hops ran out', () => {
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
        const sessionOn = state.session !== null && free.getTime() < state.session.plannedEndMs;
        if (!sessionOn && !blockedAt(schedules, free)) return;
        // Still blocked: only possible when the chain ran out of hops, which a handful of
        // schedules can do only by covering the clock completely.
        for (let t = free.getTime(); t < free.getTime() + 8 * 24 * HOUR; t += MINUTE) {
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
          const keyOf = (ago: number) =>
            dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - ago, 12));
          const summaries = new Map(
            days.map(({ daysAgo, minutes }) => {
              const date = keyOf(daysAgo);
              return [date, aSummary({ date, focusMinutes: minutes })] as const;
            }),
          );
          const streak = RulesEngine.streak(summaries, goal, now, restAgo.map(keyOf));
          const goalDays = goal < 1 ? 0 : [...summaries.values()].filter((s) => s.focusMinutes >= goal).length;
          expect(streak).toBeGreaterThanOrEqual(0);
          expect(streak).toBeLessThanOrEqual(goalDays);
          const met = (ago: number) => goal >= 1 && (summaries.get(keyOf(ago))?.focusMinutes ?? 0) >= goal;
          if (met(0) || met(1)) expect(streak).toBeGreaterThanOrEqual(1);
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
          expect(Number.isInteger(score)).toBe(true);
          expect(score).toBeGreaterThanOrEqual(0);
          expect(score).toBeLessThanOrEqual(100);
        },
      ),
    );
  });
});
