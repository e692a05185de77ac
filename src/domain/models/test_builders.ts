// Builders for test data: sensible defaults, override only what a test is about.
//   aSchedule({ days: [5], startMin: 1320 })
//   aDocument({ session: aSession({ strict: true }), settings: { strictMode: true } })
import fc from 'fast-check';
import { dayKey } from '../day_key';
import { AppLimit, AppRef, SCHEDULE_KINDS, Schedule } from './rules';
import type { AppLimitFields, ScheduleFields } from './rules';
import { DailySummary, FocusSession, SESSION_MODES } from './sessions';
import type { DailySummaryFields, FocusSessionFields } from './sessions';
import { AppSettings } from './settings';
import type { AppSettingsFields } from './settings';
import { FocusState } from './focus_state';
import type { FocusStateFields } from './focus_state';

/**
 * Shared by the builders that call nextId and never reset here, so an id depends on how many calls
 * came before it.
 */
let idCounter = 0;

/** A fresh, well-formed version-4 UUID; deterministic within a test file. */
export function nextId(): string {
  // Incrementing first means the first id ends in 1 and an all-zero tail never appears. The
  // counter is written in hex: call 26 ends in 00000000001a.
  idCounter += 1;
  return `00000000-0000-4000-8000-${idCounter.toString(16).padStart(12, '0')}`;
}

/** Milliseconds of a local date-time, so tests read like the clock the user sees. */
export function localMs(year: number, month: number, day: number, hour = 0, minute = 0): number {
  // Callers count months from 1, while Date counts from 0, hence the subtraction. The parts are
  // read in the machine's own time zone, so the number differs between zones while the wall-clock
  // time stays the same.
  return new Date(year, month - 1, day, hour, minute).getTime();
}

export function anApp(pkg = 'com.example.video', label?: string): AppRef {
  // Without a label, the last dotted segment serves, so 'com.example.video' is labelled 'video'.
  // An explicit empty label is kept, because ?? replaces only null and undefined.
  return new AppRef({ package: pkg, label: label ?? pkg.split('.').pop() ?? pkg });
}

/** Weekdays 9:00–17:00, blocking one video app. */
export function aSchedule(fields: Partial<ScheduleFields> = {}): Schedule {
  // The overrides are spread last so that they win. A key passed as undefined also overwrites its
  // default, and nextId advances the counter even when an id is supplied.
  return new Schedule({
    id: nextId(),
    name: 'Work hours',
    days: [1, 2, 3, 4, 5],
    startMin: 540,
    endMin: 1020,
    packages: ['com.example.video'],
    kind: 'work',
    ...fields,
  });
}

export function aLimit(fields: Partial<AppLimitFields> = {}): AppLimit {
  // No maxOpens is set here, so a test about opens has to pass one.
  return new AppLimit({ package: 'com.example.video', dailyMinutes: 30, ...fields });
}

/** A running 25-minute session that started at 9:00 on Monday 4 March 2024 (local). */
export function aSession(fields: Partial<FocusSessionFields> = {}): FocusSession {
  return new FocusSession({
    id: nextId(),
    mode: 'deepFocus',
    startMs: localMs(2024, 3, 4, 9, 0),
    plannedMinutes: 25,
    packages: ['com.example.video'],
    ...fields,
  });
}

/** A session that ran to its planned end. */
export function aCompletedSession(fields: Partial<FocusSessionFields> = {}): FocusSession {
  // Built first so that the planned end reflects overridden start and length, not the defaults.
  const session = aSession(fields);
  // These values are applied after the overrides, so passing completed: false has no effect. A
  // null endedMs is treated like a missing one and becomes the planned end.
  return session.copyWith({ completed: true, endedMs: fields.endedMs ?? session.plannedEndMs });
}

/**
 * The original hourlyFocus is omitted before the wider one is added; a plain intersection would
 * demand both types at once and reject the object form.
 */
export type SummaryOverrides = Omit<Partial<DailySummaryFields>, 'hourlyFocus'> & {
  /** Either entries or a plain object: `{ 9: 25, 10: 5 }`. */
  readonly hourlyFocus?: DailySummaryFields['hourlyFocus'] | Readonly<Record<number, number>>;
};

export function aSummary(fields: SummaryOverrides = {}): DailySummary {
  // hourlyFocus is split off because it may be a plain object, which must be turned into entries
  // before it reaches the constructor.
  const { hourlyFocus, ...rest } = fields;
  return new DailySummary({
    date: '2024-03-04',
    ...rest,
    hourlyFocus: toHourEntries(hourlyFocus),
  });
}

