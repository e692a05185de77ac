import { describe, expect, it } from 'vitest';
import { barGeometry, holeRect, TOUR_STEPS } from './tour_steps';

describe('tour geometry', () => {
  it.each([
    // width, height, inset, tab → left, top, width
    [390, 844, 0, 0, 22, 760, 69.2],
    [390, 844, 0, 4, 22 + 4 * 69.2, 760, 69.2],
    [390, 844, 34, 2, 22 + 2 * 69.2, 726, 69.2],
    [640, 768, 0, 3, 22 + 3 * 119.2, 684, 119.2],
  ])('a %ix%i area with inset %i puts tab %i\'s hole at left %f', (w, h, inset, tab, left, top, width) => {
    const hole = holeRect(barGeometry(w, h, inset), tab);
    expect(hole.left).toBeCloseTo(left, 6);
    expect(hole.top).toBe(top);
    expect(hole.width).toBeCloseTo(width, 6);
    expect(hole.height).toBe(72);
  });

  it('the last entry ends where the bar\'s inner edge is', () => {
    const g = barGeometry(390, 844, 0);
    const last = holeRect(g, 4);
    expect(last.left + last.width).toBeCloseTo(390 - 22, 6);
  });

  it('has seven steps; the first and last highlight no tab, the rest highlight tabs 0–4 in order', () => {
    expect(TOUR_STEPS.map((s) => s.tab)).toEqual([null, 0, 1, 2, 3, 4, null]);
  });
});
