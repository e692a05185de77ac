/*
 * Pins down the stored form, copying and comparing of focus sessions and daily summaries, along
 * with the table of session modes. Much of it concerns `hourlyFocus`, which has to behave like a
 * read-only map whether it was built in code or read from JSON. The tests on `equals` also record
 * which fields it leaves out, so two records can be equal there and still differ in their JSON.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { DailySummary, FocusSession, SESSION_MODES, SESSION_MODE_INFO } from './sessions';
import { aSession, aSummary, omit, thrownBy } from './test_builders';

/**
 * A finished session: the end lies 1,500,000 ms after the start, which is the 25 planned minutes.
 * The members stand in the order in which they are expected to be written.
 */
const session = {
  id: 'a1b2c3d4-0000-4000-8000-000000000002',
  mode: 'pomodoro',
  startMs: 1_709_542_800_000,
  plannedMinutes: 25,
  packages: ['com.example.video', 'com.example.chat'],
  intention: 'Write the report',
  strict: true,
  completed: true,
  endedMs: 1_709_544_300_000,
  breaksUsed: 1,
  allowlist: false,
  allowed: [],
};

describe('FocusSession JSON', () => {
  it('writes exactly the twelve keys, in order, and reads back equal', () => {
    const read = FocusSession.fromJson(session);
    expect(read.toJson()).toEqual(session);
    // toEqual does not look at key order, so the order is checked on its own.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(session));
  });

  it('reads a session from before allowlists and breaks as an ordinary one', () => {
    // These three members may be absent from stored sessions, so their defaults have to describe a
    // session without an allowlist and without breaks.
    const read = FocusSession.fromJson(omit(session, 'allowlist', 'allowed', 'breaksUsed'));
    expect([read.allowlist, read.allowed.size, read.breaksUsed]).toEqual([false, 0, 0]);
  });

  // An unknown mode is read as "custom" instead of failing, whereas a mode that is not text is
  // rejected further down.
  it.each([
    ['absent', undefined, 'custom'],
    ['null', null, 'custom'],
    ['unknown', 'marathon', 'custom'],
    ['pomodoro', 'pomodoro', 'pomodoro'],
    ['deepFocus', 'deepFocus', 'deepFocus'],
  ])('reads a mode that is %s as %s', (_, mode, expected) => {
    const read = FocusSession.fromJson({ ...session, mode });
    expect(read.mode).toBe(expected);
    // A second round through JSON must give the same mode: "marathon" has become "custom" and is
    // written as that.
    expect(FocusSession.fromJson(read.toJson()).mode).toBe(expected);
  });

  // Four members are enough for a session. A null `endedMs` is the written form of one that has
  // not ended, and it is present in the JSON rather than left out.
  it('reads a running session with only the required members', () => {
    const read = FocusSession.fromJson({ id: 'x', startMs: 5, plannedMinutes: 30, packages: [] });
    expect(read.toJson()).toEqual({
      id: 'x',
      mode: 'custom',
      startMs: 5,
      plannedMinutes: 30,
      packages: [],
      intention: '',
      strict: false,
      completed: false,
      endedMs: null,
      breaksUsed: 0,
      allowlist: false,
      allowed: [],
    });
  });

  // The third column is the path expected in the error. Optional members appear here as well,
  // because having a default does not excuse a value of the wrong type.
  it.each([
    ['no id', { id: undefined }, 'id'],
    ['no startMs', { startMs: undefined }, 'startMs'],
    ['a fractional startMs', { startMs: 1.5 }, 'startMs'],
    ['plannedMinutes as text', { plannedMinutes: '25' }, 'plannedMinutes'],
    ['no packages', { packages: undefined }, 'packages'],
    ['a package that is not text', { packages: [null] }, 'packages[0]'],
    ['a mode that is not text', { mode: 1 }, 'mode'],
    ['endedMs as text', { endedMs: 'yesterday' }, 'endedMs'],
    ['a fractional endedMs', { endedMs: 0.5 }, 'endedMs'],
    ['breaksUsed as a flag', { breaksUsed: true }, 'breaksUsed'],
    ['intention as a number', { intention: 3 }, 'intention'],
    ['allowed that is not a list', { allowed: 'com.a' }, 'allowed'],
    ['completed as text', { completed: 'yes' }, 'completed'],
  ])('rejects a session with %s', (_, change, path) => {
    // Catching the error as a value allows its path to be checked as well as its class.
    const error = thrownBy(() => FocusSession.fromJson({ ...session, ...change }));
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).path).toBe(path);
  });
});

