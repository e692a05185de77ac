// A document as it looks after five years of daily use, built deterministically so runs compare.
import { formatDayKey } from '../src/domain/day_key';
import { FocusState } from '../src/domain/models/focus_state';
import { AppLimit, AppRef, SCHEDULE_KINDS, Schedule } from '../src/domain/models/rules';
import { DailySummary, FocusSession, SESSION_MODES } from '../src/domain/models/sessions';
import { AppSettings } from '../src/domain/models/settings';

/**
 * Day arithmetic with this constant starts from a UTC instant, and UTC has no daylight saving, so
 * adding it moves exactly one calendar day.
 */
const DAY_MS = 86_400_000;

/**
 * The number fills the last group as twelve hex digits: 10 ends in 00000000000a. Sessions start at
 * 10,000, so their ids stay apart from those of up to 10,000 schedules.
 */
function uuid(n: number): string {
  const hex = n.toString(16).padStart(12, '0');
  return `5f3c9a2e-7b1d-4c8e-9a6f-${hex}`;
}

// Days and moments on the UTC calendar, so the document (and its text) is the same in every
// time zone.
function dayKeyAt(ms: number): string {
  const day = new Date(ms);
  return formatDayKey(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
}

export interface FiveYearSizes {
  readonly days: number;
  readonly sessions: number;
  readonly schedules: number;
  readonly apps: number;
}

const FIVE_YEARS: FiveYearSizes = { days: 1825, sessions: 500, schedules: 30, apps: 100 };

export function fiveYearDocument(sizes: FiveYearSizes = FIVE_YEARS): FocusState {
  const firstDay = Date.UTC(2020, 0, 1, 12);
  const packages = Array.from({ length: sizes.apps }, (_, i) => `com.vendor${i % 17}.app${i}`);

  const selectedApps = packages.map((pkg, i) => new AppRef({ package: pkg, label: `App number ${i}` }));
  // Day and time patterns come from the index. Schedule 0 drops days 3 and 6; schedule 10 starts
  // at minute 970 and ends at 1450 % 1440 = 10, so some windows end at a smaller minute than they
  // start. Near the end of a short app list the slice holds fewer than 12 packages.
  const schedules = Array.from(
    { length: sizes.schedules },
    (_, i) =>
      new Schedule({
        id: uuid(i),
        name: `Schedule ${i}`,
        days: [1, 2, 3, 4, 5, 6, 7].filter((d) => (d + i) % 3 !== 0),
        startMin: (i * 97) % 1440,
        endMin: (i * 97 + 480) % 1440,
        packages: packages.slice(i, i + 12),
        kind: SCHEDULE_KINDS[i % SCHEDULE_KINDS.length],
        enabled: i % 4 !== 0,
        strict: i % 5 === 0,
      }),
  );
  const limits = packages
    .slice(0, 40)
    .map((pkg, i) => new AppLimit({ package: pkg, dailyMinutes: 15 + (i % 8) * 5, maxOpens: i % 3 }));

  const history = Array.from({ length: sizes.sessions }, (_, i) => {
    // Sessions run newest first and are spread over the whole span. With the default sizes session
    // 0 falls on day index 1824, session 1 on 1824 - 3 = 1821, and session 499 on index 3.
    const startMs = firstDay + (sizes.days - 1 - Math.floor((i * sizes.days) / sizes.sessions)) * DAY_MS;
    const plannedMinutes = 25 + (i % 6) * 15;
    return new FocusSession({
      id: uuid(10_000 + i),
      mode: SESSION_MODES[i % SESSION_MODES.length],
      startMs,
      plannedMinutes,
      packages: packages.slice(i % 80, (i % 80) + 8),
      intention: i % 3 === 0 ? '' : `Chapter ${i} of the thesis`,
      strict: i % 4 === 0,
      completed: i % 7 !== 0,
      endedMs: startMs + plannedMinutes * 60_000,
      breaksUsed: i % 3,
      allowlist: i % 9 === 0,
      allowed: i % 9 === 0 ? packages.slice(0, 3) : [],
    });
  });

  const summaries = Array.from({ length: sizes.days }, (_, i) => {
    const date = dayKeyAt(firstDay + i * DAY_MS);
    const hours: Array<[number, number]> = [];
    // The step varies the entry count by day: day 0 gets the 17 hours 6 to 22, day 1 every second
    // hour (9 entries), day 2 every third (6). Minutes stay within 0 to 60, and `focusMinutes` is
    // their sum, so total and hours agree.
    for (let h = 6; h < 23; h += 1 + (i % 3)) hours.push([h, (i * 7 + h) % 61]);
    return [
      date,
      new DailySummary({
        date,
        focusMinutes: hours.reduce((sum, [, m]) => sum + m, 0),
        sessionsCompleted: i % 4,
        sessionsStarted: (i % 4) + 1,
        blockedAttempts: (i * 13) % 40,
        overrides: i % 5,
        resisted: (i * 3) % 11,
        silenced: (i * 17) % 90,
        blockedMinutesRecovered: i % 30,
        hourlyFocus: hours,
      }),
    ] as const;
  });

  // No session or break is under way. The break date is the last summary day, 2024-12-29 with the
  // default sizes, and the rest days step back from it a week at a time.
  return new FocusState({
    selectedApps,
    mindful: packages.slice(0, 10),
    schedules,
    limits,
    groupLimitMinutes: 120,
    session: null,
    history,
    summaries,
    settings: new AppSettings({
      onboardingDone: true,
      tourDone: true,
      goal: 'Read more, scroll less',
      lastAllowed: packages.slice(0, 3),
      restDays: Array.from({ length: 12 }, (_, i) => dayKeyAt(firstDay + (sizes.days - 1 - i * 7) * DAY_MS)),
    }),
    breakUntilMs: 0,
    breaksToday: 1,
    breaksDate: dayKeyAt(firstDay + (sizes.days - 1) * DAY_MS),
    plants: 431,
  });
}
