import { bench, describe } from 'vitest';
import { bundled } from './bundled';
import type * as Code from './document_code';
import { printRatios, sideBySide } from './side_by_side';

const { FocusState, LocalStore, MemoryStore, fiveYearDocument } = await bundled<typeof Code>(
  new URL('./document_code.ts', import.meta.url),
  () => import('./document_code'),
);
type FocusState = Code.FocusState;

// Each measure puts one document operation next to bare JSON work on the same text: first timed
// side by side and printed as ratios, then as bench groups of two, whose summary reads as "how
// many times the bare cost".
const document = fiveYearDocument();
const text = JSON.stringify(document.toJson());
const parsed: unknown = JSON.parse(text);
console.log(`five-year document: ${(text.length / 1024).toFixed(0)} KiB of JSON`);

let sink: unknown;
let turn = 0;
// Long enough runs that a busy machine's pauses average out.
const OPTIONS = { time: 1500, warmupTime: 300 };

/** A change to one day's counters, as most changes are: the summaries are a new map. */
function withBusierLastDay(from: FocusState): FocusState {
  const [day, summary] = [...from.summaries].at(-1)!;
  turn += 1;
  const summaries = new Map(from.summaries).set(day, summary.copyWith({ blockedAttempts: turn }));
  return from.copyWith({ summaries });
}

const parse = () => JSON.parse(text) as unknown;
const stringify = () => JSON.stringify(parsed);
const store = await LocalStore.open(new MemoryStore(), () => {});
// A new document every time (as every change makes one), differing in one counter, so every
// save encodes and writes (and every 20th also refreshes the backup, as on the phone).
let saves = 0;
const saveChanged = () => {
  saves += 1;
  return store.save(document.copyWith({ plants: document.plants + saves }));
};
// Saved once, as a document on the phone has been: the changes below share its parts.
document.toJsonText();

printRatios('five-year document, ratio to bare JSON', [
  await sideBySide('load: JSON.parse + fromJson / JSON.parse', parse, { run: () => FocusState.fromJson(parse()) }),
  await sideBySide('write: toJson + JSON.stringify / JSON.stringify', stringify, {
    run: () => JSON.stringify(document.toJson()),
  }),
  await sideBySide('store save of a changed document / JSON.stringify', stringify, { run: saveChanged }),
  await sideBySide('text of a freshly read document / JSON.stringify', stringify, {
    prepare: () => FocusState.fromJson(parsed),
    run: (read) => read.toJsonText(),
  }),
  await sideBySide('text after one counter changed / JSON.stringify', stringify, {
    prepare: () => document.copyWith({ plants: ++turn }),
    run: (changed) => changed.toJsonText(),
  }),
  await sideBySide("text after a day's counters changed / JSON.stringify", stringify, {
    prepare: () => withBusierLastDay(document),
    run: (changed) => changed.toJsonText(),
  }),
]);

/** A bench group of the bare reference and one measure, in that order. */
function pair(group: string, bare: [string, () => unknown], measured: [string, () => unknown]): void {
  describe(group, () => {
    for (const [name, run] of [bare, measured]) {
      bench(
        name,
        () => {
          sink = run();
          if (sink instanceof Promise) return sink as Promise<void>;
        },
        OPTIONS,
      );
    }
  });
}

pair(
  'load',
  ['JSON.parse of the text (bare)', parse],
  ['JSON.parse + FocusState.fromJson (a load)', () => FocusState.fromJson(parse())],
);
pair(
  'read alone',
  ['JSON.parse of the text (bare)', parse],
  ['FocusState.fromJson of the parsed text', () => FocusState.fromJson(parsed)],
);
pair(
  'write',
  ['JSON.stringify of the parsed text (bare)', stringify],
  ['toJson + JSON.stringify', () => JSON.stringify(document.toJson())],
);
pair(
  'save',
  ['JSON.stringify of the parsed text (bare)', stringify],
  ['LocalStore.save of a changed document', saveChanged],
);

export { sink };