function toHourEntries(hours: SummaryOverrides['hourlyFocus']): Array<readonly [number, number]> | undefined {
  // Undefined is passed on, which leaves the choice of a default to the DailySummary constructor.
  if (hours === undefined) return undefined;
  // Arrays and Maps both have an iterator and yield pairs directly; a plain object has none and
  // falls through to the next step.
  if (Symbol.iterator in hours) return Array.from(hours as Iterable<readonly [number, number]>);
  // Object keys are strings, so each hour is converted back: { 9: 25, 10: 5 } becomes [[9, 25],
  // [10, 5]].
  return Object.entries(hours).map(([hour, minutes]) => [Number(hour), minutes] as const);
}

export function someSettings(fields: Partial<AppSettingsFields> = {}): AppSettings {
  return new AppSettings(fields);
}

export type DocumentOverrides = Omit<Partial<FocusStateFields>, 'summaries' | 'settings'> & {
  /** Summaries are keyed by their own date when given as a list. */
  readonly summaries?: FocusStateFields['summaries'] | readonly DailySummary[];
  /** A settings record, or just the fields that differ from the defaults. */
  readonly settings?: AppSettings | Partial<AppSettingsFields>;
};

/** The default document with the given fields replaced. */
export function aDocument(fields: DocumentOverrides = {}): FocusState {
  const { summaries, settings, ...rest } = fields;
  // Each summary is checked on its own: a DailySummary is paired with its date, while an existing
  // pair, as a Map yields, passes unchanged. A ready AppSettings is handed over as it is; a
  // partial one is wrapped first.
  return new FocusState({
    ...rest,
    summaries:
      summaries === undefined
        ? undefined
        : Array.from(summaries as Iterable<DailySummary | readonly [string, DailySummary]>, (s) =>
            s instanceof DailySummary ? ([s.date, s] as const) : s,
          ),
    settings: settings === undefined || settings instanceof AppSettings ? settings : new AppSettings(settings),
  });
}

/** The error `run` throws; fails the test when it throws nothing. */
export function thrownBy(run: () => unknown): unknown {
  try {
    // Only synchronous throws are caught; a promise returned by run is not awaited, so its
    // rejection would not count.
    run();
  } catch (error) {
    return error;
  }
  // This must stay outside the try block, otherwise the catch would return this very error as if
  // run had thrown it.
  throw new Error('expected a failure, but nothing was thrown');
}

/** A copy of a JSON fixture without some members, for "member absent" cases. */
export function omit<T extends object>(value: T, ...keys: Array<keyof T>): Partial<T> {
  // The copy is shallow: removing members leaves the fixture intact, but nested objects are still
  // shared with it.
  const copy: Partial<T> = { ...value };
  // Deleting makes the key truly absent, which setting it to undefined would not.
  for (const key of keys) delete copy[key];
  return copy;
}

// ---------------------------------------------------------------------------------------------
// fast-check arbitraries for property tests

const arbPackage = fc.stringMatching(/^[a-z]{1,8}(\.[a-z]{1,8}){1,3}$/);
/**
 * The limit counts graphemes, so the string's length in code units can exceed 24.
 */
const arbText = fc.string({ maxLength: 24, unit: 'grapheme' });
const arbCount = fc.integer({ min: 0, max: 100_000 });
/**
 * Both bounds are included; 1439 is 23:59.
 */
const arbMinuteOfDay = fc.integer({ min: 0, max: 1439 });
// Any moment from 1970 to 2100.
const arbMs = fc.integer({ min: 0, max: 4_102_444_800_000 });

/**
 * An Invalid Date has no calendar day to turn into a key, so such dates are excluded.
 */
const arbDayKey: fc.Arbitrary<string> = fc
  .date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true })
  .map(dayKey);

const arbAppRef: fc.Arbitrary<AppRef> = fc.record({ package: arbPackage, label: arbText }).map((f) => new AppRef(f));

/**
 * Start and end are drawn independently, so overnight windows and equal start and end both occur,
 * as does a schedule with no days.
 */
