/*
 * Runs the wrong-entry counter on a hand-moved clock, so waits can be checked to the millisecond.
 * Each test builds its own instance on the default in-memory store, so no count carries over from
 * one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { FREE_TRIES, PinAttempts } from './pin_attempts';

function clocked() {
  let now = 1_000_000;
  const attempts = new PinAttempts(() => now);
  return { attempts, pass: (ms: number) => (now += ms) };
}

describe('PinAttempts', () => {
  it('lets the first four wrong entries go without a wait', () => {
    const { attempts } = clocked();
    for (let i = 1; i < FREE_TRIES; i++) {
      attempts.wrong();
      expect(attempts.waitMs()).toBe(0);
    }
  });

  it('waits 30 s after the fifth wrong entry in a row, then twice as long each time, up to 15 minutes', () => {
    const { attempts, pass } = clocked();
    const waits: number[] = [];
    // Sitting out each wait does not reset the count. Entry 6 gives 30 s × 2 = 60 s; entry 10
    // would give 30 s × 32 = 960 s and is cut to 900 s.
    for (let i = 0; i < 12; i++) {
      attempts.wrong();
      waits.push(attempts.waitMs());
      pass(attempts.waitMs());
    }
    expect(waits).toEqual([0, 0, 0, 0, 30_000, 60_000, 120_000, 240_000, 480_000, 900_000, 900_000, 900_000]);
  });

  it('counts the wait down with the clock', () => {
    const { attempts, pass } = clocked();
    for (let i = 0; i < FREE_TRIES; i++) attempts.wrong();
    pass(12_000);
    expect(attempts.waitMs()).toBe(18_000);
    pass(20_000);
    expect(attempts.waitMs()).toBe(0);
  });

  it('starts over after the right PIN', () => {
    const { attempts } = clocked();
    for (let i = 0; i < FREE_TRIES; i++) attempts.wrong();
    attempts.right();
    expect(attempts.waitMs()).toBe(0);
    attempts.wrong();
    expect(attempts.waitMs()).toBe(0);
    expect(attempts.wrongInARow).toBe(1);
  });

  it('makes a guess of every four-digit PIN take far longer than a minute', () => {
    const { attempts, pass } = clocked();
    let spent = 0;
    // Each wait is read before its guess, so the one set by guess 60 is left out: 930 s after
    // guesses 5 to 9, then 50 × 900 s, about 12.8 hours.
    for (let i = 0; i < 60; i++) {
      const wait = attempts.waitMs();
      pass(wait);
      spent += wait;
      attempts.wrong();
    }
    // Sixty guesses alone already take more than ten hours.
    expect(spent).toBeGreaterThan(10 * 3_600_000);
  });
});
