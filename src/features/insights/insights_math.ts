// What the Insights tab shows, computed from the document and one moment `now` (the wall
// clock when the tab draws). Pure, so every window can be checked around month ends and
// clock changes with an injected moment.

import { dayKey, wallClock } from '../../domain/day_key';
import type { FocusSession } from '../../domain/models/sessions';
import type { DailySummary } from '../../domain/models/sessions';
import { RulesEngine, isoWeekday } from '../../domain/rules_engine';

export type Summaries = ReadonlyMap<string, DailySummary>;

/** The counters that can be summed over a window. */
export type Counter = 'focusMinutes' | 'sessionsCompleted' | 'blockedAttempts' | 'overrides' | 'resisted' | 'silenced';

export const CHALLENGE_TARGET = 5;
export const RECENT_SESSIONS = 8;

const MS_PER_MINUTE = 60_000;

/** A stored count as shown: damage (negative, fractional, not a number) never reaches the screen. */
export function shownCount(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** The local midnight `offset` calendar days after `now`'s date (negative: before). */
function dayFrom(now: Date, offset: number): Date {
  return wallClock(now.getFullYear(), now.getMonth(), now.getDate() + offset, 0);
}

/** The local midnight that begins `now`'s Monday-to-Sunday week. */
export function mondayOf(now: Date): Date {
  return dayFrom(now, -(isoWeekday(now) - 1));
}

function counterOf(summaries: Summaries, key: string, counter: Counter): number {
  const summary = summaries.get(key);
  return summary === undefined ? 0 : shownCount(summary[counter]);
}

// ---------------------------------------------------------------------------------------------
// The week chart and the score card

export interface WeekDay {
  /** Local midnight. */
  readonly date: Date;
  readonly key: string;
  /** 1 = Monday … 7 = Sunday. */
  readonly weekday: number;
  readonly minutes: number;
}

/** The seven calendar days ending with `now`'s, oldest first. */
export function weekDays(summaries: Summaries, now: Date): WeekDay[] {
  const days: WeekDay[] = [];
  for (let back = 6; back >= 0; back--) {
    const date = dayFrom(now, -back);
    const key = dayKey(date);
    days.push({ date, key, weekday: isoWeekday(date), minutes: counterOf(summaries, key, 'focusMinutes') });
  }
  return days;
}

export function weekTotal(week: readonly WeekDay[]): number {
  return week.reduce((sum, day) => sum + day.minutes, 0);
}

/** Days of the week that reached the goal; with no goal every day does. */
export function goalDays(week: readonly WeekDay[], goal: number): number {
  return week.filter((day) => day.minutes >= goal).length;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The mean score of the week's active days, without the streak part; 0 when none was active. */
export function weekAverage(summaries: Summaries, week: readonly WeekDay[], goal: number): number {
  let total = 0;
  let count = 0;
  for (const day of week) {
    const summary = summaries.get(day.key);
    if (summary === undefined) continue;
    const active =
      summary.focusMinutes !== 0 ||
      summary.sessionsStarted !== 0 ||
      summary.blockedAttempts !== 0 ||
      summary.resisted !== 0;
    if (!active) continue;
    total += RulesEngine.focusScore(summary, goal, 0);
    count += 1;
  }
  return count === 0 ? 0 : roundHalfAwayFromZero(total / count);
}

export type Verdict =
  | 'Start a session to build your score'
  | 'No focus yet today'
  | 'A good start'
  | 'Solid progress'
  | 'Excellent focus today';

/** Today's score in words; a user with a week's average already has a score to build on. */
export function verdictFor(score: number, weekAverage = 0): Verdict {
  if (score < 1) return weekAverage >= 1 ? 'No focus yet today' : 'Start a session to build your score';
  if (score < 50) return 'A good start';
  if (score < 80) return 'Solid progress';
  return 'Excellent focus today';
}

// ---------------------------------------------------------------------------------------------
// Stat tiles

/**
 * The clock hour with the most focus over all summaries, in stored order, the hour met first
 * winning a tie; null when no hour holds any minutes.
 */
export function bestHour(summaries: Summaries): number | null {
  // Sums by clock hour, and the order in which each hour was first met.
  const sums = new Array<number>(24).fill(0);
  const order: number[] = [];
  const seen = new Array<boolean>(24).fill(false);
  // forEach rather than for…of: no entry arrays, which counts over years of days.
  summaries.forEach((summary) => {
    summary.hourlyFocus.forEach((minutes, hour) => {
      if (!(hour >= 0 && hour <= 23)) return;
      if (!seen[hour]) {
        seen[hour] = true;
        order.push(hour);
      }
      sums[hour]! += shownCount(minutes);
    });
  });
  let best: number | null = null;
  let bestSum = 0;
  for (const hour of order) {
    if (sums[hour]! > bestSum) {
      best = hour;
      bestSum = sums[hour]!;
    }
  }
  return best;
}

/** 0 → "12AM", 9 → "9AM", 12 → "12PM", 21 → "9PM"; "–" for none. */
export function formatHour(hour: number | null): string {
  if (hour === null) return '–';
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}${hour < 12 ? 'AM' : 'PM'}`;
}

export interface LifetimeTotals {
  readonly sessionsCompleted: number;
  readonly blockedAttempts: number;
  readonly overrides: number;
  readonly resisted: number;
  readonly silenced: number;
}

export function lifetimeTotals(summaries: Summaries): LifetimeTotals {
  let sessionsCompleted = 0;
  let blockedAttempts = 0;
  let overrides = 0;
  let resisted = 0;
  let silenced = 0;
  summaries.forEach((s) => {
    sessionsCompleted += shownCount(s.sessionsCompleted);
    blockedAttempts += shownCount(s.blockedAttempts);
    overrides += shownCount(s.overrides);
    resisted += shownCount(s.resisted);
    silenced += shownCount(s.silenced);
  });
  return { sessionsCompleted, blockedAttempts, overrides, resisted, silenced };
}

// ---------------------------------------------------------------------------------------------
// This week

export interface Challenge {
  /** Completed sessions started this week. */
  readonly done: number;
  /** 0–1, for the ring. */
  readonly progress: number;
  readonly complete: boolean;
}

/** Completed sessions that started in `now`'s Monday-to-Sunday week. */
export function weeklyChallenge(history: readonly FocusSession[], now: Date): Challenge {
  const from = mondayOf(now).getTime();
  // A session dated past this week (a clock set wrong) belongs to no week shown yet.
  const until = dayFrom(mondayOf(now), 7).getTime();
  let done = 0;
  for (const session of history) {
    if (session.completed && session.startMs >= from && session.startMs < until) done += 1;
  }
  return { done, progress: Math.min(1, done / CHALLENGE_TARGET), complete: done >= CHALLENGE_TARGET };
}

/** The sum of a counter over the days `fromBack` down to `toBack` days before `now`'s date. */
export function rollingSum(
  summaries: Summaries,
  now: Date,
  fromBack: number,
  toBack: number,
  counter: Counter,
): number {
  let sum = 0;
  for (let back = fromBack; back >= toBack; back--) sum += counterOf(summaries, dayKey(dayFrom(now, -back)), counter);
  return sum;
}

type Direction = 'up' | 'down' | 'same';

export interface Delta {
  readonly current: number;
  readonly previous: number;
  readonly direction: Direction;
  /** Whether the change went the good way; false when nothing changed. */
  readonly better: boolean;
  readonly change: number;
}

export function delta(current: number, previous: number, higherIsBetter: boolean): Delta {
  const direction: Direction = current === previous ? 'same' : current > previous ? 'up' : 'down';
  const better = direction !== 'same' && (direction === 'up') === higherIsBetter;
  return { current, previous, direction, better, change: Math.abs(current - previous) };
}

export interface Comparison {
  readonly focus: Delta;
  readonly opens: Delta;
}

/** The last seven days against the seven before them: rolling windows, not calendar weeks. */
export function comparison(summaries: Summaries, now: Date): Comparison {
  return {
    focus: delta(
      rollingSum(summaries, now, 6, 0, 'focusMinutes'),
      rollingSum(summaries, now, 13, 7, 'focusMinutes'),
      true,
    ),
    opens: delta(
      rollingSum(summaries, now, 6, 0, 'blockedAttempts'),
      rollingSum(summaries, now, 13, 7, 'blockedAttempts'),
      false,
    ),
  };
}

// ---------------------------------------------------------------------------------------------
// History

export interface HeatCell {
  /** Local midnight. */
  readonly date: Date;
  readonly key: string;
  readonly dayOfMonth: number;
  readonly minutes: number;
  readonly today: boolean;
  readonly future: boolean;
  /** How far towards the goal, 0–1; 0 when there is no goal. */
  readonly share: number;
}

const HEATMAP_WEEKS = 5;

/** Five Monday-to-Sunday rows: the four weeks before this one, then this week. */
export function heatmapCells(summaries: Summaries, now: Date, goal: number): HeatCell[] {
  const monday = mondayOf(now);
  const first = dayFrom(monday, -28);
  const todayKey = dayKey(now);
  const todayMs = dayFrom(now, 0).getTime();
  const cells: HeatCell[] = [];
  for (let n = 0; n < HEATMAP_WEEKS * 7; n++) {
    const date = dayFrom(first, n);
    const key = dayKey(date);
    const minutes = counterOf(summaries, key, 'focusMinutes');
    cells.push({
      date,
      key,
      dayOfMonth: date.getDate(),
      minutes,
      today: key === todayKey,
      future: date.getTime() > todayMs,
      share: goal > 0 ? Math.min(1, minutes / goal) : 0,
    });
  }
  return cells;
}

/** Whole minutes a session ran, or was planned to run while it has no end. */
export function sessionMinutes(session: FocusSession): number {
  const end = session.endedMs ?? session.startMs + session.plannedMinutes * MS_PER_MINUTE;
  return shownCount(Math.floor((end - session.startMs) / MS_PER_MINUTE));
}

/** The day of month and month of a moment, "7/3". */
export function dayMonth(moment: Date): string {
  return `${moment.getDate()}/${moment.getMonth() + 1}`;
}
