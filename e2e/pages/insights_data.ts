import type { FocusState } from '../../src/domain/models/focus_state';
import type { FocusSession } from '../../src/domain/models/sessions';
import { aCompletedSession, aDocument, aSession, aSummary, localMs } from '../../src/domain/models/test_builders';

// The documents the Insights tests and screenshots open with.

// Wednesday 12 March 2025, mid-morning: this week's Monday is the 10th.
export const WEDNESDAY = new Date(2025, 2, 12, 10, 0);
export const SETTINGS = { onboardingDone: true, tourDone: true, dailyGoalMinutes: 60 };

// Three weeks of use, 20 February to today. [day, focus minutes, blocked opens]; the 26th
// and the 8th of March have no summary at all, the 1st of March an empty one.
export const DAYS: ReadonlyArray<readonly [string, number, number]> = [
  ['2025-02-20', 30, 2],
  ['2025-02-21', 45, 1],
  ['2025-02-22', 0, 0],
  ['2025-02-23', 20, 0],
  ['2025-02-24', 60, 3],
  ['2025-02-25', 75, 0],
  // last week's window: 27 Feb – 5 Mar
  ['2025-02-27', 40, 2],
  ['2025-02-28', 60, 1],
  ['2025-03-01', 0, 0],
  ['2025-03-02', 15, 0],
  ['2025-03-03', 90, 4],
  ['2025-03-04', 30, 0],
  ['2025-03-05', 65, 1],
  // this week's window: 6 – 12 Mar
  ['2025-03-06', 50, 1],
  ['2025-03-07', 70, 0],
  ['2025-03-09', 25, 2],
  ['2025-03-10', 80, 0],
  ['2025-03-11', 45, 2],
  ['2025-03-12', 60, 0],
];

/** What the user wrote for two of the sessions, shown as written. */
export const INTENTIONS = ['Read, then "write", chapter 3', 'Tax return'] as const;

export function threeWeeks(): FocusState {
  const summaries = DAYS.map(([date, minutes, blocked]) =>
    aSummary({
      date,
      focusMinutes: minutes,
      blockedAttempts: blocked,
      sessionsStarted: minutes > 0 ? 1 : 0,
      sessionsCompleted: minutes > 0 ? 1 : 0,
      resisted: date === '2025-03-12' ? 2 : 0,
      overrides: date === '2025-03-03' ? 1 : 0,
      silenced: 3,
      // Most focus falls at nine; today's went into the evening.
      hourlyFocus: minutes === 0 ? {} : date === '2025-03-12' ? { 21: minutes } : { 9: minutes },
    }),
  );
  const history: FocusSession[] = [
    aCompletedSession({
      startMs: localMs(2025, 3, 12, 8, 0),
      plannedMinutes: 30,
      intention: INTENTIONS[0],
    }),
    aCompletedSession({ startMs: localMs(2025, 3, 11, 9, 5), plannedMinutes: 45 }),
    aCompletedSession({ startMs: localMs(2025, 3, 10, 7, 30), plannedMinutes: 25, intention: INTENTIONS[1] }),
    // Sunday 23:50 of last week: not this week's.
    aCompletedSession({ startMs: localMs(2025, 3, 9, 23, 50), plannedMinutes: 25 }),
    aSession({
      startMs: localMs(2025, 3, 9, 15, 0),
      plannedMinutes: 50,
      completed: false,
      endedMs: localMs(2025, 3, 9, 15, 12),
    }),
    ...Array.from({ length: 7 }, (_, i) =>
      aCompletedSession({ startMs: localMs(2025, 3, 6 - i, 9, 0), plannedMinutes: 30 }),
    ),
  ];
  return aDocument({ summaries, history, settings: SETTINGS });
}

export function emptyDocument(): FocusState {
  return aDocument({ settings: SETTINGS });
}
