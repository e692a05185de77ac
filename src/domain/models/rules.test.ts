/*
 * Pins down how AppRef, Schedule and AppLimit are read from JSON, written, copied and compared.
 * One valid schedule serves as the base, and the table cases change a member or two of it, so that
 * a failure points at that member. Rejections are checked by error type and, for schedules, also
 * by the path the error carries.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { AppLimit, AppRef, Schedule } from './rules';
import { aLimit, aSchedule, omit, thrownBy } from './test_builders';

/**
 * A window across midnight: 1320 minutes is 22:00 and 420 is 07:00 on the next day. The members
 * stand in the order toJson writes them, which the key-order test relies on.
 */
const schedule = {
  id: 'a1b2c3d4-0000-4000-8000-000000000001',
  name: 'Night',
  days: [1, 2],
  startMin: 1320,
  endMin: 420,
  packages: ['com.example.video'],
  kind: 'sleep',
  enabled: true,
  strict: false,
};

describe('AppRef', () => {
  // An absent label and a null one both fall back to the package name.
  it.each([
    [{ package: 'com.example.chat', label: 'Chat' }, 'Chat'],
    [{ package: 'com.example.chat' }, 'com.example.chat'],
    [{ package: 'com.example.chat', label: null }, 'com.example.chat'],
  ])('reads %j with label %j', (json, label) => {
    const app = AppRef.fromJson(json);
    expect(app.package).toBe('com.example.chat');
    expect(app.label).toBe(label);
  });

  // A label may be missing but not of a wrong type: the number 7 is refused rather than replaced
  // by the package. A list is refused although `typeof` calls it an object.
  it.each([
    ['no package', { label: 'Chat' }],
    ['a numeric package', { package: 7, label: 'Chat' }],
    ['a numeric label', { package: 'com.example.chat', label: 7 }],
    ['a list', [{ package: 'com.example.chat' }]],
    ['null', null],
    ['text', 'com.example.chat'],
  ])('rejects %s', (_, json) => {
    expect(() => AppRef.fromJson(json)).toThrow(FormatError);
  });
});

describe('Schedule JSON', () => {
  it('writes days sorted ascending whatever order they were given in', () => {
    // The set keeps 5, 1, 3 as given; the sorting happens on writing.
    const json = aSchedule({ days: [5, 1, 3] }).toJson();
    expect(json.days).toEqual([1, 3, 5]);
  });

  it('writes exactly the nine keys, in order', () => {
    // Object.keys follows insertion order, so this fails if toJson gains, loses or moves a key.
    expect(Object.keys(Schedule.fromJson(schedule).toJson())).toEqual(Object.keys(schedule));
  });

  // A text that names no kind is read as "custom", while a kind that is not text is an error,
  // covered by the rejection table further down.
  it.each([
    ['no kind, enabled or strict', {}, { kind: 'custom', enabled: true, strict: false }],
    ['null flags', { kind: null, enabled: null, strict: null }, { kind: 'custom', enabled: true, strict: false }],
    ['a kind that names no member', { kind: 'nap' }, { kind: 'custom', enabled: true, strict: false }],
    ['a kind in another case', { kind: 'Sleep' }, { kind: 'custom', enabled: true, strict: false }],
    [
      'explicit values',
      { kind: 'family', enabled: false, strict: true },
      { kind: 'family', enabled: false, strict: true },
    ],
  ])('reads %s', (_, members, expected) => {
    // The three members are taken out before the case's own are added, so the first case reads
    // them as absent rather than with the base's values.
    const read = Schedule.fromJson({ ...omit(schedule, 'kind', 'enabled', 'strict'), ...members });
    expect({ kind: read.kind, enabled: read.enabled, strict: read.strict }).toEqual(expected);
  });

  it('collapses duplicates and keeps packages in the order they were added', () => {
    const read = Schedule.fromJson({
      ...schedule,
      days: [3, 1, 3],
      packages: ['com.b', 'com.a', 'com.b'],
    });
    // Spreading the set shows its own order: the second 3 adds nothing and the first keeps its
    // place. Only toJson would sort them.
    expect([...read.days]).toEqual([3, 1]);
    expect(read.toJson().packages).toEqual(['com.b', 'com.a']);
  });

  it('ignores members it does not know', () => {
    const read = Schedule.fromJson({ ...schedule, colour: 'blue', extra: { nested: [1] } });
    expect(read.equals(Schedule.fromJson(schedule))).toBe(true);
  });

  // The third column is the path expected in the error. List elements carry their index, so [1,
  // 2.5] fails at "days[1]". A member set to undefined is read just like an absent one.
  it.each([
    ['no id', { id: undefined }, 'id'],
    ['a null id', { id: null }, 'id'],
    ['a numeric id', { id: 42 }, 'id'],
    ['no name', { name: undefined }, 'name'],
    ['days that are not a list', { days: 1 }, 'days'],
    ['a fractional day', { days: [1, 2.5] }, 'days[1]'],
    ['a day as text', { days: ['1'] }, 'days[0]'],
    ['no startMin', { startMin: undefined }, 'startMin'],
    ['a fractional startMin', { startMin: 1320.5 }, 'startMin'],
    ['an endMin as text', { endMin: '420' }, 'endMin'],
    ['an endMin beyond exact integers', { endMin: 1e20 }, 'endMin'],
    ['an infinite startMin', { startMin: Infinity }, 'startMin'],
    ['packages that are not a list', { packages: 'com.example.video' }, 'packages'],
    ['a package that is not text', { packages: ['com.a', 3] }, 'packages[1]'],
    ['a kind that is not text', { kind: 2 }, 'kind'],
    ['enabled as text', { enabled: 'true' }, 'enabled'],
    ['strict as a number', { strict: 1 }, 'strict'],
  ])('rejects a schedule with %s', (_, change, path) => {
    // The error is caught as a value because its `path` has to be checked as well as its class.
    const error = thrownBy(() => Schedule.fromJson({ ...schedule, ...change }));
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).path).toBe(path);
  });
});

