/*
 * Holds the blocking rules as immutable records: an app reference, a recurring schedule and a
 * daily budget. Data enters through `fromJson`, which checks types with the strict readers and
 * then calls the constructor, where defaults are filled in and collections become sets. A change
 * goes through `copyWith`, which builds a new record, and `toJson` gives plain data that
 * `fromJson` reads back as an equal record.
 */
import { sameSet, toFrozenSet } from './collections';
import {
  readEnum,
  readInt,
  readIntList,
  readObject,
  readOptBool,
  readOptInt,
  readOptString,
  readString,
  readStringList,
} from './json';

// ---------------------------------------------------------------------------------------------
// AppRef

export interface AppRefJson {
  package: string;
  label: string;
}

/** An installed app the user picked, identified by its Android package name. */
export class AppRef {
  readonly package: string;
  /** Display name at the time of picking. */
  readonly label: string;

  constructor(fields: { readonly package: string; readonly label?: string }) {
    this.package = fields.package;
    // Only an absent or null label is replaced by the package name; an empty text stays as the
    // label.
    this.label = fields.label ?? fields.package;
  }

  /**
   * The label counts too, so the same package picked under another display name is a different
   * reference.
   */
  equals(other: AppRef): boolean {
    return this.package === other.package && this.label === other.label;
  }

  toJson(): AppRefJson {
    return { package: this.package, label: this.label };
  }

  static fromJson(value: unknown): AppRef {
    const json = readObject(value);
    // Read before the label because it is also the label's fallback.
    const pkg = readString(json.package, 'package');
    return new AppRef({ package: pkg, label: readOptString(json.label, 'label', pkg) });
  }
}

// ---------------------------------------------------------------------------------------------
// Schedule

export const SCHEDULE_KINDS = ['work', 'study', 'sleep', 'family', 'custom'] as const;
/**
 * Derived from the list above, so a kind added there is at once part of the type and accepted by
 * `readEnum`.
 */
export type ScheduleKind = (typeof SCHEDULE_KINDS)[number];

/**
 * The collections are typed as iterables so that a list from JSON and the set of an existing
 * schedule both fit, which `copyWith` relies on.
 */
export interface ScheduleFields {
  readonly id: string;
  readonly name: string;
  /** Weekdays on which the window starts, 1 = Monday … 7 = Sunday. */
  readonly days: Iterable<number>;
  /** Minutes after local midnight. */
  readonly startMin: number;
  /** An end not later than the start means the window ends the next day. */
  readonly endMin: number;
  readonly packages: Iterable<string>;
  readonly kind?: ScheduleKind;
  readonly enabled?: boolean;
  readonly strict?: boolean;
}

/**
 * Leaves out `id` and `kind`, so the compiler refuses an attempt to change them.
 */
export type ScheduleChanges = Partial<
  Pick<ScheduleFields, 'name' | 'days' | 'startMin' | 'endMin' | 'packages' | 'enabled' | 'strict'>
>;

/**
 * The stored form has every member present and uses lists, because JSON.stringify would write a
 * Set as an empty object.
 */
export interface ScheduleJson {
  id: string;
  name: string;
  days: number[];
  startMin: number;
  endMin: number;
  packages: string[];
  kind: ScheduleKind;
  enabled: boolean;
  strict: boolean;
}

/** A recurring window during which its apps are blocked. */
export class Schedule {
  readonly id: string;
  readonly name: string;
  /**
   * Holds each day once, in the order given: [3, 1, 3] becomes 3, 1.
   */
  readonly days: ReadonlySet<number>;
  readonly startMin: number;
  readonly endMin: number;
  /** In the order the packages were added. */
  readonly packages: ReadonlySet<string>;
  readonly kind: ScheduleKind;
  readonly enabled: boolean;
  readonly strict: boolean;

  constructor(fields: ScheduleFields) {
    this.id = fields.id;
    this.name = fields.name;
    // Taken into a set of its own, so a later push to the caller's list does not reach the
    // schedule.
    this.days = toFrozenSet(fields.days);
    this.startMin = fields.startMin;
    this.endMin = fields.endMin;
    this.packages = toFrozenSet(fields.packages);
    // These defaults match the fallbacks in `fromJson`. Change both together, or a schedule built
    // in code and one read from JSON without these members will differ.
    this.kind = fields.kind ?? 'custom';
    this.enabled = fields.enabled ?? true;
    this.strict = fields.strict ?? false;
  }

