// The one owner and writer of the state document. Screens read the published FocusView and
// change the document only through the operations here; each change is published first, then
// saved, then sent to the engine.

import { FocusState } from './models/focus_state';
import { AppLimit } from './models/rules';
import type { AppRef, Schedule, ScheduleKind } from './models/rules';
import { DailySummary, FocusSession } from './models/sessions';
import type { AppSettings } from './models/settings';
import { dayKey } from './day_key';
import { errorText } from './error_text';
import { RulesEngine } from './rules_engine';
import type { BlockStatus } from './rules_engine';
import { foldEngineCounts } from './engine_counts';
import type {
  DocumentStore,
  FocusCubitOptions,
  FocusEngine,
  FocusTimers,
  SessionRequest,
  StoreDamage,
} from './focus_ports';
import { FocusView } from './focus_view';
import { presetSchedule } from './schedule_presets';
import { EXTENSION_MINUTES, clampSessionMinutes, withSessionFinished } from './session_ledger';
import { strictLockReason } from './strict_lock';

export { FocusView, UNREPORTED_HEALTH } from './focus_view';
export type {
  DocumentStore,
  EngineStats,
  FocusCubitOptions,
  FocusEngine,
  FocusTimers,
  SessionRequest,
  StoreDamage,
} from './focus_ports';

export type FocusListener = (view: FocusView) => void;

// ---------------------------------------------------------------------------------------------

const TICK_MS = 1000;
/** Every 15th tick asks the engine instead of redrawing. */
const TICKS_PER_REFRESH = 15;
/** Time for a just-started engine service to come up before health is asked again. */
const HEALTH_RECHECK_MS = 2000;
const MS_PER_MINUTE = 60_000;
const REST_DAYS_KEPT_MS = 7_776_000_000;
/**
 * Automatic saves that fail in a row before the user is told; one failure is usually a passing
 * hiccup. A failed save of the user's own change is told at once: they may leave right after it.
 */
const FAILED_SAVES_BEFORE_WARNING = 3;
/** A wall clock behind the elapsed time by less than this is drift, not a change of the clock. */
const CLOCK_SET_BACK_MS = 2000;

export const MESSAGES = Object.freeze({
  restored: 'Some saved data could not be read, so the last backup was restored.',
  partlyRead: 'Some saved data was damaged. What could be read was kept; the damaged entries were left out.',
  nothingRead: 'Your saved data could not be read and there was no backup, so Lumadrift starts over.',
  sessionComplete: 'Session complete. Nice work.',
  sessionTooLong: 'Sessions can last up to 12 hours.',
  strictNoEnd: 'Strict mode is on. Use an emergency break instead.',
  noBreaksLeft: 'No emergency breaks left today.',
  sleepUpdated: 'Sleep schedule updated.',
  savesFailing:
    "Changes may not be kept. Your phone's storage may be full. Free some space on the phone, then try again.",
  eraseFailed: 'Your data could not be deleted, so nothing was changed. Please try again.',
});

const DAMAGE_MESSAGES: Readonly<Record<StoreDamage, string>> = Object.freeze({
  partly: MESSAGES.partlyRead,
  backup: MESSAGES.restored,
  lost: MESSAGES.nothingRead,
});

/** Settings that give more unblocked time when raised; a strict lock lets them only go down. */
const BREAK_ALLOWANCES = ['emergencyBreaksPerDay', 'emergencyBreakMinutes'] as const;

const REAL_TIMERS: FocusTimers = {
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
};

function byStartMin(a: Schedule, b: Schedule): number {
  return a.startMin - b.startMin;
}

/** Pending saves share one write of the newest document; see `_persist`. */
interface PersistJob {
  clearBreak: boolean;
  /** Carries a change the user made, not only what a refresh brought. */
  byUser: boolean;
  done: Promise<void>;
}

/** Where the running session stood on the wall clock and on the monotonic clock when last looked at. */
interface SessionAnchor {
  readonly id: string;
  readonly wallMs: number;
  readonly monoMs: number;
}

export class FocusCubit {
  private _view: FocusView;
  private readonly _listeners = new Set<FocusListener>();
  // Views published while listeners are being told of an earlier one wait here, so every
  // listener sees every view in the order of publication.
  private readonly _outbox: FocusView[] = [];
  private _delivering = false;

