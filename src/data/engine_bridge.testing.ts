// A stand-in for the engine bridge in other modules' tests: it records every call, answers with
// replies the test sets, and can fail, answer late or not at all until the test says so.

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
export const FAILURE_REPLIES: Readonly<Omit<FakeReplies, 'installedApps'>> = Object.freeze({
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
  private readonly replies: FakeReplies = {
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
  private readonly modes = new Map<FakeOperation, Mode>();
  private readonly waiting = new Map<FakeOperation, Waiting[]>();
  private queuedActions: string[] = [];
  private launchHandler: (() => void) | null = null;

  // -------------------------------------------------------------------------------------------
  // Steering

  /** From now on `operation` answers `value`; calls held by `hang` finish with it. */
  reply<K extends keyof FakeReplies>(operation: K, value: FakeReplies[K]): this {
    this.replies[operation] = value;
    this.setMode(operation, { kind: 'reply' });
    return this;
  }

  /** From now on `operation` fails as the real bridge does (its failure value; `installedApps` rejects); held calls too. */
  fail(operation: FakeOperation): this {
    this.setMode(operation, { kind: 'fail' });
    return this;
  }

  /** From now on calls of `operation` wait until `release`, `reply` or `fail`. */
  hang(operation: FakeOperation): this {
    this.modes.set(operation, { kind: 'hang' });
    return this;
  }

  /** Held calls of `operation` finish with the current reply, and later calls answer at once again. */
  release(operation: FakeOperation): this {
    this.setMode(operation, { kind: 'reply' });
    return this;
  }

  /** From now on `operation` answers after `ms` (a timer, so fake timers control it). */
  delay(operation: FakeOperation, ms: number): this {
    this.modes.set(operation, { kind: 'delay', ms });
    return this;
  }

  /** Calls of `operation` still waiting. */
  pending(operation: FakeOperation): number {
    return this.waiting.get(operation)?.length ?? 0;
  }

  /** The engine has a launch action: `launchAction()` gives it once; `announce` also runs the launch-action handler. */
  queueLaunchAction(action: string, announce = false): void {
    this.queuedActions.push(action);
    if (announce) this.launchActionNow();
  }

  /** The engine calls "launchActionNow". */
  launchActionNow(): void {
    this.launchHandler?.();
  }

  get hasLaunchActionHandler(): boolean {
    return this.launchHandler !== null;
  }

  // -------------------------------------------------------------------------------------------
  // Reading what happened

  callsTo(operation: FakeOperation): FakeCall[] {
    return this.calls.filter((call) => call.operation === operation);
  }

  /** Every sync, in order, with its flag (the fake does not throttle). */
  get syncs(): Array<{ state: FocusState; clearBreak: boolean }> {
    return this.callsTo('sync').map((call) => ({ state: call.args[0] as FocusState, clearBreak: call.args[1] as boolean }));
  }

  get lastSynced(): FocusState | undefined {
    return this.syncs.at(-1)?.state;
  }

  // -------------------------------------------------------------------------------------------
  // EngineBridge

  sync(state: FocusState, clearBreak = false): Promise<void> {
    return this.answer('sync', [state, clearBreak], () => undefined, () => undefined);
  }
  stats(): Promise<NativeStats> {
    return this.answer('stats', [], () => this.replies.stats, () => FAILURE_REPLIES.stats);
  }
  health(): Promise<EngineHealth> {
    return this.answer('health', [], () => this.replies.health, () => FAILURE_REPLIES.health);
  }
  diag(): Promise<EngineDiag> {
    return this.answer('diag', [], () => this.replies.diag, () => FAILURE_REPLIES.diag);
  }
  deviceInfo(): Promise<DeviceInfo> {
    return this.answer('deviceInfo', [], () => this.replies.deviceInfo, () => FAILURE_REPLIES.deviceInfo);
  }
  usageSummary(): Promise<UsageSummary> {
    return this.answer('usageSummary', [], () => this.replies.usageSummary, () => FAILURE_REPLIES.usageSummary);
  }
  installedApps(): Promise<InstalledApp[]> {
    return this.answer(
      'installedApps',
      [],
      () => [...this.replies.installedApps],
      () => {
        throw new Error('installedApps failed (fake)');
      },
    );
  }
  startBlockTest(): Promise<boolean> {
    return this.answer('startBlockTest', [], () => this.replies.startBlockTest, () => false);
  }
  openOemSetting(step: string): Promise<boolean> {
    return this.answer('openOemSetting', [step], () => this.replies.openOemSetting, () => false);
  }
  launchAction(): Promise<string | null> {
    return this.answer('launchAction', [], () => this.queuedActions.shift() ?? this.replies.launchAction, () => null);
  }
  openUsageAccessSettings(): Promise<void> {
    return this.voidCall('openUsageAccessSettings');
  }
  openOverlaySettings(): Promise<void> {
    return this.voidCall('openOverlaySettings');
  }
  requestNotifications(): Promise<void> {
    return this.voidCall('requestNotifications');
  }
  openBatterySettings(): Promise<void> {
    return this.voidCall('openBatterySettings');
  }
  openNotificationAccess(): Promise<void> {
    return this.voidCall('openNotificationAccess');
  }
  openDndAccess(): Promise<void> {
    return this.voidCall('openDndAccess');
  }
  openAppSettings(): Promise<void> {
    return this.voidCall('openAppSettings');
  }
  reset(): Promise<void> {
    return this.voidCall('reset');
  }
  setLaunchActionHandler(handler: (() => void) | null): void {
    this.launchHandler = handler;
  }

  // -------------------------------------------------------------------------------------------

  private voidCall(operation: VoidOperation): Promise<void> {
    return this.answer(operation, [], () => undefined, () => undefined);
  }

  private setMode(operation: FakeOperation, mode: Mode): void {
    this.modes.set(operation, mode);
    const held = this.waiting.get(operation) ?? [];
    this.waiting.delete(operation);
    for (const call of held) call.settle();
  }

  /** Settles by the mode in force when the call finishes, so a held call ends as the test decides. */
  private answer<T>(operation: FakeOperation, args: readonly unknown[], ok: () => T, failed: () => T): Promise<T> {
    this.calls.push({ operation, args });
    return new Promise<T>((resolve, reject) => {
      const settle = (): void => {
        try {
          resolve(this.modes.get(operation)?.kind === 'fail' ? failed() : ok());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      const mode = this.modes.get(operation) ?? { kind: 'reply' };
      if (mode.kind === 'hang') {
        const list = this.waiting.get(operation) ?? [];
        list.push({ settle });
        this.waiting.set(operation, list);
      } else if (mode.kind === 'delay') {
        setTimeout(settle, mode.ms);
      } else {
        settle();
      }
    });
  }
}
