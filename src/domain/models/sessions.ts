import { FormatError } from './format_error';
import { readOnly, toFrozenSet, toListSet } from './collections';
import type { ListSet } from './collections';
import {
  isInteger,
  readEnum,
  readInt,
  readNullableInt,
  readObject,
  readOptBool,
  readOptInt,
  readOptString,
  readOptStringList,
  readString,
  readStringList,
} from './json';

// ---------------------------------------------------------------------------------------------
// SessionMode

export const SESSION_MODES = ['deepFocus', 'pomodoro', 'study', 'work', 'sleep', 'custom'] as const;
export type SessionMode = (typeof SESSION_MODES)[number];

/** What the start sheet shows for each mode: its English label and preset length. */
export const SESSION_MODE_INFO: Readonly<
  Record<SessionMode, { readonly label: string; readonly presetMinutes: number }>
> = Object.freeze({
  deepFocus: Object.freeze({ label: 'Deep Focus', presetMinutes: 50 }),
  pomodoro: Object.freeze({ label: 'Pomodoro', presetMinutes: 25 }),
  study: Object.freeze({ label: 'Study', presetMinutes: 60 }),
  work: Object.freeze({ label: 'Work', presetMinutes: 90 }),
  sleep: Object.freeze({ label: 'Sleep', presetMinutes: 480 }),
  custom: Object.freeze({ label: 'Custom', presetMinutes: 30 }),
});

const MS_PER_MINUTE = 60_000;

// ---------------------------------------------------------------------------------------------
// FocusSession

export interface FocusSessionFields {
  readonly id: string;
  readonly mode?: SessionMode;
  readonly startMs: number;
  readonly plannedMinutes: number;
  readonly packages: Iterable<string>;
  readonly intention?: string;
  readonly strict?: boolean;
  readonly completed?: boolean;
  /** Null while the session runs. */
  readonly endedMs?: number | null;
  readonly breaksUsed?: number;
  readonly allowlist?: boolean;
  readonly allowed?: Iterable<string>;
}

/**
 * A left-out field keeps its value; `endedMs` cannot be cleared by a copy, because a session
 * that has ended never runs again.
 */
export interface FocusSessionChanges {
  /** Moves only with a wall clock set back under the running session. */
  readonly startMs?: number;
  readonly plannedMinutes?: number;
  readonly completed?: boolean;
  readonly endedMs?: number;
  readonly breaksUsed?: number;
}

export interface FocusSessionJson {
  id: string;
  mode: SessionMode;
  startMs: number;
  plannedMinutes: number;
  packages: string[];
  intention: string;
  strict: boolean;
  completed: boolean;
  endedMs: number | null;
  breaksUsed: number;
  allowlist: boolean;
  allowed: string[];
}

/** One focus session, running or finished. */
export class FocusSession {
  readonly id: string;
  readonly mode: SessionMode;
  readonly startMs: number;
  readonly plannedMinutes: number;
  /** Apps blocked during an ordinary session. */
  readonly packages: ReadonlySet<string>;
  /** Empty when none was typed. */
  readonly intention: string;
  readonly strict: boolean;
  readonly completed: boolean;
  readonly endedMs: number | null;
  readonly breaksUsed: number;
  /** When true everything except `allowed` is blocked and `packages` does not decide. */
  readonly allowlist: boolean;
  readonly allowed: ReadonlySet<string>;

  constructor(fields: FocusSessionFields) {
    this.id = fields.id;
    this.mode = fields.mode ?? 'custom';
    this.startMs = fields.startMs;
    this.plannedMinutes = fields.plannedMinutes;
    this.packages = toListSet(fields.packages);
    this.intention = fields.intention ?? '';
    this.strict = fields.strict ?? false;
    this.completed = fields.completed ?? false;
    this.endedMs = fields.endedMs ?? null;
    this.breaksUsed = fields.breaksUsed ?? 0;
    this.allowlist = fields.allowlist ?? false;
    this.allowed = toFrozenSet(fields.allowed ?? []);
  }