describe('FocusSession.copyWith and equals', () => {
  const running = aSession({ plannedMinutes: 25, intention: 'Read' });

  it('changes only the fields it is given', () => {
    const done = running.copyWith({ completed: true, endedMs: running.plannedEndMs });
    // Spreading the old JSON under the two changes makes the test fail if another field moves
    // along with them.
    expect(done.toJson()).toEqual({ ...running.toJson(), completed: true, endedMs: running.plannedEndMs });
  });

  it('does not clear endedMs when it is left out', () => {
    const ended = running.copyWith({ endedMs: 1000 });
    // Only `breaksUsed` is given here, so an end time recorded earlier has to survive the copy.
    expect(ended.copyWith({ breaksUsed: 1 }).endedMs).toBe(1000);
  });

  it('ends planned minutes after its start', () => {
    // Minutes become milliseconds: 1,000 + 25 × 60,000 = 1,501,000.
    expect(aSession({ startMs: 1_000, plannedMinutes: 25 }).plannedEndMs).toBe(1_000 + 25 * 60_000);
  });

  // These fields do not count in `equals`, so code that must notice a change in one of them has to
  // compare it directly.
  it.each([
    ['mode', { mode: 'sleep' as const }],
    ['plannedMinutes', { plannedMinutes: 90 }],
    ['packages', { packages: ['com.other'] }],
    ['intention', { intention: 'Other' }],
    ['strict', { strict: true }],
    ['allowlist', { allowlist: true }],
  ])('ignores %s when comparing', (_, change) => {
    expect(new FocusSession({ ...running, ...change }).equals(running)).toBe(true);
  });

  // Together with the table above this fixes what makes two sessions equal: the id, the start and
  // the fields that record progress and the end.
  it.each([
    ['id', { id: 'other' }],
    ['completed', { completed: true }],
    ['endedMs', { endedMs: 5 }],
    ['breaksUsed', { breaksUsed: 2 }],
    ['startMs', { startMs: 7 }],
  ])('compares %s', (_, change) => {
    expect(new FocusSession({ ...running, ...change }).equals(running)).toBe(false);
  });
});

describe('SessionMode', () => {
  it('has a label and a preset length for every member, in order', () => {
    // Mapping over SESSION_MODES checks its order too, and a mode added there fails this test
    // until its label and length are listed here.
    expect(SESSION_MODES.map((m) => [SESSION_MODE_INFO[m].label, SESSION_MODE_INFO[m].presetMinutes])).toEqual([
      ['Deep Focus', 50],
      ['Pomodoro', 25],
      ['Study', 60],
      ['Work', 90],
      ['Sleep', 480],
      ['Custom', 30],
    ]);
  });
});

describe('DailySummary JSON', () => {
  // JSON member names are texts, while the map is keyed by numbers: "9" is read as 9 and written
  // as "9" again.
  it('reads hour members as hours and writes them back with the same names', () => {
    const read = DailySummary.fromJson({ date: '2024-03-07', hourlyFocus: { '9': 25, '10': 5 } });
    expect([...read.hourlyFocus]).toEqual([
      [9, 25],
      [10, 5],
    ]);
    expect(read.toJson().hourlyFocus).toEqual({ '9': 25, '10': 5 });
  });

  it.each([
    ['only a date', { date: '2024-03-07' }],
    ['null counters and hours', { date: '2024-03-07', focusMinutes: null, silenced: null, hourlyFocus: null }],
  ])('reads a summary with %s as all zeros', (_, json) => {
    // The first check compares with `empty`, and the second spells `empty` out, so a wrong default
    // shared by both would still be caught.
    expect(DailySummary.fromJson(json).toJson()).toEqual(DailySummary.empty('2024-03-07').toJson());
    expect(DailySummary.empty('2024-03-07').toJson()).toEqual({
      date: '2024-03-07',
      focusMinutes: 0,
      sessionsCompleted: 0,
      sessionsStarted: 0,
      blockedAttempts: 0,
      overrides: 0,
      resisted: 0,
      silenced: 0,
      blockedMinutesRecovered: 0,
      hourlyFocus: {},
    });
  });

  it('reads an hour written with a leading zero as that hour', () => {
    // "09" and "9" are different member names for the same hour, so the name has to be read as a
    // number before the lookup by 9 can succeed.
    expect(DailySummary.fromJson({ date: 'd', hourlyFocus: { '09': 5 } }).hourlyFocus.get(9)).toBe(5);
  });

  // A bad hour name is reported at "hourlyFocus" as a whole, while bad minutes under a good name
  // are reported at that hour, as in "hourlyFocus.9". Hours run from 0 to 23. Naming hour 9 as
  // both "9" and "09" is refused, as either value could be the one meant.
  it.each([
    ['no date', { date: undefined }, 'date'],
    ['a numeric date', { date: 20240307 }, 'date'],
    ['a fractional counter', { focusMinutes: 12.5 }, 'focusMinutes'],
    ['a counter as text', { blockedAttempts: '3' }, 'blockedAttempts'],
    ['a counter beyond exact integers', { resisted: 2 ** 60 }, 'resisted'],
    ['hours that are a list', { hourlyFocus: [25] }, 'hourlyFocus'],
    ['an hour name that is no number', { hourlyFocus: { nine: 25 } }, 'hourlyFocus'],
    ['hour 24', { hourlyFocus: { '24': 5 } }, 'hourlyFocus'],
    ['a negative hour', { hourlyFocus: { '-1': 5 } }, 'hourlyFocus'],
    ['a fractional hour', { hourlyFocus: { '9.5': 5 } }, 'hourlyFocus'],
    ['one hour named twice', { hourlyFocus: { '9': 5, '09': 5 } }, 'hourlyFocus'],
    ['fractional minutes in an hour', { hourlyFocus: { '9': 2.5 } }, 'hourlyFocus.9'],
    ['minutes in an hour as text', { hourlyFocus: { '9': '25' } }, 'hourlyFocus.9'],
  ])('rejects a summary with %s', (_, change, path) => {
    // The date comes first so that the two cases about it can overwrite it.
    const error = thrownBy(() => DailySummary.fromJson({ date: '2024-03-07', ...change }));
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).path).toBe(path);
  });
});

