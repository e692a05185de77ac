// The simulated phone behind the browser stand-in: it keeps the last synced document, enforces it
// with the app's own rules engine when a simulated app is opened, and counts what a real engine
// counts. Clock and storage are handed in, so all of it runs in Node tests.

import { FocusState } from '../../domain/models/focus_state';
import type { Schedule } from '../../domain/models/rules';
import { dayKey, dayKeyBefore } from '../../domain/day_key';
import { errorText } from '../../domain/error_text';
import { RulesEngine, type BlockReason } from '../../domain/rules_engine';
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

/** What the visible phone shows: its home screen, an open app, the block screen or the mindful pause. */
export type SimView =
  | { readonly kind: 'home' }
  | {
      readonly kind: 'app';
      readonly package: string;
      readonly label: string;
      /** Minutes spent in this visit. */
      readonly minutesUsed: number;
      /** The app's minutes today, as the engine reports them. */
      readonly minutesToday: number;
      /** False when nothing is enforced: the service is not running or nothing was synced yet. */
      readonly guarded: boolean;
    }
  | {
      readonly kind: 'block';
      readonly package: string;
      readonly label: string;
      readonly reason: BlockReason;
      /** When the block ends, ms since the epoch. */
      readonly until: number | null;
      /** Only an emergency break lifts it: no "Open anyway". */
      readonly strict: boolean;
      /** "Open anyway" asks for a reason first. */
      readonly reflect: boolean;
      /** The app was open and a budget or a window closed it. */
      readonly closed: boolean;
      readonly screen: SimScreen;
    }
  | { readonly kind: 'pause'; readonly package: string; readonly label: string; readonly screen: SimScreen };

/** A system settings page a settings opener brings up on the phone. */
export type SettingsPage = PermissionName | 'appSettings';

/** The app in the foreground and how it got there; in memory only, like a phone's task list. */
interface Visit {
  readonly pkg: string;
  /** Today's opens before this one: the open that reaches a budget is allowed. */
  readonly opensBefore: ReadonlyMap<string, number>;
  /** The rules apply: the service runs and a document was synced. */
  readonly guarded: boolean;
  /** Opens and minutes are counted (unguarded, only with usage access). */
  readonly counted: boolean;
  /** The verdict when the app was tapped. */
  readonly verdict: Verdict;
  /** The verdict the block screen shows. */
  block: Verdict;
  shown: 'app' | 'block' | 'pause';
  /** The app has been in the foreground during this visit. */
  entered: boolean;
  passedBy: OpenResult['passedBy'];
  minutes: number;
}

interface Verdict {
  readonly reason: BlockReason;
  readonly until: number | null;
}

