import { sameList, toFrozenArray } from './collections';
import {
  readObject,
  readOptBool,
  readOptInt,
  readOptString,
  readOptStringList,
} from './json';

export interface AppSettingsFields {
  readonly onboardingDone: boolean;
  readonly tourDone: boolean;
  readonly strictMode: boolean;
  readonly cancelDelaySeconds: number;
  readonly emergencyBreaksPerDay: number;
  readonly emergencyBreakMinutes: number;
  readonly overrideMinutes: number;
  readonly reflectionPrompt: boolean;
  readonly dailyGoalMinutes: number;
  readonly goal: string;
  /** "system", "light" or "dark". */
  readonly themeMode: string;
  /** "en", "es" or "bn"; anything else shows English. */
  readonly language: string;
  /** Empty = no PIN. */
  readonly pinSalt: string;
  readonly pinHash: string;
  /** Empty = not sharing with a partner. */
  readonly partnerCode: string;
  readonly partnerName: string;
  readonly autoBackup: boolean;
  readonly silenceNotifications: boolean;
  readonly dndWhileFocused: boolean;
  readonly analyticsOptIn: boolean;
  readonly hapticsEnabled: boolean;
  readonly warnings: boolean;
  readonly lastAllowed: readonly string[];
  /** Minutes after midnight. */
  readonly wakeMin: number;
  readonly bedMin: number;
  readonly nudgeMorning: boolean;
  readonly nudgeWinddown: boolean;
  readonly nudgeStreak: boolean;
  readonly nudgeEvening: boolean;
  /** Day keys. */
  readonly restDays: readonly string[];
  /** 0 = off. */
  readonly screenTimeGoalMinutes: number;
  readonly remindersPromptDone: boolean;
  readonly pushNews: boolean;
  /** Ms since the epoch; 0 = never asked. */
  readonly reviewAskedMs: number;
  readonly accent: string;
}

/** `hapticsEnabled` is carried as stored; no copy changes it. */
export type AppSettingsChanges = Partial<Omit<AppSettingsFields, 'hapticsEnabled'>>;

export type AppSettingsJson = {
  -readonly [K in keyof AppSettingsFields]: AppSettingsFields[K] extends readonly string[]
    ? string[]
    : AppSettingsFields[K];
};

// In field order; this is also the order of the JSON keys.
const DEFAULTS: AppSettingsFields = Object.freeze({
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
  themeMode: 'system',
  language: 'en',
  pinSalt: '',
  pinHash: '',
  partnerCode: '',
  partnerName: '',
  autoBackup: false,
  silenceNotifications: true,
  dndWhileFocused: false,
  analyticsOptIn: false,
  hapticsEnabled: true,
  warnings: true,
  lastAllowed: Object.freeze([]) as readonly string[],
  wakeMin: 420,
  bedMin: 1380,
  nudgeMorning: false,
  nudgeWinddown: false,
  nudgeStreak: false,
  nudgeEvening: false,
  restDays: Object.freeze([]) as readonly string[],
  screenTimeGoalMinutes: 0,
  remindersPromptDone: false,
  pushNews: true,
  reviewAskedMs: 0,
  accent: 'teal',
});

type Key = keyof AppSettingsFields;
const KEYS = Object.keys(DEFAULTS) as Key[];
const LIST_KEYS: ReadonlySet<Key> = new Set<Key>(['lastAllowed', 'restDays']);

type MutableFields = { -readonly [K in Key]: AppSettingsFields[K] };

/**
 * Everything the user has chosen, plus flags for one-time steps. Stores whatever it is given:
 * ranges are the screens' business, not the record's.
 */
export class AppSettings implements AppSettingsFields {
  readonly onboardingDone: boolean;
  readonly tourDone: boolean;
  readonly strictMode: boolean;
  readonly cancelDelaySeconds: number;
  readonly emergencyBreaksPerDay: number;
  readonly emergencyBreakMinutes: number;
  readonly overrideMinutes: number;
  readonly reflectionPrompt: boolean;
  readonly dailyGoalMinutes: number;
  readonly goal: string;
  readonly themeMode: string;
  readonly language: string;
  readonly pinSalt: string;
  readonly pinHash: string;
  readonly partnerCode: string;
  readonly partnerName: string;
  readonly autoBackup: boolean;
  readonly silenceNotifications: boolean;
  readonly dndWhileFocused: boolean;
  readonly analyticsOptIn: boolean;
  readonly hapticsEnabled: boolean;
  readonly warnings: boolean;
  readonly lastAllowed: readonly string[];
  readonly wakeMin: number;
  readonly bedMin: number;
  readonly nudgeMorning: boolean;
  readonly nudgeWinddown: boolean;
  readonly nudgeStreak: boolean;
  readonly nudgeEvening: boolean;
  readonly restDays: readonly string[];
  readonly screenTimeGoalMinutes: number;
  readonly remindersPromptDone: boolean;
  readonly pushNews: boolean;
  readonly reviewAskedMs: number;
  readonly accent: string;

