// The records the engine reports, read from its replies. Each one has a default (what a missing
// member means) and a failure value (what a failed call yields), so no caller needs a special case.

import { toFrozenArray, toFrozenMap } from '../domain/models/collections';
import type { EngineHealthReport } from '../domain/focus_view';
import {
  flag,
  optBool,
  optInt,
  optIntMap,
  optMapList,
  optString,
  optStringList,
  readReplyMap,
  type ReplyMap,
} from './reply_reader';

type Counts = ReadonlyMap<string, number>;
const NO_COUNTS: Counts = toFrozenMap<string, number>([]);

// ---------------------------------------------------------------------------------------------

/** The health flags as the engine reports them; `healthy` is derived. */
export type EngineHealthFields = Omit<EngineHealthReport, 'healthy'>;

/** What the engine reports about its permissions and its service. */
export class EngineHealth implements EngineHealthFields, EngineHealthReport {
  readonly reported: boolean;
  readonly usageAccess: boolean;
  readonly overlay: boolean;
  readonly notifications: boolean;
  readonly notifAccess: boolean;
  readonly dndAccess: boolean;
  readonly battery: boolean;
  readonly running: boolean;

  constructor(fields: Partial<EngineHealthFields> = {}) {
    this.reported = fields.reported ?? false;
    this.usageAccess = fields.usageAccess ?? false;
    this.overlay = fields.overlay ?? false;
    this.notifications = fields.notifications ?? false;
    this.notifAccess = fields.notifAccess ?? false;
    this.dndAccess = fields.dndAccess ?? false;
    this.battery = fields.battery ?? false;
    this.running = fields.running ?? false;
    Object.freeze(this);
  }

  /** Blocking really works: reported, both required permissions and the service. */
  get healthy(): boolean {
    return this.reported && this.usageAccess && this.overlay && this.running;
  }

  /** Before the engine has answered: nothing known. */
  static readonly initial = new EngineHealth();
  /** A failed call: answered, nothing granted. */
  static readonly failure = new EngineHealth({ reported: true });

  static fromReply(reply: unknown): EngineHealth {
    const map = readReplyMap(reply, 'health');
    return new EngineHealth({
      reported: true,
      usageAccess: flag(map, 'usageAccess'),
      overlay: flag(map, 'overlay'),
      notifications: flag(map, 'notifications'),
      notifAccess: flag(map, 'notifAccess'),
      dndAccess: flag(map, 'dndAccess'),
      battery: flag(map, 'battery'),
      running: flag(map, 'running'),
    });
  }

  equals(other: EngineHealth): boolean {
    return (
      this.reported === other.reported &&
      this.usageAccess === other.usageAccess &&
      this.overlay === other.overlay &&
      this.notifications === other.notifications &&
      this.notifAccess === other.notifAccess &&
      this.dndAccess === other.dndAccess &&
      this.battery === other.battery &&
      this.running === other.running
    );
  }
}

// ---------------------------------------------------------------------------------------------

export interface NativeStatsFields {
  /** Blocked launch attempts by day key. */
  readonly blockedByDay: Iterable<readonly [string, number]>;
  /** Blocks the user got past, by day key. */
  readonly overridesByDay: Iterable<readonly [string, number]>;
  /** Urges resisted, by day key. */
  readonly resistedByDay: Iterable<readonly [string, number]>;
  /** Notifications held back, by day key. */
  readonly silencedByDay: Iterable<readonly [string, number]>;
  /** Foreground minutes of each app today. */
  readonly usedMinutesToday: Iterable<readonly [string, number]>;
  /** Opens of each app today. */
  readonly launchesToday: Iterable<readonly [string, number]>;
  /** End of a break the engine granted; 0 = none. */
  readonly breakUntilMs: number;
  /** Emergency breaks taken on `breaksDate`. */
  readonly breaksToday: number;
  readonly breaksDate: string;
  /** Notifications held back during the session `missedKey`, by app. */
  readonly missed: Iterable<readonly [string, number]>;
  readonly missedKey: string;
}

