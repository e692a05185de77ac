// The phone around the engine, changed from outside: its settings pages, the system refusing the
// service, the next test's outcome, notification taps. The remote control and the visible
// settings pages go through these.

import { SERVICE_START_DELAY_MS, type SimCore } from './sim_core';
import { freshSimState, type SimDevice, type SimPermissions, type TestOutcome } from './sim_state';
import type { PushRecord } from './sim_types';

/** As if the user had changed these in the phone's settings. */
export function setPermissions(core: SimCore, changes: Partial<SimPermissions>): void {
  const p = { ...core.state.permissions, ...changes };
  core.state.permissions = p;
  if (!p.usageAccess || !p.overlay) core.state.serviceStartsAt = 0;
  else if (core.state.serviceStartsAt === 0) core.state.serviceStartsAt = core.now() + SERVICE_START_DELAY_MS;
  core.save();
}

/** Skips the start-up delay once both required permissions are granted. */
export function startServiceNow(core: SimCore): void {
  const { usageAccess, overlay } = core.state.permissions;
  if (usageAccess && overlay) core.state.serviceStartsAt = core.now();
  core.save();
}

/** Forces the service up or down; null lets it follow the permissions again. */
export function setRunning(core: SimCore, running: boolean | null): void {
  core.state.runningOverride = running;
  core.save();
}

/** The system refused to start the service, as some phones do. */
export function refuseServiceStart(core: SimCore): void {
  core.state.serviceFailedAt = core.now();
  core.state.runningOverride = false;
  core.save();
}

export function setTestOutcome(core: SimCore, outcome: TestOutcome): void {
  core.state.testOutcome = outcome;
  core.save();
}

export function setDevice(core: SimCore, changes: Partial<SimDevice>): void {
  core.state.device = { ...core.state.device, ...changes, steps: [...(changes.steps ?? core.state.device.steps)] };
  core.save();
}

/** A notification or widget tap: the action waits for "launchAction"; `announce` also tells the app now. */
export function queueLaunchAction(core: SimCore, action: string, announce = true): void {
  core.state.pendingLaunchAction = action;
  core.save();
  if (announce) core.onEngineCall('launchActionNow');
}

/** The document of the last accepted sync, as the engine received it. */
export function lastPayload(core: SimCore): unknown {
  return core.state.payload === null ? null : JSON.parse(core.state.payload);
}

/** Foreground messages shown through "showPush", oldest first. */
export function shownPushes(core: SimCore): readonly PushRecord[] {
  return [...core.pushes];
}

/** A factory-new phone: also permissions and device. */
export function wipe(core: SimCore): void {
  core.state = freshSimState();
  core.forgetDocument();
  core.save();
}
