// Pure verdicts over the state document: what is blocked now and why, streaks,
// budgets, the focus score and the next windows. Nothing here reads the clock; every moment is
// passed in as a local Date.

import { daysInMonth, dayKeyParts, formatDayKey, wallClock } from './day_key';
import { FrozenMap } from './models/collections';
import type { FocusState } from './models/focus_state';
import type { AppLimit, Schedule } from './models/rules';
import type { DailySummary } from './models/sessions';

const MS_PER_MINUTE = 60_000;
const MINUTES_PER_DAY = 1440;
/** The streak walk looks at most this many days back. */
const STREAK_MAX_STEPS = 4000;
/** The free-window search follows at most this many touching windows. */
const FREE_WINDOW_MAX_HOPS = 50;

/** Today's per-app counters (minutes used, opens); a missing package counts as 0. */
export type AppCounts = ReadonlyMap<string, number>;

// ---------------------------------------------------------------------------------------------
// Local calendar arithmetic

/** Hour × 60 + minute on the local clock, 0–1439. */
export function minuteOfDay(moment: Date): number {
  return moment.getHours() * 60 + moment.getMinutes();
}

/** 1 = Monday … 7 = Sunday, of the local date. */
export function isoWeekday(moment: Date): number {
  return moment.getDay() || 7;
}

function previousWeekday(weekday: number): number {
  return weekday === 1 ? 7 : weekday - 1;
}

function localMidnight(moment: Date): Date {
  return wallClock(moment.getFullYear(), moment.getMonth(), moment.getDate(), 0);
}

/** The local midnight that begins the day after the moment's date. */
function nextMidnight(moment: Date): Date {
  return wallClock(moment.getFullYear(), moment.getMonth(), moment.getDate() + 1, 0);
}

/**
 * Days since 1970-01-01 of a calendar date. Calendar steps are counted on this number rather
 * than by adding 24 hours to a moment, which goes wrong on the 23- and 25-hour days.
 */
function civilDayNumber(year: number, month: number, day: number): number {
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  return Math.round(utc.getTime() / 86_400_000);
}

// ---------------------------------------------------------------------------------------------
// Verdicts

export const BLOCK_REASONS = ['none', 'session', 'schedule', 'limit'] as const;
export type BlockReason = (typeof BLOCK_REASONS)[number];

/** The verdict for one app: why it is blocked and when that reason stops blocking. */
export class BlockStatus {
  /** The one verdict for an app that is not blocked. */
  static readonly none: BlockStatus = new BlockStatus('none', null);

  readonly reason: BlockReason;
  /** Null exactly when `reason` is 'none'. */
  readonly until: Date | null;

  constructor(reason: BlockReason, until: Date | null) {
    this.reason = reason;
    this.until = reason === 'none' ? null : until;
    Object.freeze(this);
  }

  get blocked(): boolean {
    return this.reason !== 'none';
  }

  equals(other: BlockStatus): boolean {
    return this.reason === other.reason && this.until?.getTime() === other.until?.getTime();
  }
}

/** The clock readings of one moment that the window tests need, read once per call. */
interface Instant {
  readonly date: Date;
  readonly ms: number;
  readonly minute: number;
  readonly weekday: number;
  readonly previousWeekday: number;
}

function instant(date: Date): Instant {
  const weekday = isoWeekday(date);
  return {
    date,
    ms: date.getTime(),
    minute: minuteOfDay(date),
    weekday,
    previousWeekday: previousWeekday(weekday),
  };
}

function activeAt(schedule: Schedule, at: Instant): boolean {
  if (!schedule.enabled) return false;
  const { startMin, endMin, days } = schedule;
  const m = at.minute;
  if (startMin < endMin) return days.has(at.weekday) && startMin <= m && m < endMin;
  // Runs past midnight (or round the clock when start equals end); the window belongs to the
  // day it starts on.
  if (days.has(at.weekday) && m >= startMin) return true;
  return days.has(at.previousWeekday) && m < endMin;
}

function windowEndMs(schedule: Schedule, at: Instant): number {
  const { startMin, endMin } = schedule;
  const m = at.minute;
  let end: number;
  if (startMin < endMin || m < startMin) {
    // Elapsed minutes from today's midnight.
    end = localMidnight(at.date).getTime() + endMin * MS_PER_MINUTE;
  } else {
    const d = at.date;
    end = wallClock(d.getFullYear(), d.getMonth(), d.getDate() + 1, endMin).getTime();
  }
  if (end > at.ms) return end;
  // After the clocks go back, midnight plus endMin elapsed minutes can fall at or before now
  // while the clock has not yet reached endMin. Count the clock minutes still to go instead,
  // so a window never reports an end that has already passed.
  const toGo = endMin > m ? endMin - m : endMin - m + MINUTES_PER_DAY;
  const minuteStart = at.ms - at.date.getSeconds() * 1000 - at.date.getMilliseconds();
  return minuteStart + toGo * MS_PER_MINUTE;
}

