import { isDayKey } from '../day_key';
import { FormatError, rethrowWithin } from './format_error';
import { frozenMapOf, sameList, sameMap, sameSet, toFrozenArray, toFrozenMap, toFrozenSet } from './collections';
import {
  isJsonObject,
  readObject,
  readOptInt,
  readOptList,
  readOptString,
  readOptStringList,
  readString,
} from './json';
import { salvageList, salvageRecord, salvageValue } from './salvage';
import type { SalvageCount } from './salvage';
import { AppLimit, AppRef, Schedule } from './rules';
import type { AppLimitJson, AppRefJson, ScheduleJson } from './rules';
import { DailySummary, FocusSession } from './sessions';
import type { DailySummaryJson, FocusSessionJson } from './sessions';
import { AppSettings } from './settings';
import type { AppSettingsJson } from './settings';

export interface FocusStateFields {
  /** The distracting apps, in the order picked. */
  readonly selectedApps: Iterable<AppRef>;
  /** Apps that open only after a pause and a reason; stored as "mindfulApps". */
  readonly mindful: Iterable<string>;
  /** In display order. */
  readonly schedules: Iterable<Schedule>;
  /** At most one per package. */
  readonly limits: Iterable<AppLimit>;
  /** Combined daily minutes of all selected apps; 0 = none. */
  readonly groupLimitMinutes: number;
  /** The running session, or null. */
  readonly session: FocusSession | null;
  /** Finished sessions, newest first. */
  readonly history: Iterable<FocusSession>;
  /** Daily counters by day key. */
  readonly summaries: Iterable<readonly [string, DailySummary]>;
  readonly settings: AppSettings;
  /** Blocking is paused until this moment; 0 or a past moment = no pause. */
  readonly breakUntilMs: number;
  /** Emergency breaks used on `breaksDate`. */
  readonly breaksToday: number;
  /** Day key; empty = never. */
  readonly breaksDate: string;
  readonly plants: number;
}

/** A field left out (or a `session` of null) keeps its value; only `clearSession` removes the session. */
export interface FocusStateChanges extends Partial<FocusStateFields> {
  /** Removes the session; wins over a given `session`. */
  readonly clearSession?: boolean;
}

export interface FocusStateJson {
  selectedApps: AppRefJson[];
  mindfulApps: string[];
  schedules: ScheduleJson[];
  limits: AppLimitJson[];
  groupLimitMinutes: number;
  session: FocusSessionJson | null;
  history: FocusSessionJson[];
  summaries: Record<string, DailySummaryJson>;
  settings: AppSettingsJson;
  breakUntilMs: number;
  breaksToday: number;
  breaksDate: string;
  plants: number;
}

function readSummaries(value: unknown): ReadonlyMap<string, DailySummary> {
  if (value === undefined || value === null) return NO_SUMMARIES;
  const json = readObject(value, 'summaries');
  return frozenMapOf((put) => {
    for (const key of Object.keys(json)) {
      // Summary keys are parsed back into dates by the streak and chart code, so a key that is
      // not a real calendar day (or a name like "__proto__") is damage rather than something to carry.
      if (!isDayKey(key)) throw new FormatError(`${JSON.stringify(key)} is not a day key`, 'summaries');
      try {
        put(key, DailySummary.fromJson(json[key]));
      } catch (error) {
        rethrowWithin(error, `summaries.${key}`);
      }
    }
  });
}

/** Each day on its own; a key that is not a day, or a day whose counters lack their date, is lost. */
function salvageSummaries(value: unknown, count: SalvageCount): Array<[string, DailySummary]> {
  if (value === undefined || value === null) return [];
  if (!isJsonObject(value)) {
    count.lost += 1;
    return [];
  }
  const entries: Array<[string, DailySummary]> = [];
  for (const key of Object.keys(value)) {
    const summary = isDayKey(key) ? salvageRecord(value[key], DailySummary.fromJson, count) : null;
    if (summary !== null) entries.push([key, summary]);
    else if (!isDayKey(key)) count.lost += 1;
  }
  return entries;
}

/** A document read leniently, and what had to be given up to read it. */
export interface SalvagedState extends SalvageCount {
  readonly document: FocusState;
}

function within<T>(segment: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    return rethrowWithin(error, segment);
  }
}

// The document never changes, so its compact text is worked out at most once: the store and
// the engine payload both need it on every change. Kept outside the record, so the record
// itself carries nothing but its fields.
const jsonTexts = new WeakMap<FocusState, string>();

// The same for its parts (the lists, the summaries, the settings): a change makes a new
// document that shares every part it left alone, so its text re-encodes only what changed,
// not years of history. Parts never change either, so a part's text is its text for good.
const partTexts = new WeakMap<object, string>();

/** A member of the stored form that is made from one part of the document. */
class Part<T> {
  constructor(
    private readonly _of: object,
    readonly json: () => T,
  ) {}

  text(): string {
    let text = partTexts.get(this._of);
    if (text === undefined) {
      text = JSON.stringify(this.json());
      partTexts.set(this._of, text);
    }
    return text;
  }

