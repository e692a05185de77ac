/*
 * Checks how much of a damaged JSON text is kept: whole records before the damage stay, and what
 * the damage cut into is dropped or closed depending on its depth and name.
 */
import { describe, expect, it } from 'vitest';
import { readJsonPrefix } from './json_prefix';

describe('readJsonPrefix', () => {
  it.each<[string, string, unknown]>([
    ['a whole document', '{"a":[1,2],"b":{"c":"d"}}', { a: [1, 2], b: { c: 'd' } }],
    [
      'a cut inside a top-level list keeps its whole records',
      '{"a":[{"id":1},{"id":2},{"id":',
      { a: [{ id: 1 }, { id: 2 }] },
    ],
    ['a cut inside a nested record leaves that record out', '{"a":[{"id":1,"b":{"c":', { a: [] }],
    ['a cut inside settings keeps the settings read so far', '{"s":{"x":true,"y":"te', { s: { x: true } }],
    ['a number cut at the end is left out', '{"a":1,"b":12', { a: 1 }],
    ['a bad character stops the reading there', '{"a":[1,2],"b":\u0001,"c":3}', { a: [1, 2] }],
    ['a running session cut into is left out', '{"a":1,"session":{"id":"x","start', { a: 1 }],
    [
      'escapes, a member named __proto__, and a missing last brace',
      '{"__proto__":{"x":1},"t":"a\\"b"',
      { ['__proto__']: { x: 1 }, t: 'a"b' },
    ],
  ])('%s', (_case, text, expected) => {
    const read = readJsonPrefix(text);
    // Comparing the written texts makes member order count and shows an own member named
    // __proto__.
    expect(JSON.stringify(read)).toBe(JSON.stringify(expected));
  });

  it('reads nothing from a text that opens no value', () => {
    // A string has no partial form, so one without its closing quote gives undefined, as an empty
    // text does.
    for (const text of ['', '   ', 'not json', '"unterminated']) expect(readJsonPrefix(text)).toBeUndefined();
  });
});
