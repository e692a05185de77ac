/*
 * Feeds LocalStore randomly damaged copies of one stored document and checks what a launch makes
 * of them. Each run of the first two properties applies one to three edits to the text of
 * `document`, puts the result under the main key and loads it through a fresh store, with or
 * without a backup beside it. What to expect is worked out from the damaged text: `recordsOf`
 * breaks it and the loaded document into records, and those the edits left unchanged must be in
 * the result. The last property makes a plain cut at a random offset instead.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FocusState } from '../domain/models/focus_state';
import {
  aCompletedSession,
  aDocument,
  aLimit,
  aSchedule,
  aSession,
  aSummary,
  anApp,
} from '../domain/models/test_builders';
import { BACKUP_KEY, CORRUPT_KEY, LocalStore, STATE_KEY } from './local_store';
import { MemoryStore } from './memory_store';

/**
 * Holds apps, schedules, limits, a session, history and summaries, because a kind left empty here
 * would give the properties below no record to look for.
 */
const document = aDocument({
  selectedApps: [anApp('com.example.video'), anApp('com.example.chat')],
  mindful: ['com.example.chat'],
  schedules: [aSchedule(), aSchedule({ kind: 'sleep', days: [1, 2, 3, 4, 5, 6, 7], startMin: 1380, endMin: 420 })],
  limits: [aLimit(), aLimit({ package: 'com.example.chat', maxOpens: 5 })],
  session: aSession({ intention: 'Finish the essay' }),
  history: [aCompletedSession({ mode: 'pomodoro' }), aCompletedSession({ allowlist: true, allowed: ['com.maps'] })],
  summaries: [
    aSummary({ date: '2024-03-03', focusMinutes: 50, hourlyFocus: { 9: 25, 10: 25 } }),
    aSummary({ date: '2024-03-04', blockedAttempts: 3, blockedMinutesRecovered: 12 }),
  ],
  settings: { strictMode: true, restDays: ['2024-03-02'], lastAllowed: ['com.maps'] },
  breaksToday: 1,
  breaksDate: '2024-03-04',
  plants: 7,
});
const original = JSON.stringify(document.toJson());
/**
 * Has 1 plant where `document` has 7, so the text of a loaded document tells which copy it came
 * from.
 */
const backupDocument = aDocument({ plants: 1 });
const backupText = JSON.stringify(backupDocument.toJson());

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every place in a JSON tree that holds a value, as a path of member names and indexes. */
function pathsOf(value: Json, prefix: Array<string | number> = []): Array<Array<string | number>> {
  // The value itself counts as a place, so the list is never empty and starts with the root. For
  // `{"a":[5]}` the paths are `[]`, `['a']` and `['a', 0]`.
  const paths: Array<Array<string | number>> = [prefix];
  if (Array.isArray(value)) value.forEach((v, i) => paths.push(...pathsOf(v, [...prefix, i])));
  else if (value !== null && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) paths.push(...pathsOf(v, [...prefix, k]));
  return paths;
}

function replaceAt(root: Json, path: Array<string | number>, replacement: Json): Json {
  // An empty path names the root, which has no parent to assign into, so the replacement becomes
  // the whole tree.
  if (path.length === 0) return replacement;
  // The copy leaves `root` as it was. The walk stops one step short so that the last step can be
  // assigned on its parent: for `['limits', 0]`, `node` ends at the limits list and index 0 is
  // overwritten.
  const copy = JSON.parse(JSON.stringify(root)) as Json;
  let node = copy as Record<string | number, Json>;
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, Json>;
  node[path[path.length - 1]!] = replacement;
  return copy;
}

