/*
 * Exercises the rules the schedule editor applies to its draft: cutting an overlong name, tidying
 * it for storage, deciding whether Save is blocked, toggling days and apps, and choosing the
 * schedule to start from. The functions are called directly with plain strings or with schedules
 * from `aSchedule`, so nothing is rendered. Edits return a schedule through `copyWith`, and the
 * assertions look at that result.
 */
import { describe, expect, it } from 'vitest';
import { aSchedule } from '../../domain/models/test_builders';
import {
  limitedEdit,
  savedName,
  scheduleInvalid,
  withDayToggled,
  withPackageToggled,
  workingCopyFor,
} from './schedule_form';

describe('the name field’s 30-character limit', () => {
  // One short of the limit, so `!` fills it exactly and `?` becomes the 31st character.
  const full = 'Deep work before lunch, phone'; // 29
  // In the middle paste, the shared start `Work ` takes 5 characters and the shared end ` day`
  // takes 4, which leaves 30 - 5 - 4 = 21 for the pasted part.
  it.each([
    ['typing within the limit passes unchanged', 'Sleep', 'Sleepy', 'Sleepy'],
    ['typing the 31st character at the end is dropped', `${full}!`, `${full}!?`, `${full}!`],
    ['a long paste into an empty field is cut to 30', '', 'x'.repeat(80), 'x'.repeat(30)],
    [
      'a paste in the middle keeps both ends and cuts the pasted part',
      'Work  day',
      'Work ' + 'y'.repeat(40) + ' day',
      'Work ' + 'y'.repeat(21) + ' day',
    ],
    ['an emoji is never split: 30 of them fit, the 31st does not', '🌙'.repeat(30), '🌙'.repeat(31), '🌙'.repeat(30)],
    ['Bengali conjuncts count as one character each', '', 'ক্ষ'.repeat(31), 'ক্ষ'.repeat(30)],
  ])('%s', (_name, previous, next, expected) => {
    expect(limitedEdit(previous, next).text).toBe(expected);
  });

  it('puts the caret right after what was kept of a paste', () => {
    const before = 'ab';
    const after = 'a' + 'z'.repeat(50) + 'b';
    const { text, caret } = limitedEdit(before, after);
    expect(text).toBe('a' + 'z'.repeat(28) + 'b');
    // One unchanged character plus 28 kept ones puts the caret at 29, just before the `b`. The
    // caret counts UTF-16 units while the limit counts grapheme clusters; the two agree here
    // because the text is plain ASCII.
    expect(caret).toBe(29);
  });

  it('cuts a text that was already too long at its end', () => {
    // All 40 old characters match as the shared start, which alone exceeds 30, so the first 30 are
    // kept and the typed `z` is lost.
    expect(limitedEdit('y'.repeat(40), 'y'.repeat(40) + 'z').text).toBe('y'.repeat(30));
  });
});

describe('the stored name', () => {
  it.each([
    ['   ', 'Schedule'],
    ['', 'Schedule'],
    ['  Reading  ', 'Reading'],
    ['Sleep', 'Sleep'],
  ])('%j saves as %j', (typed, stored) => {
    expect(savedName(typed)).toBe(stored);
  });
});

describe('whether Save is allowed', () => {
  // Valid on every count, so a row fails only through the fields it overrides.
  const good = aSchedule({ days: [1], packages: ['a'], startMin: 540, endMin: 600 });
  it.each([
    ['a day, an app and different times', good, false],
    ['no day', good.copyWith({ days: [] }), true],
    ['no app', good.copyWith({ packages: [] }), true],
    ['end equal to start', good.copyWith({ endMin: 540 }), true],
    ['an overnight window', good.copyWith({ startMin: 1320, endMin: 420 }), false],
    [
      'no day and equal times, with only the day repaired',
      good.copyWith({ days: [], endMin: 540 }).copyWith({ days: [2] }),
      true,
    ],
    [
      'no app and no day, with only the app repaired',
      good.copyWith({ days: [], packages: [] }).copyWith({ packages: ['b'] }),
      true,
    ],
  ])('%s: invalid is %s', (_name, schedule, invalid) => {
    // The repaired rows show that all three conditions are checked afresh: fixing one must not
    // hide another. The overnight row passes because only equal times are refused, not an end
    // before the start.
    expect(scheduleInvalid(schedule)).toBe(invalid);
  });
});

describe('editing the working copy', () => {
  it('toggles a day on and off', () => {
    const s = aSchedule({ days: [1, 2] });
    // A set iterates in insertion order, hence the sort; the default string comparison is enough
    // for single digits.
    expect([...withDayToggled(s, 3).days].sort()).toEqual([1, 2, 3]);
    expect([...withDayToggled(s, 1).days]).toEqual([2]);
  });

  it('adds a package at the end and removes one, leaving packages it does not show in place', () => {
    const s = aSchedule({ packages: ['hidden.one', 'shown.a', 'hidden.two'] });
    expect([...withPackageToggled(s, 'shown.b', true).packages]).toEqual([
      'hidden.one',
      'shown.a',
      'hidden.two',
      'shown.b',
    ]);
    expect([...withPackageToggled(s, 'shown.a', false).packages]).toEqual(['hidden.one', 'hidden.two']);
    // Switching on a package that is already there moves it to the end, because it is filtered out
    // before being appended.
    expect([...withPackageToggled(s, 'shown.a', true).packages]).toEqual(['hidden.one', 'hidden.two', 'shown.a']);
  });

  it('starts from the stored schedule, or from a fresh one for a missing or stale id', () => {
    const stored = aSchedule({ id: 'kept' });
    const fresh = aSchedule({ id: 'fresh', name: 'Custom' });
    // `toBe` compares identity: the stored object itself comes back, not a copy.
    expect(workingCopyFor([stored], 'kept', () => fresh)).toBe(stored);
    expect(workingCopyFor([stored], 'deleted-elsewhere', () => fresh)).toBe(fresh);
    expect(workingCopyFor([stored], undefined, () => fresh)).toBe(fresh);
    // The id is typed `unknown`, and anything but a string counts as no id, even an object holding
    // a matching one.
    expect(workingCopyFor([stored], { id: 'kept' }, () => fresh)).toBe(fresh);
  });
});
