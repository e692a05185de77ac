/*
 * Checks the cap on tiles, the singular and plural word, and the repeating order of the pictures.
 */
import { describe, expect, it } from 'vitest';
import { plantPicture, plantWord, tileCount } from './garden_rules';

describe('the garden', () => {
  it.each([
    [0, 0, 'plants'],
    [1, 1, 'plant'],
    [11, 11, 'plants'],
    [200, 200, 'plants'],
    [250, 200, 'plants'],
  ])('%i plants: %i tiles, "%s"', (plants, tiles, word) => {
    expect(tileCount(plants)).toBe(tiles);
    expect(plantWord(plants)).toBe(word);
  });

  it('runs through the ten pictures, so tile 10 is a seedling again', () => {
    // Eleven pictures are one more than the cycle holds, so the last one shows the wrap.
    const first = Array.from({ length: 11 }, (_, i) => plantPicture(i));
    expect(first.slice(0, 10)).toEqual(['🌱', '🌿', '🌷', '🌻', '🌳', '🌸', '🍀', '🌵', '🪴', '🌴']);
    expect(first[10]).toBe('🌱');
  });
});