  private readonly _clock: () => Date;
  private readonly _monotonic: () => number;
  private readonly _timers: FocusTimers;
  private readonly _newId: () => string;
  private readonly _log: (line: string) => void;

  private _ticker: unknown = null;
  private _ticks = 0;
  private _refreshing: Promise<void> | null = null;
  private _closed = false;

  // Writes run one after another in this chain; an erase takes its place in it too, so no
  // write of the old document can land after the wipe.
  private _writes: Promise<void> = Promise.resolve();
  private _queuedPersist: PersistJob | null = null;
  private _failedSaves = 0;
  private _savesWarned = false;
  private _anchor: SessionAnchor | null = null;
  private _unwatch: (() => void) | null = null;

  // Schedules added while a strict lock was in force, with the lock they were added under. They
  // were not part of what that lock holds, so they stay editable while it lasts: a schedule
  // added from a quick add can be finished in the editor.
  private _addedUnderLock = new Map<string, string>();

  constructor(
    private readonly _store: DocumentStore,
    private readonly _engine: FocusEngine,
    options: FocusCubitOptions = {},
  ) {
    this._clock = options.clock ?? (() => new Date());
    this._monotonic = options.monotonic ?? (() => performance.now());
    this._timers = options.timers ?? REAL_TIMERS;
    this._newId = options.newId ?? (() => crypto.randomUUID());
    this._log = options.log ?? ((line) => console.debug(line));
    this._view = new FocusView({ data: _store.load(), now: this._clock() });
  }

  // -------------------------------------------------------------------------------------------
  // State holder

  /** The latest published view. */
  readonly getSnapshot = (): FocusView => this._view;

  /** `listener` hears every later view, in order; the returned function stops it. */
  readonly subscribe = (listener: FocusListener): (() => void) => {
    // A wrapper, so the same function subscribed twice is two subscriptions.
    const entry: FocusListener = (view) => listener(view);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  };

  private _publish(view: FocusView): void {
    this._view = view;
    this._outbox.push(view);
    if (this._delivering) return;
    this._delivering = true;
    try {
      for (let next = this._outbox.shift(); next !== undefined; next = this._outbox.shift()) {
        for (const listener of Array.from(this._listeners)) {
          if (!this._listeners.has(listener)) continue;
          try {
            listener(next);
          } catch (error) {
            this._log(`listener failed: ${errorText(error, { stack: true })}`);
          }
        }
      }
    } finally {
      this._delivering = false;
    }
  }

  private _message(text: string): void {
    this._publish(this._view.copyWith({ message: text }));
  }

  // -------------------------------------------------------------------------------------------
  // Life

  /** The first refresh, then the one-second ticker. */
  async start(): Promise<void> {
    const damage = this._store.readDamage;
    if (damage !== null) this._message(DAMAGE_MESSAGES[damage]);
    this._unwatch ??= this._store.watch?.((document) => this._adopt(document)) ?? null;
    await this.refresh();
    if (this._closed) return;
    if (this._ticker !== null) this._timers.clearInterval(this._ticker);
    this._ticker = this._timers.setInterval(() => this._tick(), TICK_MS);
  }

  /** Stops the ticker and the delayed health check. The app never needs this; tests do. */
  close(): void {
    this._closed = true;
    if (this._ticker !== null) this._timers.clearInterval(this._ticker);
    this._ticker = null;
    this._unwatch?.();
    this._unwatch = null;
  }

  /**
   * Another tab saved: its document replaces this one's before this tab's next write, so
   * neither tab undoes the other's changes (nor drops the session the other started).
   */
  private _adopt(document: FocusState): void {
    if (this._closed) return;
    const mine = this._view.data.session;
    const theirs = document.session;
    if (theirs !== null && (mine?.id !== theirs.id || mine.startMs !== theirs.startMs)) {
      // The other tab's reckoning of the session holds from here; a start it already moved
      // for a clock set back must not be moved again.
      this._anchor = { id: theirs.id, wallMs: this._clock().getTime(), monoMs: this._monotonic() };
    }
    this._publish(this._view.copyWith({ data: document, now: this._clock() }));
    void this._sync(document, false);
  }