  /** Whether its text reads back as member `key`; found once, like the text. */
  readsBack(key: string): boolean {
    const known = readableParts.get(this._of);
    if (known?.key === key) return known.readable;
    const readable = memberReadsBack(key, this.text());
    readableParts.set(this._of, { key, readable });
    return readable;
  }
}

const readableParts = new WeakMap<object, { readonly key: string; readonly readable: boolean }>();

/**
 * Whether a member's text reads back, as part of a document of that member alone. Members are
 * read each on their own, so a document's text reads back exactly when each member's does.
 */
function memberReadsBack(key: string, text: string): boolean {
  try {
    FocusState.fromJson({ [key]: JSON.parse(text) as unknown });
    return true;
  } catch {
    return false;
  }
}

/** The stored form's members in their order, each a plain value or made from a part. */
type Members = { readonly [K in keyof FocusStateJson]: FocusStateJson[K] | Part<FocusStateJson[K]> };

/** The one document: every rule, counter, the running session and the settings. */
export class FocusState {
  readonly selectedApps: readonly AppRef[];
  readonly mindful: ReadonlySet<string>;
  readonly schedules: readonly Schedule[];
  readonly limits: readonly AppLimit[];
  readonly groupLimitMinutes: number;
  readonly session: FocusSession | null;
  readonly history: readonly FocusSession[];
  readonly summaries: ReadonlyMap<string, DailySummary>;
  readonly settings: AppSettings;
  readonly breakUntilMs: number;
  readonly breaksToday: number;
  readonly breaksDate: string;
  readonly plants: number;

  /** A field not given takes its default. */
  constructor(fields: Partial<FocusStateFields> = {}) {
    this.selectedApps = toFrozenArray(fields.selectedApps ?? []);
    this.mindful = toFrozenSet(fields.mindful ?? []);
    this.schedules = toFrozenArray(fields.schedules ?? []);
    this.limits = toFrozenArray(fields.limits ?? []);
    this.groupLimitMinutes = fields.groupLimitMinutes ?? 0;
    this.session = fields.session ?? null;
    this.history = toFrozenArray(fields.history ?? []);
    this.summaries = toFrozenMap(fields.summaries ?? []);
    this.settings = fields.settings ?? AppSettings.defaults();
    this.breakUntilMs = fields.breakUntilMs ?? 0;
    this.breaksToday = fields.breaksToday ?? 0;
    this.breaksDate = fields.breaksDate ?? '';
    this.plants = fields.plants ?? 0;
  }

  /** The document of a fresh install, after "Delete all data", or when nothing readable is stored. */
  static initial(): FocusState {
    return INITIAL;
  }

  copyWith(changes: FocusStateChanges): FocusState {
    return new FocusState({
      selectedApps: changes.selectedApps ?? this.selectedApps,
      mindful: changes.mindful ?? this.mindful,
      schedules: changes.schedules ?? this.schedules,
      limits: changes.limits ?? this.limits,
      groupLimitMinutes: changes.groupLimitMinutes ?? this.groupLimitMinutes,
      session: changes.clearSession === true ? null : (changes.session ?? this.session),
      history: changes.history ?? this.history,
      summaries: changes.summaries ?? this.summaries,
      settings: changes.settings ?? this.settings,
      breakUntilMs: changes.breakUntilMs ?? this.breakUntilMs,
      breaksToday: changes.breaksToday ?? this.breaksToday,
      breaksDate: changes.breaksDate ?? this.breaksDate,
      plants: changes.plants ?? this.plants,
    });
  }

  /** All thirteen fields, each by its record's own equality. */
  equals(other: FocusState): boolean {
    if (this === other) return true;
    const sameSession =
      this.session === null || other.session === null
        ? this.session === other.session
        : this.session.equals(other.session);
    return (
      sameSession &&
      this.groupLimitMinutes === other.groupLimitMinutes &&
      this.breakUntilMs === other.breakUntilMs &&
      this.breaksToday === other.breaksToday &&
      this.breaksDate === other.breaksDate &&
      this.plants === other.plants &&
      sameSet(this.mindful, other.mindful) &&
      sameList(this.selectedApps, other.selectedApps, (a, b) => a.equals(b)) &&
      sameList(this.schedules, other.schedules, (a, b) => a.equals(b)) &&
      sameList(this.limits, other.limits, (a, b) => a.equals(b)) &&
      sameList(this.history, other.history, (a, b) => a.equals(b)) &&
      sameMap(this.summaries, other.summaries, (a, b) => a.equals(b)) &&
      this.settings.equals(other.settings)
    );
  }

