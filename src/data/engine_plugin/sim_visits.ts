// The simulated user on the simulated phone: opening apps, the block screen and the mindful pause,
// minutes spent, notifications held back. Counted the way a real engine counts.

import type { BlockReason } from '../../domain/rules_engine';
import { MINUTE_MS, add, dayCounts, type SimCore } from './sim_core';
import { blockScreen, breaksLeft, breaksUsed, isStrict, pauseScreen, verdictFor } from './sim_rules';
import { timeWarning } from './sim_warnings';
import {
  HOME,
  NOT_BLOCKED,
  type BlockChoice,
  type NotifyResult,
  type OpenOptions,
  type OpenResult,
  type PauseChoice,
  type SimView,
  type Visit,
} from './sim_types';

export class SimVisits {
  private readonly _core: SimCore;

  constructor(core: SimCore) {
    this._core = core;
  }

  /** The user opens an app: blocked, paused or used for up to `minutes`, counted per day. */
  openApp(pkg: string, options: OpenOptions = {}): OpenResult {
    try {
      return this._open(pkg, options);
    } finally {
      this._core.visit = null;
      this._core.save();
    }
  }

  // The whole visit in one go, through the same steps the visible phone takes one tap at a time.
  private _open(pkg: string, options: OpenOptions): OpenResult {
    const minutes = Math.max(0, Math.floor(options.minutes ?? 1));
    const first = this._tap(pkg);
    const visit = this._core.visit as Visit;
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
      return { ...base, outcome: this._core.running() ? 'used' : 'unprotected', minutesUsed: minutes };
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
    const core = this._core;
    const visit = core.visit;
    if (visit === null) return HOME;
    if (visit.shown === 'app') {
      const usedToday = core.state.usedByDay.get(core.today()) ?? new Map<string, number>();
      const minutesToday = usedToday.get(visit.pkg) ?? 0;
      const enforced = visit.guarded && core.running() ? core.document : null;
      return {
        kind: 'app',
        package: visit.pkg,
        label: core.label(visit.pkg),
        minutesUsed: visit.minutes,
        minutesToday,
        guarded: visit.guarded,
        warning: timeWarning(enforced, visit.pkg, usedToday, core.now()),
      };
    }
    if (visit.shown === 'pause')
      return { kind: 'pause', package: visit.pkg, label: core.label(visit.pkg), screen: pauseScreen(core, visit.pkg) };
    const document = core.document;
    if (document === null) return HOME;
    const nowMs = core.now();
    const strict = isStrict(document, visit.block.reason, visit.pkg, nowMs);
    return {
      kind: 'block',
      package: visit.pkg,
      label: core.label(visit.pkg),
      reason: visit.block.reason,
      until: visit.block.until,
      strict,
      reflect: document.settings.reflectionPrompt,
      closed: visit.entered,
      screen: blockScreen(
        core,
        document,
        visit.pkg,
        visit.block.reason,
        nowMs,
        strict,
        breaksLeft(core, document, core.today()),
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
    this._core.visit = null;
  }

  /** Notifications from an app: held back while a session or schedule blocks it and silencing is on. */
  notify(pkg: string, count = 1): NotifyResult {
    const core = this._core;
    try {
      const document = core.document;
      const nowMs = core.now();
      if (!core.running() || document === null || !document.settings.silenceNotifications)
        return { held: 0, delivered: count };
      const opens = core.state.launchesByDay.get(core.today()) ?? new Map<string, number>();
      const verdict = verdictFor(core, document, pkg, nowMs, opens);
      if (verdict.reason !== 'session' && verdict.reason !== 'schedule') return { held: 0, delivered: count };
      add(core.state.silencedByDay, core.today(), count);
      const session = document.session;
      if (verdict.reason === 'session' && session !== null) {
        if (core.state.missedKey !== session.id) {
          core.state.missed.clear();
          core.state.missedKey = session.id;
        }
        add(core.state.missed, pkg, count);
      }
      return { held: count, delivered: 0 };
    } finally {
      core.save();
    }
  }

  private _step(run: () => SimView): SimView {
    try {
      return run();
    } finally {
      this._core.save();
    }
  }

  private _tap(pkg: string): SimView {
    const core = this._core;
    const s = core.state;
    const nowMs = core.now();
    const today = core.today();
    const document = core.running() ? core.document : null;
    const opensBefore = new Map(s.launchesByDay.get(today) ?? []);
    const verdict = document === null ? NOT_BLOCKED : verdictFor(core, document, pkg, nowMs, opensBefore);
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
    core.visit = visit;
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
    const core = this._core;
    const visit = core.visit;
    const document = core.document;
    if (visit === null || visit.shown !== 'block' || document === null) return this.view();
    const s = core.state;
    const nowMs = core.now();
    const today = core.today();
    if (choice === 'goHome') {
      add(s.resistedByDay, today);
      core.visit = null;
      return HOME;
    }
    if (choice === 'openAnyway') {
      if (isStrict(document, visit.block.reason, visit.pkg, nowMs)) return this.view();
      add(s.overridesByDay, today);
      s.unlockedUntil.set(visit.pkg, nowMs + document.settings.overrideMinutes * MINUTE_MS);
      visit.passedBy = 'openAnyway';
    } else {
      if (breaksLeft(core, document, today) < 1) return this.view();
      add(s.overridesByDay, today);
      s.breaksToday = breaksUsed(core, document, today) + 1;
      s.breaksDate = today;
      s.breakUntilMs = nowMs + document.settings.emergencyBreakMinutes * MINUTE_MS;
      visit.passedBy = 'emergency';
    }
    return this._enter(visit);
  }

  private _onPause(choice: PauseChoice): SimView {
    const core = this._core;
    const visit = core.visit;
    const document = core.document;
    if (visit === null || visit.shown !== 'pause' || document === null) return this.view();
    if (choice === 'notNow') {
      add(core.state.resistedByDay, core.today());
      core.visit = null;
      return HOME;
    }
    // Having gone through the pause, the app opens freely for a while; blocks still apply.
    core.state.pauseSkippedUntil.set(visit.pkg, core.now() + document.settings.overrideMinutes * MINUTE_MS);
    visit.passedBy = 'pause';
    return this._enter(visit);
  }

  /** The app comes to the foreground; a visit counts one open, also when a block closes and reopens it. */
  private _enter(visit: Visit): SimView {
    if (!visit.entered && visit.counted) add(dayCounts(this._core.state.launchesByDay, this._core.today()), visit.pkg);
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
    const visit = this._core.visit;
    if (visit === null || visit.shown !== 'app') return this.view();
    if (this._closes(visit)) return this.view();
    if (visit.counted) add(dayCounts(this._core.state.usedByDay, this._core.today()), visit.pkg);
    visit.minutes += 1;
    if (closeAtOnce) this._closes(visit);
    return this.view();
  }

  /** Whether the rules now block the open app; the block screen then takes its place. */
  private _closes(visit: Visit): boolean {
    const core = this._core;
    const nowMs = core.now();
    const document = visit.guarded && core.running() ? core.document : null;
    if (document === null || (core.state.unlockedUntil.get(visit.pkg) ?? 0) > nowMs) return false;
    // This open is already counted: only what happens during the visit may end it.
    const verdict = verdictFor(core, document, visit.pkg, nowMs, visit.opensBefore);
    if (verdict.reason === 'none') return false;
    visit.block = verdict;
    visit.shown = 'block';
    return true;
  }
}