/** The planned end of the running session in ms, or null when no session runs at `ms`. */
function activeSessionEnd(state: FocusState, ms: number): number | null {
  const session = state.session;
  if (session === null) return null;
  const end = session.plannedEndMs;
  return ms < end ? end : null;
}

function count(counts: AppCounts, pkg: string): number {
  return counts.get(pkg) ?? 0;
}

// ---------------------------------------------------------------------------------------------
// Per-document lookups
//
// Screens ask for the verdict of every picked app at the same moment, so a pass over 200 apps
// would otherwise scan the app list, the budgets and the group total 200 times each. Documents
// are immutable, so what is derived from one is kept beside it (weakly) and built once.

interface DocumentIndex {
  /** The collections the index was built from; a document that no longer holds them is rebuilt. */
  readonly selectedApps: FocusState['selectedApps'];
  readonly schedules: FocusState['schedules'];
  readonly limits: FocusState['limits'];
  readonly selected: ReadonlySet<string>;
  /** The packages of `selectedApps`, in order, repeats included. */
  readonly selectedPackages: readonly string[];
  /** The first budget in list order for each package (the one a verdict looks at). */
  readonly firstLimit: ReadonlyMap<string, AppLimit>;
  /** The last minute budget of at least 1 for each package (the one the remainder uses). */
  readonly lastMinuteLimit: ReadonlyMap<string, number>;
  /** Positions in `schedules` of the schedules that name each package. */
  readonly schedulesOf: ReadonlyMap<string, readonly number[]>;
  /** Group minutes used, per read-only counter map (a map that can change is summed each time). */
  readonly groupUsedByCounts: WeakMap<AppCounts, number>;
  /** The last moment asked about, with its window ends (NaN: not worked out yet). */
  moment: Instant | null;
  ends: Float64Array;
  nextMidnightMs: number;
}

const indexes = new WeakMap<FocusState, DocumentIndex>();
/** The cached "end" of a window that is not active. */
const INACTIVE = Number.NEGATIVE_INFINITY;

function indexOf(state: FocusState): DocumentIndex {
  const cached = indexes.get(state);
  if (
    cached !== undefined &&
    cached.selectedApps === state.selectedApps &&
    cached.schedules === state.schedules &&
    cached.limits === state.limits
  ) {
    return cached;
  }
  const firstLimit = new Map<string, AppLimit>();
  const lastMinuteLimit = new Map<string, number>();
  for (const limit of state.limits) {
    if (!firstLimit.has(limit.package)) firstLimit.set(limit.package, limit);
    if (limit.dailyMinutes >= 1) lastMinuteLimit.set(limit.package, limit.dailyMinutes);
  }
  const selectedPackages = state.selectedApps.map((app) => app.package);
  const schedulesOf = new Map<string, number[]>();
  state.schedules.forEach((schedule, position) => {
    for (const pkg of schedule.packages) {
      const list = schedulesOf.get(pkg);
      if (list === undefined) schedulesOf.set(pkg, [position]);
      else list.push(position);
    }
  });
  const index: DocumentIndex = {
    selectedApps: state.selectedApps,
    schedules: state.schedules,
    limits: state.limits,
    selected: new Set(selectedPackages),
    selectedPackages,
    firstLimit,
    lastMinuteLimit,
    schedulesOf,
    groupUsedByCounts: new WeakMap(),
    moment: null,
    ends: new Float64Array(state.schedules.length),
    nextMidnightMs: 0,
  };
  indexes.set(state, index);
  return index;
}

/** Points the index at `now`, forgetting the window ends of an earlier moment. */
function momentOf(index: DocumentIndex, now: Date): Instant {
  const ms = now.getTime();
  if (index.moment !== null && index.moment.ms === ms) return index.moment;
  // A copy, so a caller that later changes its Date cannot change what is cached.
  const at = instant(new Date(ms));
  index.moment = at;
  index.ends.fill(Number.NaN);
  index.nextMidnightMs = nextMidnight(at.date).getTime();
  return at;
}

/** The end of the schedule's window at the index's moment, or INACTIVE. */
function endAtMoment(index: DocumentIndex, position: number, at: Instant): number {
  let end = index.ends[position] as number;
  if (Number.isNaN(end)) {
    const schedule = index.schedules[position] as Schedule;
    end = activeAt(schedule, at) ? windowEndMs(schedule, at) : INACTIVE;
    index.ends[position] = end;
  }
  return end;
}

