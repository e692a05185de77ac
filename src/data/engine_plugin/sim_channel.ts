// The simulated phone answering the engine channel, one method at a time, as the native engine would.

import type { FocusState } from '../../domain/models/focus_state';
import { dayKey, dayKeyBefore } from '../../domain/day_key';
import type { CountMap, DiagReply, EngineMethod, EngineReply, StatsReply, UsageSummaryReply } from './definitions';
import { SIM_APPS, iconBase64 } from './sim_apps';
import { BLOCK_TEST_DELAY_MS, enforcedDocument, isMap, type SimCore } from './sim_core';
import { setPermissions } from './sim_setters';
import { resetSimState, type PermissionName } from './sim_state';

export class UnknownMethodError extends Error {
  override readonly name = 'UnknownMethodError';
}

function toReplyMap(counts: ReadonlyMap<string, number> | undefined): CountMap {
  return Object.fromEntries(counts ?? []);
}

/** A stable number from text, for the made-up screen time of past days. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function sum(values: Iterable<number>): number {
  let total = 0;
  for (const value of values) total += value;
  return total;
}

/**
 * Methods that only read the phone: nothing to store after them. The app asks for health and
 * statistics every 15 seconds, and writing the whole phone back (with the synced document)
 * each time would be work for nothing.
 */
const READS: ReadonlySet<string> = new Set<EngineMethod>([
  'stats',
  'health',
  'deviceInfo',
  'usageSummary',
  'installedApps',
  'openOem',
]);

export class SimChannel {
  private readonly _core: SimCore;

  constructor(core: SimCore) {
    this._core = core;
  }

  /** Answers one channel call as the native engine would; throws for a method it does not know. */
  invoke(method: string, argument?: unknown): EngineReply<EngineMethod> {
    if (!Object.hasOwn(this.handlers, method)) throw new UnknownMethodError(`the engine has no method "${method}"`);
    const result = this.handlers[method as EngineMethod](argument);
    if (!READS.has(method)) this._core.save();
    return result;
  }

  /**
   * One handler for each method of `EngineMethods`, no more, no less. Each reads its argument
   * itself: like a native engine, the stand-in receives whatever the app sent.
   */
  readonly handlers: { readonly [M in EngineMethod]: (argument: unknown) => EngineReply<M> } = {
    sync: (argument) => this._sync(argument),
    stats: () => this._stats(),
    health: () => ({ ...this._core.state.permissions, running: this._core.running() }),
    diag: () => this._diag(),
    deviceInfo: () => ({ ...this._core.state.device, steps: [...this._core.state.device.steps] }),
    usageSummary: () => this._usageSummary(),
    installedApps: () => SIM_APPS.map((app) => ({ package: app.package, label: app.label, icon: iconBase64(app) })),
    testBlock: () => this._startBlockTest(),
    openOem: (argument) => typeof argument === 'string' && this._core.state.device.steps.includes(argument),
    launchAction: () => {
      const action = this._core.state.pendingLaunchAction;
      this._core.state.pendingLaunchAction = null;
      return action;
    },
    openUsageAccess: () => this._openSettings('usageAccess'),
    openOverlay: () => this._openSettings('overlay'),
    requestNotifications: () => this._openSettings('notifications'),
    openBattery: () => this._openSettings('battery'),
    openNotifAccess: () => this._openSettings('notifAccess'),
    openDnd: () => this._openSettings('dndAccess'),
    openAppSettings: () => {
      this._core.showSettings?.('appSettings');
      return null;
    },
    reset: () => {
      this._core.state = resetSimState(this._core.state);
      this._core.forgetDocument();
      return null;
    },
    showPush: (argument) => {
      this._recordPush(argument);
      return null;
    },
  };

  private _sync(argument: unknown): null {
    const core = this._core;
    let parsed: unknown;
    let document: FocusState;
    try {
      parsed = typeof argument === 'string' ? JSON.parse(argument) : undefined;
      document = enforcedDocument(parsed);
    } catch {
      // Like a phone that cannot read a configuration: keep enforcing the last good one.
      core.state.configError = true;
      return null;
    }
    const payload = parsed as Record<string, unknown>;
    core.state.payload = argument as string;
    core.state.configError = false;
    core.useDocument(document, payload);
    const today = core.today();
    if (payload.clearBreak === true) {
      // The app started a session: whatever this engine let through ends now.
      core.state.breakUntilMs = 0;
      core.state.unlockedUntil.clear();
      core.state.pauseSkippedUntil.clear();
    }
    // Breaks taken in the app count against the same daily allowance.
    if (document.breaksDate === today) {
      const own = core.state.breaksDate === today ? core.state.breaksToday : 0;
      core.state.breaksToday = Math.max(own, document.breaksToday);
      core.state.breaksDate = today;
    }
    return null;
  }