  /** `id` and `kind` never change. */
  copyWith(changes: ScheduleChanges): Schedule {
    // `??` keeps the old value only for undefined or null, so false, 0 and an empty list are
    // applied. Naming every field here, with `id` and `kind` taken from `this`, drops extra
    // members that a cast let through.
    return new Schedule({
      id: this.id,
      name: changes.name ?? this.name,
      days: changes.days ?? this.days,
      startMin: changes.startMin ?? this.startMin,
      endMin: changes.endMin ?? this.endMin,
      packages: changes.packages ?? this.packages,
      kind: this.kind,
      enabled: changes.enabled ?? this.enabled,
      strict: changes.strict ?? this.strict,
    });
  }

  /**
   * Plain fields come first, so a difference there ends the comparison before the sets are looked
   * at. The sets are compared by content: packages b, a equal a, b.
   */
  equals(other: Schedule): boolean {
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.startMin === other.startMin &&
      this.endMin === other.endMin &&
      this.kind === other.kind &&
      this.enabled === other.enabled &&
      this.strict === other.strict &&
      sameSet(this.days, other.days) &&
      sameSet(this.packages, other.packages)
    );
  }

  /**
   * Days are sorted, so 5, 1, 3 is written as [1, 3, 5] and the text does not depend on the order
   * of picking. Packages keep their order, so two equal schedules can still write different lists.
   */
  toJson(): ScheduleJson {
    return {
      id: this.id,
      name: this.name,
      days: Array.from(this.days).sort((a, b) => a - b),
      startMin: this.startMin,
      endMin: this.endMin,
      packages: Array.from(this.packages),
      kind: this.kind,
      enabled: this.enabled,
      strict: this.strict,
    };
  }

  static fromJson(value: unknown): Schedule {
    const json = readObject(value);
    // Each key passed to a reader must equal the member's name, because it becomes the error's
    // path and `salvageRecord` uses that path to find the member to take out. The first six are
    // required, and the last three have a default.
    return new Schedule({
      id: readString(json.id, 'id'),
      name: readString(json.name, 'name'),
      days: readIntList(json.days, 'days'),
      startMin: readInt(json.startMin, 'startMin'),
      endMin: readInt(json.endMin, 'endMin'),
      packages: readStringList(json.packages, 'packages'),
      kind: readEnum(json.kind, 'kind', SCHEDULE_KINDS, 'custom'),
      enabled: readOptBool(json.enabled, 'enabled', true),
      strict: readOptBool(json.strict, 'strict', false),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// AppLimit

export interface AppLimitFields {
  readonly package: string;
  /** 0 = no minute budget. */
  readonly dailyMinutes?: number;
  /** 0 = no opening budget. */
  readonly maxOpens?: number;
}

/**
 * The package identifies the budget, so it is not among the changes.
 */
export type AppLimitChanges = Partial<Pick<AppLimitFields, 'dailyMinutes' | 'maxOpens'>>;

export interface AppLimitJson {
  package: string;
  dailyMinutes: number;
  maxOpens: number;
}

/** A daily budget for one app. */
export class AppLimit {
  readonly package: string;
  readonly dailyMinutes: number;
  readonly maxOpens: number;

  constructor(fields: AppLimitFields) {
    this.package = fields.package;
    // Zero means no budget, so a limit given neither number restricts nothing.
    this.dailyMinutes = fields.dailyMinutes ?? 0;
    this.maxOpens = fields.maxOpens ?? 0;
  }

  /** The package stays. */
  copyWith(changes: AppLimitChanges): AppLimit {
    // A 0 is applied rather than taken as left out: { maxOpens: 0 } on a limit of 30 minutes and 4
    // openings gives 30 and 0.
    return new AppLimit({
      package: this.package,
      dailyMinutes: changes.dailyMinutes ?? this.dailyMinutes,
      maxOpens: changes.maxOpens ?? this.maxOpens,
    });
  }

  equals(other: AppLimit): boolean {
    return (
      this.package === other.package && this.dailyMinutes === other.dailyMinutes && this.maxOpens === other.maxOpens
    );
  }

  toJson(): AppLimitJson {
    return { package: this.package, dailyMinutes: this.dailyMinutes, maxOpens: this.maxOpens };
  }

  /**
   * Only the package is required. A missing or null budget reads as 0, but a fraction such as 2.5
   * is an error and is not rounded.
   */
  static fromJson(value: unknown): AppLimit {
    const json = readObject(value);
    return new AppLimit({
      package: readString(json.package, 'package'),
      dailyMinutes: readOptInt(json.dailyMinutes, 'dailyMinutes', 0),
      maxOpens: readOptInt(json.maxOpens, 'maxOpens', 0),
    });
  }
}
