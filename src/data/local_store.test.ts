/*
 * Checks LocalStore against an in-memory preference store: what `load` returns for whole, partly
 * damaged and unreadable texts, when `save` refreshes the backup, and how `wipe`, `export` and
 * `watch` behave. Tests go through `openStore`, which opens a LocalStore over given texts and
 * hands back the preferences and the log lines. Because LocalStore queues its writes, a test
 * awaits the save or `whenIdle` before it looks at the final stored texts. The preference store
 * can also hold, delay or fail writes and change a key as another tab would, which forces the
 * order and error cases.
 */
import { describe, expect, it } from 'vitest';
import { FocusState } from '../domain/models/focus_state';
import { aCompletedSession, aDocument, aSchedule, aSummary, anApp } from '../domain/models/test_builders';
import { BACKUP_KEY, CORRUPT_KEY, LocalStore, STATE_KEY } from './local_store';
import { MemoryStore } from './memory_store';

/**
 * Gives the same text that LocalStore stores for a document, so stored values can be compared
 * character by character.
 */
const text = (document: FocusState): string => JSON.stringify(document.toJson());
/**
 * Plants run from 1 to `count`, so each document has its own text and is not skipped as unchanged.
 * `saves[19]` is the one with 20 plants.
 */
const documents = (count: number): FocusState[] =>
  Array.from({ length: count }, (_, i) => aDocument({ plants: i + 1 }));

/**
 * `stored` is what the device holds before the launch. `lines` fills as the store logs, so it is
 * read after the step under test.
 */
async function openStore(stored: Record<string, string> = {}) {
  const prefs = new MemoryStore(stored);
  const lines: string[] = [];
  const store = await LocalStore.open(prefs, (line) => lines.push(line));
  return { prefs, store, lines };
}

/**
 * com.a and 4 plants mark the main copy, com.b and 1 plant the backup, so a test can tell which of
 * them a load read.
 */
const saved = aDocument({ selectedApps: [anApp('com.a')], schedules: [aSchedule()], plants: 4 });
const backup = aDocument({ selectedApps: [anApp('com.b')], plants: 1 });

// Main copies that are no document at all: cut-off writes, foreign values.
const unreadable: Array<[string, string]> = [
  ['text that is not JSON', '{"selectedApps": ['],
  ['a truncated document', text(saved).slice(0, 40)],
  ['a JSON list', '[1,2,3]'],
  ['a JSON number', '42'],
  ['JSON null', 'null'],
  ['a JSON text', '"focus"'],
  ['an empty text', ''],
];

