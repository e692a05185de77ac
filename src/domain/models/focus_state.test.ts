/*
 * Checks how FocusState is read, written, copied and compared. Reading is strict: absent or null
 * members take defaults, unknown ones are ignored, and damage raises a FormatError whose path
 * names the spot. Writing keeps a fixed key order, and a written document must read back with the
 * same fields. The second half covers copyWith, where null means unchanged, and equals, which has
 * to notice a difference in any of the thirteen fields.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FocusState } from './focus_state';
import { FormatError } from './format_error';
import {
  aCompletedSession,
  aDocument,
  aLimit,
  aSchedule,
  aSession,
  aSummary,
  anApp,
  arbDocument,
  thrownBy,
} from './test_builders';

/**
 * Goes through real JSON text, not just objects, so whatever encoding drops or alters shows up. It
 * uses toJson, which bypasses the remembered texts.
 */
const roundTrip = (document: FocusState): FocusState =>
  FocusState.fromJson(JSON.parse(JSON.stringify(document.toJson())));

describe('FocusState JSON', () => {
  it('writes the default document with every key in order and no session', () => {
    const json = FocusState.initial().toJson();
    // Comparing arrays makes this sensitive to order. toJsonText writes its members in the same
    // order, so moving a key changes the stored bytes.
    expect(Object.keys(json)).toEqual([
      'selectedApps',
      'mindfulApps',
      'schedules',
      'limits',
      'groupLimitMinutes',
      'session',
      'history',
      'summaries',
      'settings',
      'breakUntilMs',
      'breaksToday',
      'breaksDate',
      'plants',
    ]);
    expect(json.session).toBeNull();
    // An undefined session would vanish from the text; the key has to be present with an explicit
    // null.
    expect(JSON.stringify(json)).toContain('"session":null');
  });

  it.each([
    ['an empty object', {}],
    [
      'every member null',
      {
        selectedApps: null,
        mindfulApps: null,
        schedules: null,
        limits: null,
        groupLimitMinutes: null,
        session: null,
        history: null,
        summaries: null,
        settings: null,
        breakUntilMs: null,
        breaksToday: null,
        breaksDate: null,
        plants: null,
      },
    ],
  ])('reads %s as the default document', (_, json) => {
    const read = FocusState.fromJson(json);
    expect(read.equals(FocusState.initial())).toBe(true);
    // Record equality skips some fields, so the JSON forms are compared as well.
    expect(read.toJson()).toEqual(FocusState.initial().toJson());
  });

  it('reads a document with the engine-only keys exactly like one without them', () => {
    const document = aDocument({ selectedApps: [anApp('com.a')], plants: 3 });
    const withEngineKeys = {
      ...document.toJson(),
      strings: { reason_session: 'Focus session' },
      nudges: { morning: true },
      clearBreak: true,
    };
    expect(FocusState.fromJson(withEngineKeys).toJson()).toEqual(document.toJson());
  });

  it('keeps summaries in their stored order and keyed by day', () => {
    // The later day comes first on purpose: a reader that sorted by date would fail.
    const document = aDocument({
      summaries: [aSummary({ date: '2024-03-05' }), aSummary({ date: '2024-03-04', focusMinutes: 9 })],
    });
    const read = roundTrip(document);
    expect([...read.summaries.keys()]).toEqual(['2024-03-05', '2024-03-04']);
    expect(read.summaries.get('2024-03-04')?.focusMinutes).toBe(9);
  });

  it('writes blockedMinutesRecovered back unchanged', () => {
    const stored = { summaries: { '2024-03-04': { date: '2024-03-04', blockedMinutesRecovered: 42 } } };
    // The value passes through two reads and two writes here, so losing it at either step fails
    // the test.
    expect(roundTrip(FocusState.fromJson(stored)).toJson().summaries['2024-03-04']?.blockedMinutesRecovered).toBe(42);
  });

  it('survives writing, encoding and reading back unchanged', () => {
    fc.assert(
      fc.property(arbDocument, (document) => {
        const back = roundTrip(document);
        expect(back.equals(document)).toBe(true);
        // Record equality skips some fields by design, so compare every field directly too;
        // comparing the two texts would let a writer bug cancel itself out.
        expect(back).toEqual(document);
      }),
      { numRuns: 200 },
    );
  });

  // Two schedules and two history entries let the cases damage the second one, which proves that
  // the path carries the real index and not just 0.
  const good = aDocument({
    selectedApps: [anApp('com.a')],
    schedules: [aSchedule(), aSchedule()],
    history: [aCompletedSession(), aCompletedSession()],
    summaries: [aSummary({ date: '2024-03-04' })],
  }).toJson();

  // Each row makes one kind of damage and gives the path expected for it. A key that is no
  // calendar day is reported at summaries itself, while a bad value under a valid day is reported
  // below that day, as in summaries.2024-03-04.silenced. 2023 had no 29 February, and 9.1e15 lies
  // above the largest exact integer, about 9.007e15.
  it.each<[string, (json: Record<string, unknown>) => void, string]>([
    ['a list that is an object', (j) => (j.schedules = {}), 'schedules'],
    [
      'a schedule without an id',
      (j) => delete (j.schedules as Array<Record<string, unknown>>)[1]!.id,
      'schedules[1].id',
    ],
    ['a null inside a list', (j) => (j.selectedApps = [null]), 'selectedApps[0]'],
    ['a budget that is a number', (j) => (j.limits = [5]), 'limits[0]'],
    ['a mindful app that is not text', (j) => (j.mindfulApps = ['com.a', 1]), 'mindfulApps[1]'],
    ['a session that is a list', (j) => (j.session = []), 'session'],
    ['a session without startMs', (j) => (j.session = { id: 'x', plannedMinutes: 5, packages: [] }), 'session.startMs'],
    [
      'a history entry with a bad mode type',
      (j) => ((j.history as Array<Record<string, unknown>>)[1]!.mode = 4),
      'history[1].mode',
    ],
    ['summaries that are a list', (j) => (j.summaries = []), 'summaries'],
    ['a summary that is a number', (j) => (j.summaries = { '2024-03-04': 3 }), 'summaries.2024-03-04'],
    ['a summary keyed by no day', (j) => (j.summaries = { today: { date: 'today' } }), 'summaries'],
    [
      'a summary keyed by a day that does not exist',
      (j) => (j.summaries = { '2023-02-29': { date: '2023-02-29' } }),
      'summaries',
    ],
    ['a summary keyed without padding', (j) => (j.summaries = { '2024-3-4': { date: '2024-3-4' } }), 'summaries'],
    [
      'a summary with a bad counter',
      (j) => (j.summaries = { '2024-03-04': { date: '2024-03-04', silenced: 1.5 } }),
      'summaries.2024-03-04.silenced',
    ],
    ['settings that are text', (j) => (j.settings = 'dark'), 'settings'],
    ['a setting of the wrong type', (j) => (j.settings = { strictMode: 'no' }), 'settings.strictMode'],
    ['a fractional counter', (j) => (j.plants = 2.5), 'plants'],
    ['a counter as text', (j) => (j.breaksToday = '1'), 'breaksToday'],
    ['a moment beyond exact integers', (j) => (j.breakUntilMs = 9.1e15), 'breakUntilMs'],
    ['a day key that is a number', (j) => (j.breaksDate = 20240304), 'breaksDate'],
  ])('rejects a document with %s', (_, damage, path) => {
    // The damage functions change their argument in place, so each case gets its own deep copy and
    // good stays intact for the next.
    const json = JSON.parse(JSON.stringify(good)) as Record<string, unknown>;
    damage(json);
    const error = thrownBy(() => FocusState.fromJson(json));
    expect(error).toBeInstanceOf(FormatError);
    // The path is put together on the way out: the session reader fails at startMs and the
    // document reader puts session in front, giving session.startMs.
    expect((error as FormatError).path).toBe(path);
  });

  // A list is also an object to typeof, so it needs refusing explicitly, just like null.
  it.each([
    ['a list', []],
    ['null', null],
    ['a number', 3],
  ])('rejects a document that is %s', (_, json) => {
    expect(() => FocusState.fromJson(json)).toThrow(FormatError);
  });

  it('accepts leap days and years beyond four digits as day keys', () => {
    const read = FocusState.fromJson({
      summaries: { '2024-02-29': { date: '2024-02-29' }, '10000-01-01': { date: '10000-01-01' } },
    });
    expect(read.summaries.size).toBe(2);
  });
});

