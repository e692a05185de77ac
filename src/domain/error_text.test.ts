/*
 * Checks that errorText gives a text for failures of different kinds without throwing itself, and
 * that a stack is added only when asked for and present.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './error_text';

/**
 * String() throws on an instance, which sends errorText to Object.prototype.toString; an object
 * without a prototype takes the same path.
 */
class Unprintable {
  toString(): string {
    throw new Error('no text');
  }
}

const withoutStack = (): Error => {
  const error = new RangeError('too far');
  error.stack = undefined;
  return error;
};

describe('error text', () => {
  it.each([
    ['an error', new TypeError('bad value'), 'TypeError: bad value'],
    ['a string', 'engine is gone', 'engine is gone'],
    ['undefined', undefined, 'undefined'],
    ['a plain object', { code: 3 }, '[object Object]'],
    ['a value whose text throws', new Unprintable(), '[object Object]'],
    ['an object without a prototype', Object.create(null) as object, '[object Object]'],
  ])('%s reads %j', (_, error, text) => {
    expect(errorText(error)).toBe(text);
    // Only an Error has a stack to add.
    if (!(error instanceof Error)) expect(errorText(error, { stack: true })).toBe(text);
  });

  it('adds the stack of an error when asked, on the lines after its text', () => {
    const error = new Error('disk full');
    const [first, ...rest] = errorText(error, { stack: true }).split('\n');
    expect(first).toBe('Error: disk full');
    // A stack has line breaks of its own, so the remaining lines are joined again before
    // comparing.
    expect(rest.join('\n')).toBe(error.stack);
  });

  it('an error without a stack is its text alone', () => {
    expect(errorText(withoutStack(), { stack: true })).toBe('RangeError: too far');
  });
});