  private _stats(): StatsReply {
    const s = this._core.state;
    const today = this._core.today();
    return {
      blockedByDay: toReplyMap(s.blockedByDay),
      overridesByDay: toReplyMap(s.overridesByDay),
      resistedByDay: toReplyMap(s.resistedByDay),
      silencedByDay: toReplyMap(s.silencedByDay),
      usedMinutesToday: toReplyMap(s.usedByDay.get(today)),
      launchesToday: toReplyMap(s.launchesByDay.get(today)),
      breakUntilMs: s.breakUntilMs,
      breaksToday: s.breaksToday,
      breaksDate: s.breaksDate,
      missed: toReplyMap(s.missed),
      missedKey: s.missedKey,
    };
  }

  private _diag(): DiagReply {
    const s = this._core.state;
    const now = this._core.now();
    if (s.testDueAt > 0 && now >= s.testDueAt) {
      s.testMode = s.testOutcome;
      s.testAt = s.testDueAt;
      s.testDueAt = 0;
      if (s.testOutcome !== 'failed') {
        s.blockMode = s.testOutcome;
        s.blockModeAt = s.testAt;
      }
      if (s.testOutcome === 'overlay') s.fallbacks += 1;
    }
    return {
      blockMode: s.blockMode,
      blockModeAt: s.blockModeAt,
      testMode: s.testMode,
      testAt: s.testAt,
      fallbacks: s.fallbacks,
      serviceFailedAt: s.serviceFailedAt,
      configError: s.configError,
      heartbeatAgeMs: this._core.running() ? 1_000 : 0,
    };
  }

  private _startBlockTest(): boolean {
    const { usageAccess, overlay } = this._core.state.permissions;
    if (!usageAccess || !overlay) return false;
    this._core.state.testDueAt = this._core.now() + BLOCK_TEST_DELAY_MS;
    return true;
  }

  /**
   * Seven days of phone-wide screen time: a made-up but stable background (2–4.5 hours a day, today
   * so far in proportion to the hour) plus whatever was used on the simulated phone.
   */
  private _usageSummary(): UsageSummaryReply {
    const s = this._core.state;
    if (!s.permissions.usageAccess) return { days: [], top: [] };
    const now = new Date(this._core.now());
    const dayShare = (now.getHours() * 60 + now.getMinutes()) / 1440;
    const background = (key: string, isToday: boolean): number => {
      const usual = 120 + (hash(key) % 150);
      return Math.round(isToday ? usual * dayShare : usual);
    };
    const simulated = (key: string): number => sum(s.usedByDay.get(key)?.values() ?? []);
    const days: Array<{ date: string; minutes: number }> = [];
    for (let back = 6; back >= 0; back--) {
      const key = dayKeyBefore(now, back);
      days.push({ date: key, minutes: background(key, back === 0) + simulated(key) });
    }
    const today = dayKey(now);
    const todayBackground = background(today, true);
    const weights = sum(SIM_APPS.map((app) => app.weight));
    const usedToday = s.usedByDay.get(today);
    const top = SIM_APPS.map((app) => ({
      package: app.package,
      label: app.label,
      minutes: Math.round((todayBackground * app.weight) / weights) + (usedToday?.get(app.package) ?? 0),
    }))
      .sort((a, b) => b.minutes - a.minutes)
      .slice(0, 5);
    return { days, top };
  }

  /** Shows the settings page where the user switches the permission on; without the visible phone it is granted at once. */
  private _openSettings(name: PermissionName): null {
    if (this._core.showSettings !== null) this._core.showSettings(name);
    else setPermissions(this._core, { [name]: true });
    return null;
  }

  private _recordPush(argument: unknown): void {
    const map = isMap(argument) ? argument : {};
    const text = (value: unknown): string => (typeof value === 'string' ? value : '');
    const pushes = this._core.pushes;
    pushes.push({ title: text(map.title), body: text(map.body), route: text(map.route) });
    if (pushes.length > 20) pushes.shift();
  }
}
