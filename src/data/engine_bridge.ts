import { errorText } from '../domain/error_text';
import { serviceToken } from '../domain/service_token';
import type { FocusState } from '../domain/models/focus_state';
import { meansNoEngine } from './engine_absence';
import { DeviceInfo, EngineDiag, EngineHealth, NativeStats, UsageSummary } from './engine_records';
import { type InstalledApp, readInstalledApps } from './installed_app';
import type { EngineArguments, EngineMethod, EngineMethods } from './engine_plugin/definitions';
import { engineCallHandler, engineChannel, type EngineChannel } from './method_channel';
import { encodeSyncPayload } from './sync_payload';

export {
  DeviceInfo,
  EngineDiag,
  EngineHealth,
  NativeStats,
  TopApp,
  UsageSummary,
  type UsageDay,
} from './engine_records';

/**
 * The app's side of the native blocking engine. No operation throws except `installedApps`:
 * a failure is logged and yields a neutral value, so a missing engine leaves a working planner.
 */
export interface EngineBridge {
  /** Hands the engine the document; an unchanged payload is re-sent at most every two minutes unless `clearBreak`. */
  sync(state: FocusState, clearBreak?: boolean): Promise<void>;
  /** The engine's counters; empty on failure. */
  stats(): Promise<NativeStats>;
  /**
   * Permissions and service; on failure reported with nothing granted. Where the platform has no
   * engine, `EngineHealth.absent` from then on, without asking again.
   */
  health(): Promise<EngineHealth>;
  diag(): Promise<EngineDiag>;
  deviceInfo(): Promise<DeviceInfo>;
  /** Phone-wide screen time; empty on failure. */
  usageSummary(): Promise<UsageSummary>;
  /** The installed apps; the only call whose failure reaches the caller. */
  installedApps(): Promise<InstalledApp[]>;
  /** True only when a test block screen will be shown. */
  startBlockTest(): Promise<boolean>;
  /** Opens a maker-specific settings page (one of `DeviceInfo.steps`); true when it opened. */
  openOemSetting(step: string): Promise<boolean>;
  /** The action the engine opened the app for ("route:/garden", "start_focus"), or null. */
  launchAction(): Promise<string | null>;
  // The settings openers answer false when the engine could not open the page (none on this
  // phone, or no engine), so the screen can say so; their reply is otherwise ignored.
  openUsageAccessSettings(): Promise<boolean>;
  openOverlaySettings(): Promise<boolean>;
  requestNotifications(): Promise<boolean>;
  openBatterySettings(): Promise<boolean>;
  openNotificationAccess(): Promise<boolean>;
  openDndAccess(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
  /** Clears everything the engine stored. */
  reset(): Promise<void>;
  /**
   * Runs `handler` whenever the engine says a launch action is waiting ("launchActionNow"); the
   * handler then fetches it with `launchAction()`. Other calls from the engine are ignored.
   */
  setLaunchActionHandler(handler: (() => void) | null): void;
}

/** Most calls wait this long for the engine; a later reply counts as a failure. */
const ENGINE_CALL_LIMIT_MS = 10_000;
/** An unchanged payload is sent again after this long, so an engine that lost it gets it back. */
const SYNC_REPEAT_MS = 120_000;

class EngineTimeoutError extends Error {
  override readonly name = 'EngineTimeoutError';
}

export interface EngineBridgeOptions {
  /** Milliseconds since the epoch; the local date of this moment dates the payload. */
  readonly now?: () => number;
  /** The language the payload's texts are translated into, read at every sync; default English. */
  readonly language?: () => string;
  /** A text in a language, for the payload; default the English text unchanged. */
  readonly translate?: (language: string, text: string) => string;
  readonly callLimitMs?: number;
}

/** The methods that take no argument and whose reply is ignored: the settings openers and reset. */
type IgnoredReplyMethod = {
  [M in EngineMethod]: EngineMethods[M] extends { argument: undefined; reply: null } ? M : never;
}[EngineMethod];

function logFailure(prefix: string, error: unknown): void {
  console.debug(`${prefix}${errorText(error)}`);
}

/** The bridge over the "lumadrift/engine" channel. */
export class MethodChannelEngineBridge implements EngineBridge {
  private readonly _channel: EngineChannel;
  private readonly _now: () => number;
  private readonly _language: () => string;
  private readonly _translate: (language: string, text: string) => string;
  private readonly _callLimitMs: number;
  /** The payload text the engine last accepted, and when that sync began. */
  private _lastSentPayload = '';
  private _lastSentMs = 0;
  /** The health call said the platform has no engine; it is not asked again. */
  private _absent = false;

  constructor(channel: EngineChannel = engineChannel(), options: EngineBridgeOptions = {}) {
    this._channel = channel;
    this._now = options.now ?? Date.now;
    this._language = options.language ?? (() => 'en');
    this._translate = options.translate ?? ((_language, text) => text);
    this._callLimitMs = options.callLimitMs ?? ENGINE_CALL_LIMIT_MS;
  }

