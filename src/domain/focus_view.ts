import { FrozenMap } from './models/collections';
import type { FocusState } from './models/focus_state';
import type { AppCounts } from './rules_engine';

// What the engine reports about its permissions and its service, declared once: each flag at
// its value before the engine has answered, in the order of its reply.
const NO_HEALTH_FLAGS = {
  /** False before the engine has answered once, and for good on a device without one. */
  reported: false,
  usageAccess: false,
  overlay: false,
  notifications: false,
  notifAccess: false,
  dndAccess: false,
  battery: false,
  running: false,
};
Object.freeze(NO_HEALTH_FLAGS);

export type EngineHealthFlags = Readonly<typeof NO_HEALTH_FLAGS>;
export type EngineHealthFlag = keyof EngineHealthFlags;
export const ENGINE_HEALTH_FLAGS: readonly EngineHealthFlag[] = Object.freeze(
  Object.keys(NO_HEALTH_FLAGS) as EngineHealthFlag[],
);

/** What the engine reports about its permissions and its service. */
export interface EngineHealthReport extends EngineHealthFlags {
  /** Reported, both required permissions granted and the service running. */
  readonly healthy: boolean;
  /**
   * This device has no engine: the platform does not implement its channel. It never reports,
   * so the app is a planner and timer for as long as it runs. Not one of the engine's flags.
   */
  readonly absent: boolean;
}

/** The health shown before the engine has answered: nothing known, so nothing granted. */
export const UNREPORTED_HEALTH: EngineHealthReport = Object.freeze({
  ...NO_HEALTH_FLAGS,
  healthy: false,
  absent: false,
});

const NO_COUNTS: AppCounts = new FrozenMap<string, number>();

export interface FocusViewFields {
  readonly data: FocusState;
  readonly health: EngineHealthReport;
  /** Minutes each app was used today, as the engine counts them. */
  readonly usedMinutes: AppCounts;
  /** Openings of each app today, as the engine counts them. */
  readonly opensToday: AppCounts;
  /** Treat as read-only: the controller hands the same moment to every screen. */
  readonly now: Date;
  /** A one-time message in English; the shell translates and shows it, then clears it. */
  readonly message: string | null;
  /** Notifications held back per app during the session `missedKey`. */
  readonly missed: AppCounts;
  /** Id of the session `missed` belongs to; empty when none. */
  readonly missedKey: string;
}

export interface FocusViewChanges extends Partial<FocusViewFields> {
  /** Removes the message; wins over a given `message`. */
  readonly clearMessage?: boolean;
}

/** What the controller publishes: the document with today's live engine numbers. */
export class FocusView implements FocusViewFields {
  readonly data: FocusState;
  readonly health: EngineHealthReport;
  readonly usedMinutes: AppCounts;
  readonly opensToday: AppCounts;
  readonly now: Date;
  readonly message: string | null;
  readonly missed: AppCounts;
  readonly missedKey: string;

  constructor(fields: Pick<FocusViewFields, 'data' | 'now'> & Partial<FocusViewFields>) {
    this.data = fields.data;
    this.health = fields.health ?? UNREPORTED_HEALTH;
    this.usedMinutes = fields.usedMinutes ?? NO_COUNTS;
    this.opensToday = fields.opensToday ?? NO_COUNTS;
    this.now = fields.now;
    this.message = fields.message ?? null;
    this.missed = fields.missed ?? NO_COUNTS;
    this.missedKey = fields.missedKey ?? '';
    Object.freeze(this);
  }

  copyWith(changes: FocusViewChanges): FocusView {
    return new FocusView({
      data: changes.data ?? this.data,
      health: changes.health ?? this.health,
      usedMinutes: changes.usedMinutes ?? this.usedMinutes,
      opensToday: changes.opensToday ?? this.opensToday,
      now: changes.now ?? this.now,
      message: changes.clearMessage === true ? null : (changes.message ?? this.message),
      missed: changes.missed ?? this.missed,
      missedKey: changes.missedKey ?? this.missedKey,
    });
  }
}
