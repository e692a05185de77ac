/*
 * Checks the breathing arithmetic with plain numbers instead of a running timer. Elapsed
 * milliseconds are wrapped into one cycle, the wrapped second picks the phase and the circle's
 * scale, and a fold over those phases counts breaths.
 */
import { describe, expect, it } from 'vitest';
import { checkPhase, circleBase, cycleSeconds, phaseAt, scaleAt, type BreathCount } from './breathing_rules';

describe('the breathing cycle', () => {
  it.each([
    [0, 'Breathe in'],
    [3.99, 'Breathe in'],
    [4, 'Hold'],
    [7.99, 'Hold'],
    [8, 'Breathe out'],
    [13.99, 'Breathe out'],
  ])('at %f s: %s', (s, phase) => {
    expect(phaseAt(s)).toBe(phase);
  });

  it('grows from 0.55 to full size, holds, and shrinks back', () => {
    expect(scaleAt(0)).toBeCloseTo(0.55);
    expect(scaleAt(2)).toBeCloseTo(0.775);
    expect(scaleAt(4)).toBe(1);
    expect(scaleAt(7.9)).toBe(1);
    // Three of the six out-seconds have passed, so the curve is at 0.5 and the scale is 1 - 0.45 ×
    // 0.5 = 0.775.
    expect(scaleAt(11)).toBeCloseTo(0.775);
    expect(scaleAt(13.999)).toBeCloseTo(0.55, 3);
  });

  it('wraps every 14 seconds', () => {
    expect(cycleSeconds(14_000)).toBe(0);
    expect(cycleSeconds(15_500)).toBe(1.5);
  });

  // The check at 14,000 ms wraps to second 0, which supplies the second "Breathe in" and so the
  // one counted breath.
  it('counts one breath after 14 seconds of 200 ms checks, and the first check counts nothing', () => {
    let count: BreathCount = { last: null, cycles: 0 };
    const labels: string[] = [];
    for (let ms = 0; ms <= 14_000; ms += 200) {
      const { next, changed } = checkPhase(count, phaseAt(cycleSeconds(ms)));
      if (changed) labels.push(next.last ?? '');
      count = next;
      if (ms === 0) expect(count.cycles).toBe(0);
    }
    expect(labels).toEqual(['Breathe in', 'Hold', 'Breathe out', 'Breathe in']);
    expect(count.cycles).toBe(1);
  });

  // In order: 700 × 0.36 = 252 stands, 360 is capped at 260, 108 is raised to 140, and 70 % of a
  // width of 150 cuts that minimum to 105.
  it.each([
    [390, 700, 252],
    [390, 1000, 260],
    [800, 300, 140],
    [150, 300, 105],
  ])('on a %i × %i area the circle is %d wide', (w, h, base) => {
    expect(circleBase(w, h)).toBeCloseTo(base);
  });
});
