/*
 * Checks that clampTextScale holds sizes between 0.85 and 1.3 and takes zero or NaN as 1.
 */
import { describe, expect, it } from 'vitest';
import { clampTextScale } from './platform';

describe('clampTextScale', () => {
  it.each([
    [1, 1],
    [0.5, 0.85],
    [0.85, 0.85],
    [1.15, 1.15],
    [2, 1.3],
    [0, 1],
    [Number.NaN, 1],
  ])('a system text size of %f is used as %f', (given, used) => {
    expect(clampTextScale(given)).toBe(used);
  });
});
