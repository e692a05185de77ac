// The simulated phone behind the browser stand-in: it keeps the last synced document, enforces it
// with the app's own rules engine when a simulated app is opened, and counts what a real engine
// counts. Clock and storage are handed in, so all of it runs in Node tests.

import { FocusState } from '../../domain/models/focus_state';
import type { Schedule } from '../../domain/models/rules';
import { RulesEngine, dayKey, type BlockReason } from '../../domain/rules_engine';
import { BLOCK_STRINGS } from '../sync_payload';
import type { ChannelValue } from './definitions';
import { SIM_APPS, iconBase64, simApp } from './sim_apps';
import {
  freshSimState,
  parseSimState,
  resetSimState,
  serializeSimState,
  type DayCounts,
  type PermissionName,
  type SimDevice,
  type SimPermissions,
  type SimState,
  type TestOutcome,
} from './sim_state';

/** The part of Web Storage the simulator uses. */
export interface SimStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const SIM_STORAGE_KEY = 'lumadrift.engine.simulator';
/** The service comes up this long after both required permissions are granted, as on a phone. */
export const SERVICE_START_DELAY_MS = 1_500;
/** A block-screen test reports this long after it starts. */
export const BLOCK_TEST_DELAY_MS = 3_000;
const MINUTE_MS = 60_000;
/** Per-app minutes and opens are kept this many days; the app only reads today's. */
const KEEP_APP_DAYS = 14;

export class UnknownMethodError extends Error {
  override readonly name = 'UnknownMethodError';
}

export interface SimEngineOptions {
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** Null keeps everything in memory only. */
  readonly storage?: SimStorage | null;
  /** Delivers a call from the engine into the app, such as "launchActionNow". */
  readonly onEngineCall?: (method: string) => void;
}

/** What the user does on the block screen. */
export type BlockChoice = 'goHome' | 'openAnyway' | 'emergency';
/** What the user does on the mindful pause. */
export type PauseChoice = 'open' | 'notNow';

export interface OpenOptions {
  /** Minutes the user means to spend in the app; default 1. */
  readonly minutes?: number;
  /** Default: go home. */
  readonly onBlock?: BlockChoice;
  /** Default: open. */
  readonly onPause?: PauseChoice;
}

export interface SimScreen {
  readonly kind: 'block' | 'pause';
  readonly title: string;
  readonly text: string;
  /** Set when only an emergency break can lift the block. */
  readonly strictNote: string | null;
  /** The emergency button, with the breaks left. */
  readonly emergency: string | null;
}

export interface OpenResult {
  /** used: the app was open; resisted: the user turned back; blocked: it stayed shut; unprotected: the service is not running. */
  readonly outcome: 'used' | 'resisted' | 'blocked' | 'unprotected';
  /** The verdict when the app was opened. */
  readonly reason: BlockReason;
  /** When that verdict stops blocking, ms since the epoch. */
  readonly until: number | null;
  /** How a block or pause was passed. */
  readonly passedBy: 'openAnyway' | 'emergency' | 'pause' | null;
  readonly minutesUsed: number;
  /** A budget that ran out while the app was open. */
  readonly stoppedBy: BlockReason | null;
  readonly screen: SimScreen | null;
}

export interface NotifyResult {
  readonly held: number;
  readonly delivered: number;
}