describe('DailySummary hours', () => {
  // Kept in their stored form and made into a map when first read as one, so each way of
  // reading is checked against a plain map, before and after another read made the map.
  const reads: Array<[string, (hours: ReadonlyMap<number, number>) => unknown]> = [
    ['size', (hours) => hours.size],
    ['get and has', (hours) => [hours.get(21), hours.get(3), hours.has(0), hours.has(3)]],
    ['spread', (hours) => [...hours]],
    ['entries, keys and values', (hours) => [[...hours.entries()], [...hours.keys()], [...hours.values()]]],
    [
      'forEach',
      (hours) => {
        const seen: unknown[] = [];
        // The third argument has to be the very map that the caller holds, as with a plain Map,
        // and not some inner one.
        hours.forEach((minutes, hour, self) => seen.push([hour, minutes, self === hours]));
        return seen;
      },
    ],
  ];
  // Hour 21 is given twice and out of order on purpose. A Map keeps the place of the first entry
  // and the value of the last, so the result is 21 → 40, 0 → 5, 9 → 2. Hour 0 shows that a key of
  // zero is not mistaken for a missing one, and hour 3 is absent.
  const given: Array<[number, number]> = [
    [21, 30],
    [0, 5],
    [9, 2],
    [21, 40],
  ];

  it.each(reads)('answers %s as a map of the hours given would, first or later', (_, read) => {
    // A plain Map given the same pairs supplies the expected answer, so none is written out by
    // hand.
    const expected = read(new Map(given));
    expect(read(aSummary({ hourlyFocus: given }).hourlyFocus)).toEqual(expected);
    const used = aSummary({ hourlyFocus: given }).hourlyFocus;
    // This lookup comes first so that the read below meets hours that have already been used once.
    // The line above covers the very first read.
    used.get(9);
    expect(read(used)).toEqual(expected);
  });

  it.each(reads)('answers %s for hours read from JSON as a map in hour order would', (_, read) => {
    // JavaScript lists integer-like member names in ascending order whatever order they were
    // written in, so this object yields 0, 9, 21. That is why the expected map is in hour order.
    const stored = { date: '2024-03-07', hourlyFocus: { '21': 40, '0': 5, '9': 2 } };
    expect(read(DailySummary.fromJson(stored).hourlyFocus)).toEqual(
      read(
        new Map([
          [0, 5],
          [9, 2],
          [21, 40],
        ]),
      ),
    );
  });

  it('keeps the order given through copies and writes the hours as stored', () => {
    const day = aSummary({ hourlyFocus: given }).copyWith({ focusMinutes: 77 });
    // The order given survives the copy: 21 keeps its first place although its value came from the
    // later pair.
    expect([...day.hourlyFocus.keys()]).toEqual([21, 0, 9]);
    // The text is compared because toEqual would not notice the order of members. In the stored
    // form the hours ascend.
    expect(JSON.stringify(day.toJson().hourlyFocus)).toBe('{"0":5,"9":2,"21":40}');
  });

  it('hands out copies: changing what toJson gave changes neither the record nor its next JSON', () => {
    const day = DailySummary.fromJson({ date: '2024-03-07', hourlyFocus: { '9': 2 } });
    const session = FocusSession.fromJson({ id: 's', startMs: 0, plannedMinutes: 5, packages: ['com.a'] });
    const dayJson = day.toJson();
    const sessionJson = session.toJson();
    // Both changes go to what toJson returned. If it handed out inner data, the 99 or "com.b"
    // would appear in the record or in its next JSON.
    dayJson.hourlyFocus['9'] = 99;
    sessionJson.packages.push('com.b');
    expect([day.hourlyFocus.get(9), day.toJson().hourlyFocus]).toEqual([2, { '9': 2 }]);
    expect([[...session.packages], session.toJson().packages]).toEqual([['com.a'], ['com.a']]);
  });

  it('cannot be changed', () => {
    // The cast brings back the changing methods that the read-only type hides, so their refusal at
    // run time can be tested.
    const hours = aSummary({ hourlyFocus: given }).hourlyFocus as Map<number, number>;
    expect(() => hours.set(1, 1)).toThrow(TypeError);
    expect(() => hours.delete(21)).toThrow(TypeError);
    expect(() => hours.clear()).toThrow(TypeError);
    // Three hours are left from four pairs, since hour 21 was given twice, and none was lost to
    // the failed calls.
    expect(hours.size).toBe(3);
  });

  it('reads as the same map every time, and counts in comparing summaries member by member', () => {
    const day = DailySummary.fromJson({ date: '2024-03-07', hourlyFocus: { '9': 2 } });
    // toBe asks for the same object on both reads, so callers may rely on identity to see that the
    // hours have not changed.
    expect(day.hourlyFocus).toBe(day.hourlyFocus);
    // toEqual goes through the members, so the hours count here even though `equals` ignores them.
    // A summary read from JSON and one built in code have to match, and other minutes or another
    // hour must not.
    expect(day).toEqual(aSummary({ date: '2024-03-07', hourlyFocus: { 9: 2 } }));
    expect(day).not.toEqual(aSummary({ date: '2024-03-07', hourlyFocus: { 9: 3 } }));
    expect(day).not.toEqual(aSummary({ date: '2024-03-07', hourlyFocus: { 10: 2 } }));
  });
});

