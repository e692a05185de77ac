// The records the engine reports, read from its replies. Each one has a default (what a missing
// member means) and a failure value (what a failed call yields), so no caller needs a special case.

import {
  ENGINE_HEALTH_FLAGS,
  type EngineHealthFlag,
  type EngineHealthFlags,
  type EngineHealthReport,
} from '../domain/focus_view';
import { NO_ENGINE_STATS, type EngineStats } from '../domain/focus_ports';
import { toFrozenArray, toFrozenMap } from '../domain/models/collections';
import { recordOf } from '../domain/models/record';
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

// ---------------------------------------------------------------------------------------------

/** The health flags as the engine reports them, and whether there is an engine at all; `healthy` is derived. */
export type EngineHealthFields = EngineHealthFlags & { readonly absent: boolean };

/** What the engine reports about its permissions and its service. */
export class EngineHealth extends recordOf<EngineHealthFields>() implements EngineHealthReport {
  constructor(fields: Partial<EngineHealthFields> = {}) {
    super({ ...healthFlags((key) => fields[key] ?? false), absent: fields.absent ?? false });
    Object.freeze(this);
  }

  /** Blocking really works: reported, both required permissions and the service. */
  get healthy(): boolean {
    return this.reported && this.usageAccess && this.overlay && this.running;
  }

  /** A failed call: answered, nothing granted. */
  static readonly failure = new EngineHealth({ reported: true });

  /** No engine on this device: never reported, nothing granted. */
  static readonly absent = new EngineHealth({ absent: true });

  static fromReply(reply: unknown): EngineHealth {
    const map = readReplyMap(reply, 'health');
    return new EngineHealth(healthFlags((key) => key === 'reported' || flag(map, key)));
  }

  equals(other: EngineHealth): boolean {
    return this.absent === other.absent && ENGINE_HEALTH_FLAGS.every((key) => this[key] === other[key]);
  }
}

function healthFlags(value: (flag: EngineHealthFlag) => boolean): EngineHealthFlags {
  const flags = {} as Record<EngineHealthFlag, boolean>;
  for (const key of ENGINE_HEALTH_FLAGS) flags[key] = value(key);
  return flags;
}

// ---------------------------------------------------------------------------------------------

type StatKey = keyof EngineStats;
const STAT_KEYS = Object.keys(NO_ENGINE_STATS) as StatKey[];

/** The counters as the constructor takes them: each map as its entries. */
export type NativeStatsFields = {
  readonly [K in StatKey]: EngineStats[K] extends Counts ? Iterable<readonly [string, number]> : EngineStats[K];
};

/** The counters the engine keeps. */
export class NativeStats extends recordOf<EngineStats>() {
  constructor(fields: Partial<NativeStatsFields> = {}) {
    super(statsWithDefaults(fields));
    Object.freeze(this);
  }

  /** No counters: the default and the value of a failed call. */
  static readonly empty = new NativeStats();

  static fromReply(reply: unknown): NativeStats {
    const map = readReplyMap(reply, 'stats');
    const fields = {} as Record<StatKey, unknown>;
    for (const key of STAT_KEYS) {
      const fallback = NO_ENGINE_STATS[key];
      if (isCounts(fallback)) fields[key] = optIntMap(map, key);
      else if (typeof fallback === 'number') fields[key] = optInt(map, key);
      else fields[key] = optString(map, key);
    }
    return new NativeStats(fields as NativeStatsFields);
  }
}

function isCounts(value: unknown): value is Counts {
  return value instanceof Map;
}

/** Every counter of `fields`, a missing one at its empty value; maps frozen. */
function statsWithDefaults(fields: Partial<NativeStatsFields>): EngineStats {
  const stats = {} as Record<StatKey, unknown>;
  for (const key of STAT_KEYS) {
    const given = fields[key];
    const fallback = NO_ENGINE_STATS[key];
    if (given === undefined || given === null) stats[key] = fallback;
    else stats[key] = isCounts(fallback) ? toFrozenMap(given as Iterable<readonly [string, number]>) : given;
  }
  return stats as EngineStats;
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
    this.days = toFrozenArray(
      Array.from(fields.days ?? [], (day) => Object.freeze({ date: day.date, minutes: day.minutes })),
    );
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