  private _tick(): void {
    this._ticks += 1;
    if (this._ticks % TICKS_PER_REFRESH === 0) {
      void this.refresh();
      return;
    }
    this._settleSession();
    const view = this._view;
    const now = this._clock();
    // Idle screens are not rebuilt every second; only countdowns need a fresh now.
    if (view.data.session !== null || RulesEngine.anyScheduledBlock(view.data, now)) {
      this._publish(view.copyWith({ now }));
    }
  }

  /** Fresh health and statistics from the engine; callers at the same time share one. */
  refresh(): Promise<void> {
    if (this._refreshing !== null) return this._refreshing;
    const run = this._refreshOnce().finally(() => {
      if (this._refreshing === run) this._refreshing = null;
    });
    this._refreshing = run;
    return run;
  }

  private async _refreshOnce(): Promise<void> {
    try {
      await this._doRefresh();
    } catch (error) {
      this._log(`refresh failed: ${errorText(error, { stack: true })}`);
    }
  }

  private async _doRefresh(): Promise<void> {
    const health = await this._engine.health();
    const stats = await this._engine.stats();

    // Read only now: operations may have published while the engine was answering.
    const view = this._view;
    const now = this._clock();
    const data = foldEngineCounts(view.data, stats, dayKey(now));
    this._publish(
      view.copyWith({
        data,
        health,
        usedMinutes: stats.usedMinutesToday,
        opensToday: stats.launchesToday,
        now,
        missed: stats.missed,
        missedKey: stats.missedKey,
      }),
    );
    this._settleSession();
    await this._persist();

    if (health.reported && health.usageAccess && health.overlay && !health.running) {
      // The permissions were probably just granted; the service needs a moment to start.
      await new Promise<void>((resolve) => this._timers.setTimeout(resolve, HEALTH_RECHECK_MS));
      if (this._closed) return;
      const again = await this._engine.health();
      if (this._closed) return;
      this._publish(this._view.copyWith({ health: again }));
    }
  }

  /** Publishes the current view without its message. */
  clearMessage(): void {
    this._publish(this._view.copyWith({ clearMessage: true }));
  }

  // -------------------------------------------------------------------------------------------
  // Reading

  /** Today's counters, or an empty summary for today (not stored). */
  get today(): DailySummary {
    const key = dayKey(this._view.now);
    return this._view.data.summaries.get(key) ?? DailySummary.empty(key);
  }

  get streak(): number {
    const data = this._view.data;
    return RulesEngine.streak(data.summaries, data.settings.dailyGoalMinutes, this._view.now, data.settings.restDays);
  }

  statusFor(pkg: string): BlockStatus {
    const view = this._view;
    return RulesEngine.statusFor(view.data, pkg, view.now, view.opensToday, view.usedMinutes);
  }

  /** The text of the strict lock in force now, or null. */
  get lockedReason(): string | null {
    return strictLockReason(this._view.data, this._clock());
  }

  get emergencyBreaksLeft(): number {
    const data = this._view.data;
    const used = data.breaksDate === dayKey(this._view.now) ? data.breaksToday : 0;
    return Math.max(0, data.settings.emergencyBreaksPerDay - used);
  }

  get isRestDay(): boolean {
    return this._view.data.settings.restDays.includes(dayKey(this._view.now));
  }

  /** The current document as indented JSON. */
  exportJson(): string {
    return this._store.export(this._view.data);
  }

  // -------------------------------------------------------------------------------------------
  // Saving and sending

  /** Publishes `document` with a fresh now, then saves and sends it. */
  private async _update(document: FocusState, clearBreak = false, message: string | null = null): Promise<void> {
    const now = this._clock();
    this._publish(
      message === null
        ? this._view.copyWith({ data: document, now, clearMessage: true })
        : this._view.copyWith({ data: document, now, message }),
    );
    await this._persist(clearBreak, true);
  }

  /**
   * Saves the current document, then sends the document current after the save. A change
   * made while an earlier write is still running joins the next write instead of queueing its
   * own: that write reads the newest document anyway, and a slider drag then costs one write
   * per round trip instead of one per step. Never rejects.
   */
  private _persist(clearBreak = false, byUser = false): Promise<void> {
    const queued = this._queuedPersist;
    if (queued !== null) {
      queued.clearBreak ||= clearBreak;
      queued.byUser ||= byUser;
      return queued.done;
    }
    const job: PersistJob = { clearBreak, byUser, done: Promise.resolve() };
    const written = this._writes.then(() => {
      // From here on the document is read, so a later change needs a write of its own.
      this._queuedPersist = null;
      return this._save(this._view.data, job.byUser);
    });
    this._writes = written;
    job.done = written.then(() => this._sync(this._view.data, job.clearBreak));
    this._queuedPersist = job;
    return job.done;
  }