describe('DailySummary.copyWith and equals', () => {
  // The recovered minutes are set to 42 so that a copy falling back to 0 would be noticed.
  const day = aSummary({ focusMinutes: 30, blockedMinutesRecovered: 42, hourlyFocus: { 9: 30 } });

  it('keeps date and blockedMinutesRecovered through every copy', () => {
    const copy = day.copyWith({
      focusMinutes: 55,
      hourlyFocus: [
        [9, 30],
        [10, 25],
      ],
    });
    // The cast passes two members that a copy may not change. The date and the 42 must stay, and
    // the 55 from the copy before must remain too.
    const sneaky = copy.copyWith({ date: '1999-01-01', blockedMinutesRecovered: 0 } as never);
    expect([sneaky.date, sneaky.blockedMinutesRecovered, sneaky.focusMinutes]).toEqual([day.date, 42, 55]);
    expect(sneaky.toJson().hourlyFocus).toEqual({ '9': 30, '10': 25 });
  });

  // `equals` leaves these counters and the hours out, so a result of true does not mean that the
  // two summaries would write the same JSON.
  it.each([
    ['sessionsStarted', { sessionsStarted: 3 }],
    ['overrides', { overrides: 3 }],
    ['resisted', { resisted: 3 }],
    ['silenced', { silenced: 3 }],
    ['hourlyFocus', { hourlyFocus: [[8, 5]] as Array<[number, number]> }],
  ])('ignores %s when comparing', (_, change) => {
    expect(day.copyWith(change).equals(day)).toBe(true);
  });

  // The date case repeats the 30 focus minutes of `day`, so a difference in that field cannot be
  // what makes it unequal. The others change one field through copyWith.
  it.each([
    ['date', aSummary({ date: '2024-03-05', focusMinutes: 30 })],
    ['focusMinutes', day.copyWith({ focusMinutes: 31 })],
    ['sessionsCompleted', day.copyWith({ sessionsCompleted: 1 })],
    ['blockedAttempts', day.copyWith({ blockedAttempts: 1 })],
  ])('compares %s', (_, other) => {
    expect(other.equals(day)).toBe(false);
  });
});