/** The counters the engine keeps. */
export class NativeStats {
  readonly blockedByDay: Counts;
  readonly overridesByDay: Counts;
  readonly resistedByDay: Counts;
  readonly silencedByDay: Counts;
  readonly usedMinutesToday: Counts;
  readonly launchesToday: Counts;
  readonly breakUntilMs: number;
  readonly breaksToday: number;
  readonly breaksDate: string;
  readonly missed: Counts;
  readonly missedKey: string;

  constructor(fields: Partial<NativeStatsFields> = {}) {
    const counts = (entries: Iterable<readonly [string, number]> | undefined): Counts =>
      entries === undefined ? NO_COUNTS : toFrozenMap(entries);
    this.blockedByDay = counts(fields.blockedByDay);
    this.overridesByDay = counts(fields.overridesByDay);
    this.resistedByDay = counts(fields.resistedByDay);
    this.silencedByDay = counts(fields.silencedByDay);
    this.usedMinutesToday = counts(fields.usedMinutesToday);
    this.launchesToday = counts(fields.launchesToday);
    this.breakUntilMs = fields.breakUntilMs ?? 0;
    this.breaksToday = fields.breaksToday ?? 0;
    this.breaksDate = fields.breaksDate ?? '';
    this.missed = counts(fields.missed);
    this.missedKey = fields.missedKey ?? '';
    Object.freeze(this);
  }

  /** No counters: the default and the value of a failed call. */
  static readonly empty = new NativeStats();

  static fromReply(reply: unknown): NativeStats {
    const map = readReplyMap(reply, 'stats');
    return new NativeStats({
      blockedByDay: optIntMap(map, 'blockedByDay'),
      overridesByDay: optIntMap(map, 'overridesByDay'),
      resistedByDay: optIntMap(map, 'resistedByDay'),
      silencedByDay: optIntMap(map, 'silencedByDay'),
      usedMinutesToday: optIntMap(map, 'usedMinutesToday'),
      launchesToday: optIntMap(map, 'launchesToday'),
      breakUntilMs: optInt(map, 'breakUntilMs'),
      breaksToday: optInt(map, 'breaksToday'),
      breaksDate: optString(map, 'breaksDate'),
      missed: optIntMap(map, 'missed'),
      missedKey: optString(map, 'missedKey'),
    });
  }
}

// ---------------------------------------------------------------------------------------------

export interface EngineDiagFields {
  /** How the last block screen was shown. */
  readonly blockMode: string;
  /** Last block-screen test: "activity", "overlay", another value = not shown, empty = never run. */
  readonly testMode: string;
  /** When the last test result was recorded, ms since the epoch. */
  readonly testAt: number;
  /** How often the overlay backup method was used. */
  readonly fallbacks: number;
  /** When the system last refused to start the service; 0 = never. */
  readonly serviceFailedAt: number;
  /** The engine could not read its stored configuration. */
  readonly configError: boolean;
}

/** Diagnostics for the protection check. */
export class EngineDiag implements EngineDiagFields {
  readonly blockMode: string;
  readonly testMode: string;
  readonly testAt: number;
  readonly fallbacks: number;
  readonly serviceFailedAt: number;
  readonly configError: boolean;

  constructor(fields: Partial<EngineDiagFields> = {}) {
    this.blockMode = fields.blockMode ?? '';
    this.testMode = fields.testMode ?? '';
    this.testAt = fields.testAt ?? 0;
    this.fallbacks = fields.fallbacks ?? 0;
    this.serviceFailedAt = fields.serviceFailedAt ?? 0;
    this.configError = fields.configError ?? false;
    Object.freeze(this);
  }

  static readonly empty = new EngineDiag();

  /** "blockModeAt" and "heartbeatAgeMs" may come along; nothing uses them. */
  static fromReply(reply: unknown): EngineDiag {
    const map = readReplyMap(reply, 'diag');
    return new EngineDiag({
      blockMode: optString(map, 'blockMode'),
      testMode: optString(map, 'testMode'),
      testAt: optInt(map, 'testAt'),
      fallbacks: optInt(map, 'fallbacks'),
      serviceFailedAt: optInt(map, 'serviceFailedAt'),
      configError: optBool(map, 'configError'),
    });
  }
}

