// What ending a focus session writes into the document: minutes per day and clock hour, the
// history, the garden and the short pause after a Pomodoro.

import type { FocusState } from './models/focus_state';
import { DailySummary } from './models/sessions';
import { dayKey } from './day_key';

const MIN_SESSION_MINUTES = 1;
export const MAX_SESSION_MINUTES = 720;
export const EXTENSION_MINUTES = 15;
const MAX_HISTORY = 500;
/** A session planned for at least this long grows a plant when it completes. */
const PLANT_MIN_MINUTES = 15;
const POMODORO_PAUSE_MS = 300_000;

const MS_PER_MINUTE = 60_000;

/** A planned length the engine and the stored document can hold: whole minutes, 1–720. */
export function clampSessionMinutes(minutes: number): number {
  if (Number.isNaN(minutes)) return MIN_SESSION_MINUTES;
  return Math.min(MAX_SESSION_MINUTES, Math.max(MIN_SESSION_MINUTES, Math.round(minutes)));
}

/**
 * Spreads `minutes` of focus starting at `startMs` over local clock hours. Time moves on as
 * elapsed minutes, so across a clock change every minute still lands in exactly one hour.
 */
export function minutesByHour(startMs: number, minutes: number): Map<number, number> {
  const hours = new Map<number, number>();
  let at = startMs;
  let left = minutes;
  while (left > 0) {
    const moment = new Date(at);
    const part = Math.min(60 - moment.getMinutes(), left);
    const hour = moment.getHours();
    hours.set(hour, (hours.get(hour) ?? 0) + part);
    at += part * MS_PER_MINUTE;
    left -= part;
  }
  return hours;
}

/**
 * The document after its running session ended at `nowMs` (or, when completed, at its planned
 * end). All minutes go to the day the session started, also when it ran past midnight.
 */
export function withSessionFinished(state: FocusState, completed: boolean, nowMs: number): FocusState {
  const session = state.session;
  if (session === null) return state;

  // A clock set back since the start must not store an end before it.
  const endMs = completed ? session.plannedEndMs : Math.max(session.startMs, nowMs);
  const elapsed = Math.floor((endMs - session.startMs) / MS_PER_MINUTE);
  const focusMinutes = Math.min(session.plannedMinutes, Math.max(0, elapsed));

  const day = dayKey(new Date(session.startMs));
  const summary = state.summaries.get(day) ?? DailySummary.empty(day);
  const hourly = new Map(summary.hourlyFocus);
  for (const [hour, part] of minutesByHour(session.startMs, focusMinutes)) {
    hourly.set(hour, (hourly.get(hour) ?? 0) + part);
  }
  const summaries = new Map(state.summaries);
  summaries.set(
    day,
    summary.copyWith({
      focusMinutes: summary.focusMinutes + focusMinutes,
      sessionsCompleted: summary.sessionsCompleted + (completed ? 1 : 0),
      hourlyFocus: hourly,
    }),
  );

  const finished = session.copyWith({ completed, endedMs: endMs });
  const history = [finished, ...state.history.slice(0, MAX_HISTORY - 1)];

  return state.copyWith({
    clearSession: true,
    history,
    summaries,
    breakUntilMs: completed && session.mode === 'pomodoro' ? endMs + POMODORO_PAUSE_MS : state.breakUntilMs,
    plants: state.plants + (completed && session.plannedMinutes >= PLANT_MIN_MINUTES ? 1 : 0),
  });
}