export const arbSchedule: fc.Arbitrary<Schedule> = fc
  .record({
    id: fc.uuid({ version: 4 }),
    name: arbText,
    days: fc.uniqueArray(fc.integer({ min: 1, max: 7 }), { maxLength: 7 }),
    startMin: arbMinuteOfDay,
    endMin: arbMinuteOfDay,
    packages: fc.uniqueArray(arbPackage, { maxLength: 5 }),
    kind: fc.constantFrom(...SCHEDULE_KINDS),
    enabled: fc.boolean(),
    strict: fc.boolean(),
  })
  .map((f) => new Schedule(f));

const arbLimit: fc.Arbitrary<AppLimit> = fc
  .record({ package: arbPackage, dailyMinutes: arbCount, maxOpens: arbCount })
  .map((f) => new AppLimit(f));

/**
 * Fields are drawn without regard to each other: endedMs may lie before startMs, and a package may
 * be in both packages and allowed.
 */
const arbSession: fc.Arbitrary<FocusSession> = fc
  .record({
    id: fc.uuid({ version: 4 }),
    mode: fc.constantFrom(...SESSION_MODES),
    startMs: arbMs,
    plannedMinutes: fc.integer({ min: 1, max: 720 }),
    packages: fc.uniqueArray(arbPackage, { maxLength: 4 }),
    intention: arbText,
    strict: fc.boolean(),
    completed: fc.boolean(),
    endedMs: fc.option(arbMs, { nil: null }),
    breaksUsed: fc.integer({ min: 0, max: 5 }),
    allowlist: fc.boolean(),
    allowed: fc.uniqueArray(arbPackage, { maxLength: 4 }),
  })
  .map((f) => new FocusSession(f));

const arbSummary: fc.Arbitrary<DailySummary> = fc
  .record({
    date: arbDayKey,
    focusMinutes: arbCount,
    sessionsCompleted: arbCount,
    sessionsStarted: arbCount,
    blockedAttempts: arbCount,
    overrides: arbCount,
    resisted: arbCount,
    silenced: arbCount,
    blockedMinutesRecovered: arbCount,
    hourlyFocus: fc.uniqueArray(fc.tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 60 })), {
      // Uniqueness is judged by hour alone, so [9, 25] and [9, 40] cannot both appear in one
      // summary.
      selector: ([hour]) => hour,
      maxLength: 24,
    }),
  })
  .map((f) => new DailySummary(f));

/**
 * With no required keys, a draw may leave out any of these fields, so the constructor's defaults
 * are exercised along with explicit values.
 */
const arbSettings: fc.Arbitrary<AppSettings> = fc
  .record(
    {
      onboardingDone: fc.boolean(),
      strictMode: fc.boolean(),
      cancelDelaySeconds: fc.integer({ min: 0, max: 600 }),
      dailyGoalMinutes: fc.integer({ min: 0, max: 1000 }),
      goal: arbText,
      language: fc.constantFrom('en', 'es', 'bn', 'fr'),
      pinSalt: arbText,
      hapticsEnabled: fc.boolean(),
      lastAllowed: fc.array(arbPackage, { maxLength: 4 }),
      wakeMin: arbMinuteOfDay,
      restDays: fc.array(arbDayKey, { maxLength: 4 }),
      reviewAskedMs: arbMs,
      accent: fc.constantFrom('teal', 'indigo', 'rose', 'amber', 'ocean', 'forest'),
    },
    { requiredKeys: [] },
  )
  .map((f) => new AppSettings(f));

/**
 * Summaries are unique by date because the date becomes their key; two with the same date would
 * compete for one entry.
 */
export const arbDocument: fc.Arbitrary<FocusState> = fc
  .record({
    selectedApps: fc.array(arbAppRef, { maxLength: 5 }),
    mindful: fc.uniqueArray(arbPackage, { maxLength: 3 }),
    schedules: fc.array(arbSchedule, { maxLength: 4 }),
    limits: fc.array(arbLimit, { maxLength: 4 }),
    groupLimitMinutes: arbCount,
    session: fc.option(arbSession, { nil: null }),
    history: fc.array(arbSession, { maxLength: 5 }),
    summaries: fc.uniqueArray(arbSummary, { selector: (s) => s.date, maxLength: 6 }),
    settings: arbSettings,
    breakUntilMs: arbMs,
    breaksToday: fc.integer({ min: 0, max: 5 }),
    breaksDate: fc.oneof(fc.constant(''), arbDayKey),
    plants: arbCount,
  })
  .map((f) => new FocusState({ ...f, summaries: f.summaries.map((s) => [s.date, s] as const) }));