  private async _save(document: FocusState, byUser: boolean): Promise<void> {
    try {
      await this._store.save(document);
      this._failedSaves = 0;
      this._savesWarned = false;
    } catch (error) {
      // The change stays on screen and goes to the engine; the next change or refresh writes again.
      this._log(`save failed: ${errorText(error, { stack: true })}`);
      // A full or broken store fails every write: told once per run, not at every change.
      this._failedSaves += 1;
      if (this._savesWarned || (!byUser && this._failedSaves < FAILED_SAVES_BEFORE_WARNING)) return;
      this._savesWarned = true;
      this._message(MESSAGES.savesFailing);
    }
  }

  private async _sync(document: FocusState, clearBreak: boolean): Promise<void> {
    try {
      await this._engine.sync(document, clearBreak);
    } catch (error) {
      this._log(`engine sync failed: ${errorText(error, { stack: true })}`);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Sessions

  /** Starts a session unless one exists; completes once it is saved and sent. */
  async startSession(request: SessionRequest): Promise<void> {
    const data = this._view.data;
    if (data.session !== null) return;
    const now = this._clock();
    const allowed = Array.from(request.allowed);
    const session = new FocusSession({
      id: this._newId(),
      mode: request.mode,
      startMs: now.getTime(),
      plannedMinutes: clampSessionMinutes(request.minutes),
      packages: request.packages ?? data.selectedApps.map((app) => app.package),
      intention: request.intention,
      strict: request.strict,
      completed: false,
      endedMs: null,
      breaksUsed: 0,
      allowlist: request.allowlist,
      allowed,
    });
    this._anchor = { id: session.id, wallMs: session.startMs, monoMs: this._monotonic() };
    const today = this._summaryOf(data, dayKey(now));
    const settings =
      request.allowlist && allowed.length > 0 ? data.settings.copyWith({ lastAllowed: allowed }) : data.settings;
    // A new session ends any pause still running, such as the one after a Pomodoro.
    await this._update(
      data.copyWith({
        session,
        summaries: this._withSummary(data, today.copyWith({ sessionsStarted: today.sessionsStarted + 1 })),
        settings,
        breakUntilMs: 0,
      }),
      true,
    );
  }

  /** Adds 15 minutes to the running session; false without one or at 12 hours. */
  extendSession(): boolean {
    this._followClock();
    const data = this._view.data;
    const session = data.session;
    if (session === null) return false;
    const minutes = clampSessionMinutes(session.plannedMinutes + EXTENSION_MINUTES);
    if (minutes === session.plannedMinutes) {
      this._message(MESSAGES.sessionTooLong);
      return false;
    }
    void this._update(data.copyWith({ session: session.copyWith({ plannedMinutes: minutes }) }));
    return true;
  }

  /** Ends a session that is not strict now, not completed. */
  endSessionEarly(): boolean {
    this._followClock();
    const data = this._view.data;
    const session = data.session;
    if (session === null) return false;
    if (session.strict || data.settings.strictMode) {
      this._message(MESSAGES.strictNoEnd);
      return false;
    }
    this._finishSession(false);
    return true;
  }

  /** Pauses all blocking for the settings' break length, while today's allowance lasts. */
  emergencyBreak(): boolean {
    this._followClock();
    const data = this._view.data;
    const now = this._clock();
    const nowMs = now.getTime();
    const today = dayKey(now);
    const usedToday = data.breaksDate === today ? data.breaksToday : 0;
    if (usedToday >= data.settings.emergencyBreaksPerDay) {
      this._message(MESSAGES.noBreaksLeft);
      return false;
    }
    const summary = this._summaryOf(data, today);
    const session = data.session;
    const running = session !== null && nowMs < session.plannedEndMs;
    void this._update(
      data.copyWith({
        breaksToday: usedToday + 1,
        breaksDate: today,
        breakUntilMs: nowMs + data.settings.emergencyBreakMinutes * MS_PER_MINUTE,
        summaries: this._withSummary(data, summary.copyWith({ overrides: summary.overrides + 1 })),
        ...(running ? { session: session.copyWith({ breaksUsed: session.breaksUsed + 1 }) } : {}),
      }),
    );
    return true;
  }

  /** Finishes the running session as completed once its planned end has passed. */
  private _settleSession(): void {
    this._followClock();
    const session = this._view.data.session;
    if (session !== null && this._clock().getTime() >= session.plannedEndMs) {
      this._finishSession(true);
    }
  }

  /**
   * Keeps the running session to its planned length as elapsed time measures it. A wall clock
   * set back (by hand, or a correction) moves the session's start back with it, and so its end,
   * the strict lock and what the engine enforces. A clock that jumps ahead is taken as it is:
   * the monotonic clock may stand still while the phone sleeps, so a jump ahead cannot be told
   * from sleep. Without a reference (a session from an earlier launch or another tab) a start
   * later than now can only mean the clock went back past it; the session then counts from now.
   */
  private _followClock(): void {
    const data = this._view.data;
    const session = data.session;
    if (session === null) {
      this._anchor = null;
      return;
    }
    const wallMs = this._clock().getTime();
    const monoMs = this._monotonic();
    const anchor = this._anchor;
    let startMs = session.startMs;
    if (anchor !== null && anchor.id === session.id) {
      const expectedMs = anchor.wallMs + Math.max(0, monoMs - anchor.monoMs);
      if (expectedMs - wallMs > CLOCK_SET_BACK_MS) startMs -= expectedMs - wallMs;
    }
    startMs = Math.min(startMs, wallMs);
    this._anchor = { id: session.id, wallMs, monoMs };
    if (startMs === session.startMs) return;
    this._log(`clock set back: the session's start moves ${Math.round((session.startMs - startMs) / 1000)} s earlier`);
    this._publish(
      this._view.copyWith({ data: data.copyWith({ session: session.copyWith({ startMs }) }), now: new Date(wallMs) }),
    );
    void this._persist();
  }

  private _finishSession(completed: boolean): void {
    const view = this._view;
    if (view.data.session === null) return;
    const now = this._clock();
    const data = withSessionFinished(view.data, completed, now.getTime());
    this._publish(
      completed
        ? view.copyWith({ data, now, message: MESSAGES.sessionComplete })
        : view.copyWith({ data, now, clearMessage: true }),
    );
    // The session's record is the user's as much as any change they make. The result shows
    // what the engine held back: ask for it once the engine knows the session is over, rather
    // than at the next periodic refresh while the user reads.
    void this._persist(false, true).then(() => {
      if (!this._closed) void this.refresh();
    });
  }

  private _summaryOf(data: FocusState, day: string): DailySummary {
    return data.summaries.get(day) ?? DailySummary.empty(day);
  }

  private _withSummary(data: FocusState, summary: DailySummary): Map<string, DailySummary> {
    const summaries = new Map(data.summaries);
    summaries.set(summary.date, summary);
    return summaries;
  }

  // -------------------------------------------------------------------------------------------
  // Rules and settings

  /** Publishes the lock's text and answers true while a strict lock is in force. */
  private _refuseWhileLocked(): boolean {
    const reason = strictLockReason(this._view.data, this._clock());
    if (reason === null) return false;
    this._message(reason);
    return true;
  }

  /**
   * The lock that holds the stored schedule `id`, or null when it may be changed: none is in
   * force, or the schedule was added under the lock in force now. That lock is read without the
   * schedules added under it, so adding a strict one does not make its own edits refused.
   */
  private _lockOnSchedule(id: string): string | null {
    const data = this._view.data;
    const now = this._clock();
    const added = this._addedUnderLock.get(id);
    if (added !== undefined) {
      const before = data.copyWith({ schedules: data.schedules.filter((s) => !this._addedUnderLock.has(s.id)) });
      if (strictLockReason(before, now) === added) return null;
    }
    return strictLockReason(data, now);
  }

  /** Remembers a schedule added now, if a strict lock is in force; forgets those of ended locks. */
  private _noteAdded(id: string): void {
    const reason = strictLockReason(this._view.data, this._clock());
    if (reason === null) {
      this._addedUnderLock.clear();
      return;
    }
    for (const [known, lock] of this._addedUnderLock) if (lock !== reason) this._addedUnderLock.delete(known);
    this._addedUnderLock.set(id, reason);
  }

  /** True, with the lock's text published, when the strict lock is in force and `id` is under it. */
  private _refuseScheduleEdit(id: string): boolean {
    const reason = this._lockOnSchedule(id);
    if (reason === null) return false;
    this._message(reason);
    return true;
  }

  /**
   * "Delete all data" is refused under a strict lock; the screen asks here first, so the user
   * hears of the lock before being asked to confirm. Publishes the lock's text when refused.
   */
  mayEraseAll(): boolean {
    return !this._refuseWhileLocked();
  }

  /** The picked apps; budgets, mindful marks and schedules keep only these apps. */
  async setApps(apps: readonly AppRef[]): Promise<void> {
    if (this._refuseWhileLocked()) return;
    const data = this._view.data;
    const kept = new Set(apps.map((app) => app.package));
    const schedules = data.schedules.map((schedule) => {
      const packages = Array.from(schedule.packages).filter((pkg) => kept.has(pkg));
      return packages.length === schedule.packages.size ? schedule : schedule.copyWith({ packages });
    });
    await this._update(
      data.copyWith({
        selectedApps: apps,
        limits: data.limits.filter((limit) => kept.has(limit.package)),
        mindful: Array.from(data.mindful).filter((pkg) => kept.has(pkg)),
        schedules,
      }),
    );
  }

  /** Sets either or both budgets of one app; both at 0 remove its budget. */
  async setLimit(pkg: string, minutes?: number, opens?: number): Promise<void> {
    const data = this._view.data;
    const old = data.limits.find((limit) => limit.package === pkg) ?? new AppLimit({ package: pkg });
    const limit = old.copyWith({ dailyMinutes: minutes, maxOpens: opens });
    const limits = data.limits.filter((entry) => entry.package !== pkg);
    if (limit.dailyMinutes > 0 || limit.maxOpens > 0) limits.push(limit);
    await this._update(data.copyWith({ limits }));
  }

  /** The combined daily budget of all picked apps; 0 switches it off. */
  async setGroupLimit(minutes: number): Promise<void> {
    await this._update(this._view.data.copyWith({ groupLimitMinutes: minutes }));
  }

  async setMindful(pkg: string, on: boolean): Promise<void> {
    const data = this._view.data;
    const mindful = new Set(data.mindful);
    if (on) mindful.add(pkg);
    else mindful.delete(pkg);
    await this._update(data.copyWith({ mindful }));
  }

  /** Adds a schedule or replaces the one with its id; an edit is refused under a strict lock. */
  async saveSchedule(schedule: Schedule): Promise<boolean> {
    const data = this._view.data;
    const isEdit = data.schedules.some((entry) => entry.id === schedule.id);
    if (isEdit && this._refuseScheduleEdit(schedule.id)) return false;
    if (!isEdit) this._noteAdded(schedule.id);
    const schedules = [...data.schedules.filter((entry) => entry.id !== schedule.id), schedule];
    await this._update(data.copyWith({ schedules: schedules.sort(byStartMin) }));
    return true;
  }

  async deleteSchedule(id: string): Promise<void> {
    const data = this._view.data;
    const schedule = data.schedules.find((entry) => entry.id === id);
    if (schedule === undefined) return;
    if (RulesEngine.scheduleActiveAt(schedule, this._clock()) && this._refuseScheduleEdit(id)) return;
    await this._update(data.copyWith({ schedules: data.schedules.filter((entry) => entry.id !== id) }));
  }

  async toggleSchedule(id: string, enabled: boolean): Promise<void> {
    const data = this._view.data;
    const schedule = data.schedules.find((entry) => entry.id === id);
    if (schedule === undefined) return;
    if (!enabled && RulesEngine.scheduleActiveAt(schedule, this._clock()) && this._refuseScheduleEdit(id)) return;
    await this._update(
      data.copyWith({
        schedules: data.schedules.map((entry) => (entry.id === id ? entry.copyWith({ enabled }) : entry)),
      }),
    );
  }

  /** A ready-made schedule of `kind` with a new id, enabled and not strict. */
  presetSchedule(kind: ScheduleKind, packages: Iterable<string>): Schedule {
    return presetSchedule(kind, packages, this._newId());
  }

  /** Makes the sleep schedule run from bed time to wake time, creating it when missing. */
  async applyRhythmToSleep(): Promise<void> {
    const data = this._view.data;
    const { bedMin, wakeMin } = data.settings;
    const sleep =
      data.schedules.find((entry) => entry.kind === 'sleep') ??
      this.presetSchedule(
        'sleep',
        data.selectedApps.map((app) => app.package),
      );
    const updated = sleep.copyWith({ startMin: bedMin, endMin: wakeMin });
    const exists = data.schedules.some((entry) => entry.id === updated.id);
    // Moving the sleep window is an edit like any other: it may take the block off the present.
    if (exists && this._refuseScheduleEdit(updated.id)) return;
    if (!exists) this._noteAdded(updated.id);
    const schedules = exists
      ? data.schedules.map((entry) => (entry.id === updated.id ? updated : entry))
      : [...data.schedules, updated];
    await this._update(data.copyWith({ schedules: schedules.sort(byStartMin) }), false, MESSAGES.sleepUpdated);
  }

  /** Settings from the daily rhythm screen. */
  async setRhythm(settings: AppSettings): Promise<void> {
    if (this._loosensLock(settings) && this._refuseWhileLocked()) return;
    await this._update(this._view.data.copyWith({ settings }));
  }

  /**
   * Settings from any other screen. Under a strict lock, turning strict mode off and raising the
   * number or length of emergency breaks are refused; lowering them is not.
   */
  async updateSettings(settings: AppSettings): Promise<void> {
    if (this._loosensLock(settings) && this._refuseWhileLocked()) return;
    await this._update(this._view.data.copyWith({ settings }));
  }

  /** Whether `settings` would give a strict lock less hold than the current ones. */
  private _loosensLock(settings: AppSettings): boolean {
    const current = this._view.data.settings;
    if (!settings.strictMode && current.strictMode) return true;
    return BREAK_ALLOWANCES.some((key) => settings[key] > current[key]);
  }

  /** Marks or unmarks today as a rest day; rest days older than 90 days are dropped. */
  async setRestDay(on: boolean): Promise<void> {
    const data = this._view.data;
    const now = this._clock();
    const today = dayKey(now);
    const oldest = dayKey(new Date(now.getTime() - REST_DAYS_KEPT_MS));
    const restDays = data.settings.restDays.filter((day) => day >= oldest && day !== today);
    if (on) restDays.push(today);
    await this._update(data.copyWith({ settings: data.settings.copyWith({ restDays }) }));
  }

  /** Ends the first-run flow; with apps and no schedules yet, adds Sleep and Work for them. */
  async completeOnboarding(apps: readonly AppRef[], dailyGoalMinutes: number, goal: string): Promise<void> {
    const data = this._view.data;
    const settings = data.settings.copyWith({ onboardingDone: true, dailyGoalMinutes, goal });
    const packages = apps.map((app) => app.package);
    const schedules =
      data.schedules.length === 0 && apps.length > 0
        ? [this.presetSchedule('sleep', packages), this.presetSchedule('work', packages)]
        : data.schedules;
    await this._update(data.copyWith({ selectedApps: apps, settings, schedules }));
  }

  /** Replaces the whole document, as a cloud restore does. */
  async replaceAll(document: FocusState): Promise<void> {
    if (this._refuseWhileLocked()) return;
    await this._update(document);
  }

  /**
   * "Delete all data": the store and the engine forget everything; the default document shows.
   * A store that refuses the wipe keeps the document on screen and has it written back whole, so
   * the phone ends with the old document or the default one, never part of each; the user is
   * told, and the engine keeps its state too. False when nothing was erased.
   */
  async eraseAll(): Promise<boolean> {
    if (this._refuseWhileLocked()) return false;
    let wiped = true;
    const erased = this._writes.then(async () => {
      try {
        await this._store.wipe();
      } catch (error) {
        this._log(`wipe failed: ${errorText(error, { stack: true })}`);
        wiped = false;
        return;
      }
      try {
        await this._engine.reset();
      } catch (error) {
        this._log(`engine reset failed: ${errorText(error, { stack: true })}`);
      }
      this._publish(new FocusView({ data: FocusState.initial(), health: this._view.health, now: this._clock() }));
    });
    this._writes = erased;
    await erased;
    if (!wiped) {
      this._message(MESSAGES.eraseFailed);
      await this._persist();
      return false;
    }
    await this._sync(FocusState.initial(), true);
    return true;
  }
}