  /** A field not given takes its default. */
  constructor(fields: Partial<AppSettingsFields> = {}) {
    const d = DEFAULTS;
    this.onboardingDone = fields.onboardingDone ?? d.onboardingDone;
    this.tourDone = fields.tourDone ?? d.tourDone;
    this.strictMode = fields.strictMode ?? d.strictMode;
    this.cancelDelaySeconds = fields.cancelDelaySeconds ?? d.cancelDelaySeconds;
    this.emergencyBreaksPerDay = fields.emergencyBreaksPerDay ?? d.emergencyBreaksPerDay;
    this.emergencyBreakMinutes = fields.emergencyBreakMinutes ?? d.emergencyBreakMinutes;
    this.overrideMinutes = fields.overrideMinutes ?? d.overrideMinutes;
    this.reflectionPrompt = fields.reflectionPrompt ?? d.reflectionPrompt;
    this.dailyGoalMinutes = fields.dailyGoalMinutes ?? d.dailyGoalMinutes;
    this.goal = fields.goal ?? d.goal;
    this.themeMode = fields.themeMode ?? d.themeMode;
    this.language = fields.language ?? d.language;
    this.pinSalt = fields.pinSalt ?? d.pinSalt;
    this.pinHash = fields.pinHash ?? d.pinHash;
    this.partnerCode = fields.partnerCode ?? d.partnerCode;
    this.partnerName = fields.partnerName ?? d.partnerName;
    this.autoBackup = fields.autoBackup ?? d.autoBackup;
    this.silenceNotifications = fields.silenceNotifications ?? d.silenceNotifications;
    this.dndWhileFocused = fields.dndWhileFocused ?? d.dndWhileFocused;
    this.analyticsOptIn = fields.analyticsOptIn ?? d.analyticsOptIn;
    this.hapticsEnabled = fields.hapticsEnabled ?? d.hapticsEnabled;
    this.warnings = fields.warnings ?? d.warnings;
    this.lastAllowed = toFrozenArray(fields.lastAllowed ?? d.lastAllowed);
    this.wakeMin = fields.wakeMin ?? d.wakeMin;
    this.bedMin = fields.bedMin ?? d.bedMin;
    this.nudgeMorning = fields.nudgeMorning ?? d.nudgeMorning;
    this.nudgeWinddown = fields.nudgeWinddown ?? d.nudgeWinddown;
    this.nudgeStreak = fields.nudgeStreak ?? d.nudgeStreak;
    this.nudgeEvening = fields.nudgeEvening ?? d.nudgeEvening;
    this.restDays = toFrozenArray(fields.restDays ?? d.restDays);
    this.screenTimeGoalMinutes = fields.screenTimeGoalMinutes ?? d.screenTimeGoalMinutes;
    this.remindersPromptDone = fields.remindersPromptDone ?? d.remindersPromptDone;
    this.pushNews = fields.pushNews ?? d.pushNews;
    this.reviewAskedMs = fields.reviewAskedMs ?? d.reviewAskedMs;
    this.accent = fields.accent ?? d.accent;
  }

  static defaults(): AppSettings {
    return DEFAULT_SETTINGS;
  }

  copyWith(changes: AppSettingsChanges): AppSettings {
    const next = {} as MutableFields;
    const given = changes as Partial<AppSettingsFields>;
    for (const key of KEYS) (next as Record<Key, unknown>)[key] = given[key] ?? this[key];
    next.hapticsEnabled = this.hapticsEnabled;
    return new AppSettings(next);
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
    const fields = {} as Record<Key, unknown>;
    for (const key of KEYS) {
      const fallback = DEFAULTS[key];
      const stored = json[key];
      if (LIST_KEYS.has(key)) fields[key] = readOptStringList(stored, key);
      else if (typeof fallback === 'boolean') fields[key] = readOptBool(stored, key, fallback);
      else if (typeof fallback === 'number') fields[key] = readOptInt(stored, key, fallback);
      else fields[key] = readOptString(stored, key, fallback as string);
    }
    return new AppSettings(fields as unknown as AppSettingsFields);
  }
}

const DEFAULT_SETTINGS = new AppSettings();