// Edits that damage the text itself: what a cut-off write or a bad sector leaves behind.
const textEdit = fc.oneof(
  fc.record({ at: fc.nat(), char: fc.string({ minLength: 1, maxLength: 1, unit: 'binary' }) }).map(
    ({ at, char }) =>
      (t: string) =>
        t.slice(0, at % (t.length + 1)) + char + t.slice((at % (t.length + 1)) + 1),
  ),
  fc.record({ at: fc.nat(), length: fc.integer({ min: 1, max: 40 }) }).map(
    ({ at, length }) =>
      (t: string) =>
        t.slice(0, at % (t.length + 1)) + t.slice((at % (t.length + 1)) + length),
  ),
  fc.nat().map((at) => (t: string) => t.slice(0, at % (t.length + 1))),
  fc.record({ at: fc.nat(), insert: fc.string({ maxLength: 6, unit: 'binary' }) }).map(
    ({ at, insert }) =>
      (t: string) =>
        t.slice(0, at % (t.length + 1)) + insert + t.slice(at % (t.length + 1)),
  ),
  fc
    .constantFrom('1e999', '-1e999', '1.5', '9007199254740993', '-0', '1e21')
    .map((number) => (t: string) => t.replace(/(?<=:)\d+/, number)),
);

// Edits that keep valid JSON but put a value of another type, or another shape, somewhere.
const valueSwap = fc
  .record({
    at: fc.nat(),
    value: fc.oneof(
      fc.constantFrom<Json>(null, true, false, 0, -1, 2.5, 1e300, '', '7', [], {}, [null], { id: 3 }),
      fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
    ),
  })
  .map(({ at, value }) => (t: string) => {
    let tree: Json;
    try {
      tree = JSON.parse(t) as Json;
    } catch {
      // An earlier edit in the same chain may have broken the JSON. There is no tree to swap a
      // value in then, so the text passes on unchanged.
      return t;
    }
    const paths = pathsOf(tree);
    // The modulo maps any natural number onto an existing path: with 3 paths, 7 picks index 1.
    // Index 0 is the root, so a swap can replace the whole document.
    return JSON.stringify(replaceAt(tree, paths[at % paths.length]!, value));
  });

/**
 * Edits run from left to right, each on the output of the one before. A cut that falls at the very
 * end removes nothing, so the result may still equal `original`.
 */
const mutatedText = fc
  .array(fc.oneof(textEdit, valueSwap), { minLength: 1, maxLength: 3 })
  .map((edits) => edits.reduce((t, edit) => edit(t), original));

/** The records of a document's JSON, each as its text, by where they live. */
function recordsOf(json: unknown): Map<string, Set<string>> {
  const records = new Map<string, Set<string>>();
  // Anything but an object holds no records, and an empty map gives the loops over it nothing to
  // check.
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return records;
  const add = (where: string, record: unknown) => {
    // Equal records in one list count once, so presence is compared, not order or number.
    const set = records.get(where) ?? new Set<string>();
    set.add(JSON.stringify(record));
    records.set(where, set);
  };
  const root = json as Record<string, unknown>;
  for (const list of ['selectedApps', 'mindfulApps', 'schedules', 'limits', 'history']) {
    const value = root[list];
    if (Array.isArray(value)) for (const record of value) add(list, record);
  }
  const summaries = root.summaries;
  if (summaries !== null && typeof summaries === 'object' && !Array.isArray(summaries)) {
    // The day is part of the record's text, so a summary that ends up under another day does not
    // count as the same one.
    for (const [day, record] of Object.entries(summaries)) add('summaries', { [day]: record });
  }
  if (root.session !== null && root.session !== undefined) add('session', root.session);
  const settings = root.settings;
  if (settings !== null && typeof settings === 'object' && !Array.isArray(settings)) {
    for (const [key, value] of Object.entries(settings)) add('settings', { [key]: value });
  }
  return records;
}

