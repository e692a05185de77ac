// A stand-in for the engine bridge in other modules' tests: it records every call, answers with
// replies the test sets, and can fail, answer late or not at all until the test says so.

import { errorText } from '../domain/error_text';
import type { FocusState } from '../domain/models/focus_state';
import { DeviceInfo, EngineDiag, EngineHealth, NativeStats, UsageSummary, type EngineBridge } from './engine_bridge';
import type { InstalledApp } from './installed_app';

/** The replies a test can set, by operation. */
export interface FakeReplies {
  stats: NativeStats;
  health: EngineHealth;
  diag: EngineDiag;
  deviceInfo: DeviceInfo;
  usageSummary: UsageSummary;
  installedApps: readonly InstalledApp[];
  startBlockTest: boolean;
  openOemSetting: boolean;
  launchAction: string | null;
}

type VoidOperation =
  | 'sync'
  | 'openUsageAccessSettings'
  | 'openOverlaySettings'
  | 'requestNotifications'
  | 'openBatterySettings'
  | 'openNotificationAccess'
  | 'openDndAccess'
  | 'openAppSettings'
  | 'reset';

export type FakeOperation = keyof FakeReplies | VoidOperation;

export interface FakeCall {
  readonly operation: FakeOperation;
  readonly args: readonly unknown[];
}

/** What the real bridge yields when the engine fails; `installedApps` rejects instead. */
const FAILURE_REPLIES: Readonly<Omit<FakeReplies, 'installedApps'>> = Object.freeze({
  stats: NativeStats.empty,
  health: EngineHealth.failure,
  diag: EngineDiag.empty,
  deviceInfo: DeviceInfo.unknown,
  usageSummary: UsageSummary.empty,
  startBlockTest: false,
  openOemSetting: false,
  launchAction: null,
});

/** An engine that works: everything granted and running, no counters, no apps. */
export const HEALTHY = new EngineHealth({
  reported: true,
  usageAccess: true,
  overlay: true,
  notifications: true,
  notifAccess: true,
  dndAccess: true,
  battery: true,
  running: true,
});

type Mode = { kind: 'reply' } | { kind: 'fail' } | { kind: 'hang' } | { kind: 'delay'; ms: number };

interface Waiting {
  settle(): void;
}

export class FakeEngineBridge implements EngineBridge {
  /** Every call, in order. */
  readonly calls: FakeCall[] = [];
  private readonly _replies: FakeReplies = {
    stats: NativeStats.empty,
    health: HEALTHY,
    diag: EngineDiag.empty,
    deviceInfo: DeviceInfo.unknown,
    usageSummary: UsageSummary.empty,
    installedApps: [],
    startBlockTest: true,
    openOemSetting: true,
    launchAction: null,
  };
  private readonly _modes = new Map<FakeOperation, Mode>();
  private readonly _waiting = new Map<FakeOperation, Waiting[]>();
  private _queuedActions: string[] = [];
  private _launchHandler: (() => void) | null = null;

  // -------------------------------------------------------------------------------------------
  // Steering

  /** From now on `operation` answers `value`; calls held by `hang` finish with it. */
  reply<K extends keyof FakeReplies>(operation: K, value: FakeReplies[K]): this {
    this._replies[operation] = value;
    this._setMode(operation, { kind: 'reply' });
    return this;
  }

  /** From now on `operation` fails as the real bridge does (its failure value; `installedApps` rejects); held calls too. */
  fail(operation: FakeOperation): this {
    this._setMode(operation, { kind: 'fail' });
    return this;
  }

  /** From now on calls of `operation` wait until `release`, `reply` or `fail`. */
  hang(operation: FakeOperation): this {
    this._modes.set(operation, { kind: 'hang' });
    return this;
  }

  /** Held calls of `operation` finish with the current reply, and later calls answer at once again. */
  release(operation: FakeOperation): this {
    this._setMode(operation, { kind: 'reply' });
    return this;
  }

  /** From now on `operation` answers after `ms` (a timer, so fake timers control it). */
  delay(operation: FakeOperation, ms: number): this {
    this._modes.set(operation, { kind: 'delay', ms });
    return this;
  }

  /** Calls of `operation` still waiting. */
  pending(operation: FakeOperation): number {
    return this._waiting.get(operation)?.length ?? 0;
  }

  /** The engine has a launch action: `launchAction()` gives it once; `announce` also runs the launch-action handler. */
  queueLaunchAction(action: string, announce = false): void {
    this._queuedActions.push(action);
    if (announce) this.launchActionNow();
  }

  /** The engine calls "launchActionNow". */
  launchActionNow(): void {
    this._launchHandler?.();
  }

  get hasLaunchActionHandler(): boolean {
    return this._launchHandler !== null;
  }

  // -------------------------------------------------------------------------------------------
  // Reading what happened

  callsTo(operation: FakeOperation): FakeCall[] {
    return this.calls.filter((call) => call.operation === operation);
  }