// Documents with one damaged part, as old bugs and foreign writers leave them.
const partlyDamaged: Array<[string, string, (read: FocusState) => unknown, unknown]> = [
  ['a member of the wrong type', JSON.stringify({ ...saved.toJson(), plants: 'four' }), (d) => d.plants, 0],
  ['a schedule without its id', text(saved).replace(/"id":"[^"]*",/, ''), (d) => d.schedules.length, 0],
  [
    'a number too large to be exact',
    JSON.stringify({ ...saved.toJson(), breakUntilMs: 1e300 }),
    (d) => d.breakUntilMs,
    0,
  ],
  ['an overflowing number', text(saved).replace('"plants":4', '"plants":1e999'), (d) => d.plants, 0],
  ['a fractional counter', text(saved).replace('"plants":4', '"plants":4.5'), (d) => d.plants, 0],
];

describe('LocalStore.load', () => {
  it('returns the default document on a fresh install without raising the flag', async () => {
    const { store } = await openStore();
    expect(store.load().equals(FocusState.initial())).toBe(true);
    expect(store.restoredFromBackup).toBe(false);
  });

  it('returns the stored document and writes nothing', async () => {
    const { store, prefs } = await openStore({ [STATE_KEY]: text(saved), [BACKUP_KEY]: text(backup) });
    expect(text(store.load())).toBe(text(saved));
    // A write queued by the load would reach the store by the time the queue is idle, so the count
    // is taken after that.
    await store.whenIdle();
    expect([store.restoredFromBackup, prefs.writes.length]).toEqual([false, 0]);
  });

  it.each(unreadable)('falls back to the backup when the main copy is %s', async (_, bad) => {
    const { store, prefs, lines } = await openStore({ [STATE_KEY]: bad, [BACKUP_KEY]: text(backup) });
    const loaded = store.load();
    expect(text(loaded)).toBe(text(backup));
    expect([store.restoredFromBackup, store.readDamage]).toEqual([true, 'backup']);
    await store.whenIdle();
    expect(prefs.peek(CORRUPT_KEY)).toBe(bad);
    // One line in all: it holds both the reason and the outcome, and keeping the damaged copy logs
    // nothing when it succeeds.
    expect(lines).toEqual([expect.stringMatching(/^state load failed: .*; restored the backup$/)]);
  });

  it.each(partlyDamaged)(
    'keeps the rest of the newest copy over the backup when it has %s',
    async (_, bad, damagedPart, fallback) => {
      const { store, prefs } = await openStore({ [STATE_KEY]: bad, [BACKUP_KEY]: text(backup) });
      const loaded = store.load();
      expect(damagedPart(loaded)).toEqual(fallback);
      // com.a can only come from the damaged main copy; com.b would mean the older backup had been
      // taken.
      expect(loaded.selectedApps.map((app) => app.package)).toEqual(['com.a']);
      expect([store.restoredFromBackup, store.readDamage]).toEqual([false, 'partly']);
      await store.whenIdle();
      expect(prefs.peek(CORRUPT_KEY)).toBe(bad);
      expect(prefs.peek(BACKUP_KEY)).toBe(text(backup));
    },
  );

  it.each([
    ['missing', undefined],
    ['damaged too', '{"schedules": '],
  ])('returns the default document and says nothing was restored when the backup is %s', async (_, backupText) => {
    const stored: Record<string, string> = { [STATE_KEY]: 'not json' };
    // The key is set only when there is a text, which keeps a missing backup apart from one that
    // is present but damaged.
    if (backupText !== undefined) stored[BACKUP_KEY] = backupText;
    const { store, lines } = await openStore(stored);
    expect(store.load().equals(FocusState.initial())).toBe(true);
    expect([store.restoredFromBackup, store.readDamage]).toEqual([false, 'lost']);
    expect(lines).toEqual([expect.stringMatching(/; no readable backup, starting fresh$/)]);
  });

  it('without a backup keeps every whole record that precedes a cut, and says it kept them', async () => {
    const history = Array.from({ length: 10 }, (_, i) => aCompletedSession({ startMs: 1_700_000_000_000 + i * 1e7 }));
    const whole = aDocument({ selectedApps: [anApp('com.a')], schedules: [aSchedule()], history, plants: 9 });
    const full = text(whole);
    // Cut in the middle of the seventh session.
    const seventh = JSON.stringify(history[6]!.toJson());
    // The cut falls 20 characters into the seventh session, so the six before it are whole and the
    // seventh is not.
    const cut = full.slice(0, full.indexOf(seventh) + 20);
    const { store, prefs } = await openStore({ [STATE_KEY]: cut });

    const loaded = store.load();

    expect(loaded.history.map((s) => s.id)).toEqual(history.slice(0, 6).map((s) => s.id));
    expect(loaded.selectedApps.map((a) => a.package)).toEqual(['com.a']);
    expect(loaded.schedules).toHaveLength(1);
    // Plants come after the cut, so they take their default.
    expect(loaded.plants).toBe(0);
    expect(store.readDamage).toBe('partly');
    await store.whenIdle();
    expect(prefs.peek(CORRUPT_KEY)).toBe(cut);
  });

  it('reads a year of history with one damaged day, one damaged setting and one history entry without an id', async () => {
    // `Date.UTC` rolls days past the end of a month into the next one: `i` = 31 gives 2024-02-01.
    // The 114 days run from 2024-01-01 to 2024-04-23, one summary each.
    const days = Array.from({ length: 114 }, (_, i) =>
      aSummary({ date: new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10), focusMinutes: 30 }),
    );
    const sessions = Array.from({ length: 30 }, (_, i) => aCompletedSession({ startMs: 1_700_000_000_000 + i * 1e7 }));
    const rich = aDocument({ summaries: days, history: sessions, plants: 23, settings: { dailyGoalMinutes: 45 } });
    const json = rich.toJson();
    // Three separate kinds of damage: a fraction where a whole number belongs, a text where a
    // number belongs, and a missing id. The first two cost one value each, the third a whole
    // record.
    json.summaries['2024-02-01']!.focusMinutes = 12.5;
    (json.settings as unknown as Record<string, unknown>).dailyGoalMinutes = '90';
    delete (json.history[4] as unknown as Record<string, unknown>).id;
    // With 7 plants and 3 sessions, this backup would show at once in the counts below if it were
    // read.
    const older = aDocument({ history: sessions.slice(0, 3), plants: 7 });
    const { store } = await openStore({ [STATE_KEY]: JSON.stringify(json), [BACKUP_KEY]: text(older) });

    const loaded = store.load();

    // One history entry of 30 is left out, but all 114 days stay: the damaged day keeps its place
    // and only its focus minutes fall back to 0.
    expect([loaded.plants, loaded.history.length, loaded.summaries.size]).toEqual([23, 29, 114]);
    expect(loaded.summaries.get('2024-02-01')?.focusMinutes).toBe(0);
    expect(loaded.summaries.get('2024-02-02')?.focusMinutes).toBe(30);
    expect(loaded.settings.dailyGoalMinutes).toBe(60);
    expect(loaded.history.map((s) => s.id)).toEqual(sessions.filter((_, i) => i !== 4).map((s) => s.id));
    expect(store.readDamage).toBe('partly');
  });

  it('answers at once even while the damaged copy is still being written', async () => {
    const { store, prefs } = await openStore({ [STATE_KEY]: '{', [BACKUP_KEY]: text(backup) });
    // Held before the load, because the load itself queues the write of the damaged copy.
    const release = prefs.holdWrites();
    expect(text(store.load())).toBe(text(backup));
    expect(prefs.peek(CORRUPT_KEY)).toBeNull();
    release();
    await store.whenIdle();
    expect(prefs.peek(CORRUPT_KEY)).toBe('{');
  });

  it('still returns the backup when keeping the damaged copy fails', async () => {
    const { store, prefs, lines } = await openStore({ [STATE_KEY]: '{', [BACKUP_KEY]: text(backup) });
    // The write that fails is the one to CORRUPT_KEY, the only write this load issues. Its error
    // is caught and logged, so neither the load nor the queue sees it.
    prefs.failNextWrites(1);
    expect(text(store.load())).toBe(text(backup));
    await store.whenIdle();
    expect(prefs.peek(CORRUPT_KEY)).toBeNull();
    expect(lines.at(-1)).toMatch(/^state load failed: could not keep the damaged copy/);
  });

  it('does not copy a damaged main copy into the backup on the next save', async () => {
    const { store, prefs } = await openStore({ [STATE_KEY]: '{"plants":', [BACKUP_KEY]: text(backup) });
    const restored = store.load();
    await store.save(restored.copyWith({ plants: 2 }));
    // After a damaged load the store remembers no last text, so the save takes the stored one as
    // its previous text. A backup is due on this first write, but that text does not decode and is
    // passed over.
    expect(prefs.peek(BACKUP_KEY)).toBe(text(backup));
    expect(prefs.peek(STATE_KEY)).toBe(text(restored.copyWith({ plants: 2 })));
  });

  it('carries counters it never computes through a load and a later save', async () => {
    const stored = aDocument({ summaries: [aSummary({ date: '2024-03-04', blockedMinutesRecovered: 42 })] });
    const { store, prefs } = await openStore({ [STATE_KEY]: text(stored) });
    const loaded = store.load();
    const day = loaded.summaries.get('2024-03-04')!;
    // Replaces the day with a copy that differs only in its focus minutes, so the 42 has to come
    // through the load, the copy and the save.
    await store.save(loaded.copyWith({ summaries: [[day.date, day.copyWith({ focusMinutes: 25 })]] }));
    expect(prefs.peek(STATE_KEY)).toContain('"blockedMinutesRecovered":42');
  });
});

