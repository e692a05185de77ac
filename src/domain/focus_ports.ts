// What the controller needs from the outer layers. The store and the engine bridge satisfy
// these by their shape; the domain never imports them.

import { FrozenMap } from './models/collections';
import type { FocusState } from './models/focus_state';
import type { SessionMode } from './models/sessions';
import type { AppCounts } from './rules_engine';
import type { EngineHealthReport } from './focus_view';

/** Keeps the document on the device. */
export interface DocumentStore {
  /** The stored document, its backup, or the default document; never throws. */
  load(): FocusState;
  /** Completes when written; may reject when the device refuses the write. */
  save(document: FocusState): Promise<void>;
  wipe(): Promise<void>;
  /** The document as indented JSON for the user. */
  export(document: FocusState): string;
  /** What the load found damaged, or null when it read everything. */
  readonly readDamage: StoreDamage | null;
  /**
   * Calls `listener` with each document another instance of the app (another browser tab)
   * saved; the returned function stops it. Absent where only one instance can run.
   */
  watch?(listener: (document: FocusState) => void): () => void;
}

/**
 * How a damaged store was read: "partly" kept every readable record of the newest copy;
 * "backup" found no document in it and read the backup; "lost" found no backup either and
 * starts over. The damaged text is kept aside in each case.
 */
export type StoreDamage = 'partly' | 'backup' | 'lost';

const NO_COUNTS: AppCounts = new FrozenMap<string, number>();

// The counters the engine keeps, declared once: each at its value while the engine has none, in
// the order of its reply. Per-day maps are keyed by day key.
const EMPTY_STATS = {
  /** Blocked launch attempts by day key. */
  blockedByDay: NO_COUNTS,
  /** Blocks the user got past, by day key. */
  overridesByDay: NO_COUNTS,
  /** Urges resisted, by day key. */
  resistedByDay: NO_COUNTS,
  /** Notifications held back, by day key. */
  silencedByDay: NO_COUNTS,
  /** Foreground minutes of each app today. */
  usedMinutesToday: NO_COUNTS,
  /** Opens of each app today. */
  launchesToday: NO_COUNTS,
  /** End of a break the engine granted; 0 = none. */
  breakUntilMs: 0,
  /** Emergency breaks taken on `breaksDate`. */
  breaksToday: 0,
  breaksDate: '',
  /** Notifications held back during the session `missedKey`, by app. */
  missed: NO_COUNTS,
  missedKey: '',
};

export type EngineStats = Readonly<typeof EMPTY_STATS>;

/** The engine's counters while it has none. */
export const NO_ENGINE_STATS: EngineStats = Object.freeze(EMPTY_STATS);

/** The native blocking engine, as far as the controller uses it. Its calls are not expected to throw. */
export interface FocusEngine {
  health(): Promise<EngineHealthReport>;
  stats(): Promise<EngineStats>;
  /** Hands the engine the whole document; `clearBreak` ends any pause it is running. */
  sync(document: FocusState, clearBreak: boolean): Promise<void>;
  /** Clears everything the engine stored. */
  reset(): Promise<void>;
}

export interface FocusTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
}

export interface FocusCubitOptions {
  /** The current local time. */
  readonly clock?: () => Date;
  /**
   * Milliseconds on a clock that only moves forward and ignores changes of the wall clock,
   * such as `performance.now()`; it may stand still while the phone sleeps.
   */
  readonly monotonic?: () => number;
  readonly timers?: FocusTimers;
  /** A new random version-4 UUID. */
  readonly newId?: () => string;
  /** One line per failure, for the debug log. */
  readonly log?: (line: string) => void;
}

/** What the start sheet and "Start another" ask for. */
export interface SessionRequest {
  readonly mode: SessionMode;
  /** Clamped to 1–720. */
  readonly minutes: number;
  readonly intention: string;
  readonly strict: boolean;
  /** Block everything except `allowed`. */
  readonly allowlist: boolean;
  readonly allowed: Iterable<string>;
  /** The apps to block; the selected apps when left out. */
  readonly packages?: Iterable<string>;
}