  /** Every sync, in order, with its flag (the fake does not throttle). */
  get syncs(): Array<{ state: FocusState; clearBreak: boolean }> {
    return this.callsTo('sync').map((call) => ({
      state: call.args[0] as FocusState,
      clearBreak: call.args[1] as boolean,
    }));
  }

  get lastSynced(): FocusState | undefined {
    return this.syncs.at(-1)?.state;
  }

  // -------------------------------------------------------------------------------------------
  // EngineBridge

  sync(state: FocusState, clearBreak = false): Promise<void> {
    return this._answer(
      'sync',
      [state, clearBreak],
      () => undefined,
      () => undefined,
    );
  }
  stats(): Promise<NativeStats> {
    return this._answer(
      'stats',
      [],
      () => this._replies.stats,
      () => FAILURE_REPLIES.stats,
    );
  }
  health(): Promise<EngineHealth> {
    return this._answer(
      'health',
      [],
      () => this._replies.health,
      () => FAILURE_REPLIES.health,
    );
  }
  diag(): Promise<EngineDiag> {
    return this._answer(
      'diag',
      [],
      () => this._replies.diag,
      () => FAILURE_REPLIES.diag,
    );
  }
  deviceInfo(): Promise<DeviceInfo> {
    return this._answer(
      'deviceInfo',
      [],
      () => this._replies.deviceInfo,
      () => FAILURE_REPLIES.deviceInfo,
    );
  }
  usageSummary(): Promise<UsageSummary> {
    return this._answer(
      'usageSummary',
      [],
      () => this._replies.usageSummary,
      () => FAILURE_REPLIES.usageSummary,
    );
  }
  installedApps(): Promise<InstalledApp[]> {
    return this._answer(
      'installedApps',
      [],
      () => [...this._replies.installedApps],
      () => {
        throw new Error('installedApps failed (fake)');
      },
    );
  }
  startBlockTest(): Promise<boolean> {
    return this._answer(
      'startBlockTest',
      [],
      () => this._replies.startBlockTest,
      () => false,
    );
  }
  openOemSetting(step: string): Promise<boolean> {
    return this._answer(
      'openOemSetting',
      [step],
      () => this._replies.openOemSetting,
      () => false,
    );
  }
  launchAction(): Promise<string | null> {
    return this._answer(
      'launchAction',
      [],
      () => this._queuedActions.shift() ?? this._replies.launchAction,
      () => null,
    );
  }
  openUsageAccessSettings(): Promise<boolean> {
    return this._openCall('openUsageAccessSettings');
  }
  openOverlaySettings(): Promise<boolean> {
    return this._openCall('openOverlaySettings');
  }
  requestNotifications(): Promise<boolean> {
    return this._openCall('requestNotifications');
  }
  openBatterySettings(): Promise<boolean> {
    return this._openCall('openBatterySettings');
  }
  openNotificationAccess(): Promise<boolean> {
    return this._openCall('openNotificationAccess');
  }
  openDndAccess(): Promise<boolean> {
    return this._openCall('openDndAccess');
  }
  openAppSettings(): Promise<boolean> {
    return this._openCall('openAppSettings');
  }
  reset(): Promise<void> {
    return this._voidCall('reset');
  }
  setLaunchActionHandler(handler: (() => void) | null): void {
    this._launchHandler = handler;
  }

  // -------------------------------------------------------------------------------------------

  /** An opener: true when it went through, false in the fail mode, as the real bridge answers. */
  private _openCall(operation: VoidOperation): Promise<boolean> {
    return this._answer(
      operation,
      [],
      () => true,
      () => false,
    );
  }

  private _voidCall(operation: VoidOperation): Promise<void> {
    return this._answer(
      operation,
      [],
      () => undefined,
      () => undefined,
    );
  }

  private _setMode(operation: FakeOperation, mode: Mode): void {
    this._modes.set(operation, mode);
    const held = this._waiting.get(operation) ?? [];
    this._waiting.delete(operation);
    for (const call of held) call.settle();
  }

  /** Settles by the mode in force when the call finishes, so a held call ends as the test decides. */
  private _answer<T>(operation: FakeOperation, args: readonly unknown[], ok: () => T, failed: () => T): Promise<T> {
    this.calls.push({ operation, args });
    return new Promise<T>((resolve, reject) => {
      const settle = (): void => {
        try {
          resolve(this._modes.get(operation)?.kind === 'fail' ? failed() : ok());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(errorText(error)));
        }
      };
      const mode = this._modes.get(operation) ?? { kind: 'reply' };
      if (mode.kind === 'hang') {
        const list = this._waiting.get(operation) ?? [];
        list.push({ settle });
        this._waiting.set(operation, list);
      } else if (mode.kind === 'delay') {
        setTimeout(settle, mode.ms);
      } else {
        settle();
      }
    });
  }
}
