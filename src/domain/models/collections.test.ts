/*
 * Checks the lazy ListSet against the built-in Set, which serves as the reference for what each
 * read returns. Further cases cover the deduplicated list, reuse of an existing instance, refused
 * mutation and equality regardless of order.
 */
import { describe, expect, it } from 'vitest';
import { ListSet, toListSet } from './collections';

// A ListSet is read and written as its list and only made into a set when read as one, so each
// way of reading it is checked both before and after another one has made it a set.
describe('ListSet', () => {
  const reads: Array<[string, (set: ReadonlySet<string>) => unknown]> = [
    ['size', (set) => set.size],
    ['has', (set) => [set.has('b'), set.has('c')]],
    ['spread', (set) => [...set]],
    ['values', (set) => [...set.values()]],
    ['keys', (set) => [...set.keys()]],
    ['entries', (set) => [...set.entries()]],
    [
      'forEach',
      (set) => {
        const seen: unknown[] = [];
        // The third value is true only if the callback receives the very set being read, not an
        // inner copy.
        set.forEach((value, again, self) => seen.push([value, again, self === set]));
        return seen;
      },
    ],
  ];

  it.each(reads)('reads %s as a set of the same values would, first or later', (_, read) => {
    const given = ['b', 'a', 'b', 'd'];
    const expected = read(new Set(given));
    expect(read(toListSet(given))).toEqual(expected);
    const used = toListSet(given);
    // Fills the set from the raw list, repeat included, before any deduplication; size must still
    // come out as 3 for these four values.
    used.has('a');
    expect(read(used)).toEqual(expected);
  });

  // The 37 characters exceed the limit of 32, so they skip the look-back scan that the three-item
  // list goes through.
  it.each([
    ['a list with repeats', ['b', 'a', 'b'], ['b', 'a']],
    [
      'a list of more than thirty-two with repeats',
      [...'abcdefghijklmnopqrstuvwxyz0123456789a'],
      [...'abcdefghijklmnopqrstuvwxyz0123456789'],
    ],
    ['a set', new Set(['z', 'y']), ['z', 'y']],
  ])('lists %s each value once, in the order first given', (_, given, list) => {
    expect(toListSet(given).list).toEqual(list);
  });

  it('keeps an existing one as it is', () => {
    const set = toListSet(['a']);
    expect(toListSet(set)).toBe(set);
  });

  it('cannot be changed', () => {
    // The cast lets add and delete take an argument, which ListSet's own signatures refuse.
    const set = toListSet(['a']) as Set<string>;
    expect(() => set.add('b')).toThrow(TypeError);
    expect(() => set.delete('a')).toThrow(TypeError);
    expect(() => set.clear()).toThrow(TypeError);
    expect([...set, set.size]).toEqual(['a', 1]);
  });

  it('equals a set of the same values in another order', () => {
    expect(new ListSet(['a', 'b'])).toEqual(new ListSet(['b', 'a']));
    // Both sizes are 2, so only comparing members can tell them apart.
    expect(new ListSet(['a', 'b'])).not.toEqual(new ListSet(['a', 'c']));
  });
});
