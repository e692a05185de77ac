import { bench, describe } from 'vitest';
import { FocusState } from '../src/domain/models/focus_state';
import { LocalStore } from '../src/data/local_store';
import { MemoryStore } from '../src/data/memory_store';
import { fiveYearDocument } from './fixtures';

// Each group puts one document operation next to bare JSON work on the same text, so the
// summary reads directly as "how many times the bare cost".
const document = fiveYearDocument();
const text = JSON.stringify(document.toJson());
const parsed: unknown = JSON.parse(text);
console.log(`five-year document: ${(text.length / 1024).toFixed(0)} KiB of JSON`);

let sink: unknown;

describe('read', () => {
  bench('JSON.parse of the text (bare)', () => {
    sink = JSON.parse(text);
  });
  bench('FocusState.fromJson of the parsed text', () => {
    sink = FocusState.fromJson(parsed);
  });
  bench('JSON.parse + FocusState.fromJson (a load)', () => {
    sink = FocusState.fromJson(JSON.parse(text));
  });
});

describe('write', () => {
  bench('JSON.stringify of the parsed text (bare)', () => {
    sink = JSON.stringify(parsed);
  });
  bench('toJson + JSON.stringify', () => {
    sink = JSON.stringify(document.toJson());
  });
});

describe('save', async () => {
  const store = await LocalStore.open(new MemoryStore());
  // A new document every time (as every change makes one), differing in one counter, so every
  // save encodes and writes (and every 20th also refreshes the backup, as on the phone).
  let turn = 0;

  bench('JSON.stringify of the parsed text (bare)', () => {
    sink = JSON.stringify(parsed);
  });
  bench('LocalStore.save of a changed document', async () => {
    turn ^= 1;
    await store.save(document.copyWith({ plants: document.plants + turn }));
  });
});

export { sink };