export interface PushRecord {
  readonly title: string;
  readonly body: string;
  readonly route: string;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function add(counts: DayCounts, key: string, by = 1): void {
  counts.set(key, (counts.get(key) ?? 0) + by);
}

function dayCounts(map: Map<string, DayCounts>, day: string): DayCounts {
  let counts = map.get(day);
  if (counts === undefined) {
    counts = new Map();
    map.set(day, counts);
  }
  return counts;
}

function toReplyMap(counts: ReadonlyMap<string, number> | undefined): { [key: string]: number } {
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

function fill(template: string, value: string | number): string {
  return template.replace(/%[sd]/, String(value));
}

const ENGLISH_STRINGS: Readonly<Record<string, string>> = Object.fromEntries(BLOCK_STRINGS);

export class SimulatedEngine {
  private readonly now: () => number;
  private readonly storage: SimStorage | null;
  private readonly onEngineCall: (method: string) => void;
  private state: SimState;
  /** The synced document and its block strings, read once per accepted payload. */
  private document: FocusState | null = null;
  private strings: Readonly<Record<string, string>> = ENGLISH_STRINGS;
  private readonly pushes: PushRecord[] = [];

  constructor(options: SimEngineOptions = {}) {
    this.now = options.now ?? Date.now;
    this.storage = options.storage ?? null;
    this.onEngineCall = options.onEngineCall ?? (() => undefined);
    this.state = this.restore();
  }

  // -------------------------------------------------------------------------------------------
  // The channel

  /** Answers one channel call as the native engine would; throws for a method it does not know. */
  invoke(method: string, argument?: unknown): ChannelValue {
    const result = this.answer(method, argument);
    this.save();
    return result;
  }

  private answer(method: string, argument: unknown): ChannelValue {
    switch (method) {
      case 'sync':
        return this.sync(argument);
      case 'stats':
        return this.stats();
      case 'health':
        return this.health();
      case 'diag':
        return this.diag();
      case 'deviceInfo':
        return { ...this.state.device, steps: [...this.state.device.steps] };
      case 'usageSummary':
        return this.usageSummary();
      case 'installedApps':
        return SIM_APPS.map((app) => ({ package: app.package, label: app.label, icon: iconBase64(app) }));
      case 'testBlock':
        return this.startBlockTest();
      case 'openOem':
        return typeof argument === 'string' && this.state.device.steps.includes(argument);
      case 'launchAction': {
        const action = this.state.pendingLaunchAction;
        this.state.pendingLaunchAction = null;
        return action;
      }
      case 'openUsageAccess':
        return this.grant('usageAccess');
      case 'openOverlay':
        return this.grant('overlay');
      case 'requestNotifications':
        return this.grant('notifications');
      case 'openBattery':
        return this.grant('battery');
      case 'openNotifAccess':
        return this.grant('notifAccess');
      case 'openDnd':
        return this.grant('dndAccess');
      case 'openAppSettings':
        return null;
      case 'reset':
        this.state = resetSimState(this.state);
        this.document = null;
        this.strings = ENGLISH_STRINGS;
        return null;
      case 'showPush':
        this.recordPush(argument);
        return null;
      default:
        throw new UnknownMethodError(`the engine has no method "${method}"`);
    }
  }

  private sync(argument: unknown): ChannelValue {
    let parsed: unknown;
    let document: FocusState;
    try {
      parsed = typeof argument === 'string' ? JSON.parse(argument) : undefined;
      document = FocusState.fromJson(parsed);
    } catch {
      // Like a phone that cannot read a configuration: keep enforcing the last good one.
      this.state.configError = true;
      return null;
    }
    const payload = parsed as Record<string, unknown>;
    this.accept(argument as string, document, payload);
    const today = this.today();
    if (payload.clearBreak === true) {
      // The app started a session: whatever this engine let through ends now.
      this.state.breakUntilMs = 0;
      this.state.unlockedUntil.clear();
      this.state.pauseSkippedUntil.clear();
    }
    // Breaks taken in the app count against the same daily allowance.
    if (document.breaksDate === today) {
      const own = this.state.breaksDate === today ? this.state.breaksToday : 0;
      this.state.breaksToday = Math.max(own, document.breaksToday);
      this.state.breaksDate = today;
    }
    return null;
  }

  private accept(text: string, document: FocusState, payload: Record<string, unknown>): void {
    this.state.payload = text;
    this.state.configError = false;
    this.useDocument(document, payload);
  }

  private useDocument(document: FocusState, payload: Record<string, unknown>): void {
    this.document = document;
    const strings = payload.blockStrings;
    const read: Record<string, string> = { ...ENGLISH_STRINGS };
    if (isMap(strings)) {
      for (const [key, value] of Object.entries(strings)) if (typeof value === 'string') read[key] = value;
    }
    this.strings = read;
  }

  private stats(): ChannelValue {
    const s = this.state;
    const today = this.today();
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

  private health(): ChannelValue {
    return { ...this.state.permissions, running: this.running() };
  }

  private diag(): ChannelValue {
    const s = this.state;
    const now = this.now();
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
      heartbeatAgeMs: this.running() ? 1_000 : 0,
    };
  }

  private startBlockTest(): boolean {
    const { usageAccess, overlay } = this.state.permissions;
    if (!usageAccess || !overlay) return false;
    this.state.testDueAt = this.now() + BLOCK_TEST_DELAY_MS;
    return true;
  }

  /**
   * Seven days of phone-wide screen time: a made-up but stable background (2–4.5 hours a day, today
   * so far in proportion to the hour) plus whatever was used on the simulated phone.
   */
  private usageSummary(): ChannelValue {
    if (!this.state.permissions.usageAccess) return { days: [], top: [] };
    const now = new Date(this.now());
    const dayShare = (now.getHours() * 60 + now.getMinutes()) / 1440;
    const background = (key: string, isToday: boolean): number => {
      const usual = 120 + (hash(key) % 150);
      return Math.round(isToday ? usual * dayShare : usual);
    };
    const simulated = (key: string): number => sum(this.state.usedByDay.get(key)?.values() ?? []);
    const days: Array<{ date: string; minutes: number }> = [];
    for (let back = 6; back >= 0; back--) {
      const key = dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12));
      days.push({ date: key, minutes: background(key, back === 0) + simulated(key) });
    }
    const today = dayKey(now);
    const todayBackground = background(today, true);
    const weights = sum(SIM_APPS.map((app) => app.weight));
    const usedToday = this.state.usedByDay.get(today);
    const top = SIM_APPS.map((app) => ({
      package: app.package,
      label: app.label,
      minutes: Math.round((todayBackground * app.weight) / weights) + (usedToday?.get(app.package) ?? 0),
    }))
      .sort((a, b) => b.minutes - a.minutes)
      .slice(0, 5);
    return { days, top };
  }