describe('Schedule.copyWith and equals', () => {
  // Both flags are true here so that changing either to false makes a visible difference in the
  // tests below.
  const base = aSchedule({ days: [1, 2], packages: ['com.a', 'com.b'], enabled: true, strict: true });

  it('keeps every field that is left out', () => {
    const copy = base.copyWith({ name: 'Deep work' });
    expect(copy.name).toBe('Deep work');
    expect(copy.toJson()).toEqual({ ...base.toJson(), name: 'Deep work' });
  });

  // Guards the use of `??` in copyWith: with `||`, false and 0 would be taken for missing and the
  // old values would stay.
  it('applies false and zero values rather than treating them as left out', () => {
    const copy = base.copyWith({ enabled: false, strict: false, startMin: 0, days: [] });
    expect([copy.enabled, copy.strict, copy.startMin, copy.days.size]).toEqual([false, false, 0, 0]);
  });

  it('never changes id or kind', () => {
    // The cast gets `id` and `kind` past the type of the changes, so the test shows that copyWith
    // ignores them at run time too.
    const sneaky = { name: 'x', id: 'other', kind: 'sleep' } as Parameters<Schedule['copyWith']>[0];
    const copy = base.copyWith(sneaky);
    expect([copy.id, copy.kind]).toEqual([base.id, base.kind]);
  });

  it('compares sets by content, not order', () => {
    // Spreading `base` works because its fields are own properties and the constructor accepts
    // sets as well as lists.
    const reordered = new Schedule({ ...base, days: [2, 1], packages: ['com.b', 'com.a'] });
    expect(reordered.equals(base)).toBe(true);
  });

  it.each([
    ['name', { name: 'Other' }],
    ['days', { days: [1, 2, 3] }],
    ['startMin', { startMin: 1 }],
    ['endMin', { endMin: 1 }],
    ['packages', { packages: ['com.a'] }],
    ['enabled', { enabled: false }],
    ['strict', { strict: false }],
  ])('differs when %s differs', (_, change) => {
    // Each change goes through copyWith, so a field that copyWith dropped would fail here as well
    // as one that equals skipped.
    expect(base.copyWith(change).equals(base)).toBe(false);
  });

  it.each([
    ['id', { id: 'other' }],
    ['kind', { kind: 'sleep' as const }],
  ])('differs when %s differs', (_, change) => {
    // copyWith cannot change these two, so the differing schedule is built with the constructor.
    expect(new Schedule({ ...base, ...change }).equals(base)).toBe(false);
  });

  it('cannot be changed through its sets', () => {
    // The cast removes the read-only type, which leaves the refusal at run time as the thing
    // tested.
    expect(() => (base.packages as Set<string>).add('com.c')).toThrow(TypeError);
    expect(base.packages.has('com.c')).toBe(false);
  });

  it('does not follow later changes to the list it was built from', () => {
    const days = [1, 2];
    const built = aSchedule({ days });
    // Pushing after construction would show up in `built` if it held on to the caller's list.
    days.push(6);
    expect(built.days.has(6)).toBe(false);
  });
});

describe('AppLimit', () => {
  // Zero stands for no budget, and both an absent and a null member read as zero.
  it.each([
    [{ package: 'com.a' }, 0, 0],
    [{ package: 'com.a', dailyMinutes: null, maxOpens: null }, 0, 0],
    [{ package: 'com.a', dailyMinutes: 45, maxOpens: 10 }, 45, 10],
  ])('reads %j', (json, dailyMinutes, maxOpens) => {
    const limit = AppLimit.fromJson(json);
    expect([limit.package, limit.dailyMinutes, limit.maxOpens]).toEqual(['com.a', dailyMinutes, maxOpens]);
  });

  it.each([
    ['no package', { dailyMinutes: 5 }],
    ['fractional minutes', { package: 'com.a', dailyMinutes: 2.5 }],
    ['opens as text', { package: 'com.a', maxOpens: '3' }],
  ])('rejects a budget with %s', (_, json) => {
    expect(() => AppLimit.fromJson(json)).toThrow(FormatError);
  });

  it('copies budgets but keeps the package', () => {
    // Setting `maxOpens` to 0 has to replace the 4, since that is how a budget is lifted, while
    // the 30 minutes stay.
    const copy = aLimit({ package: 'com.a', dailyMinutes: 30, maxOpens: 4 }).copyWith({ maxOpens: 0 });
    expect(copy.toJson()).toEqual({ package: 'com.a', dailyMinutes: 30, maxOpens: 0 });
  });

  // The first two differ from the 30-minute budget for com.a in one field. The last sets one
  // opening against the default of 0.
  it.each([
    ['package', new AppLimit({ package: 'com.b', dailyMinutes: 30 })],
    ['dailyMinutes', new AppLimit({ package: 'com.a', dailyMinutes: 31 })],
    ['maxOpens', new AppLimit({ package: 'com.a', dailyMinutes: 30, maxOpens: 1 })],
  ])('differs when %s differs', (_, other) => {
    expect(new AppLimit({ package: 'com.a', dailyMinutes: 30 }).equals(other)).toBe(false);
  });
});
