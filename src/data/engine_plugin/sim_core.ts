// The state of the simulated phone that the channel, the app visits and the remote control share:
// what it remembers across reloads, the synced document, and the clock and storage it was given.

import { FocusState } from '../../domain/models/focus_state';
import { dayKey } from '../../domain/day_key';
import { errorText } from '../../domain/error_text';
import { BLOCK_STRINGS } from '../sync_payload';
import type { EngineCall } from './definitions';
import { simApp } from './sim_apps';
import { freshSimState, parseSimState, serializeSimState, type DayCounts, type SimState } from './sim_state';
import type { PushRecord, SettingsPage, SimStorage, Visit } from './sim_types';

export const SIM_STORAGE_KEY = 'lumadrift.engine.simulator';
/** The service comes up this long after both required permissions are granted, as on a phone. */
export const SERVICE_START_DELAY_MS = 1_500;
/** A block-screen test reports this long after it starts. */
export const BLOCK_TEST_DELAY_MS = 3_000;
export const MINUTE_MS = 60_000;
/** Per-app minutes and opens are kept this many days; the app only reads today's. */
const KEEP_APP_DAYS = 14;

const ENGLISH_STRINGS: Readonly<Record<string, string>> = Object.fromEntries(BLOCK_STRINGS);

export interface SimCoreOptions {
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** Null keeps everything in memory only. */
  readonly storage?: SimStorage | null;
  /** Delivers a call from the engine into the app, such as "launchActionNow". */
  readonly onEngineCall?: (method: EngineCall) => void;
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function add(counts: DayCounts, key: string, by = 1): void {
  counts.set(key, (counts.get(key) ?? 0) + by);
}

export function dayCounts(map: Map<string, DayCounts>, day: string): DayCounts {
  let counts = map.get(day);
  if (counts === undefined) {
    counts = new Map();
    map.set(day, counts);
  }
  return counts;
}

export function fill(template: string, value: string | number): string {
  return template.replace(/%[sd]/, String(value));
}

// What an engine reads of the payload (docs/engine-channel.md 4 and 5); everything else, such
// as the history, the daily summaries or the app's own settings, never makes a payload unreadable.
const ENFORCED = [
  'selectedApps',
  'mindfulApps',
  'schedules',
  'limits',
  'groupLimitMinutes',
  'session',
  'settings',
  'breakUntilMs',
  'breaksToday',
  'breaksDate',
] as const;
const SESSION_ENFORCED = ['id', 'startMs', 'plannedMinutes', 'packages', 'intention', 'strict', 'allowlist', 'allowed'];
const SETTINGS_ENFORCED = [
  'strictMode',
  'emergencyBreaksPerDay',
  'emergencyBreakMinutes',
  'overrideMinutes',
  'reflectionPrompt',
  'silenceNotifications',
  'dndWhileFocused',
  'warnings',
  'dailyGoalMinutes',
  'language',
];

function pick(value: unknown, keys: readonly string[]): unknown {
  if (!isMap(value)) return value;
  return Object.fromEntries(keys.filter((key) => Object.hasOwn(value, key)).map((key) => [key, value[key]]));
}

/** The document an engine enforces: only the members it reads; throws when one of them is unreadable. */
export function enforcedDocument(payload: unknown): FocusState {
  if (!isMap(payload)) return FocusState.fromJson(payload);
  const read = pick(payload, ENFORCED) as Record<string, unknown>;
  if (isMap(read.session)) read.session = pick(read.session, SESSION_ENFORCED);
  if (isMap(read.settings)) read.settings = pick(read.settings, SETTINGS_ENFORCED);
  return FocusState.fromJson(read);
}

export class SimCore {
  readonly now: () => number;
  readonly onEngineCall: (method: EngineCall) => void;
  private readonly _storage: SimStorage | null;
  state: SimState;
  /** The synced document and its block strings, read once per accepted payload. */
  document: FocusState | null = null;
  strings: Readonly<Record<string, string>> = ENGLISH_STRINGS;
  readonly pushes: PushRecord[] = [];
  /** The app in the foreground; in memory only, like a phone's task list. */
  visit: Visit | null = null;
  /** The phone's visible settings pages, when they are shown. */
  showSettings: ((page: SettingsPage) => void) | null = null;

  constructor(options: SimCoreOptions = {}) {
    this.now = options.now ?? Date.now;
    this._storage = options.storage ?? null;
    this.onEngineCall = options.onEngineCall ?? (() => undefined);
    this.state = this._restore();
  }

  running(): boolean {
    const s = this.state;
    if (s.runningOverride !== null) return s.runningOverride;
    return (
      s.permissions.usageAccess && s.permissions.overlay && s.serviceStartsAt > 0 && this.now() >= s.serviceStartsAt
    );
  }

  today(): string {
    return dayKey(new Date(this.now()));
  }

  useDocument(document: FocusState, payload: Record<string, unknown>): void {
    this.document = document;
    const strings = payload.blockStrings;
    const read: Record<string, string> = { ...ENGLISH_STRINGS };
    if (isMap(strings)) {
      for (const [key, value] of Object.entries(strings)) if (typeof value === 'string') read[key] = value;
    }
    this.strings = read;
  }

  /** Drops the synced document and whatever app was open, as after a reset. */
  forgetDocument(): void {
    this.document = null;
    this.visit = null;
    this.strings = ENGLISH_STRINGS;
  }

  /** A text of the synced "blockStrings" (English before the first sync), `%s`/`%d` filled with `value`. */
  blockText(key: string, value?: string | number): string {
    const text = this.text(key);
    return value === undefined ? text : fill(text, typeof value === 'number' ? this._number(value) : value);
  }

  /** The language of the synced document, for the times and numbers the engine writes itself. */
  language(): string {
    return this.document?.settings.language ?? 'en';
  }

  text(key: string): string {
    return this.strings[key] ?? ENGLISH_STRINGS[key] ?? key;
  }

  label(pkg: string): string {
    return this.document?.selectedApps.find((app) => app.package === pkg)?.label ?? simApp(pkg)?.label ?? pkg;
  }

  /** Numbers in the document's language, as a phone's own formatting writes them. */
  private _number(value: number): string {
    try {
      return new Intl.NumberFormat(this.language(), { useGrouping: false }).format(value);
    } catch {
      return String(value);
    }
  }

  private _restore(): SimState {
    let text: string | null;
    try {
      text = this._storage?.getItem(SIM_STORAGE_KEY) ?? null;
    } catch {
      text = null;
    }
    if (text === null) return freshSimState();
    const state = parseSimState(text);
    if (state === null) return { ...freshSimState(), configError: true };
    if (state.payload !== null) {
      try {
        const payload: unknown = JSON.parse(state.payload);
        this.useDocument(enforcedDocument(payload), payload as Record<string, unknown>);
      } catch {
        state.payload = null;
        state.configError = true;
      }
    }
    return state;
  }

  save(): void {
    if (this._storage === null) return;
    const oldest = dayKey(new Date(this.now() - KEEP_APP_DAYS * 86_400_000));
    for (const map of [this.state.usedByDay, this.state.launchesByDay]) {
      for (const day of [...map.keys()]) if (day < oldest) map.delete(day);
    }
    try {
      this._storage.setItem(SIM_STORAGE_KEY, serializeSimState(this.state));
    } catch (error) {
      console.debug(`engine simulator could not save: ${errorText(error)}`);
    }
  }
}
