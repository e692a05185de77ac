/*
 * Holds the text that FocusState stores to three standards: known bytes, agreement with plain JSON
 * encoding, and a truthful answer on whether it reads back. Documents are changed through
 * copyWith, which hands unchanged parts on to the copy, so the text and readability remembered for
 * a part are reused. Spies on DailySummary show that reuse, and they count correctly only if the
 * document was encoded or checked before the spy was set.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fiveYearDocument } from '../../../bench/fixtures';
import { FocusState } from './focus_state';
import type { FocusStateFields } from './focus_state';
import { DailySummary } from './sessions';
import type { FocusStateChanges } from './focus_state';
import { aCompletedSession, aSchedule, aSummary, arbDocument, someSettings } from './test_builders';

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

// The stored text of the five-year bench document (749,623 characters), pinned from the
// encoder that wrote whole documents at once: a store it wrote must read back and be written
// again byte for byte.
const FIVE_YEAR_SHA256 = '991861f60c697f7edc900bf84e3096d2722d585621cd497dac6acc07f698d481';

/** The document inside the reviewed engine payload, as that older code wrote it. */
function goldenDocumentJson(): Record<string, unknown> {
  const golden = new URL('../../data/__fixtures__/sync_payload.golden.json', import.meta.url);
  const payload = JSON.parse(readFileSync(golden, 'utf8')) as Record<string, unknown>;
  // Rest destructuring keeps the remaining keys in file order, which matters because the result is
  // later compared as text, not as an object.
  const { clearBreak: _c, widget: _w, weekly: _k, nudges: _n, blockStrings: _b, ...document } = payload;
  return document;
}

/**
 * These are property names, so mindful and not the stored mindfulApps, since they index a
 * FocusState and feed copyWith. The satisfies check refuses an unknown name but does not notice a
 * missing one: a new field has to be added here by hand to be mixed.
 */
const MEMBERS = [
  'selectedApps',
  'mindful',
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
] as const satisfies ReadonlyArray<keyof FocusStateFields>;

// The spies sit on the shared DailySummary class, so one left in place would reach into later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the stored text', () => {
  const fiveYears = fiveYearDocument();
  // Encoding here also fills the remembered part texts, which the re-encoding test below depends
  // on.
  const fiveYearText = fiveYears.toJsonText();

  it('is the text older versions wrote for the five-year document', () => {
    expect(sha256(fiveYearText)).toBe(FIVE_YEAR_SHA256);
    expect(sha256(JSON.stringify(fiveYears.toJson()))).toBe(FIVE_YEAR_SHA256);
  });

  it.each([
    ['the five-year document', () => JSON.parse(fiveYearText) as unknown],
    ['the document of the reviewed engine payload', goldenDocumentJson],
  ])('comes back unchanged when %s is read and saved again', (_, stored) => {
    const json = stored();
    expect(FocusState.fromJson(json).toJsonText()).toBe(JSON.stringify(json));
  });

  it('stays the whole document encoded at once, whichever parts a change shares', () => {
    fc.assert(
      fc.property(arbDocument, arbDocument, fc.subarray([...MEMBERS]), fc.boolean(), (a, b, taken, warm) => {
        // Encoding a first means the mixed document inherits remembered texts; warm decides
        // whether the parts taken from b bring theirs along too.
        a.toJsonText();
        if (warm) b.toJsonText();
        const changes = Object.fromEntries(taken.map((member) => [member, b[member]]));
        // copyWith treats a null session as not given, so taking b's missing session needs
        // clearSession.
        const mixed = a.copyWith({ ...changes, clearSession: taken.includes('session') && b.session === null });
        const text = mixed.toJsonText();
        // toJson builds its values afresh without the remembered texts, which makes it an
        // independent yardstick.
        expect(text).toBe(JSON.stringify(mixed.toJson()));
        expect(FocusState.fromJson(JSON.parse(text)).toJsonText()).toBe(text);
      }),
      { numRuns: 300 },
    );
  });

  it('re-encodes only the changed parts of a five-year document', () => {
    const encode = vi.spyOn(DailySummary.prototype, 'toJson');
    const oneMorePlant = fiveYears.copyWith({ plants: fiveYears.plants + 1 });
    // The fixture has 431 plants, and overriding a key in a spread keeps its position. The
    // expectation comes from parsed text because calling toJson here would trigger the spy and
    // fail the next check.
    expect(oneMorePlant.toJsonText()).toBe(JSON.stringify({ ...JSON.parse(fiveYearText), plants: 432 }));
    expect(encode).not.toHaveBeenCalled();

    const lastDay = [...fiveYears.summaries.keys()].at(-1)!;
    // Setting a key the Map already holds replaces the value in place, so the day order stays the
    // same.
    const summaries = new Map(fiveYears.summaries).set(lastDay, aSummary({ date: lastDay, focusMinutes: 7 }));
    const busierDay = oneMorePlant.copyWith({ summaries });
    expect(busierDay.toJsonText()).toBe(JSON.stringify(busierDay.toJson()));
  });
});

describe('whether the stored text reads back', () => {
  // Decodes the complete text without the per-part memory, as the reference answer for
  // textReadsBack.
  const decodes = (document: FocusState): boolean => {
    try {
      FocusState.fromJson(JSON.parse(document.toJsonText()));
      return true;
    } catch {
      return false;
    }
  };

  // Values a record holds without complaint but a read refuses (or, for the last two, turns
  // into a default), in each kind of part.
  const damage: ReadonlyArray<readonly [string, (from: FocusState) => FocusStateChanges]> = [
    ['a fractional counter', () => ({ plants: 2.5 })],
    ['a counter that is no number', () => ({ breakUntilMs: Number.NaN })],
    ['a day keyed by no day', () => ({ summaries: [['today', aSummary()]] })],
    [
      'an hour of the day that does not exist',
      () => ({ summaries: [['2024-03-04', aSummary({ hourlyFocus: [[25, 5]] })]] }),
    ],
    ['a fractional start in the history', (d) => ({ history: [...d.history, aCompletedSession({ startMs: 1.5 })] })],
    ['a fractional schedule start', () => ({ schedules: [aSchedule({ startMin: 0.5 })] })],
    ['a setting of no number', () => ({ settings: someSettings({ wakeMin: Number.POSITIVE_INFINITY }) })],
    ['nothing', () => ({})],
  ];

  it('is what decoding the whole text says, before and after changes that replace damaged parts', () => {
    fc.assert(
      fc.property(
        arbDocument,
        fc.constantFrom(...damage),
        fc.constantFrom(...damage),
        (start, [, first], [, second]) => {
          // With a fractional counter first and nothing second, plants stays 2.5 and both
          // documents must answer false. NaN is written as null and read as 0, so it alone does
          // not make the answer false.
          const once = start.copyWith(first(start));
          expect(once.textReadsBack()).toBe(decodes(once));
          const twice = once.copyWith(second(once));
          expect(twice.textReadsBack()).toBe(decodes(twice));
          // Asking the earlier document again shows that answers remembered for its successor did
          // not disturb its own.
          expect(once.textReadsBack()).toBe(decodes(once));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('reads again only the parts a change replaced', () => {
    const fiveYears = fiveYearDocument();
    // This first call remembers the answer for the summaries part, so it has to come before the
    // spy.
    expect(fiveYears.textReadsBack()).toBe(true);
    const read = vi.spyOn(DailySummary, 'fromJson');
    expect(fiveYears.copyWith({ plants: 1 }).textReadsBack()).toBe(true);
    expect(read).not.toHaveBeenCalled();
  });
});
