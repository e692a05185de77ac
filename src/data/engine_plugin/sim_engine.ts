// The simulated phone behind the browser stand-in: it keeps the last synced document, enforces it
// with the app's own rules engine when a simulated app is opened, and counts what a real engine
// counts. Clock and storage are handed in, so all of it runs in Node tests. The work is done by
// its three parts: the channel (sim_channel), the app visits (sim_visits) and the setters the
// remote control and the settings pages use (sim_setters), over one shared state (sim_core).

import type { EngineMethod, EngineReply } from './definitions';
import { SimChannel } from './sim_channel';
import { SimCore, type SimCoreOptions } from './sim_core';
import * as setters from './sim_setters';
import type { SimDevice, SimPermissions, TestOutcome } from './sim_state';
import type {
  BlockChoice,
  NotifyResult,
  OpenOptions,
  OpenResult,
  PauseChoice,
  PushRecord,
  SettingsPage,
  SimView,
} from './sim_types';
import { SimVisits } from './sim_visits';

export { BLOCK_TEST_DELAY_MS, SERVICE_START_DELAY_MS, SIM_STORAGE_KEY } from './sim_core';
export { UnknownMethodError } from './sim_channel';
export type * from './sim_types';

export type SimEngineOptions = SimCoreOptions;

export class SimulatedEngine {
  private readonly _core: SimCore;
  private readonly _channel: SimChannel;
  private readonly _visits: SimVisits;

  constructor(options: SimEngineOptions = {}) {
    this._core = new SimCore(options);
    this._channel = new SimChannel(this._core);
    this._visits = new SimVisits(this._core);
  }

  // The channel

  /** Answers one channel call as the native engine would; throws for a method it does not know. */
  invoke<M extends EngineMethod>(method: M, argument?: unknown): EngineReply<M>;
  invoke(method: string, argument?: unknown): EngineReply<EngineMethod>;
  invoke(method: string, argument?: unknown): EngineReply<EngineMethod> {
    return this._channel.invoke(method, argument);
  }

  // The simulated user

  /** The user opens an app: blocked, paused or used for up to `minutes`, counted per day. */
  openApp(pkg: string, options: OpenOptions = {}): OpenResult {
    return this._visits.openApp(pkg, options);
  }

  /** What the simulated phone shows now. */
  view(): SimView {
    return this._visits.view();
  }

  /** The user taps an app on the phone's home screen. */
  tapApp(pkg: string): SimView {
    return this._visits.tapApp(pkg);
  }

  /** The user's choice on the block screen: home (a resisted urge), "Open anyway", an emergency break. */
  chooseOnBlock(choice: BlockChoice): SimView {
    return this._visits.chooseOnBlock(choice);
  }

  /** The user's choice at the mindful pause. */
  chooseOnPause(choice: PauseChoice): SimView {
    return this._visits.chooseOnPause(choice);
  }

  /** One more minute in the app in the foreground; a budget running out or a window starting closes it. */
  spendMinute(): SimView {
    return this._visits.spendMinute();
  }

  /** The user leaves whatever is shown for the app or the home screen, without a choice. */
  leave(): void {
    this._visits.leave();
  }

  /** Notifications from an app: held back while a session or schedule blocks it and silencing is on. */
  notify(pkg: string, count = 1): NotifyResult {
    return this._visits.notify(pkg, count);
  }

  /** A text of the synced "blockStrings" (English before the first sync), `%s`/`%d` filled with `value`. */
  blockText(key: string, value?: string | number): string {
    return this._core.blockText(key, value);
  }

  /** The language of the synced document, for the times and numbers the engine writes itself. */
  language(): string {
    return this._core.language();
  }

  // The phone around the engine

  /** The phone's permissions as its settings pages show them. */
  permissions(): SimPermissions {
    return { ...this._core.state.permissions };
  }

  /** Whether the blocking service runs. */
  running(): boolean {
    return this._core.running();
  }

  /** Hands the settings openers to the phone's visible settings pages; without them an opener grants at once. */
  showSettingsWith(show: ((page: SettingsPage) => void) | null): void {
    this._core.showSettings = show;
  }

  /** As if the user had changed these in the phone's settings. */
  setPermissions(changes: Partial<SimPermissions>): void {
    setters.setPermissions(this._core, changes);
  }

  /** Skips the start-up delay once both required permissions are granted. */
  startServiceNow(): void {
    setters.startServiceNow(this._core);
  }

  /** Forces the service up or down; null lets it follow the permissions again. */
  setRunning(running: boolean | null): void {
    setters.setRunning(this._core, running);
  }

  /** The system refused to start the service, as some phones do. */
  refuseServiceStart(): void {
    setters.refuseServiceStart(this._core);
  }

  setTestOutcome(outcome: TestOutcome): void {
    setters.setTestOutcome(this._core, outcome);
  }

  setDevice(changes: Partial<SimDevice>): void {
    setters.setDevice(this._core, changes);
  }

  /** A notification or widget tap: the action waits for "launchAction"; `announce` also tells the app now. */
  queueLaunchAction(action: string, announce = true): void {
    setters.queueLaunchAction(this._core, action, announce);
  }

  /** The document of the last accepted sync, as the engine received it. */
  lastPayload(): unknown {
    return setters.lastPayload(this._core);
  }

  /** Foreground messages shown through "showPush", oldest first. */
  shownPushes(): readonly PushRecord[] {
    return setters.shownPushes(this._core);
  }

  /** A factory-new phone: also permissions and device. */
  wipe(): void {
    setters.wipe(this._core);
  }
}