  private grant(name: PermissionName): null {
    this.setPermissions({ [name]: true });
    return null;
  }

  private recordPush(argument: unknown): void {
    const map = isMap(argument) ? argument : {};
    const text = (value: unknown): string => (typeof value === 'string' ? value : '');
    this.pushes.push({ title: text(map.title), body: text(map.body), route: text(map.route) });
    if (this.pushes.length > 20) this.pushes.shift();
  }

  // -------------------------------------------------------------------------------------------
  // The simulated user

  /** The user opens an app: blocked, paused or used for up to `minutes`, counted per day. */
  openApp(pkg: string, options: OpenOptions = {}): OpenResult {
    try {
      return this.open(pkg, options);
    } finally {
      this.save();
    }
  }

  private open(pkg: string, options: OpenOptions): OpenResult {
    const s = this.state;
    const nowMs = this.now();
    const today = this.today();
    const minutes = Math.max(0, Math.floor(options.minutes ?? 1));
    const document = this.document;
    const running = this.running();
    const seen = s.permissions.usageAccess;
    const result = (fields: Partial<OpenResult> & Pick<OpenResult, 'outcome'>): OpenResult => ({
      reason: 'none',
      until: null,
      passedBy: null,
      minutesUsed: 0,
      stoppedBy: null,
      screen: null,
      ...fields,
    });

    if (!running || document === null) {
      // Nothing to enforce; with usage access the engine still counts.
      if (seen) this.use(pkg, minutes, today, null);
      return result({ outcome: running ? 'used' : 'unprotected', minutesUsed: minutes });
    }

    const opensBefore = new Map(s.launchesByDay.get(today) ?? []);
    const verdict = this.verdict(document, pkg, nowMs, opensBefore);
    const unlocked = (s.unlockedUntil.get(pkg) ?? 0) > nowMs;
    let passedBy: OpenResult['passedBy'] = null;
    let screen: SimScreen | null = null;

    if (verdict.reason !== 'none' && !unlocked) {
      add(s.blockedByDay, today);
      s.blockMode = 'activity';
      s.blockModeAt = nowMs;
      const strict = this.isStrict(document, verdict.reason, pkg, nowMs);
      const breaksLeft = this.breaksLeft(document, today);
      screen = this.blockScreen(document, pkg, verdict.reason, nowMs, strict, breaksLeft);
      const choice = options.onBlock ?? 'goHome';
      const base = { reason: verdict.reason, until: verdict.until, screen };
      if (choice === 'goHome') {
        add(s.resistedByDay, today);
        return result({ outcome: 'resisted', ...base });
      }
      if (choice === 'openAnyway') {
        if (strict) return result({ outcome: 'blocked', ...base });
        add(s.overridesByDay, today);
        s.unlockedUntil.set(pkg, nowMs + document.settings.overrideMinutes * MINUTE_MS);
        passedBy = 'openAnyway';
      } else {
        if (breaksLeft < 1) return result({ outcome: 'blocked', ...base });
        add(s.overridesByDay, today);
        s.breaksToday = this.breaksUsed(document, today) + 1;
        s.breaksDate = today;
        s.breakUntilMs = nowMs + document.settings.emergencyBreakMinutes * MINUTE_MS;
        passedBy = 'emergency';
      }
    } else if (document.mindful.has(pkg) && !unlocked && (s.pauseSkippedUntil.get(pkg) ?? 0) <= nowMs) {
      screen = {
        kind: 'pause',
        title: fill(this.text('why_title'), this.label(pkg)),
        text: fill(this.text('mindful_sub'), this.label(pkg)),
        strictNote: null,
        emergency: null,
      };
      if ((options.onPause ?? 'open') === 'notNow') {
        add(s.resistedByDay, today);
        return result({ outcome: 'resisted', screen });
      }
      // Having gone through the pause, the app opens freely for a while; blocks still apply.
      s.pauseSkippedUntil.set(pkg, nowMs + document.settings.overrideMinutes * MINUTE_MS);
      passedBy = 'pause';
    }

    const { used, stoppedBy } = this.use(pkg, minutes, today, { document, nowMs, opensBefore });
    return result({ outcome: 'used', reason: verdict.reason, until: verdict.until, passedBy, minutesUsed: used, stoppedBy, screen });
  }

