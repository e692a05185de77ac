// The breathing rhythm: four seconds in, four held, six out, again and again.

export const CYCLE_MS = 14_000;

export type BreathPhase = 'Breathe in' | 'Hold' | 'Breathe out';

/** Seconds into the cycle at which each phase begins. */
const HOLD_AT = 4;
const OUT_AT = 8;
const CYCLE_S = CYCLE_MS / 1000;

/** The ease-in-out cubic curve: slow at both ends, so the breath turns gently. */
function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Seconds into the current cycle, `elapsedMs` after the exercise began. */
export function cycleSeconds(elapsedMs: number): number {
  const ms = ((elapsedMs % CYCLE_MS) + CYCLE_MS) % CYCLE_MS;
  return ms / 1000;
}

export function phaseAt(seconds: number): BreathPhase {
  if (seconds < HOLD_AT) return 'Breathe in';
  if (seconds < OUT_AT) return 'Hold';
  return 'Breathe out';
}

/** The circle's scale: grows from 0.55 to 1, holds, then shrinks back. */
export function scaleAt(seconds: number): number {
  if (seconds < HOLD_AT) return 0.55 + 0.45 * easeInOutCubic(seconds / HOLD_AT);
  if (seconds < OUT_AT) return 1;
  return 1 - 0.45 * easeInOutCubic(Math.min(1, (seconds - OUT_AT) / (CYCLE_S - OUT_AT)));
}

/** The circle's full size: a third of the height within 140–260, never over 70 % of the width. */
export function circleBase(width: number, height: number): number {
  return Math.min(Math.min(260, Math.max(140, height * 0.36)), width * 0.7);
}

export interface BreathCount {
  readonly last: BreathPhase | null;
  readonly cycles: number;
}

/**
 * One check of the phase timer: a new phase is remembered, and a breath counts when "Breathe
 * out" gives way to "Breathe in". `changed` says the label (and the haptic) moves on.
 */
export function checkPhase(count: BreathCount, phase: BreathPhase): { next: BreathCount; changed: boolean } {
  if (count.last === phase) return { next: count, changed: false };
  const completed = count.last === 'Breathe out' && phase === 'Breathe in';
  return { next: { last: phase, cycles: count.cycles + (completed ? 1 : 0) }, changed: true };
}