describe('LocalStore.save', () => {
  it('writes a document saved twice only once, even when the saves overlap', async () => {
    const { store, prefs } = await openStore();
    const document = documents(1)[0]!;
    // The second save waits in the queue behind the first and then finds its own text already
    // remembered, so it returns without writing.
    await Promise.all([store.save(document), store.save(document)]);
    await store.save(document);
    expect(prefs.writesTo(STATE_KEY)).toHaveLength(1);
  });

  it('on a fresh install writes no backup first, then the first document as the backup', async () => {
    const { store, prefs } = await openStore();
    const [first, second] = documents(2) as [FocusState, FocusState];
    await store.save(first);
    // Nothing was stored before the first write, so there was no previous text to back up.
    expect([prefs.peek(STATE_KEY), prefs.peek(BACKUP_KEY)]).toEqual([text(first), null]);
    await store.save(second);
    expect([prefs.peek(STATE_KEY), prefs.peek(BACKUP_KEY)]).toEqual([text(second), text(first)]);
  });

  it('makes the stored document the backup on the first save of a launch, then every 20th write', async () => {
    // 100 plants keep this text apart from the 45 saved below, whose plants run from 1 to 45.
    const stored = aDocument({ plants: 100 });
    const { store, prefs } = await openStore({ [STATE_KEY]: text(stored), [BACKUP_KEY]: text(backup) });
    store.load();
    // The write count goes from 0 to 44, and its multiples of 20 are 0, 20 and 40. At count 20
    // `saves[20]` is written, so the text before it is `saves[19]`.
    const saves = documents(45);
    for (const document of saves) await store.save(document);
    // Writes are counted from 0: the 1st, 21st and 41st write each back up the text before them.
    expect(prefs.writesTo(BACKUP_KEY).map((w) => w.value)).toEqual([text(stored), text(saves[19]!), text(saves[39]!)]);
    expect(prefs.peek(STATE_KEY)).toBe(text(saves[44]!));
  });

  it('backs up the stored text on the first save even when the launch never loaded it', async () => {
    const { store, prefs } = await openStore({ [STATE_KEY]: text(saved) });
    // Without a load there is no remembered text, so the save reads the previous one from
    // STATE_KEY and decodes it before backing it up.
    await store.save(backup);
    expect(prefs.peek(BACKUP_KEY)).toBe(text(saved));
  });

  it('does not count unchanged saves as writes', async () => {
    const { store, prefs } = await openStore({ [STATE_KEY]: text(saved), [BACKUP_KEY]: text(backup) });
    const saves = documents(21);
    // 42 calls make 21 writes, with counts 0 to 20. If repeats counted, the second backup would
    // come at the 21st call and hold `saves[9]` instead of `saves[19]`.
    for (const document of saves) {
      await store.save(document);
      await store.save(document);
    }
    expect(prefs.writesTo(BACKUP_KEY).map((w) => w.value)).toEqual([text(saved), text(saves[19]!)]);
  });

  it('refills a backup that went missing on the next write', async () => {
    const { store, prefs } = await openStore({ [STATE_KEY]: text(saved), [BACKUP_KEY]: text(backup) });
    const [a, b, c] = documents(3) as [FocusState, FocusState, FocusState];
    await store.save(a);
    await store.save(b);
    // The save of `a` had count 0 and made the backup; the save of `b` had count 1 and was not
    // due.
    expect(prefs.writesTo(BACKUP_KEY)).toHaveLength(1);
    // The next write has count 2, which is no multiple of 20, so the missing backup is the sole
    // reason for it to make one.
    prefs.poke(BACKUP_KEY, null);
    await store.save(c);
    expect(prefs.peek(BACKUP_KEY)).toBe(text(b));
  });

  it.each([
    ['a fractional counter', saved.copyWith({ plants: 2.5 })],
    ['a day keyed by no day', saved.copyWith({ summaries: [['today', aSummary()]] })],
    ['a fractional start in the history', saved.copyWith({ history: [aCompletedSession({ startMs: 1.5 })] })],
  ])('never makes a document whose text does not read back the backup: %s', async (_, unreadable) => {
    const { store, prefs } = await openStore({ [STATE_KEY]: text(saved) });
    const [later, last] = documents(2) as [FocusState, FocusState];
    // This write makes the stored text the backup and leaves the unreadable document as the
    // previous text for the next save.
    await store.save(unreadable);
    // Clearing the backup makes one due on the next write, so what keeps it empty there is the
    // check that the previous text reads back.
    prefs.poke(BACKUP_KEY, null);
    await store.save(later);
    expect([prefs.peek(STATE_KEY), prefs.peek(BACKUP_KEY)]).toEqual([text(later), null]);
    // The previous text is now that of `later`, which does read back, so the backup is filled
    // again.
    await store.save(last);
    expect(prefs.peek(BACKUP_KEY)).toBe(text(later));
  });

  it('stores overlapping saves in the order they were issued', async () => {
    const { store, prefs } = await openStore();
    // With writes held, all six saves are issued before the first one can finish.
    const release = prefs.holdWrites();
    const saves = documents(6);
    const done = Promise.all(saves.map((document) => store.save(document)));
    release();
    await done;
    expect(prefs.writesTo(STATE_KEY).map((w) => w.value)).toEqual(saves.map(text));
    expect(prefs.peek(STATE_KEY)).toBe(text(saves[5]!));
  });

  it('keeps the order when later writes are faster than earlier ones', async () => {
    const { store, prefs } = await openStore();
    const [slow, fast] = documents(2) as [FocusState, FocusState];
    // The first write takes 20 ms and the second none. Started side by side, the slow one would
    // land last and leave the older document stored.
    prefs.delayWrites((w) => (w.key === STATE_KEY && w.value === text(slow) ? 20 : 0));
    await Promise.all([store.save(slow), store.save(fast)]);
    expect(prefs.peek(STATE_KEY)).toBe(text(fast));
  });

  it('hands a failed write to its caller and keeps later writes in order', async () => {
    const { store, prefs } = await openStore();
    const [a, b, c] = documents(3) as [FocusState, FocusState, FocusState];
    prefs.failWriteWhen((w) => w.value === text(b), new Error('disk full'));
    prefs.delayWrites(5);
    const results = [store.save(a), store.save(b), store.save(c)];
    await expect(results[0]).resolves.toBeUndefined();
    await expect(results[1]).rejects.toThrow('disk full');
    await expect(results[2]).resolves.toBeUndefined();
    // The failure rejects the promise of `b` alone. The queue swallows it for the step that
    // follows, so `c` is still written after `a`.
    expect(prefs.writesTo(STATE_KEY).map((w) => w.value)).toEqual([text(a), text(c)]);
  });

  it.each([
    ['the backup', BACKUP_KEY],
    ['the main copy', STATE_KEY],
  ])('writes a document again after writing %s failed', async (_, failingKey) => {
    const { store, prefs } = await openStore({ [STATE_KEY]: text(saved), [BACKUP_KEY]: text(backup) });
    store.load();
    // The error strikes once, so the same save can succeed later. A failed backup stops the save
    // before the main copy is touched; a failed main write makes the store forget the text, or the
    // retry would be skipped as unchanged.
    prefs.failWriteWhen((w) => w.key === failingKey, new Error('disk full'));
    await expect(store.save(backup)).rejects.toThrow('disk full');
    expect(prefs.peek(STATE_KEY)).toBe(text(saved));
    await store.save(backup);
    expect(prefs.peek(STATE_KEY)).toBe(text(backup));
  });
});

