import type { PluginListenerHandle } from '@capacitor/core';

/**
 * A value that crosses the engine channel: what JSON can carry. Binary data (app icons) travels
 * as Base64 text, because the plugin bridge speaks JSON.
 */
export type ChannelValue =
  null | boolean | number | string | readonly ChannelValue[] | { readonly [key: string]: ChannelValue };

/** Whole numbers by day key ("2024-03-07") or by package name. */
export type CountMap = { readonly [key: string]: number };

/** The engine's counters (docs/engine-channel.md 3.2). */
export type StatsReply = {
  readonly blockedByDay: CountMap;
  readonly overridesByDay: CountMap;
  readonly resistedByDay: CountMap;
  readonly silencedByDay: CountMap;
  readonly usedMinutesToday: CountMap;
  readonly launchesToday: CountMap;
  readonly breakUntilMs: number;
  readonly breaksToday: number;
  readonly breaksDate: string;
  readonly missed: CountMap;
  readonly missedKey: string;
};

/** Permissions and the service (3.3); a flag counts only when it is exactly true. */
export type HealthReply = {
  readonly usageAccess: boolean;
  readonly overlay: boolean;
  readonly notifications: boolean;
  readonly notifAccess: boolean;
  readonly dndAccess: boolean;
  readonly battery: boolean;
  readonly running: boolean;
};

/** Diagnostics for the protection check (3.4). */
export type DiagReply = {
  readonly blockMode: string;
  readonly testMode: string;
  readonly testAt: number;
  readonly fallbacks: number;
  readonly serviceFailedAt: number;
  readonly configError: boolean;
  /** May come along; the app ignores it. */
  readonly blockModeAt?: number;
  /** May come along; the app ignores it. */
  readonly heartbeatAgeMs?: number;
};

/** The phone and the maker's settings pages it needs (3.5). */
export type DeviceInfoReply = {
  readonly manufacturer: string;
  readonly brand: string;
  readonly model: string;
  readonly sdk: number;
  readonly release: string;
  readonly family: string;
  readonly steps: readonly string[];
};

/** Phone-wide screen time (3.6). */
export type UsageSummaryReply = {
  /** Oldest first, the last one today. */
  readonly days: ReadonlyArray<{ readonly date: string; readonly minutes: number }>;
  readonly top: ReadonlyArray<{ readonly package: string; readonly label: string; readonly minutes: number }>;
};

/** One installed app (3.7); the icon is Base64 text of the image bytes. */
export type InstalledAppReply = { readonly package: string; readonly label: string; readonly icon?: string };

/** A foreground push message for the engine to post (3.11). */
export type PushArgument = { readonly title: string; readonly body: string; readonly route: string };

/**
 * Every method the app calls on the engine, with its one argument (undefined: none) and the reply
 * the engine promises. The one list of the protocol: the bridge calls only these, the browser
 * stand-in answers exactly these, and docs/engine-channel.md's method table names them (a test
 * compares the two).
 */
export interface EngineMethods {
  /** Hands over the state document as JSON text (4); the engine enforces it until the next one. */
  sync: { argument: string; reply: null };
  /** The engine's counters. */
  stats: { argument: undefined; reply: StatsReply };
  /** Permissions and whether the blocking service runs. */
  health: { argument: undefined; reply: HealthReply };
  /** Diagnostics: how block screens are shown, the last block-screen test, config errors. */
  diag: { argument: undefined; reply: DiagReply };
  /** The phone's maker and model and the maker's settings pages it needs. */
  deviceInfo: { argument: undefined; reply: DeviceInfoReply };
  /** Phone-wide screen time of the last days and today's most used apps. */
  usageSummary: { argument: undefined; reply: UsageSummaryReply };
  /** The apps the user could limit; null for none. */
  installedApps: { argument: undefined; reply: readonly InstalledAppReply[] | null };
  /** Starts the block-screen test; true only when a test screen will be shown. */
  testBlock: { argument: undefined; reply: boolean };
  /** Opens one of `deviceInfo.steps`; true when the page opened. */
  openOem: { argument: string; reply: boolean };
  /** The action the app was opened for ("route:/garden", "start_focus"), handed out once; else null. */
  launchAction: { argument: undefined; reply: string | null };
  /** Opens the usage-access settings page. */
  openUsageAccess: { argument: undefined; reply: null };
  /** Opens "display over other apps". */
  openOverlay: { argument: undefined; reply: null };
  /** Asks for the notification permission. */
  requestNotifications: { argument: undefined; reply: null };
  /** Opens the battery-optimisation exemption. */
  openBattery: { argument: undefined; reply: null };
  /** Opens notification-listener access. */
  openNotifAccess: { argument: undefined; reply: null };
  /** Opens Do Not Disturb access. */
  openDnd: { argument: undefined; reply: null };
  /** Opens the app's own settings page. */
  openAppSettings: { argument: undefined; reply: null };
  /** Erases everything the engine stored; permissions stay. */
  reset: { argument: undefined; reply: null };
  /** Posts a foreground push message as a notification. */
  showPush: { argument: PushArgument; reply: null };
}

export type EngineMethod = keyof EngineMethods;
export type EngineArgument<M extends EngineMethod> = EngineMethods[M]['argument'];
export type EngineReply<M extends EngineMethod> = EngineMethods[M]['reply'];
/** What follows the method name in a call: nothing, or its one argument. */
export type EngineArguments<M extends EngineMethod> =
  EngineArgument<M> extends undefined ? [] : [argument: EngineArgument<M>];

/** Every call the engine makes into the app, as "methodCall" events. Their replies are not sent back. */
export interface EngineCalls {
  /** A launch action waits and the app is in the foreground: the app asks "launchAction" at once. */
  launchActionNow: { argument: undefined };
}

export type EngineCall = keyof EngineCalls;

type CallOf<Name extends string, Argument> = Argument extends undefined
  ? { method: Name }
  : { method: Name; argument: Argument };

/** One call from the app to the engine: the method and its argument, left out when it takes none. */
export type InvokeOptions = { [M in EngineMethod]: CallOf<M, EngineArgument<M>> }[EngineMethod];

/** The engine's answer to one call. */
export interface InvokeResult {
  /** The method's reply; a missing member reads as null. */
  result?: EngineReply<EngineMethod>;
}

/** One call from the engine to the app, delivered as the "methodCall" event. */
export type MethodCallEvent = { [K in EngineCall]: CallOf<K, EngineCalls[K]['argument']> }[EngineCall];

/** The native blocking engine as the app reaches it: the channel "lumadrift/engine". */
export interface LumadriftEnginePlugin {
  /** Runs one channel method on the engine; rejects when the engine fails or does not know it. */
  invoke(options: InvokeOptions): Promise<InvokeResult>;
  /** Calls from the engine into the app. Their replies are not sent back; the app treats them as null. */
  addListener(eventName: 'methodCall', listenerFunc: (event: MethodCallEvent) => void): Promise<PluginListenerHandle>;
  /** Drops every listener. */
  removeAllListeners(): Promise<void>;
}

/** The plugin's name on the native side. */
export const ENGINE_PLUGIN_NAME = 'LumadriftEngine';
/** The one event the engine sends. */
export const METHOD_CALL_EVENT = 'methodCall';
