import { sameList, toFrozenArray } from './collections';
import { readObject, readOptBool, readOptInt, readOptString, readOptStringList } from './json';
import { recordOf } from './record';

const NO_TEXTS: readonly string[] = Object.freeze([]);

// Every setting, declared once: its name, its type (that of its default), its default and, by
// its place here, the order of the JSON keys. The record, its copies, its comparison and its
// JSON form all follow this list.
const DEFAULTS = {
  onboardingDone: false,
  tourDone: false,
  strictMode: false,
  cancelDelaySeconds: 30,
  emergencyBreaksPerDay: 2,
  emergencyBreakMinutes: 5,
  overrideMinutes: 5,
  reflectionPrompt: true,
  dailyGoalMinutes: 60,
  goal: '',
  /** "system", "light" or "dark". */
  themeMode: 'system',
  /** "en", "es" or "bn"; anything else shows English. */
  language: 'en',
  /** Empty = no PIN. */
  pinSalt: '',
  pinHash: '',
  /** Empty = not sharing with a partner. */
  partnerCode: '',
  partnerName: '',
  autoBackup: false,
  silenceNotifications: true,
  dndWhileFocused: false,
  analyticsOptIn: false,
  hapticsEnabled: true,
  warnings: true,
  lastAllowed: NO_TEXTS,
  /** Minutes after midnight. */
  wakeMin: 420,
  bedMin: 1380,
  nudgeMorning: false,
  nudgeWinddown: false,
  nudgeStreak: false,
  nudgeEvening: false,
  /** Day keys. */
  restDays: NO_TEXTS,
  /** 0 = off. */
  screenTimeGoalMinutes: 0,
  remindersPromptDone: false,
  pushNews: true,
  /** Ms since the epoch; 0 = never asked. */
  reviewAskedMs: 0,
  accent: 'teal',
  /** Wrong PIN entries in a row, and when the wait they started ends (ms since the epoch; 0 = none). */
  pinWrongInARow: 0,
  pinLockedUntilMs: 0,
};
Object.freeze(DEFAULTS);

export type AppSettingsFields = Readonly<typeof DEFAULTS>;

/** `hapticsEnabled` is carried as stored; no copy changes it. */
export type AppSettingsChanges = Partial<Omit<AppSettingsFields, 'hapticsEnabled'>>;

export type AppSettingsJson = {
  -readonly [K in keyof AppSettingsFields]: AppSettingsFields[K] extends readonly string[]
    ? string[]
    : AppSettingsFields[K];
};

type Key = keyof AppSettingsFields;
const KEYS = Object.keys(DEFAULTS) as Key[];
/** The lists, compared and copied element by element. */
const LIST_KEYS: ReadonlySet<Key> = new Set(KEYS.filter((key) => Array.isArray(DEFAULTS[key])));

/** Every field of `given`, a missing one at its default; lists frozen. */
function withDefaults(given: Partial<AppSettingsFields>): AppSettingsFields {
  // Started as a copy of the defaults, so that filling it in adds no members (see `recordOf`).
  const fields: Record<Key, unknown> = { ...DEFAULTS };
  for (const key of KEYS) {
    const value = given[key] ?? DEFAULTS[key];
    fields[key] = LIST_KEYS.has(key) ? toFrozenArray(value as readonly string[]) : value;
  }
  return fields as AppSettingsFields;
}

/**
 * Everything the user has chosen, plus flags for one-time steps. Stores whatever it is given:
 * ranges are the screens' business, not the record's.
 */
export class AppSettings extends recordOf<AppSettingsFields>() {
  /** A field not given takes its default. */
  constructor(fields: Partial<AppSettingsFields> = {}) {
    super(withDefaults(fields));
  }

  static defaults(): AppSettings {
    return DEFAULT_SETTINGS;
  }

  copyWith(changes: AppSettingsChanges): AppSettings {
    const next = {} as Record<Key, unknown>;
    const given = changes as Partial<AppSettingsFields>;
    for (const key of KEYS) next[key] = given[key] ?? this[key];
    next.hapticsEnabled = this.hapticsEnabled;
    return new AppSettings(next as AppSettingsFields);
  }

  /** Every field; lists element by element. */
  equals(other: AppSettings): boolean {
    for (const key of KEYS) {
      const a = this[key];
      const b = other[key];
      if (LIST_KEYS.has(key)) {
        if (!sameList(a as readonly string[], b as readonly string[])) return false;
      } else if (a !== b) {
        return false;
      }
    }
    return true;
  }

  toJson(): AppSettingsJson {
    const json = {} as Record<Key, unknown>;
    for (const key of KEYS) {
      const value = this[key];
      json[key] = LIST_KEYS.has(key) ? Array.from(value as readonly string[]) : value;
    }
    return json as AppSettingsJson;
  }

  /** Every member is optional; a present member must have its field's type. */
  static fromJson(value: unknown): AppSettings {
    const json = readObject(value);
    const fields: Record<Key, unknown> = { ...DEFAULTS };
    for (const key of KEYS) {
      const fallback = DEFAULTS[key];
      const stored = json[key];
      if (LIST_KEYS.has(key)) fields[key] = readOptStringList(stored, key);
      else if (typeof fallback === 'boolean') fields[key] = readOptBool(stored, key, fallback);
      else if (typeof fallback === 'number') fields[key] = readOptInt(stored, key, fallback);
      else fields[key] = readOptString(stored, key, fallback as string);
    }
    return new AppSettings(fields as AppSettingsFields);
  }
}

const DEFAULT_SETTINGS = new AppSettings();