describe('LocalStore.wipe and export', () => {
  it('removes all three keys after the saves issued before it', async () => {
    // The damaged main copy makes the load queue a write to CORRUPT_KEY, so that key too has
    // something to be removed.
    const { store, prefs } = await openStore({ [STATE_KEY]: '{', [BACKUP_KEY]: text(backup) });
    store.load();
    // No queued step has run yet, since nothing was awaited after the load. The damaged copy, the
    // save and the wipe therefore wait in that order.
    const release = prefs.holdWrites();
    const pending = store.save(saved);
    const wiped = store.wipe();
    release();
    await Promise.all([pending, wiped]);
    expect([prefs.peek(STATE_KEY), prefs.peek(BACKUP_KEY), prefs.peek(CORRUPT_KEY)]).toEqual([null, null, null]);
  });

  it('forgets the last text, so the same document is written again afterwards', async () => {
    const { store, prefs } = await openStore();
    await store.save(saved);
    await store.wipe();
    // Had the wipe kept the last text, this save would match it and write nothing, leaving the
    // device empty.
    await store.save(saved);
    expect(prefs.peek(STATE_KEY)).toBe(text(saved));
    // The wipe also removed the main copy, so this write found no previous text to back up.
    expect(prefs.peek(BACKUP_KEY)).toBeNull();
  });

  it('exports the default document as indented JSON that reads back as the default', async () => {
    const { store } = await openStore();
    const exported = store.export(FocusState.initial());
    // Members of the document are indented by two spaces and those of a nested object by four, as
    // the next check shows.
    expect(exported.split('\n')[1]).toBe('  "selectedApps": [],');
    expect(exported).toContain('\n    "onboardingDone": false,');
    expect(FocusState.fromJson(JSON.parse(exported)).toJson()).toEqual(FocusState.initial().toJson());
  });
});