function sumOver(packages: readonly string[], usedMinutes: AppCounts): number {
  let sum = 0;
  for (const pkg of packages) sum += count(usedMinutes, pkg);
  return sum;
}

/** Minutes used today by all selected apps together. */
function groupUsed(index: DocumentIndex, usedMinutes: AppCounts): number {
  if (!(usedMinutes instanceof FrozenMap)) return sumOver(index.selectedPackages, usedMinutes);
  let sum = index.groupUsedByCounts.get(usedMinutes);
  if (sum === undefined) {
    sum = sumOver(index.selectedPackages, usedMinutes);
    index.groupUsedByCounts.set(usedMinutes, sum);
  }
  return sum;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export class RulesEngine {
  private constructor() {}

  /** An emergency break or the pause after a Pomodoro lifts all blocking until `breakUntilMs`. */
  static inBreak(state: FocusState, now: Date): boolean {
    return now.getTime() < state.breakUntilMs;
  }

  static scheduleActiveAt(schedule: Schedule, now: Date): boolean {
    return activeAt(schedule, instant(now));
  }

  /** When the window that is active at `now` ends. */
  static windowEnd(schedule: Schedule, now: Date): Date {
    return new Date(windowEndMs(schedule, instant(now)));
  }

  static statusFor(
    state: FocusState,
    pkg: string,
    now: Date,
    opensToday: AppCounts,
    usedMinutes: AppCounts,
  ): BlockStatus {
    const nowMs = now.getTime();
    if (nowMs < state.breakUntilMs) return BlockStatus.none;

    const session = state.session;
    const sessionEnd = activeSessionEnd(state, nowMs);
    // An allow-list session blocks everything else, picked or not.
    if (sessionEnd !== null && session?.allowlist === true && !session.allowed.has(pkg)) {
      return new BlockStatus('session', new Date(sessionEnd));
    }

    const index = indexOf(state);
    if (!index.selected.has(pkg)) return BlockStatus.none;

    if (sessionEnd !== null && session?.packages.has(pkg) === true) {
      return new BlockStatus('session', new Date(sessionEnd));
    }

    const at = momentOf(index, now);
    let scheduleEnd = INACTIVE;
    for (const position of index.schedulesOf.get(pkg) ?? []) {
      const end = endAtMoment(index, position, at);
      if (end > scheduleEnd) scheduleEnd = end;
    }
    if (scheduleEnd !== INACTIVE) return new BlockStatus('schedule', new Date(scheduleEnd));

    const limit = index.firstLimit.get(pkg);
    if (limit !== undefined) {
      if (
        (limit.dailyMinutes > 0 && count(usedMinutes, pkg) >= limit.dailyMinutes) ||
        (limit.maxOpens > 0 && count(opensToday, pkg) >= limit.maxOpens)
      ) {
        return new BlockStatus('limit', new Date(index.nextMidnightMs));
      }
    }

    if (state.groupLimitMinutes > 0 && groupUsed(index, usedMinutes) >= state.groupLimitMinutes) {
      return new BlockStatus('limit', new Date(index.nextMidnightMs));
    }
    return BlockStatus.none;
  }

  /** Whether a session or any schedule blocks anything now, whatever their app lists. */
  static anyScheduledBlock(state: FocusState, now: Date): boolean {
    const nowMs = now.getTime();
    if (nowMs < state.breakUntilMs) return false;
    if (activeSessionEnd(state, nowMs) !== null) return true;
    const at = instant(now);
    return state.schedules.some((schedule) => activeAt(schedule, at));
  }

  // -------------------------------------------------------------------------------------------
  // Streaks and score

  /**
   * Consecutive goal days ending today, or yesterday while today's goal is not met yet. Rest
   * days that missed the goal are passed over without breaking the run.
   */
  static streak(
    summaries: ReadonlyMap<string, DailySummary>,
    goal: number,
    now: Date,
    restDays: Iterable<string>,
  ): number {
    // No day can meet a goal below 1, and the walk would only count goal days.
    if (!(goal >= 1)) return 0;
    const rest = new Set(restDays);
    const isGoalDay = (key: string): boolean => (summaries.get(key)?.focusMinutes ?? 0) >= goal;

    let year = now.getFullYear();
    let month = now.getMonth() + 1;
    let day = now.getDate();
    const stepBack = (): void => {
      day -= 1;
      if (day > 0) return;
      month -= 1;
      if (month === 0) {
        month = 12;
        year -= 1;
      }
      day = daysInMonth(year, month);
    };

    let key = formatDayKey(year, month, day);
    if (!isGoalDay(key)) {
      stepBack();
      key = formatDayKey(year, month, day);
    }
    let streak = 0;
    for (let steps = 0; ; steps++) {
      const goalDay = isGoalDay(key);
      if (!goalDay && !rest.has(key)) return streak;
      if (steps >= STREAK_MAX_STEPS) return streak;
      if (goalDay) streak += 1;
      stepBack();
      key = formatDayKey(year, month, day);
    }
  }

  /** The longest run of consecutive calendar days that met the goal; rest days do not bridge. */
  static longestStreak(summaries: ReadonlyMap<string, DailySummary>, goal: number): number {
    if (!(goal >= 1)) return 0;
    const days: number[] = [];
    for (const [key, summary] of summaries) {
      if (summary.focusMinutes < goal) continue;
      const parts = dayKeyParts(key);
      if (parts !== null) days.push(civilDayNumber(...parts));
    }
    days.sort((a, b) => a - b);
    let longest = 0;
    let run = 0;
    let previous = Number.NaN;
    for (const day of days) {
      run = day === previous + 1 ? run + 1 : 1;
      if (run > longest) longest = run;
      previous = day;
    }
    return longest;
  }

  /** 70 for reaching the goal, up to 20 for discipline, up to 10 for the streak. */
  static focusScore(summary: DailySummary, goal: number, streak: number): number {
    let goalPart = 0;
    if (goal > 0) {
      // Multiplying before dividing keeps exact halves exact: 47 of 140 is 23.5, not 23.4999….
      const minutes = clamp(summary.focusMinutes, 0, goal);
      goalPart = (minutes * 70) / goal;
    }
    const active = summary.sessionsStarted !== 0 || summary.blockedAttempts !== 0 || summary.resisted !== 0;
    const disciplinePart = active ? clamp(summary.resisted * 2 - summary.overrides * 4 + 20, 0, 20) : 0;
    const streakPart = clamp(streak, 0, 10);
    return clamp(roundHalfAwayFromZero(goalPart + disciplinePart + streakPart), 0, 100);
  }

  // -------------------------------------------------------------------------------------------
  // Budgets and next windows

  /**
   * Minutes left today: the smaller of the app's own minute budget and the group budget, never
   * negative; null when neither applies.
   */
  static remainingMinutes(state: FocusState, pkg: string, usedMinutes: AppCounts): number | null {
    const index = indexOf(state);
    const budget = index.lastMinuteLimit.get(pkg);
    let remaining = budget === undefined ? null : budget - count(usedMinutes, pkg);
    if (state.groupLimitMinutes > 0) {
      const group = state.groupLimitMinutes - groupUsed(index, usedMinutes);
      remaining = remaining !== null && group >= remaining ? remaining : group;
    }
    return remaining === null ? null : Math.max(remaining, 0);
  }

  /** The next start of the schedule's window strictly after now, within the coming week. */
  static nextStart(schedule: Schedule, now: Date): Date | null {
    if (!schedule.enabled || schedule.days.size === 0) return null;
    const year = now.getFullYear();
    const monthIndex = now.getMonth();
    const day = now.getDate();
    const nowMs = now.getTime();
    const weekday = isoWeekday(now);
    for (let i = 0; i <= 7; i++) {
      if (!schedule.days.has(((weekday - 1 + i) % 7) + 1)) continue;
      const candidate = wallClock(year, monthIndex, day + i, schedule.startMin);
      if (candidate.getTime() > nowMs) return candidate;
    }
    return null;
  }

  /** The earliest next start over all schedules; the first in list order wins a tie. */
  static nextBlockStart(state: FocusState, now: Date): Date | null {
    let best: Date | null = null;
    for (const schedule of state.schedules) {
      const start = RulesEngine.nextStart(schedule, now);
      if (start !== null && (best === null || start.getTime() < best.getTime())) best = start;
    }
    return best;
  }

  /**
   * When nothing blocks any more: follows the session and every touching or overlapping window
   * to the end of the last one, for at most 50 hops. Null when nothing blocks now.
   */
  static nextFreeWindow(state: FocusState, now: Date): Date | null {
    if (!RulesEngine.anyScheduledBlock(state, now)) return null;
    let t = now;
    for (let hop = 0; hop < FREE_WINDOW_MAX_HOPS; hop++) {
      const at = instant(t);
      let end = activeSessionEnd(state, at.ms);
      for (const schedule of state.schedules) {
        if (!activeAt(schedule, at)) continue;
        const windowEnd = windowEndMs(schedule, at);
        if (end === null || windowEnd > end) end = windowEnd;
      }
      if (end === null) break;
      t = new Date(end);
    }
    return t;
  }
}
