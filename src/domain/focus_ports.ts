// What the controller needs from the outer layers. The store and the engine bridge satisfy
// these by their shape; the domain never imports them.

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
  /** Set when the last load had to fall back to the backup. */
  readonly restoredFromBackup: boolean;
}

/** Counters kept by the engine; per-day maps are keyed by day key. */
export interface EngineStats {
  readonly blockedByDay: AppCounts;
  readonly overridesByDay: AppCounts;
  readonly resistedByDay: AppCounts;
  readonly silencedByDay: AppCounts;
  readonly usedMinutesToday: AppCounts;
  readonly launchesToday: AppCounts;
  readonly breakUntilMs: number;
  readonly breaksToday: number;
  readonly breaksDate: string;
  readonly missed: AppCounts;
  readonly missedKey: string;
}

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