describe('LocalStore.load on damaged text', () => {
  const originalRecords = recordsOf(JSON.parse(original));

  it('never throws and never loses a record the damage did not touch', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedText, async (text) => {
        const prefs = new MemoryStore({ [STATE_KEY]: text, [BACKUP_KEY]: backupText });
        const store = await LocalStore.open(prefs, () => {});
        const loaded = store.load();
        expect(loaded).toBeInstanceOf(FocusState);
        // `load` only queues the write of the damaged copy, so CORRUPT_KEY can be checked once the
        // queue has drained.
        await store.whenIdle();
        if (text === original) return;
        // Damage that was noticed must leave the text under CORRUPT_KEY character for character. A
        // text that decoded whole leaves `readDamage` null and needs no copy.
        expect(prefs.peek(CORRUPT_KEY) === text || store.readDamage === null).toBe(true);

        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          // No document at all: the backup, whole.
          expect(store.readDamage).toBe('backup');
          expect(JSON.stringify(loaded.toJson())).toBe(backupText);
          return;
        }
        // Valid JSON that is no object, such as `[]` or `7`, has no members to salvage, so the
        // backup must be used here too.
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
          expect(store.readDamage).toBe('backup');
          return;
        }
        // A record found in the damaged text exactly as it was written is in the document read.
        const kept = recordsOf(loaded.toJson());
        for (const [where, records] of recordsOf(parsed)) {
          for (const record of records) {
            // Records that an edit altered or made up carry no promise. Those whose text also
            // occurs in the original, under the same member, must survive.
            if (!originalRecords.get(where)?.has(record)) continue;
            expect(kept.get(where)?.has(record), `${where} ${record}`).toBe(true);
          }
        }
        // The main copy is an object, so it must win over the backup: 'backup' and 'lost' are both
        // ruled out.
        expect(store.readDamage === null || store.readDamage === 'partly').toBe(true);

        // Whatever was read must read back whole after this launch saves it.
        await store.save(loaded.copyWith({ plants: loaded.plants + 1 }));
        const nextLaunch = await LocalStore.open(prefs, () => {});
        nextLaunch.load();
        expect(nextLaunch.readDamage).toBeNull();
      }),
      { numRuns: 400 },
    );
  });

  it('without a backup starts over only when the text is no document, and says so', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedText, async (text) => {
        const store = await LocalStore.open(new MemoryStore({ [STATE_KEY]: text }), () => {});
        const loaded = store.load();
        expect(store.restoredFromBackup).toBe(false);
        // 'lost' must mean the plain default document, with nothing half read in it. 'backup' is
        // no valid outcome, since none was stored.
        if (store.readDamage === 'lost') expect(loaded.equals(FocusState.initial())).toBe(true);
        else expect(store.readDamage === null || store.readDamage === 'partly').toBe(true);
      }),
      { numRuns: 200 },
    );
  });

  it('without a backup keeps every record written whole before a cut', async () => {
    const parsed = JSON.parse(original) as Record<string, unknown>;
    // Each record's text and where it ends in the stored text.
    const records: Array<[string, string, number]> = [];
    for (const list of ['selectedApps', 'schedules', 'limits', 'history']) {
      for (const record of parsed[list] as unknown[]) {
        const text = JSON.stringify(record);
        // The end is exclusive: a record of 50 characters at index 100 ends at 150, and a cut at
        // 150 still holds all of it.
        records.push([list, text, original.indexOf(text) + text.length]);
      }
    }
    await fc.assert(
      fc.asyncProperty(fc.nat({ max: original.length }), async (at) => {
        // `at` runs from 0, which leaves an empty text, to the full length, where nothing is cut
        // off.
        const cut = original.slice(0, at);
        const store = await LocalStore.open(new MemoryStore({ [STATE_KEY]: cut }), () => {});
        const loaded = store.load().toJson() as unknown as Record<string, unknown[]>;
        for (const [list, text, end] of records) {
          // The cut went through this record or came before it, so it may be missing.
          if (end > at) continue;
          expect(
            loaded[list]!.map((r) => JSON.stringify(r)),
            `${list} cut at ${at}`,
          ).toContain(text);
        }
      }),
      { numRuns: 300 },
    );
  });
});
