// What the session screen works out from a session and the clock. All moments are epoch
// milliseconds, so a clock change during a session moves neither the countdown nor the minutes.

import type { AppCounts } from '../../domain/rules_engine';
import type { FocusSession } from '../../domain/models/sessions';
import { EXTENSION_MINUTES, MAX_SESSION_MINUTES } from '../../domain/session_ledger';

const MS_PER_MINUTE = 60_000;
/** The store's review prompt is offered at most once in this long (90 days). */
export const REVIEW_INTERVAL_MS = 7_776_000_000;
const REVIEW_MIN_STREAK = 3;

const HALO_HALF_MS = 4000;

/** The halo's breath, 0 to 1 and back over eight seconds, `elapsedMs` into the session. */
export function haloPhase(elapsedMs: number): number {
  const phase = (((elapsedMs % (2 * HALO_HALF_MS)) + 2 * HALO_HALF_MS) % (2 * HALO_HALF_MS)) / HALO_HALF_MS;
  return phase <= 1 ? phase : 2 - phase;
}

/** "+15 min" is offered while it still adds at least 10 minutes; the controller caps at 12 hours (710 → 720). */
export function canExtend(plannedMinutes: number): boolean {
  return MAX_SESSION_MINUTES - plannedMinutes >= EXTENSION_MINUTES - 5;
}

/** The ring fits the width with room for the halo, and leaves room below it for the actions. */
export function ringSize(width: number, height: number): number {
  return Math.max(0, Math.min(280, width - 80, height * 0.36));
}

/** Minutes the finished session counted, fractions dropped. */
export function focusedMinutes(session: Pick<FocusSession, 'startMs' | 'plannedMinutes' | 'endedMs'>): number {
  const endMs = session.endedMs ?? session.startMs + session.plannedMinutes * MS_PER_MINUTE;
  return Math.max(0, Math.floor((endMs - session.startMs) / MS_PER_MINUTE));
}

/** An early end can always be retried; of completed sessions only a Pomodoro runs again. */
export function offersStartAnother(session: Pick<FocusSession, 'completed' | 'mode'>): boolean {
  return !session.completed || session.mode === 'pomodoro';
}

export interface MissedSummary {
  readonly total: number;
  /** The apps with the most held-back notifications, most first, at most five. */
  readonly top: ReadonlyArray<readonly [string, number]>;
}

/** Held-back notifications of this session only; null when there were none. */
export function missedFor(sessionId: string, missedKey: string, missed: AppCounts): MissedSummary | null {
  if (missedKey !== sessionId || sessionId === '') return null;
  const entries = [...missed].filter(([, n]) => n > 0);
  if (entries.length === 0) return null;
  const total = entries.reduce((sum, [, n]) => sum + n, 0);
  const top = entries.sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).slice(0, 5);
  return { total, top };
}

/** A user with a streak of three days, not asked in the last 90 days, is asked for a review. */
export function shouldAskReview(streak: number, reviewAskedMs: number, nowMs: number): boolean {
  return streak >= REVIEW_MIN_STREAK && nowMs - reviewAskedMs > REVIEW_INTERVAL_MS;
}

export type BlockingKind = 'allowOnly' | 'everything' | 'list';

/** What the blocking row says about the apps the session names. */
export function blockingOf(session: Pick<FocusSession, 'allowlist' | 'allowed' | 'packages'>): {
  kind: BlockingKind;
  packages: readonly string[];
} {
  if (session.allowlist) {
    const packages = [...session.allowed];
    return { kind: packages.length > 0 ? 'allowOnly' : 'everything', packages };
  }
  return { kind: 'list', packages: [...session.packages] };
}

// ---------------------------------------------------------------------------------------------
// Confetti

export interface ConfettiPiece {
  /** Index into the five colours: accent, green, amber, red, blue. */
  readonly color: number;
  readonly x: number;
  readonly speed: number;
  readonly drift: number;
  readonly size: number;
  readonly phase: number;
}

/** A small seeded generator (mulberry32): numbers in [0, 1), the same for the same seed. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The same 70 pieces every time, so the celebration looks alike on every run. */
export function confettiPieces(count = 70, seed = 7): ConfettiPiece[] {
  const next = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => {
    const x = next();
    const speed = next() + 0.5;
    const drift = (next() - 0.5) * 0.3;
    const size = next() * 6 + 5;
    const phase = next() * 6.28;
    return { color: i % 5, x, speed, drift, size, phase };
  });
}

export interface PiecePose {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly opacity: number;
}

/** Where a piece is at time t (0–1) of the three-second fall on a width × height layer. */
export function piecePose(piece: ConfettiPiece, t: number, width: number, height: number): PiecePose {
  return {
    x: width * (piece.x + piece.drift * t) + 14 * Math.sin(8 * t + piece.phase),
    y: (height + 40) * t * piece.speed - 20,
    angle: 6 * t + piece.phase,
    opacity: Math.min(1, Math.max(0, 1 - 0.6 * t)),
  };
}