describe('FocusState.copyWith and equals', () => {
  const running = aSession();
  // Shared by the tests of this block, which works because copyWith returns a new document and
  // leaves this one alone.
  const document = aDocument({ session: running, plants: 2, mindful: ['com.a'] });

  it('keeps fields that are left out', () => {
    const copy = document.copyWith({ plants: 3 });
    expect(copy.toJson()).toEqual({ ...document.toJson(), plants: 3 });
  });

  // The second row gives both a session and the flag, and the flag has to win.
  it.each([
    ['alone', { clearSession: true }],
    ['over a given session', { clearSession: true, session: aSession() }],
  ])('clears the session with clearSession %s', (_, changes) => {
    expect(document.copyWith(changes).session).toBeNull();
  });

  it('does not clear the session when none is given', () => {
    // copyWith falls back with ??, so null counts as not given. toBe checks that the very same
    // session object is carried over.
    expect(document.copyWith({ session: null }).session).toBe(running);
  });

  // One row per field, so a comparison dropped from equals fails under that field's name. A row
  // works only if its value differs from the shared document, as plants 9 does from 2; a new field
  // needs a row of its own.
  it.each([
    ['selectedApps', { selectedApps: [anApp('com.b')] }],
    ['mindful', { mindful: ['com.b'] }],
    ['schedules', { schedules: [aSchedule()] }],
    ['limits', { limits: [aLimit()] }],
    ['groupLimitMinutes', { groupLimitMinutes: 60 }],
    ['session', { session: aSession() }],
    ['history', { history: [aCompletedSession()] }],
    ['summaries', { summaries: [['2024-03-04', aSummary()]] as const }],
    ['settings', { settings: document.settings.copyWith({ strictMode: true }) }],
    ['breakUntilMs', { breakUntilMs: 1 }],
    ['breaksToday', { breaksToday: 1 }],
    ['breaksDate', { breaksDate: '2024-03-04' }],
    ['plants', { plants: 9 }],
  ])('compares %s', (_, changes) => {
    expect(document.copyWith(changes).equals(document)).toBe(false);
  });

  it('equals a copy without changes', () => {
    // copyWith builds a new object even without changes, so the identity shortcut in equals does
    // not settle this and the fields really are compared.
    expect(document.equals(document.copyWith({}))).toBe(true);
  });

  it('compares mindful apps as a set', () => {
    const a = aDocument({ mindful: ['com.a', 'com.b'] });
    // Order is ignored by equals but not by the stored text, so two equal documents can still
    // encode differently.
    expect(a.equals(aDocument({ mindful: ['com.b', 'com.a'] }))).toBe(true);
  });

  it('cannot be changed through its collections', () => {
    // The casts below strip the readonly types, leaving only the runtime protection to be tested.
    // Object.freeze does not stop a Map or Set from changing its entries, so those collections
    // must refuse by themselves. Texts are remembered per collection object, and a change in place
    // would leave them stale.
    const full = aDocument({ schedules: [aSchedule()], summaries: [aSummary()], mindful: ['com.a'] });
    expect(() => (full.schedules as unknown[]).push(aSchedule())).toThrow(TypeError);
    expect(() => (full.summaries as Map<string, unknown>).delete('2024-03-04')).toThrow(TypeError);
    expect(() => (full.mindful as Set<string>).clear()).toThrow(TypeError);
    // Confirms that the refused calls changed nothing before they threw.
    expect([full.schedules.length, full.summaries.size, full.mindful.size]).toEqual([1, 1, 1]);
  });
});