  /** `startMs` + `plannedMinutes` minutes; a completed session ended exactly here. */
  get plannedEndMs(): number {
    return this.startMs + this.plannedMinutes * MS_PER_MINUTE;
  }

  copyWith(changes: FocusSessionChanges): FocusSession {
    return new FocusSession({
      id: this.id,
      mode: this.mode,
      startMs: changes.startMs ?? this.startMs,
      plannedMinutes: changes.plannedMinutes ?? this.plannedMinutes,
      packages: this.packages,
      intention: this.intention,
      strict: this.strict,
      completed: changes.completed ?? this.completed,
      endedMs: changes.endedMs ?? this.endedMs,
      breaksUsed: changes.breaksUsed ?? this.breaksUsed,
      allowlist: this.allowlist,
      allowed: this.allowed,
    });
  }

  /** Only identity and outcome: id, completed, endedMs, breaksUsed and startMs. */
  equals(other: FocusSession): boolean {
    return (
      this.id === other.id &&
      this.completed === other.completed &&
      this.endedMs === other.endedMs &&
      this.breaksUsed === other.breaksUsed &&
      this.startMs === other.startMs
    );
  }

  toJson(): FocusSessionJson {
    return {
      id: this.id,
      mode: this.mode,
      startMs: this.startMs,
      plannedMinutes: this.plannedMinutes,
      packages: (this.packages as ListSet<string>).list.slice(),
      intention: this.intention,
      strict: this.strict,
      completed: this.completed,
      endedMs: this.endedMs,
      breaksUsed: this.breaksUsed,
      allowlist: this.allowlist,
      allowed: Array.from(this.allowed),
    };
  }

