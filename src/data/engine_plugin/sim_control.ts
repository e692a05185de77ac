// `window.lumadriftEngine`: the simulated phone's remote control for browser tests and demos.

import type { NotifyResult, OpenOptions, OpenResult, PushRecord, SimulatedEngine } from './sim_engine';
import { SIM_APPS } from './sim_apps';
import type { SimDevice, SimPermissions, TestOutcome } from './sim_state';

export interface LumadriftEngineControl {
  /** The simulated phone's installed apps. */
  apps(): Array<{ package: string; label: string }>;
  /** The user opens an app, e.g. `open('com.instagram.android', { minutes: 20 })`. */
  open(pkg: string, options?: OpenOptions): OpenResult;
  /** An app posts notifications; held back while a session or schedule blocks it. */
  notify(pkg: string, count?: number): NotifyResult;
  /** Grants every permission and starts the service at once. */
  grantAll(): void;
  /** Changes permissions (as in the phone's settings) and, with `running`, forces the service up or down (null: follow the permissions). */
  setHealth(changes: Partial<SimPermissions> & { running?: boolean | null }): void;
  /** The phone refuses to start the service. */
  refuseServiceStart(): void;
  /** How the next block-screen test turns out. */
  setTestOutcome(outcome: TestOutcome): void;
  setDevice(changes: Partial<SimDevice>): void;
  /** A notification or widget tap while the app runs, e.g. "route:/garden" or "start_focus": queued and announced with "launchActionNow". */
  fireLaunchAction(action: string): void;
  /** The same, but only queued: the app finds it at its next "launchAction" (opened from a notification). */
  queueLaunchAction(action: string): void;
  /** The payload of the last accepted sync. */
  lastPayload(): unknown;
  /** Messages shown through "showPush". */
  pushes(): readonly PushRecord[];
  /** A factory-new phone: counters, payload, permissions. */
  wipe(): void;
}

/** Where the control is put; the window in a browser. */
export interface ControlTarget {
  lumadriftEngine?: unknown;
}

export function createControl(engine: SimulatedEngine): LumadriftEngineControl {
  return Object.freeze({
    apps: () => SIM_APPS.map((app) => ({ package: app.package, label: app.label })),
    open: (pkg: string, options?: OpenOptions) => engine.openApp(pkg, options),
    notify: (pkg: string, count?: number) => engine.notify(pkg, count),
    grantAll: () => {
      engine.setPermissions({
        usageAccess: true,
        overlay: true,
        notifications: true,
        notifAccess: true,
        dndAccess: true,
        battery: true,
      });
      engine.startServiceNow();
    },
    setHealth: ({ running, ...permissions }: Partial<SimPermissions> & { running?: boolean | null }) => {
      engine.setPermissions(permissions);
      if (running !== undefined) engine.setRunning(running);
    },
    refuseServiceStart: () => engine.refuseServiceStart(),
    setTestOutcome: (outcome: TestOutcome) => engine.setTestOutcome(outcome),
    setDevice: (changes: Partial<SimDevice>) => engine.setDevice(changes),
    fireLaunchAction: (action: string) => engine.queueLaunchAction(action, true),
    queueLaunchAction: (action: string) => engine.queueLaunchAction(action, false),
    lastPayload: () => engine.lastPayload(),
    pushes: () => engine.shownPushes(),
    wipe: () => engine.wipe(),
  });
}

/** Puts the control on `target` as `lumadriftEngine`; the first stand-in created keeps it. */
export function installControl(target: ControlTarget, engine: SimulatedEngine): LumadriftEngineControl {
  if (target.lumadriftEngine === undefined) target.lumadriftEngine = createControl(engine);
  return target.lumadriftEngine as LumadriftEngineControl;
}
