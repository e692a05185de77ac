// What the simulated phone shows and what a visit to one of its apps turns out as.

import type { BlockReason } from '../../domain/rules_engine';
import type { PermissionName } from './sim_state';
import type { TimeWarning } from './sim_warnings';

/** The part of Web Storage the simulator uses. */
export interface SimStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** What the user does on the block screen. */
export type BlockChoice = 'goHome' | 'openAnyway' | 'emergency';
/** What the user does on the mindful pause. */
export type PauseChoice = 'open' | 'notNow';

export interface OpenOptions {
  /** Minutes the user means to spend in the app; default 1. */
  readonly minutes?: number;
  /** Default: go home. */
  readonly onBlock?: BlockChoice;
  /** Default: open. */
  readonly onPause?: PauseChoice;
}

export interface SimScreen {
  readonly kind: 'block' | 'pause';
  readonly title: string;
  readonly text: string;
  /** Set when only an emergency break can lift the block. */
  readonly strictNote: string | null;
  /** The emergency button, with the breaks left. */
  readonly emergency: string | null;
}

export interface OpenResult {
  /** used: the app was open; resisted: the user turned back; blocked: it stayed shut; unprotected: the service is not running. */
  readonly outcome: 'used' | 'resisted' | 'blocked' | 'unprotected';
  /** The verdict when the app was opened. */
  readonly reason: BlockReason;
  /** When that verdict stops blocking, ms since the epoch. */
  readonly until: number | null;
  /** How a block or pause was passed. */
  readonly passedBy: 'openAnyway' | 'emergency' | 'pause' | null;
  readonly minutesUsed: number;
  /** A budget that ran out while the app was open. */
  readonly stoppedBy: BlockReason | null;
  readonly screen: SimScreen | null;
}

/** What the visible phone shows: its home screen, an open app, the block screen or the mindful pause. */
export type SimView =
  | { readonly kind: 'home' }
  | {
      readonly kind: 'app';
      readonly package: string;
      readonly label: string;
      /** Minutes spent in this visit. */
      readonly minutesUsed: number;
      /** The app's minutes today, as the engine reports them. */
      readonly minutesToday: number;
      /** False when nothing is enforced: the service is not running or nothing was synced yet. */
      readonly guarded: boolean;
      /** The time warning that falls due now, with "Time warnings" on. */
      readonly warning: TimeWarning | null;
    }
  | {
      readonly kind: 'block';
      readonly package: string;
      readonly label: string;
      readonly reason: BlockReason;
      /** When the block ends, ms since the epoch. */
      readonly until: number | null;
      /** Only an emergency break lifts it: no "Open anyway". */
      readonly strict: boolean;
      /** "Open anyway" asks for a reason first. */
      readonly reflect: boolean;
      /** The app was open and a budget or a window closed it. */
      readonly closed: boolean;
      readonly screen: SimScreen;
    }
  | { readonly kind: 'pause'; readonly package: string; readonly label: string; readonly screen: SimScreen };

/** A system settings page a settings opener brings up on the phone. */
export type SettingsPage = PermissionName | 'appSettings';

/** The app in the foreground and how it got there; in memory only, like a phone's task list. */
export interface Visit {
  readonly pkg: string;
  /** Today's opens before this one: the open that reaches a budget is allowed. */
  readonly opensBefore: ReadonlyMap<string, number>;
  /** The rules apply: the service runs and a document was synced. */
  readonly guarded: boolean;
  /** Opens and minutes are counted (unguarded, only with usage access). */
  readonly counted: boolean;
  /** The verdict when the app was tapped. */
  readonly verdict: Verdict;
  /** The verdict the block screen shows. */
  block: Verdict;
  shown: 'app' | 'block' | 'pause';
  /** The app has been in the foreground during this visit. */
  entered: boolean;
  passedBy: OpenResult['passedBy'];
  minutes: number;
}

export interface Verdict {
  readonly reason: BlockReason;
  readonly until: number | null;
}

export const HOME: SimView = Object.freeze({ kind: 'home' });
export const NOT_BLOCKED: Verdict = Object.freeze({ reason: 'none', until: null });

export interface NotifyResult {
  readonly held: number;
  readonly delivered: number;
}

export interface PushRecord {
  readonly title: string;
  readonly body: string;
  readonly route: string;
}