  static fromJson(value: unknown): FocusSession {
    const json = readObject(value);
    return new FocusSession({
      id: readString(json.id, 'id'),
      mode: readEnum(json.mode, 'mode', SESSION_MODES, 'custom'),
      startMs: readInt(json.startMs, 'startMs'),
      plannedMinutes: readInt(json.plannedMinutes, 'plannedMinutes'),
      packages: readStringList(json.packages, 'packages'),
      intention: readOptString(json.intention, 'intention', ''),
      strict: readOptBool(json.strict, 'strict', false),
      completed: readOptBool(json.completed, 'completed', false),
      endedMs: readNullableInt(json.endedMs, 'endedMs'),
      breaksUsed: readOptInt(json.breaksUsed, 'breaksUsed', 0),
      allowlist: readOptBool(json.allowlist, 'allowlist', false),
      allowed: readOptStringList(json.allowed, 'allowed'),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// DailySummary

export interface DailySummaryFields {
  /** Day key, e.g. "2024-03-07". */
  readonly date: string;
  readonly focusMinutes?: number;
  readonly sessionsCompleted?: number;
  readonly sessionsStarted?: number;
  readonly blockedAttempts?: number;
  readonly overrides?: number;
  readonly resisted?: number;
  readonly silenced?: number;
  readonly blockedMinutesRecovered?: number;
  /** Focus minutes per local clock hour 0–23. */
  readonly hourlyFocus?: Iterable<readonly [number, number]>;
}

export type DailySummaryChanges = Partial<Omit<DailySummaryFields, 'date' | 'blockedMinutesRecovered'>>;

export interface DailySummaryJson {
  date: string;
  focusMinutes: number;
  sessionsCompleted: number;
  sessionsStarted: number;
  blockedAttempts: number;
  overrides: number;
  resisted: number;
  silenced: number;
  blockedMinutesRecovered: number;
  hourlyFocus: Record<string, number>;
}

/** The hour a member name stands for ("9", "09", "23"), or -1 when it names no hour 0–23. */
function hourOf(name: string): number {
  if (name.length === 0 || name.length > 2) return -1;
  let hour = 0;
  for (let i = 0; i < name.length; i++) {
    const digit = name.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    hour = hour * 10 + digit;
  }
  return hour <= 23 ? hour : -1;
}

type HourMinutes = Record<string, number>;

const mapSet = Map.prototype.set;

/**
 * A day's focus minutes by clock hour, kept in their stored form (`{"9": 25}`) and made into a
 * map only when first read as one: a load reads and a save writes every day of five years, and
 * the screens look at a few. Copies of a summary share it, and with it the map once made.
 */
class Hours {
  /** The stored form, shared: copy it before handing it out. */
  readonly minutes: Readonly<HourMinutes>;
  /** The order the hours were given in, when it is not that of `minutes` (a map keeps it). */
  readonly #order: readonly number[] | null;
  #map: HourMap | null = null;

  constructor(minutes: Readonly<HourMinutes>, order: readonly number[] | null = null) {
    this.minutes = minutes;
    this.#order = order;
  }

  get map(): HourMap {
    return (this.#map ??= new HourMap(this, this.#order));
  }
}

/** The hours of a summary as a read-only map; a summary made from it shares its hours. */
class HourMap extends Map<number, number> {
  readonly #hours: Hours;

  constructor(hours: Hours, order: readonly number[] | null) {
    super();
    this.#hours = hours;
    const minutes = hours.minutes;
    if (order === null) for (const key of Object.keys(minutes)) mapSet.call(this, Number(key), minutes[key]!);
    else for (const hour of order) mapSet.call(this, hour, minutes[String(hour)]!);
  }

  get hours(): Hours {
    return this.#hours;
  }

  override set(): this {
    return readOnly();
  }
  override delete(): boolean {
    return readOnly();
  }
  override clear(): void {
    readOnly();
  }
}

const NO_HOURS = new Hours(Object.freeze({}));

/** Hours given as pairs, kept as a map keeps them: each hour at its first place, with its last value. */
function toHours(entries: Iterable<readonly [number, number]> | Hours): Hours {
  if (entries instanceof Hours) return entries;
  if (entries instanceof HourMap) return entries.hours;
  const minutes: HourMinutes = {};
  const order: number[] = [];
  for (const [hour, value] of entries) {
    const key = String(hour);
    if (!Object.hasOwn(minutes, key)) order.push(hour === 0 ? 0 : hour); // a map keeps -0 as 0
    minutes[key] = value;
  }
  if (order.length === 0) return NO_HOURS;
  const inStoredOrder = Object.keys(minutes).every((key, i) => key === String(order[i]));
  return new Hours(minutes, inStoredOrder ? null : order);
}

function readHourlyFocus(value: unknown): Hours {
  if (value === undefined || value === null) return NO_HOURS;
  const json = readObject(value, 'hourlyFocus');
  // As a save writes them: names 0–23 only, each with whole minutes. Then looking up the 24
  // hours finds every value the object holds, and a copy of it is kept as it is. Other names
  // are read one by one below: "09" is hour 9, anything else is damage.
  const values = Object.values(json);
  let left = values.length;
  for (let hour = 0; hour < 24 && left > 0; hour++) {
    const minutes = json[hour];
    if (minutes === undefined) continue;
    if (!isInteger(minutes)) break;
    left -= 1;
  }
  if (left === 0) return values.length === 0 ? NO_HOURS : new Hours({ ...json } as HourMinutes);
  const entries: Array<[number, number]> = [];
  let seen = 0; // one bit per hour
  for (const name in json) {
    const hour = hourOf(name);
    // Hours are the clock hours of one day; anything else in this map can only be damage.
    if (hour < 0) {
      throw new FormatError(`${JSON.stringify(name)} is not an hour 0–23`, 'hourlyFocus');
    }
    if (seen & (1 << hour)) throw new FormatError(`hour ${hour} appears twice`, 'hourlyFocus');
    seen |= 1 << hour;
    const minutes = json[name];
    if (!isInteger(minutes)) {
      throw new FormatError('expected an integer', `hourlyFocus.${name}`);
    }
    entries.push([hour, minutes]);
  }
  return toHours(entries);
}

/** The counters of one local calendar day. */
export class DailySummary {
  readonly date: string;
  readonly focusMinutes: number;
  readonly sessionsCompleted: number;
  readonly sessionsStarted: number;
  readonly blockedAttempts: number;
  readonly overrides: number;
  readonly resisted: number;
  readonly silenced: number;
  /** Carried through unchanged; this app never computes it. */
  readonly blockedMinutesRecovered: number;
  /**
   * Read through `hourlyFocus`. A member of its own, not hidden, so that comparing two summaries
   * member by member compares their hours too.
   */
  private readonly _hours: Hours;

  /** `hours`, when given, are the hours in their stored form, and `fields.hourlyFocus` is not read. */
  constructor(fields: DailySummaryFields, hours?: Hours) {
    this.date = fields.date;
    this.focusMinutes = fields.focusMinutes ?? 0;
    this.sessionsCompleted = fields.sessionsCompleted ?? 0;
    this.sessionsStarted = fields.sessionsStarted ?? 0;
    this.blockedAttempts = fields.blockedAttempts ?? 0;
    this.overrides = fields.overrides ?? 0;
    this.resisted = fields.resisted ?? 0;
    this.silenced = fields.silenced ?? 0;
    this.blockedMinutesRecovered = fields.blockedMinutesRecovered ?? 0;
    this._hours = hours ?? toHours(fields.hourlyFocus ?? NO_HOURS);
  }

  get hourlyFocus(): ReadonlyMap<number, number> {
    return this._hours.map;
  }

  /** A day without an entry: every counter 0, no hours. */
  static empty(date: string): DailySummary {
    return new DailySummary({ date });
  }

  /** `date` and `blockedMinutesRecovered` stay. */
  copyWith(changes: DailySummaryChanges): DailySummary {
    return new DailySummary(
      {
        date: this.date,
        focusMinutes: changes.focusMinutes ?? this.focusMinutes,
        sessionsCompleted: changes.sessionsCompleted ?? this.sessionsCompleted,
        sessionsStarted: changes.sessionsStarted ?? this.sessionsStarted,
        blockedAttempts: changes.blockedAttempts ?? this.blockedAttempts,
        overrides: changes.overrides ?? this.overrides,
        resisted: changes.resisted ?? this.resisted,
        silenced: changes.silenced ?? this.silenced,
        blockedMinutesRecovered: this.blockedMinutesRecovered,
        hourlyFocus: changes.hourlyFocus,
      },
      changes.hourlyFocus === undefined ? this._hours : undefined,
    );
  }

  /** Only date, focusMinutes, sessionsCompleted and blockedAttempts. */
  equals(other: DailySummary): boolean {
    return (
      this.date === other.date &&
      this.focusMinutes === other.focusMinutes &&
      this.sessionsCompleted === other.sessionsCompleted &&
      this.blockedAttempts === other.blockedAttempts
    );
  }

  toJson(): DailySummaryJson {
    return {
      date: this.date,
      focusMinutes: this.focusMinutes,
      sessionsCompleted: this.sessionsCompleted,
      sessionsStarted: this.sessionsStarted,
      blockedAttempts: this.blockedAttempts,
      overrides: this.overrides,
      resisted: this.resisted,
      silenced: this.silenced,
      blockedMinutesRecovered: this.blockedMinutesRecovered,
      hourlyFocus: { ...this._hours.minutes },
    };
  }

  static fromJson(value: unknown): DailySummary {
    const json = readObject(value);
    // Each member checked where it is, then the record made from the stored object itself: a
    // load makes no object per day besides the record and its hours. A missing or null counter
    // reads as 0 either way.
    readString(json.date, 'date');
    readOptInt(json.focusMinutes, 'focusMinutes', 0);
    readOptInt(json.sessionsCompleted, 'sessionsCompleted', 0);
    readOptInt(json.sessionsStarted, 'sessionsStarted', 0);
    readOptInt(json.blockedAttempts, 'blockedAttempts', 0);
    readOptInt(json.overrides, 'overrides', 0);
    readOptInt(json.resisted, 'resisted', 0);
    readOptInt(json.silenced, 'silenced', 0);
    readOptInt(json.blockedMinutesRecovered, 'blockedMinutesRecovered', 0);
    return new DailySummary(json as unknown as DailySummaryFields, readHourlyFocus(json.hourlyFocus));
  }
}