  private _members(): Members {
    const { selectedApps, mindful, schedules, limits, session, history, summaries, settings } = this;
    return {
      selectedApps: new Part(selectedApps, () => selectedApps.map((app) => app.toJson())),
      mindfulApps: new Part(mindful, () => Array.from(mindful)),
      schedules: new Part(schedules, () => schedules.map((schedule) => schedule.toJson())),
      limits: new Part(limits, () => limits.map((limit) => limit.toJson())),
      groupLimitMinutes: this.groupLimitMinutes,
      session: session === null ? null : new Part(session, () => session.toJson()),
      history: new Part(history, () => history.map((entry) => entry.toJson())),
      summaries: new Part(summaries, () => {
        const json: Record<string, DailySummaryJson> = {};
        for (const [key, summary] of summaries) json[key] = summary.toJson();
        return json;
      }),
      settings: new Part(settings, () => settings.toJson()),
      breakUntilMs: this.breakUntilMs,
      breaksToday: this.breaksToday,
      breaksDate: this.breaksDate,
      plants: this.plants,
    };
  }

  toJson(): FocusStateJson {
    const members = this._members();
    const json: Record<string, unknown> = {};
    for (const key in members) {
      const member = members[key as keyof Members];
      json[key] = member instanceof Part ? member.json() : member;
    }
    return json as unknown as FocusStateJson;
  }

  /** The compact JSON text of `toJson()`, computed once per document and once per part. */
  toJsonText(): string {
    let text = jsonTexts.get(this);
    if (text === undefined) {
      const members = this._members();
      text = '';
      for (const key in members) {
        const member = members[key as keyof Members];
        text += `${text === '' ? '{' : ','}${JSON.stringify(key)}:`;
        text += member instanceof Part ? member.text() : JSON.stringify(member);
      }
      text += '}';
      jsonTexts.set(this, text);
    }
    return text;
  }

  /**
   * Whether `toJsonText()` reads back as a document: a store keeps only such a text as its
   * backup. Found member by member and remembered for each part, so after a change only the
   * parts it replaced are read again.
   */
  textReadsBack(): boolean {
    const members = this._members();
    for (const key in members) {
      const member = members[key as keyof Members];
      if (!(member instanceof Part ? member.readsBack(key) : memberReadsBack(key, JSON.stringify(member))))
        return false;
    }
    return true;
  }

  /**
   * Reads what can be read of a damaged document, record by record: a record whose identity or
   * structure is broken is left out, a counter or setting of the wrong type takes its default,
   * and the rest is kept. Null when the value is not a document at all.
   */
  static salvage(value: unknown): SalvagedState | null {
    if (!isJsonObject(value)) return null;
    const json = value;
    const count: SalvageCount = { lost: 0, defaulted: 0 };
    const int = (key: string, fallback: number) =>
      salvageValue(json[key], (v) => readOptInt(v, key, fallback), fallback, count);
    const session =
      json.session === undefined || json.session === null
        ? null
        : salvageRecord(json.session, FocusSession.fromJson, count);
    const settings =
      json.settings === undefined || json.settings === null
        ? AppSettings.defaults()
        : (salvageRecord(json.settings, AppSettings.fromJson, count) ?? AppSettings.defaults());
    const document = new FocusState({
      selectedApps: salvageList(json.selectedApps, AppRef.fromJson, count),
      mindful: salvageList(json.mindfulApps, (v) => readString(v, ''), count),
      schedules: salvageList(json.schedules, Schedule.fromJson, count),
      limits: salvageList(json.limits, AppLimit.fromJson, count),
      groupLimitMinutes: int('groupLimitMinutes', 0),
      session,
      history: salvageList(json.history, FocusSession.fromJson, count),
      summaries: salvageSummaries(json.summaries, count),
      settings,
      breakUntilMs: int('breakUntilMs', 0),
      breaksToday: int('breaksToday', 0),
      breaksDate: salvageValue(json.breaksDate, (v) => readOptString(v, 'breaksDate', ''), '', count),
      plants: int('plants', 0),
    });
    return { document, lost: count.lost, defaulted: count.defaulted };
  }

  /** Throws `FormatError` when any part is unreadable; members it does not know are ignored. */
  static fromJson(value: unknown): FocusState {
    const json = readObject(value);
    const session = json.session;
    return new FocusState({
      selectedApps: readOptList(json.selectedApps, 'selectedApps', AppRef.fromJson),
      mindful: readOptStringList(json.mindfulApps, 'mindfulApps'),
      schedules: readOptList(json.schedules, 'schedules', Schedule.fromJson),
      limits: readOptList(json.limits, 'limits', AppLimit.fromJson),
      groupLimitMinutes: readOptInt(json.groupLimitMinutes, 'groupLimitMinutes', 0),
      session:
        session === undefined || session === null ? null : within('session', () => FocusSession.fromJson(session)),
      history: readOptList(json.history, 'history', FocusSession.fromJson),
      summaries: readSummaries(json.summaries),
      settings:
        json.settings === undefined || json.settings === null
          ? AppSettings.defaults()
          : within('settings', () => AppSettings.fromJson(json.settings)),
      breakUntilMs: readOptInt(json.breakUntilMs, 'breakUntilMs', 0),
      breaksToday: readOptInt(json.breaksToday, 'breaksToday', 0),
      breaksDate: readOptString(json.breaksDate, 'breaksDate', ''),
      plants: readOptInt(json.plants, 'plants', 0),
    });
  }
}

const NO_SUMMARIES: ReadonlyMap<string, DailySummary> = toFrozenMap([]);
const INITIAL = new FocusState();
