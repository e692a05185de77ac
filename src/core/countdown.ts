// A session's countdown. All moments are epoch milliseconds, so a clock change during a
// session does not move it.

import type { FocusSession } from '../domain/models/sessions';

const MS_PER_MINUTE = 60_000;

export interface Countdown {
  /** Milliseconds to the planned end; negative once it has passed. */
  readonly remainingMs: number;
  /** 0–1 of the planned length. */
  readonly progress: number;
  readonly endMs: number;
}

export function countdown(session: Pick<FocusSession, 'startMs' | 'plannedMinutes'>, nowMs: number): Countdown {
  const plannedMs = session.plannedMinutes * MS_PER_MINUTE;
  const endMs = session.startMs + plannedMs;
  const remainingMs = endMs - nowMs;
  const progress = plannedMs > 0 ? Math.min(1, Math.max(0, 1 - remainingMs / plannedMs)) : 1;
  return { remainingMs, progress, endMs };
}

/** Whole seconds left, never below zero: what the countdown shows, and when it changes. */
export function secondsLeft(remainingMs: number): number {
  return remainingMs > 0 ? Math.floor(remainingMs / 1000) : 0;
}
