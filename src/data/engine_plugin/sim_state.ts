// What the simulated phone remembers between page loads, kept apart from the app's own document.

/** The permissions a user grants in the phone's settings. */
export interface SimPermissions {
  usageAccess: boolean;
  overlay: boolean;
  notifications: boolean;
  notifAccess: boolean;
  dndAccess: boolean;
  battery: boolean;
}

export type PermissionName = keyof SimPermissions;

/** How the next block-screen test turns out: shown normally, by the backup method, or not at all. */
export type TestOutcome = 'activity' | 'overlay' | 'failed';

export interface SimDevice {
  manufacturer: string;
  brand: string;
  model: string;
  sdk: number;
  release: string;
  family: string;
  steps: string[];
}

export type DayCounts = Map<string, number>;

export interface SimState {
  /** The last payload text the engine accepted, or null before the first sync. */
  payload: string | null;
  /** A stored payload or saved state could not be read. */
  configError: boolean;
  permissions: SimPermissions;
  /** When the service comes up once both required permissions are granted; 0 = not starting. */
  serviceStartsAt: number;
  /** Set from the control object to show a stopped or forced-running service. */
  runningOverride: boolean | null;
  blockedByDay: DayCounts;
  overridesByDay: DayCounts;
  resistedByDay: DayCounts;
  silencedByDay: DayCounts;
  /** Day key → package → minutes; only today's reach the app. */
  usedByDay: Map<string, DayCounts>;
  launchesByDay: Map<string, DayCounts>;
  /** The engine's own break (emergency break on the block screen). */
  breakUntilMs: number;
  breaksToday: number;
  breaksDate: string;
  /** Package → moment until which it stays open after "Open anyway" or a mindful pause. */
  unlockedUntil: DayCounts;
  /** Package → moment until which a mindful app opens without its pause again. */
  pauseSkippedUntil: DayCounts;
  missed: DayCounts;
  missedKey: string;
  blockMode: string;
  blockModeAt: number;
  testMode: string;
  testAt: number;
  /** When the running block-screen test reports; 0 = none running. */
  testDueAt: number;
  testOutcome: TestOutcome;
  fallbacks: number;
  serviceFailedAt: number;
  pendingLaunchAction: string | null;
  device: SimDevice;
}

const SIM_DEVICE: SimDevice = Object.freeze({
  manufacturer: 'Lumadrift',
  brand: 'Simulator',
  model: 'Browser Phone',
  sdk: 35,
  release: '15',
  family: 'simulated',
  steps: ['autostart'],
}) as SimDevice;

const PERMISSIONS: readonly PermissionName[] = [
  'usageAccess',
  'overlay',
  'notifications',
  'notifAccess',
  'dndAccess',
  'battery',
];

export function freshSimState(): SimState {
  return {
    payload: null,
    configError: false,
    permissions: {
      usageAccess: false,
      overlay: false,
      notifications: false,
      notifAccess: false,
      dndAccess: false,
      battery: false,
    },
    serviceStartsAt: 0,
    runningOverride: null,
    blockedByDay: new Map(),
    overridesByDay: new Map(),
    resistedByDay: new Map(),
    silencedByDay: new Map(),
    usedByDay: new Map(),
    launchesByDay: new Map(),
    breakUntilMs: 0,
    breaksToday: 0,
    breaksDate: '',
    unlockedUntil: new Map(),
    pauseSkippedUntil: new Map(),
    missed: new Map(),
    missedKey: '',
    blockMode: '',
    blockModeAt: 0,
    testMode: '',
    testAt: 0,
    testDueAt: 0,
    testOutcome: 'activity',
    fallbacks: 0,
    serviceFailedAt: 0,
    pendingLaunchAction: null,
    device: { ...SIM_DEVICE, steps: [...SIM_DEVICE.steps] },
  };
}

/** What `reset` clears: everything the engine stored. Permissions and the device belong to the phone. */
export function resetSimState(state: SimState): SimState {
  const fresh = freshSimState();
  return {
    ...fresh,
    permissions: state.permissions,
    serviceStartsAt: state.serviceStartsAt,
    runningOverride: state.runningOverride,
    testOutcome: state.testOutcome,
    device: state.device,
  };
}

