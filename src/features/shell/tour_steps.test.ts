/*
 * Pins the tour's bar geometry to worked pixel values and its steps to the order of the tab table.
 */
import { describe, expect, it } from 'vitest';
import { TABS } from './tabs';
import { barGeometry, holeRect, TOUR_STEPS } from './tour_steps';

describe('tour geometry', () => {
  // At width 390 an entry is (390 - 44) / 5 = 69.2 wide; the top is 844 - 12 - 72 = 760, and an
  // inset of 34 lifts it to 726.
  it.each([
    // width, height, inset, tab → left, top, width
    [390, 844, 0, 'home', 22, 760, 69.2],
    [390, 844, 0, 'settings', 22 + 4 * 69.2, 760, 69.2],
    [390, 844, 34, 'apps', 22 + 2 * 69.2, 726, 69.2],
    [640, 768, 0, 'insights', 22 + 3 * 119.2, 684, 119.2],
  ] as const)("a %ix%i area with inset %i puts the %s tab's hole at left %f", (w, h, inset, tab, left, top, width) => {
    const hole = holeRect(barGeometry(w, h, inset), tab);
    // Left and width come from fractions, so they are compared with a tolerance.
    expect(hole.left).toBeCloseTo(left, 6);
    expect(hole.top).toBe(top);
    expect(hole.width).toBeCloseTo(width, 6);
    expect(hole.height).toBe(72);
  });

  it("the last entry ends where the bar's inner edge is", () => {
    const g = barGeometry(390, 844, 0);
    const last = holeRect(g, 'settings');
    expect(last.left + last.width).toBeCloseTo(390 - 22, 6);
  });

  it('has seven steps; the first and last highlight no tab, the rest highlight the tabs in bar order', () => {
    expect(TOUR_STEPS.map((s) => s.tab)).toEqual([null, ...TABS.map((t) => t.id), null]);
  });
});