// ---------------------------------------------------------------------------------------------

export interface DeviceInfoFields {
  readonly manufacturer: string;
  readonly brand: string;
  readonly model: string;
  /** Android API level. */
  readonly sdk: number;
  /** Android version name, e.g. "14". */
  readonly release: string;
  /** Short name of the device family, for the protection report. */
  readonly family: string;
  /** Maker-specific settings pages this phone needs: "autostart", "popup", anything else = battery manager. */
  readonly steps: Iterable<string>;
}

export class DeviceInfo {
  readonly manufacturer: string;
  readonly brand: string;
  readonly model: string;
  readonly sdk: number;
  readonly release: string;
  readonly family: string;
  readonly steps: readonly string[];

  constructor(fields: Partial<DeviceInfoFields> = {}) {
    this.manufacturer = fields.manufacturer ?? '';
    this.brand = fields.brand ?? '';
    this.model = fields.model ?? '';
    this.sdk = fields.sdk ?? 0;
    this.release = fields.release ?? '';
    this.family = fields.family ?? 'other';
    this.steps = toFrozenArray(fields.steps ?? []);
    Object.freeze(this);
  }

  /** The maker (or the brand when the maker is unknown) and the model. */
  get title(): string {
    const maker = this.manufacturer === '' ? this.brand : this.manufacturer;
    return `${maker} ${this.model}`.trim();
  }

  /** Nothing known: the default and the value of a failed call. */
  static readonly unknown = new DeviceInfo();

  static fromReply(reply: unknown): DeviceInfo {
    const map = readReplyMap(reply, 'deviceInfo');
    return new DeviceInfo({
      manufacturer: optString(map, 'manufacturer'),
      brand: optString(map, 'brand'),
      model: optString(map, 'model'),
      sdk: optInt(map, 'sdk'),
      release: optString(map, 'release'),
      family: optString(map, 'family', 'other'),
      steps: optStringList(map, 'steps'),
    });
  }
}

// ---------------------------------------------------------------------------------------------

/** Phone-wide screen time of one day. */
export interface UsageDay {
  /** Day key. */
  readonly date: string;
  readonly minutes: number;
}

export class TopApp {
  readonly package: string;
  readonly label: string;
  readonly minutes: number;

  constructor(fields: { readonly package: string; readonly label: string; readonly minutes: number }) {
    this.package = fields.package;
    this.label = fields.label;
    this.minutes = fields.minutes;
    Object.freeze(this);
  }

  static fromReply(item: ReplyMap): TopApp {
    return new TopApp({
      package: optString(item, 'package'),
      label: optString(item, 'label'),
      minutes: optInt(item, 'minutes'),
    });
  }
}

export interface UsageSummaryFields {
  /** Oldest first; the last element is today. */
  readonly days: Iterable<UsageDay>;
  /** The apps with most screen time, in the engine's order. */
  readonly top: Iterable<TopApp>;
}

/** Phone-wide screen time. */
export class UsageSummary {
  readonly days: readonly UsageDay[];
  readonly top: readonly TopApp[];

  constructor(fields: Partial<UsageSummaryFields> = {}) {
    this.days = toFrozenArray(Array.from(fields.days ?? [], (day) => Object.freeze({ date: day.date, minutes: day.minutes })));
    this.top = toFrozenArray(fields.top ?? []);
    Object.freeze(this);
  }

  /** Today's minutes: those of the last day, 0 when there are none. */
  get today(): number {
    return this.days.at(-1)?.minutes ?? 0;
  }

  get isEmpty(): boolean {
    return this.days.length === 0;
  }

  static readonly empty = new UsageSummary();

  static fromReply(reply: unknown): UsageSummary {
    const map = readReplyMap(reply, 'usageSummary');
    return new UsageSummary({
      days: optMapList(map, 'days', (item) => ({ date: optString(item, 'date'), minutes: optInt(item, 'minutes') })),
      top: optMapList(map, 'top', TopApp.fromReply),
    });
  }
}