describe('LocalStore.watch', () => {
  it('hands over the document another tab saved, and writes nothing when that document is saved here', async () => {
    const { prefs, store } = await openStore({ [STATE_KEY]: text(saved) });
    store.load();
    const heard: FocusState[] = [];
    store.watch((document) => heard.push(document));
    const other = saved.copyWith({ plants: 9 });

    prefs.writeElsewhere(STATE_KEY, other.toJsonText());
    // No await is needed: the listener has run by the time `writeElsewhere` returns.
    expect(heard.map((document) => document.plants)).toEqual([9]);
    await store.save(other);
    // The text taken from the other tab counts as the last one written, so the save finds nothing
    // changed. This keeps two tabs from answering each other's writes.
    expect(prefs.writesTo(STATE_KEY)).toHaveLength(0);
  });

  it.each<[string, string, string | null, number[]]>([
    ['another key', BACKUP_KEY, text(backup), []],
    ['a text it cannot read', STATE_KEY, text(saved).slice(0, 40), []],
    ['an erase', STATE_KEY, null, [0]],
  ])('on %s: hands over %s', async (_, key, value, plants) => {
    const { prefs, store, lines } = await openStore({ [STATE_KEY]: text(saved) });
    store.load();
    const heard: FocusState[] = [];
    store.watch((document) => heard.push(document));
    prefs.writeElsewhere(key, value);
    // An erase hands over the default document, whose plants are 0. The other two cases must not
    // call the listener at all.
    expect(heard.map((document) => document.plants)).toEqual(plants);
    // Only a text under STATE_KEY that cannot be read is logged; another key and an erase pass
    // without a line.
    expect(lines.length).toBe(value !== null && key === STATE_KEY ? 1 : 0);
  });
});