  /** Counts one open and up to `minutes` minutes; with rules, a budget running out ends the visit. */
  private use(
    pkg: string,
    minutes: number,
    today: string,
    rules: { document: FocusState; nowMs: number; opensBefore: ReadonlyMap<string, number> } | null,
  ): { used: number; stoppedBy: BlockReason | null } {
    const s = this.state;
    add(dayCounts(s.launchesByDay, today), pkg);
    const usedToday = dayCounts(s.usedByDay, today);
    for (let minute = 0; minute < minutes; minute++) {
      if (rules !== null && (s.unlockedUntil.get(pkg) ?? 0) <= rules.nowMs) {
        // This open is already counted: only what happens during the visit may end it.
        const verdict = this.verdict(rules.document, pkg, rules.nowMs, rules.opensBefore);
        if (verdict.reason !== 'none') return { used: minute, stoppedBy: verdict.reason };
      }
      add(usedToday, pkg);
    }
    return { used: minutes, stoppedBy: null };
  }

  /** Notifications from an app: held back while a session or schedule blocks it and silencing is on. */
  notify(pkg: string, count = 1): NotifyResult {
    try {
      const document = this.document;
      const nowMs = this.now();
      if (!this.running() || document === null || !document.settings.silenceNotifications) return { held: 0, delivered: count };
      const verdict = this.verdict(document, pkg, nowMs, this.state.launchesByDay.get(this.today()) ?? new Map());
      if (verdict.reason !== 'session' && verdict.reason !== 'schedule') return { held: 0, delivered: count };
      add(this.state.silencedByDay, this.today(), count);
      const session = document.session;
      if (verdict.reason === 'session' && session !== null) {
        if (this.state.missedKey !== session.id) {
          this.state.missed.clear();
          this.state.missedKey = session.id;
        }
        add(this.state.missed, pkg, count);
      }
      return { held: count, delivered: 0 };
    } finally {
      this.save();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Verdicts, always those of the app's rules engine, with the engine's own break added

  private verdict(document: FocusState, pkg: string, nowMs: number, opens: ReadonlyMap<string, number>): { reason: BlockReason; until: number | null } {
    const effective =
      this.state.breakUntilMs > document.breakUntilMs ? document.copyWith({ breakUntilMs: this.state.breakUntilMs }) : document;
    const used = this.state.usedByDay.get(this.today()) ?? new Map<string, number>();
    const status = RulesEngine.statusFor(effective, pkg, new Date(nowMs), opens, used);
    return { reason: status.reason, until: status.until?.getTime() ?? null };
  }

  private blockingSchedule(document: FocusState, pkg: string, nowMs: number): Schedule | undefined {
    const now = new Date(nowMs);
    let best: Schedule | undefined;
    let bestEnd = -Infinity;
    for (const schedule of document.schedules) {
      if (!schedule.packages.has(pkg) || !RulesEngine.scheduleActiveAt(schedule, now)) continue;
      const end = RulesEngine.windowEnd(schedule, now).getTime();
      if (end > bestEnd) {
        best = schedule;
        bestEnd = end;
      }
    }
    return best;
  }

  private isStrict(document: FocusState, reason: BlockReason, pkg: string, nowMs: number): boolean {
    if (document.settings.strictMode) return true;
    if (reason === 'session') return document.session?.strict === true;
    if (reason === 'schedule') return this.blockingSchedule(document, pkg, nowMs)?.strict === true;
    return false;
  }

  /** Today's emergency breaks, taken here or in the app. */
  private breaksUsed(document: FocusState, today: string): number {
    const own = this.state.breaksDate === today ? this.state.breaksToday : 0;
    const app = document.breaksDate === today ? document.breaksToday : 0;
    return Math.max(own, app);
  }

  private breaksLeft(document: FocusState, today: string): number {
    return Math.max(0, document.settings.emergencyBreaksPerDay - this.breaksUsed(document, today));
  }

  private blockScreen(document: FocusState, pkg: string, reason: BlockReason, nowMs: number, strict: boolean, breaksLeft: number): SimScreen {
    let text: string;
    if (reason === 'session') {
      const intention = document.session?.intention ?? '';
      text = intention === '' ? this.text('reason_session_plain') : fill(this.text('reason_session'), intention);
    } else if (reason === 'schedule') {
      text = fill(this.text('reason_schedule'), this.blockingSchedule(document, pkg, nowMs)?.name ?? '');
    } else {
      text = this.text(this.limitKey(document, pkg));
    }
    return {
      kind: 'block',
      title: fill(this.text('blocked_title'), this.label(pkg)),
      text,
      strictNote: strict ? this.text('strict_note') : null,
      emergency: breaksLeft > 0 ? fill(this.text('emergency'), breaksLeft) : null,
    };
  }

  /** Which budget blocks: checked in the rules engine's order. */
  private limitKey(document: FocusState, pkg: string): string {
    const today = this.today();
    const limit = document.limits.find((entry) => entry.package === pkg);
    const used = this.state.usedByDay.get(today)?.get(pkg) ?? 0;
    const opens = this.state.launchesByDay.get(today)?.get(pkg) ?? 0;
    if (limit !== undefined && limit.dailyMinutes > 0 && used >= limit.dailyMinutes) return 'reason_limit';
    if (limit !== undefined && limit.maxOpens > 0 && opens >= limit.maxOpens) return 'reason_opens';
    return 'reason_group';
  }

  private text(key: string): string {
    return this.strings[key] ?? ENGLISH_STRINGS[key] ?? key;
  }

  private label(pkg: string): string {
    return this.document?.selectedApps.find((app) => app.package === pkg)?.label ?? simApp(pkg)?.label ?? pkg;
  }

  // -------------------------------------------------------------------------------------------
  // The phone around the engine

  private running(): boolean {
    const s = this.state;
    if (s.runningOverride !== null) return s.runningOverride;
    return s.permissions.usageAccess && s.permissions.overlay && s.serviceStartsAt > 0 && this.now() >= s.serviceStartsAt;
  }

  /** As if the user had changed these in the phone's settings. */
  setPermissions(changes: Partial<SimPermissions>): void {
    const p = { ...this.state.permissions, ...changes };
    this.state.permissions = p;
    if (!p.usageAccess || !p.overlay) this.state.serviceStartsAt = 0;
    else if (this.state.serviceStartsAt === 0) this.state.serviceStartsAt = this.now() + SERVICE_START_DELAY_MS;
    this.save();
  }

  /** Skips the start-up delay once both required permissions are granted. */
  startServiceNow(): void {
    const { usageAccess, overlay } = this.state.permissions;
    if (usageAccess && overlay) this.state.serviceStartsAt = this.now();
    this.save();
  }

  /** Forces the service up or down; null lets it follow the permissions again. */
  setRunning(running: boolean | null): void {
    this.state.runningOverride = running;
    this.save();
  }

  /** The system refused to start the service, as some phones do. */
  refuseServiceStart(): void {
    this.state.serviceFailedAt = this.now();
    this.state.runningOverride = false;
    this.save();
  }

  setTestOutcome(outcome: TestOutcome): void {
    this.state.testOutcome = outcome;
    this.save();
  }

  setDevice(changes: Partial<SimDevice>): void {
    this.state.device = { ...this.state.device, ...changes, steps: [...(changes.steps ?? this.state.device.steps)] };
    this.save();
  }

  /** A notification or widget tap: the action waits for "launchAction"; `announce` also tells the app now. */
  queueLaunchAction(action: string, announce = true): void {
    this.state.pendingLaunchAction = action;
    this.save();
    if (announce) this.onEngineCall('launchActionNow');
  }

  /** The document of the last accepted sync, as the engine received it. */
  lastPayload(): unknown {
    return this.state.payload === null ? null : JSON.parse(this.state.payload);
  }

  /** Foreground messages shown through "showPush", oldest first. */
  shownPushes(): readonly PushRecord[] {
    return [...this.pushes];
  }

  /** A factory-new phone: also permissions and device. */
  wipe(): void {
    this.state = freshSimState();
    this.document = null;
    this.strings = ENGLISH_STRINGS;
    this.save();
  }

  // -------------------------------------------------------------------------------------------
  // Storage

  private today(): string {
    return dayKey(new Date(this.now()));
  }

  private restore(): SimState {
    let text: string | null;
    try {
      text = this.storage?.getItem(SIM_STORAGE_KEY) ?? null;
    } catch {
      text = null;
    }
    if (text === null) return freshSimState();
    const state = parseSimState(text);
    if (state === null) return { ...freshSimState(), configError: true };
    if (state.payload !== null) {
      try {
        const payload: unknown = JSON.parse(state.payload);
        this.useDocument(FocusState.fromJson(payload), payload as Record<string, unknown>);
      } catch {
        state.payload = null;
        state.configError = true;
      }
    }
    return state;
  }

  private save(): void {
    if (this.storage === null) return;
    const oldest = dayKey(new Date(this.now() - KEEP_APP_DAYS * 86_400_000));
    for (const map of [this.state.usedByDay, this.state.launchesByDay]) {
      for (const day of [...map.keys()]) if (day < oldest) map.delete(day);
    }
    try {
      this.storage.setItem(SIM_STORAGE_KEY, serializeSimState(this.state));
    } catch (error) {
      console.debug(`engine simulator could not save: ${String(error)}`);
    }
  }
}