// ---------------------------------------------------------------------------------------------
// Saving: maps become entry lists, so package names such as "__proto__" stay plain data.

type Entries = Array<[string, number]>;

function entries(counts: DayCounts): Entries {
  return [...counts];
}

function nested(map: Map<string, DayCounts>): Array<[string, Entries]> {
  return [...map].map(([day, counts]) => [day, entries(counts)]);
}

export function serializeSimState(state: SimState): string {
  return JSON.stringify({
    v: 1,
    ...state,
    blockedByDay: entries(state.blockedByDay),
    overridesByDay: entries(state.overridesByDay),
    resistedByDay: entries(state.resistedByDay),
    silencedByDay: entries(state.silencedByDay),
    usedByDay: nested(state.usedByDay),
    launchesByDay: nested(state.launchesByDay),
    unlockedUntil: entries(state.unlockedUntil),
    pauseSkippedUntil: entries(state.pauseSkippedUntil),
    missed: entries(state.missed),
  });
}

class Unreadable extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function num(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Unreadable();
  return value;
}

function str(value: unknown): string {
  if (typeof value !== 'string') throw new Unreadable();
  return value;
}

function bool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new Unreadable();
  return value;
}

function counts(value: unknown): DayCounts {
  if (!Array.isArray(value)) throw new Unreadable();
  return new Map(
    value.map((entry: unknown): [string, number] => {
      if (!Array.isArray(entry) || entry.length !== 2) throw new Unreadable();
      return [str(entry[0]), num(entry[1])];
    }),
  );
}

function nestedCounts(value: unknown): Map<string, DayCounts> {
  if (!Array.isArray(value)) throw new Unreadable();
  return new Map(
    value.map((entry: unknown): [string, DayCounts] => {
      if (!Array.isArray(entry) || entry.length !== 2) throw new Unreadable();
      return [str(entry[0]), counts(entry[1])];
    }),
  );
}

function testOutcome(value: unknown): TestOutcome {
  return value === 'overlay' || value === 'failed' ? value : 'activity';
}

/** Null when the text is not a state this version saved. */
export function parseSimState(text: string): SimState | null {
  try {
    const json: unknown = JSON.parse(text);
    if (!isObject(json) || json.v !== 1 || !isObject(json.permissions) || !isObject(json.device)) return null;
    const perms = json.permissions;
    const device = json.device;
    const permissions = Object.fromEntries(
      PERMISSIONS.map((name) => [name, bool(perms[name])]),
    ) as unknown as SimPermissions;
    const steps = device.steps;
    if (!Array.isArray(steps)) return null;
    return {
      payload: json.payload === null ? null : str(json.payload),
      configError: bool(json.configError),
      permissions,
      serviceStartsAt: num(json.serviceStartsAt),
      runningOverride: json.runningOverride === null ? null : bool(json.runningOverride),
      blockedByDay: counts(json.blockedByDay),
      overridesByDay: counts(json.overridesByDay),
      resistedByDay: counts(json.resistedByDay),
      silencedByDay: counts(json.silencedByDay),
      usedByDay: nestedCounts(json.usedByDay),
      launchesByDay: nestedCounts(json.launchesByDay),
      breakUntilMs: num(json.breakUntilMs),
      breaksToday: num(json.breaksToday),
      breaksDate: str(json.breaksDate),
      unlockedUntil: counts(json.unlockedUntil),
      pauseSkippedUntil: counts(json.pauseSkippedUntil),
      missed: counts(json.missed),
      missedKey: str(json.missedKey),
      blockMode: str(json.blockMode),
      blockModeAt: num(json.blockModeAt),
      testMode: str(json.testMode),
      testAt: num(json.testAt),
      testDueAt: num(json.testDueAt),
      testOutcome: testOutcome(json.testOutcome),
      fallbacks: num(json.fallbacks),
      serviceFailedAt: num(json.serviceFailedAt),
      pendingLaunchAction: json.pendingLaunchAction === null ? null : str(json.pendingLaunchAction),
      device: {
        manufacturer: str(device.manufacturer),
        brand: str(device.brand),
        model: str(device.model),
        sdk: num(device.sdk),
        release: str(device.release),
        family: str(device.family),
        steps: steps.map(str),
      },
    };
  } catch {
    return null;
  }
}