  async sync(state: FocusState, clearBreak = false): Promise<void> {
    try {
      const nowMs = this._now();
      const language = this._language();
      const text = encodeSyncPayload(
        state,
        clearBreak,
        new Date(nowMs),
        (english) => this._translate(language, english),
        language,
      );
      const unchanged = text === this._lastSentPayload && nowMs - this._lastSentMs < SYNC_REPEAT_MS;
      if (unchanged && !clearBreak) return;
      await this._limited('sync', this._channel.invokeMethod('sync', text));
      // Only an accepted payload counts, so a failed one goes out again with the next change or refresh.
      this._lastSentPayload = text;
      this._lastSentMs = nowMs;
    } catch (error) {
      logFailure('engine sync failed: ', error);
    }
  }

  stats(): Promise<NativeStats> {
    return this._read('stats', NativeStats.fromReply, NativeStats.empty);
  }

  async health(): Promise<EngineHealth> {
    if (this._absent) return EngineHealth.absent;
    try {
      return EngineHealth.fromReply(await this._limited('health', this._channel.invokeMethod('health')));
    } catch (error) {
      logFailure('health failed: ', error);
      // No plugin on this platform: there is no engine to try again for as long as the app runs.
      if (meansNoEngine(error)) this._absent = true;
      return this._absent ? EngineHealth.absent : EngineHealth.failure;
    }
  }

  diag(): Promise<EngineDiag> {
    return this._read('diag', EngineDiag.fromReply, EngineDiag.empty);
  }

  deviceInfo(): Promise<DeviceInfo> {
    return this._read('deviceInfo', DeviceInfo.fromReply, DeviceInfo.unknown);
  }

  async usageSummary(): Promise<UsageSummary> {
    // No limit: the screen-time card asks again every minute anyway.
    try {
      return UsageSummary.fromReply(await this._channel.invokeMethod('usageSummary'));
    } catch (error) {
      logFailure('usage summary failed: ', error);
      return UsageSummary.empty;
    }
  }

  async installedApps(): Promise<InstalledApp[]> {
    // No limit: listing a few hundred apps with icons can take a while on an old phone.
    return readInstalledApps(await this._channel.invokeMethod('installedApps'));
  }

  startBlockTest(): Promise<boolean> {
    return this._read('testBlock', (reply) => reply === true, false);
  }

  openOemSetting(step: string): Promise<boolean> {
    return this._read('openOem', (reply) => reply === true, false, step);
  }

  launchAction(): Promise<string | null> {
    return this._read('launchAction', (reply) => (typeof reply === 'string' ? reply : null), null);
  }

  openUsageAccessSettings(): Promise<boolean> {
    return this._open('openUsageAccess');
  }

  openOverlaySettings(): Promise<boolean> {
    return this._open('openOverlay');
  }

  requestNotifications(): Promise<boolean> {
    return this._open('requestNotifications');
  }

  openBatterySettings(): Promise<boolean> {
    return this._open('openBattery');
  }

  openNotificationAccess(): Promise<boolean> {
    return this._open('openNotifAccess');
  }

  openDndAccess(): Promise<boolean> {
    return this._open('openDnd');
  }

  openAppSettings(): Promise<boolean> {
    return this._open('openAppSettings');
  }

  reset(): Promise<void> {
    return this._call('reset');
  }

  setLaunchActionHandler(handler: (() => void) | null): void {
    this._channel.setMethodCallHandler(
      handler === null ? null : engineCallHandler({ launchActionNow: () => handler() }),
    );
  }

  /** A call whose reply is ignored; true when it went through. */
  private async _open(method: IgnoredReplyMethod): Promise<boolean> {
    try {
      await this._limited(method, this._channel.invokeMethod(method));
      return true;
    } catch (error) {
      logFailure(`${method} failed: `, error);
      return false;
    }
  }

  /** A call whose reply is ignored. */
  private async _call(method: IgnoredReplyMethod): Promise<void> {
    try {
      await this._limited(method, this._channel.invokeMethod(method));
    } catch (error) {
      logFailure(`${method} failed: `, error);
    }
  }

  /** A call whose reply is read into a record; any failure, also a reply we cannot read, gives `fallback`. */
  private async _read<M extends EngineMethod, T>(
    method: M,
    parse: (reply: unknown) => T,
    fallback: T,
    ...argument: EngineArguments<M>
  ): Promise<T> {
    try {
      return parse(await this._limited(method, this._channel.invokeMethod(method, ...argument)));
    } catch (error) {
      logFailure(`${method} failed: `, error);
      return fallback;
    }
  }

  private _limited<T>(method: string, reply: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new EngineTimeoutError(`${method}: no reply within ${this._callLimitMs} ms`)),
        this._callLimitMs,
      );
      reply.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(errorText(error)));
        },
      );
    });
  }
}

/** The service registry's key for the bridge: a name that carries the bridge's type. */
export const EngineBridgeKey = serviceToken<EngineBridge>('EngineBridge');
