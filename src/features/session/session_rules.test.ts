/*
 * Pins down the numbers and choices behind the session screen: the countdown, the finished view,
 * the blocking row, the confetti and the halo. Sessions come from builders and the current moment
 * is passed in as a number, so no case waits for a timer. Tables hold the values on both sides of
 * a limit, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import { FrozenMap } from '../../domain/models/collections';
import { aCompletedSession, aSession, localMs } from '../../domain/models/test_builders';
import {
  REVIEW_INTERVAL_MS,
  blockingOf,
  canExtend,
  confettiPieces,
  focusedMinutes,
  haloPhase,
  missedFor,
  offersStartAnother,
  piecePose,
  ringSize,
  shouldAskReview,
} from './session_rules';
import { countdown, secondsLeft } from '../../core/countdown';

const start = localMs(2024, 3, 4, 9, 0);

describe('the countdown', () => {
  // The planned 25 minutes are 1,500,000 ms. The late reading is 100 seconds past that end and
  // must stay at full progress and zero seconds instead of running over.
  it('counts down from the planned end and fills the ring', () => {
    const session = aSession({ startMs: start, plannedMinutes: 25 });
    expect(countdown(session, start)).toEqual({ remainingMs: 1_500_000, progress: 0, endMs: start + 1_500_000 });
    expect(countdown(session, start + 750_000).progress).toBeCloseTo(0.5);
    const late = countdown(session, start + 1_600_000);
    expect(late.progress).toBe(1);
    expect(secondsLeft(late.remainingMs)).toBe(0);
    // Fractions of a second are dropped: 1999 ms reads 1, not 2.
    expect(secondsLeft(1999)).toBe(1);
  });

  it('keeps counting real time when the wall clock jumps', () => {
    // A 60-minute session that starts half an hour before the clock changes: the local hour
    // may jump, but the remaining time is measured on the epoch.
    for (const night of [
      new Date(2024, 2, 31, 1, 30),
      new Date(2024, 9, 27, 1, 30),
      new Date(2024, 2, 10, 1, 30),
      new Date(2024, 10, 3, 1, 30),
    ]) {
      // The months above count from 0, so these are nights in March, October and November. In a
      // time zone whose clock does not change then, the case is an ordinary night and still has to
      // pass.
      const session = aSession({ startMs: night.getTime(), plannedMinutes: 60 });
      const later = night.getTime() + 40 * 60_000;
      expect(countdown(session, later).remainingMs).toBe(20 * 60_000);
      expect(focusedMinutes(session.copyWith({ endedMs: later }))).toBe(40);
    }
  });

  // The limit is 720 minutes and 10 must remain: 710 leaves exactly 10 and passes, 711 leaves 9
  // and does not.
  it.each([
    [705, true],
    [710, true],
    [711, false],
    [715, false],
    [720, false],
  ])('a %i-minute session can be extended: %s', (minutes, expected) => {
    expect(canExtend(minutes)).toBe(expected);
  });

  // A different bound wins in each row: the cap of 280, then 36 % of the height (568 × 0.36 =
  // 204.48), then the width less 80 (300 - 80 = 220).
  it.each([
    [390, 844, 280],
    [320, 568, 204.48],
    [300, 900, 220],
  ])('the ring on a %i × %i screen is %d wide', (w, h, size) => {
    expect(ringSize(w, h)).toBeCloseTo(size);
  });
});

describe('the finished view', () => {
  it('reports whole minutes: 12 minutes 50 seconds read 12', () => {
    // 770,000 ms are 12.83 minutes, and the fraction is dropped.
    expect(focusedMinutes(aSession({ startMs: start, endedMs: start + 770_000, completed: false }))).toBe(12);
    expect(focusedMinutes(aCompletedSession({ startMs: start, plannedMinutes: 25 }))).toBe(25);
    // No end stored: the planned length.
    expect(focusedMinutes(aSession({ startMs: start, plannedMinutes: 50 }))).toBe(50);
  });

  it.each([
    ['a completed Pomodoro', { completed: true, mode: 'pomodoro' as const }, true],
    ['a completed Deep Focus session', { completed: true, mode: 'deepFocus' as const }, false],
    ['an ended Deep Focus session', { completed: false, mode: 'deepFocus' as const }, true],
  ])('"Start another" after %s: %s', (_, session, expected) => {
    expect(offersStartAnother(session)).toBe(expected);
  });

  it('shows held-back notifications of this session only, the five largest first', () => {
    const counts = new FrozenMap([
      ['a', 1],
      ['b', 7],
      ['c', 3],
      ['d', 2],
      ['e', 5],
      ['f', 4],
      ['g', 0],
    ]);
    // The total counts every app above zero, so "a" adds its 1 to the 22 although the list of five
    // has no room for it. "g" with its 0 is filtered out before either is worked out.
    expect(missedFor('s1', 's1', counts)).toEqual({
      total: 22,
      top: [
        ['b', 7],
        ['e', 5],
        ['f', 4],
        ['c', 3],
        ['d', 2],
      ],
    });
    // Counts kept under another session's key give null, not a summary of zero, and so does an
    // empty map.
    expect(missedFor('s1', 's2', counts)).toBeNull();
    expect(missedFor('s1', 's1', new FrozenMap())).toBeNull();
  });

  // The age of the last request must exceed the interval, so equality is refused and one
  // millisecond more is accepted. An asked time of 0 passes because the fixed now is itself later
  // than one interval.
  it.each([
    [3, 0, true],
    [2, 0, false],
    [5, 1_000, true],
    // asked 90 days ago to the millisecond: not yet
    [5, 10_000_000_000 - REVIEW_INTERVAL_MS, false],
    [5, 10_000_000_000 - REVIEW_INTERVAL_MS - 1, true],
  ])('streak %i, last asked at %i: review asked %s', (streak, asked, expected) => {
    expect(shouldAskReview(streak, asked, 10_000_000_000)).toBe(expected);
  });
});

describe('the blocking row', () => {
  // The allowlist flag decides which list is read: in the last row the allowed "z" is ignored and
  // the blocked packages are returned.
  it.each([
    [{ allowlist: true, allowed: ['com.whatsapp'] }, 'allowOnly', ['com.whatsapp']],
    [{ allowlist: true, allowed: [] }, 'everything', []],
    [{ allowlist: false, packages: ['x', 'y'], allowed: ['z'] }, 'list', ['x', 'y']],
  ])('%j → %s', (fields, kind, packages) => {
    expect(blockingOf(aSession(fields))).toEqual({ kind, packages });
  });
});

describe('confetti', () => {
  it('is the same 70 pieces on every run, within their ranges', () => {
    const a = confettiPieces();
    expect(a).toEqual(confettiPieces());
    expect(a).toHaveLength(70);
    // Distinct x values show that the generator moves on between pieces; a stuck one would stack
    // the confetti in a single column.
    expect(new Set(a.map((p) => p.x)).size).toBe(70);
    for (const [i, p] of a.entries()) {
      expect(p.color).toBe(i % 5);
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(1);
      expect(p.speed).toBeGreaterThanOrEqual(0.5);
      expect(p.speed).toBeLessThan(1.5);
      // Drift is (0 to 1, less 0.5) × 0.3, hence at most 0.15 of the width to either side.
      expect(Math.abs(p.drift)).toBeLessThanOrEqual(0.15);
      expect(p.size).toBeGreaterThanOrEqual(5);
      expect(p.size).toBeLessThan(11);
    }
  });

  // With speed 1 the piece travels height + 40 from y = -20, so it ends at 840 - 20 = 820, just
  // below an 800-high layer. The sideways sway is 14 × sin(8t + phase), which is 0 at the start
  // for phase 0.
  it('falls from above the top and fades to 40 %', () => {
    const piece = { color: 0, x: 0.5, speed: 1, drift: 0.1, size: 6, phase: 0 };
    expect(piecePose(piece, 0, 400, 800)).toEqual({ x: 200, y: -20, angle: 0, opacity: 1 });
    const end = piecePose(piece, 1, 400, 800);
    expect(end.y).toBe(820);
    expect(end.x).toBeCloseTo(400 * 0.6 + 14 * Math.sin(8));
    expect(end.opacity).toBeCloseTo(0.4);
  });
});

describe('the halo', () => {
  // Past the half-way point the value folds back: 6000 ms is phase 1.5, giving 2 - 1.5 = 0.5.
  // 12,000 ms wraps to 4000 and is at the peak again.
  it.each([
    [0, 0],
    [2000, 0.5],
    [4000, 1],
    [6000, 0.5],
    [8000, 0],
    [12_000, 1],
  ])('%i ms in, it has breathed out %f of the way', (ms, t) => {
    expect(haloPhase(ms)).toBeCloseTo(t);
  });
});