const HOME: SimView = Object.freeze({ kind: 'home' });
const NOT_BLOCKED: Verdict = Object.freeze({ reason: 'none', until: null });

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
  private readonly _now: () => number;
  private readonly _storage: SimStorage | null;
  private readonly _onEngineCall: (method: string) => void;
  private _state: SimState;
  /** The synced document and its block strings, read once per accepted payload. */
  private _document: FocusState | null = null;
  private _strings: Readonly<Record<string, string>> = ENGLISH_STRINGS;
  private readonly _pushes: PushRecord[] = [];
  private _visit: Visit | null = null;
  private _showSettings: ((page: SettingsPage) => void) | null = null;

  constructor(options: SimEngineOptions = {}) {
    this._now = options.now ?? Date.now;
    this._storage = options.storage ?? null;
    this._onEngineCall = options.onEngineCall ?? (() => undefined);
    this._state = this._restore();
  }

  // -------------------------------------------------------------------------------------------
  // The channel

  /** Answers one channel call as the native engine would; throws for a method it does not know. */
  invoke(method: string, argument?: unknown): ChannelValue {
    const result = this._answer(method, argument);
    this._save();
    return result;
  }

  private _answer(method: string, argument: unknown): ChannelValue {
    switch (method) {
      case 'sync':
        return this._sync(argument);
      case 'stats':
        return this._stats();
      case 'health':
        return this._health();
      case 'diag':
        return this._diag();
      case 'deviceInfo':
        return { ...this._state.device, steps: [...this._state.device.steps] };
      case 'usageSummary':
        return this._usageSummary();
      case 'installedApps':
        return SIM_APPS.map((app) => ({ package: app.package, label: app.label, icon: iconBase64(app) }));
      case 'testBlock':
        return this._startBlockTest();
      case 'openOem':
        return typeof argument === 'string' && this._state.device.steps.includes(argument);
      case 'launchAction': {
        const action = this._state.pendingLaunchAction;
        this._state.pendingLaunchAction = null;
        return action;
      }
      case 'openUsageAccess':
        return this._openSettings('usageAccess');
      case 'openOverlay':
        return this._openSettings('overlay');
      case 'requestNotifications':
        return this._openSettings('notifications');
      case 'openBattery':
        return this._openSettings('battery');
      case 'openNotifAccess':
        return this._openSettings('notifAccess');
      case 'openDnd':
        return this._openSettings('dndAccess');
      case 'openAppSettings':
        this._showSettings?.('appSettings');
        return null;
      case 'reset':
        this._state = resetSimState(this._state);
        this._document = null;
        this._visit = null;
        this._strings = ENGLISH_STRINGS;
        return null;
      case 'showPush':
        this._recordPush(argument);
        return null;
      default:
        throw new UnknownMethodError(`the engine has no method "${method}"`);
    }
  }

  private _sync(argument: unknown): ChannelValue {
    let parsed: unknown;
    let document: FocusState;
    try {
      parsed = typeof argument === 'string' ? JSON.parse(argument) : undefined;
      document = FocusState.fromJson(parsed);
    } catch {
      // Like a phone that cannot read a configuration: keep enforcing the last good one.
      this._state.configError = true;
      return null;
    }
    const payload = parsed as Record<string, unknown>;
    this._accept(argument as string, document, payload);
    const today = this._today();
    if (payload.clearBreak === true) {
      // The app started a session: whatever this engine let through ends now.
      this._state.breakUntilMs = 0;
      this._state.unlockedUntil.clear();
      this._state.pauseSkippedUntil.clear();
    }
    // Breaks taken in the app count against the same daily allowance.
    if (document.breaksDate === today) {
      const own = this._state.breaksDate === today ? this._state.breaksToday : 0;
      this._state.breaksToday = Math.max(own, document.breaksToday);
      this._state.breaksDate = today;
    }
    return null;
  }

  private _accept(text: string, document: FocusState, payload: Record<string, unknown>): void {
    this._state.payload = text;
    this._state.configError = false;
    this._useDocument(document, payload);
  }

  private _useDocument(document: FocusState, payload: Record<string, unknown>): void {
    this._document = document;
    const strings = payload.blockStrings;
    const read: Record<string, string> = { ...ENGLISH_STRINGS };
    if (isMap(strings)) {
      for (const [key, value] of Object.entries(strings)) if (typeof value === 'string') read[key] = value;
    }
    this._strings = read;
  }

  private _stats(): ChannelValue {
    const s = this._state;
    const today = this._today();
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

  private _health(): ChannelValue {
    return { ...this._state.permissions, running: this._running() };
  }

  private _diag(): ChannelValue {
    const s = this._state;
    const now = this._now();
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
      heartbeatAgeMs: this._running() ? 1_000 : 0,
    };
  }

  private _startBlockTest(): boolean {
    const { usageAccess, overlay } = this._state.permissions;
    if (!usageAccess || !overlay) return false;
    this._state.testDueAt = this._now() + BLOCK_TEST_DELAY_MS;
    return true;
  }

  /**
   * Seven days of phone-wide screen time: a made-up but stable background (2–4.5 hours a day, today
   * so far in proportion to the hour) plus whatever was used on the simulated phone.
   */
  private _usageSummary(): ChannelValue {
    if (!this._state.permissions.usageAccess) return { days: [], top: [] };
    const now = new Date(this._now());
    const dayShare = (now.getHours() * 60 + now.getMinutes()) / 1440;
    const background = (key: string, isToday: boolean): number => {
      const usual = 120 + (hash(key) % 150);
      return Math.round(isToday ? usual * dayShare : usual);
    };
    const simulated = (key: string): number => sum(this._state.usedByDay.get(key)?.values() ?? []);
    const days: Array<{ date: string; minutes: number }> = [];
    for (let back = 6; back >= 0; back--) {
      const key = dayKeyBefore(now, back);
      days.push({ date: key, minutes: background(key, back === 0) + simulated(key) });
    }
    const today = dayKey(now);
    const todayBackground = background(today, true);
    const weights = sum(SIM_APPS.map((app) => app.weight));
    const usedToday = this._state.usedByDay.get(today);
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
    if (this._showSettings !== null) this._showSettings(name);
    else this.setPermissions({ [name]: true });
    return null;
  }

  private _recordPush(argument: unknown): void {
    const map = isMap(argument) ? argument : {};
    const text = (value: unknown): string => (typeof value === 'string' ? value : '');
    this._pushes.push({ title: text(map.title), body: text(map.body), route: text(map.route) });
    if (this._pushes.length > 20) this._pushes.shift();
  }

  // -------------------------------------------------------------------------------------------
  // The simulated user

  /** The user opens an app: blocked, paused or used for up to `minutes`, counted per day. */
  openApp(pkg: string, options: OpenOptions = {}): OpenResult {
    try {
      return this._open(pkg, options);
    } finally {
      this._visit = null;
      this._save();
    }
  }

  // The whole visit in one go, through the same steps the visible phone takes one tap at a time.
  private _open(pkg: string, options: OpenOptions): OpenResult {
    const minutes = Math.max(0, Math.floor(options.minutes ?? 1));
    const first = this._tap(pkg);
    const visit = this._visit as Visit;
    const screen = first.kind === 'block' || first.kind === 'pause' ? first.screen : null;
    const base = {
      reason: visit.verdict.reason,
      until: visit.verdict.until,
      screen,
      passedBy: null,
      minutesUsed: 0,
      stoppedBy: null,
    };

    if (!visit.guarded) {
      for (let minute = 0; minute < minutes; minute++) this._spendMinute();
      return { ...base, outcome: this._running() ? 'used' : 'unprotected', minutesUsed: minutes };
    }
    if (first.kind === 'block') {
      const next = this._onBlock(options.onBlock ?? 'goHome');
      if (next.kind === 'home') return { ...base, outcome: 'resisted' };
      if (next.kind === 'block') return { ...base, outcome: 'blocked' };
    } else if (first.kind === 'pause') {
      if (this._onPause(options.onPause ?? 'open').kind === 'home') return { ...base, outcome: 'resisted' };
    }
    let used = 0;
    let stoppedBy: BlockReason | null = null;
    while (used < minutes) {
      const view = this._spendMinute();
      if (view.kind === 'block') {
        stoppedBy = view.reason;
        break;
      }
      used += 1;
    }
    return { ...base, outcome: 'used', passedBy: visit.passedBy, minutesUsed: used, stoppedBy };
  }

  /** What the simulated phone shows now. */
  view(): SimView {
    const visit = this._visit;
    if (visit === null) return HOME;
    if (visit.shown === 'app') {
      const minutesToday = this._state.usedByDay.get(this._today())?.get(visit.pkg) ?? 0;
      return {
        kind: 'app',
        package: visit.pkg,
        label: this._label(visit.pkg),
        minutesUsed: visit.minutes,
        minutesToday,
        guarded: visit.guarded,
      };
    }
    if (visit.shown === 'pause')
      return { kind: 'pause', package: visit.pkg, label: this._label(visit.pkg), screen: this._pauseScreen(visit.pkg) };
    const document = this._document;
    if (document === null) return HOME;
    const nowMs = this._now();
    const strict = this._isStrict(document, visit.block.reason, visit.pkg, nowMs);
    return {
      kind: 'block',
      package: visit.pkg,
      label: this._label(visit.pkg),
      reason: visit.block.reason,
      until: visit.block.until,
      strict,
      reflect: document.settings.reflectionPrompt,
      closed: visit.entered,
      screen: this._blockScreen(
        document,
        visit.pkg,
        visit.block.reason,
        nowMs,
        strict,
        this._breaksLeft(document, this._today()),
      ),
    };
  }

  /** The user taps an app on the phone's home screen. */
  tapApp(pkg: string): SimView {
    return this._step(() => this._tap(pkg));
  }

  /** The user's choice on the block screen: home (a resisted urge), "Open anyway", an emergency break. */
  chooseOnBlock(choice: BlockChoice): SimView {
    return this._step(() => this._onBlock(choice));
  }

  /** The user's choice at the mindful pause. */
  chooseOnPause(choice: PauseChoice): SimView {
    return this._step(() => this._onPause(choice));
  }

  /** One more minute in the app in the foreground; a budget running out or a window starting closes it. */
  spendMinute(): SimView {
    return this._step(() => this._spendMinute(true));
  }

  /** The user leaves whatever is shown for the app or the home screen, without a choice. */
  leave(): void {
    this._visit = null;
  }

  private _step(run: () => SimView): SimView {
    try {
      return run();
    } finally {
      this._save();
    }
  }

  private _tap(pkg: string): SimView {
    const s = this._state;
    const nowMs = this._now();
    const today = this._today();
    const document = this._running() ? this._document : null;
    const opensBefore = new Map(s.launchesByDay.get(today) ?? []);
    const verdict = document === null ? NOT_BLOCKED : this._verdict(document, pkg, nowMs, opensBefore);
    // Nothing to enforce without the service or a document; with usage access the engine still counts.
    const visit: Visit = {
      pkg,
      opensBefore,
      guarded: document !== null,
      counted: document !== null || s.permissions.usageAccess,
      verdict,
      block: verdict,
      shown: 'app',
      entered: false,
      passedBy: null,
      minutes: 0,
    };
    this._visit = visit;
    if (document === null) return this._enter(visit);
    const unlocked = (s.unlockedUntil.get(pkg) ?? 0) > nowMs;
    if (verdict.reason !== 'none' && !unlocked) {
      add(s.blockedByDay, today);
      s.blockMode = 'activity';
      s.blockModeAt = nowMs;
      visit.shown = 'block';
      return this.view();
    }
    if (document.mindful.has(pkg) && !unlocked && (s.pauseSkippedUntil.get(pkg) ?? 0) <= nowMs) {
      visit.shown = 'pause';
      return this.view();
    }
    return this._enter(visit);
  }

  private _onBlock(choice: BlockChoice): SimView {
    const visit = this._visit;
    const document = this._document;
    if (visit === null || visit.shown !== 'block' || document === null) return this.view();
    const s = this._state;
    const nowMs = this._now();
    const today = this._today();
    if (choice === 'goHome') {
      add(s.resistedByDay, today);
      this._visit = null;
      return HOME;
    }
    if (choice === 'openAnyway') {
      if (this._isStrict(document, visit.block.reason, visit.pkg, nowMs)) return this.view();
      add(s.overridesByDay, today);
      s.unlockedUntil.set(visit.pkg, nowMs + document.settings.overrideMinutes * MINUTE_MS);
      visit.passedBy = 'openAnyway';
    } else {
      if (this._breaksLeft(document, today) < 1) return this.view();
      add(s.overridesByDay, today);
      s.breaksToday = this._breaksUsed(document, today) + 1;
      s.breaksDate = today;
      s.breakUntilMs = nowMs + document.settings.emergencyBreakMinutes * MINUTE_MS;
      visit.passedBy = 'emergency';
    }
    return this._enter(visit);
  }

  private _onPause(choice: PauseChoice): SimView {
    const visit = this._visit;
    const document = this._document;
    if (visit === null || visit.shown !== 'pause' || document === null) return this.view();
    if (choice === 'notNow') {
      add(this._state.resistedByDay, this._today());
      this._visit = null;
      return HOME;
    }
    // Having gone through the pause, the app opens freely for a while; blocks still apply.
    this._state.pauseSkippedUntil.set(visit.pkg, this._now() + document.settings.overrideMinutes * MINUTE_MS);
    visit.passedBy = 'pause';
    return this._enter(visit);
  }

  /** The app comes to the foreground; a visit counts one open, also when a block closes and reopens it. */
  private _enter(visit: Visit): SimView {
    if (!visit.entered && visit.counted) add(dayCounts(this._state.launchesByDay, this._today()), visit.pkg);
    visit.entered = true;
    visit.shown = 'app';
    return this.view();
  }

  /**
   * Counts a minute unless the rules close the app first. With `closeAtOnce` the app also closes
   * as soon as that minute ran its budget out, as a phone does while it is on screen; the
   * whole-visit `openApp` finds out at the next minute instead.
   */
  private _spendMinute(closeAtOnce = false): SimView {
    const visit = this._visit;
    if (visit === null || visit.shown !== 'app') return this.view();
    if (this._closes(visit)) return this.view();
    if (visit.counted) add(dayCounts(this._state.usedByDay, this._today()), visit.pkg);
    visit.minutes += 1;
    if (closeAtOnce) this._closes(visit);
    return this.view();
  }

  /** Whether the rules now block the open app; the block screen then takes its place. */
  private _closes(visit: Visit): boolean {
    const nowMs = this._now();
    const document = visit.guarded && this._running() ? this._document : null;
    if (document === null || (this._state.unlockedUntil.get(visit.pkg) ?? 0) > nowMs) return false;
    // This open is already counted: only what happens during the visit may end it.
    const verdict = this._verdict(document, visit.pkg, nowMs, visit.opensBefore);
    if (verdict.reason === 'none') return false;
    visit.block = verdict;
    visit.shown = 'block';
    return true;
  }

  private _pauseScreen(pkg: string): SimScreen {
    return {
      kind: 'pause',
      title: fill(this._text('why_title'), this._label(pkg)),
      text: fill(this._text('mindful_sub'), this._label(pkg)),
      strictNote: null,
      emergency: null,
    };
  }

  /** A text of the synced "blockStrings" (English before the first sync), `%s`/`%d` filled with `value`. */
  blockText(key: string, value?: string | number): string {
    const text = this._text(key);
    return value === undefined ? text : fill(text, typeof value === 'number' ? this._number(value) : value);
  }

  /** The language of the synced document, for the times and numbers the engine writes itself. */
  language(): string {
    return this._document?.settings.language ?? 'en';
  }

  /** The phone's permissions as its settings pages show them. */
  permissions(): SimPermissions {
    return { ...this._state.permissions };
  }

  /** Whether the blocking service runs. */
  running(): boolean {
    return this._running();
  }

  /** Hands the settings openers to the phone's visible settings pages; without them an opener grants at once. */
  showSettingsWith(show: ((page: SettingsPage) => void) | null): void {
    this._showSettings = show;
  }

  /** Notifications from an app: held back while a session or schedule blocks it and silencing is on. */
  notify(pkg: string, count = 1): NotifyResult {
    try {
      const document = this._document;
      const nowMs = this._now();
      if (!this._running() || document === null || !document.settings.silenceNotifications)
        return { held: 0, delivered: count };
      const verdict = this._verdict(document, pkg, nowMs, this._state.launchesByDay.get(this._today()) ?? new Map());
      if (verdict.reason !== 'session' && verdict.reason !== 'schedule') return { held: 0, delivered: count };
      add(this._state.silencedByDay, this._today(), count);
      const session = document.session;
      if (verdict.reason === 'session' && session !== null) {
        if (this._state.missedKey !== session.id) {
          this._state.missed.clear();
          this._state.missedKey = session.id;
        }
        add(this._state.missed, pkg, count);
      }
      return { held: count, delivered: 0 };
    } finally {
      this._save();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Verdicts, always those of the app's rules engine, with the engine's own break added

  private _verdict(
    document: FocusState,
    pkg: string,
    nowMs: number,
    opens: ReadonlyMap<string, number>,
  ): { reason: BlockReason; until: number | null } {
    const effective =
      this._state.breakUntilMs > document.breakUntilMs
        ? document.copyWith({ breakUntilMs: this._state.breakUntilMs })
        : document;
    const used = this._state.usedByDay.get(this._today()) ?? new Map<string, number>();
    const status = RulesEngine.statusFor(effective, pkg, new Date(nowMs), opens, used);
    return { reason: status.reason, until: status.until?.getTime() ?? null };
  }

  private _blockingSchedule(document: FocusState, pkg: string, nowMs: number): Schedule | undefined {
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

  private _isStrict(document: FocusState, reason: BlockReason, pkg: string, nowMs: number): boolean {
    if (document.settings.strictMode) return true;
    if (reason === 'session') return document.session?.strict === true;
    if (reason === 'schedule') return this._blockingSchedule(document, pkg, nowMs)?.strict === true;
    return false;
  }

  /** Today's emergency breaks, taken here or in the app. */
  private _breaksUsed(document: FocusState, today: string): number {
    const own = this._state.breaksDate === today ? this._state.breaksToday : 0;
    const app = document.breaksDate === today ? document.breaksToday : 0;
    return Math.max(own, app);
  }

  private _breaksLeft(document: FocusState, today: string): number {
    return Math.max(0, document.settings.emergencyBreaksPerDay - this._breaksUsed(document, today));
  }

  private _blockScreen(
    document: FocusState,
    pkg: string,
    reason: BlockReason,
    nowMs: number,
    strict: boolean,
    breaksLeft: number,
  ): SimScreen {
    let text: string;
    if (reason === 'session') {
      const intention = document.session?.intention ?? '';
      text = intention === '' ? this._text('reason_session_plain') : fill(this._text('reason_session'), intention);
    } else if (reason === 'schedule') {
      text = fill(this._text('reason_schedule'), this._blockingSchedule(document, pkg, nowMs)?.name ?? '');
    } else {
      text = this._text(this._limitKey(document, pkg));
    }
    return {
      kind: 'block',
      title: fill(this._text('blocked_title'), this._label(pkg)),
      text,
      strictNote: strict ? this._text('strict_note') : null,
      emergency: breaksLeft > 0 ? this.blockText('emergency', breaksLeft) : null,
    };
  }

  /** Which budget blocks: checked in the rules engine's order. */
  private _limitKey(document: FocusState, pkg: string): string {
    const today = this._today();
    const limit = document.limits.find((entry) => entry.package === pkg);
    const used = this._state.usedByDay.get(today)?.get(pkg) ?? 0;
    const opens = this._state.launchesByDay.get(today)?.get(pkg) ?? 0;
    if (limit !== undefined && limit.dailyMinutes > 0 && used >= limit.dailyMinutes) return 'reason_limit';
    if (limit !== undefined && limit.maxOpens > 0 && opens >= limit.maxOpens) return 'reason_opens';
    return 'reason_group';
  }

  /** Numbers in the document's language, as a phone's own formatting writes them. */
  private _number(value: number): string {
    try {
      return new Intl.NumberFormat(this.language(), { useGrouping: false }).format(value);
    } catch {
      return String(value);
    }
  }

  private _text(key: string): string {
    return this._strings[key] ?? ENGLISH_STRINGS[key] ?? key;
  }

  private _label(pkg: string): string {
    return this._document?.selectedApps.find((app) => app.package === pkg)?.label ?? simApp(pkg)?.label ?? pkg;
  }

  // -------------------------------------------------------------------------------------------
  // The phone around the engine

  private _running(): boolean {
    const s = this._state;
    if (s.runningOverride !== null) return s.runningOverride;
    return (
      s.permissions.usageAccess && s.permissions.overlay && s.serviceStartsAt > 0 && this._now() >= s.serviceStartsAt
    );
  }

  /** As if the user had changed these in the phone's settings. */
  setPermissions(changes: Partial<SimPermissions>): void {
    const p = { ...this._state.permissions, ...changes };
    this._state.permissions = p;
    if (!p.usageAccess || !p.overlay) this._state.serviceStartsAt = 0;
    else if (this._state.serviceStartsAt === 0) this._state.serviceStartsAt = this._now() + SERVICE_START_DELAY_MS;
    this._save();
  }

  /** Skips the start-up delay once both required permissions are granted. */
  startServiceNow(): void {
    const { usageAccess, overlay } = this._state.permissions;
    if (usageAccess && overlay) this._state.serviceStartsAt = this._now();
    this._save();
  }

  /** Forces the service up or down; null lets it follow the permissions again. */
  setRunning(running: boolean | null): void {
    this._state.runningOverride = running;
    this._save();
  }

  /** The system refused to start the service, as some phones do. */
  refuseServiceStart(): void {
    this._state.serviceFailedAt = this._now();
    this._state.runningOverride = false;
    this._save();
  }

  setTestOutcome(outcome: TestOutcome): void {
    this._state.testOutcome = outcome;
    this._save();
  }

  setDevice(changes: Partial<SimDevice>): void {
    this._state.device = { ...this._state.device, ...changes, steps: [...(changes.steps ?? this._state.device.steps)] };
    this._save();
  }

  /** A notification or widget tap: the action waits for "launchAction"; `announce` also tells the app now. */
  queueLaunchAction(action: string, announce = true): void {
    this._state.pendingLaunchAction = action;
    this._save();
    if (announce) this._onEngineCall('launchActionNow');
  }

  /** The document of the last accepted sync, as the engine received it. */
  lastPayload(): unknown {
    return this._state.payload === null ? null : JSON.parse(this._state.payload);
  }

  /** Foreground messages shown through "showPush", oldest first. */
  shownPushes(): readonly PushRecord[] {
    return [...this._pushes];
  }

  /** A factory-new phone: also permissions and device. */
  wipe(): void {
    this._state = freshSimState();
    this._document = null;
    this._visit = null;
    this._strings = ENGLISH_STRINGS;
    this._save();
  }

  // -------------------------------------------------------------------------------------------
  // Storage

  private _today(): string {
    return dayKey(new Date(this._now()));
  }

  private _restore(): SimState {
    let text: string | null;
    try {
      text = this._storage?.getItem(SIM_STORAGE_KEY) ?? null;
    } catch {
      text = null;
    }
    if (text === null) return freshSimState();
    const state = parseSimState(text);
    if (state === null) return { ...freshSimState(), configError: true };
    if (state.payload !== null) {
      try {
        const payload: unknown = JSON.parse(state.payload);
        this._useDocument(FocusState.fromJson(payload), payload as Record<string, unknown>);
      } catch {
        state.payload = null;
        state.configError = true;
      }
    }
    return state;
  }

  private _save(): void {
    if (this._storage === null) return;
    const oldest = dayKey(new Date(this._now() - KEEP_APP_DAYS * 86_400_000));
    for (const map of [this._state.usedByDay, this._state.launchesByDay]) {
      for (const day of [...map.keys()]) if (day < oldest) map.delete(day);
    }
    try {
      this._storage.setItem(SIM_STORAGE_KEY, serializeSimState(this._state));
    } catch (error) {
      console.debug(`engine simulator could not save: ${errorText(error)}`);
    }
  }
}
