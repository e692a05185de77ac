import { bench, describe } from 'vitest';
import { MethodChannelEngineBridge } from '../src/data/engine_bridge';
import { LocalStore } from '../src/data/local_store';
import { MemoryStore } from '../src/data/memory_store';
import { FocusCubit } from '../src/domain/focus_cubit';
import { fiveYearDocument } from './fixtures';

// One slider step on the Apps screen is one setLimit: publish, save (encode, compare, write)
// and the engine payload (encode with widget, texts and streak). It sits next to one bare
// JSON.stringify of the same document, so the summary reads as "how many encodes per step".
const document = fiveYearDocument();
const parsed: unknown = document.toJson();
const pkg = document.selectedApps[0]?.package ?? 'com.example.video';

let sink: unknown;

describe('one budget change on a five-year document', async () => {
  const store = await LocalStore.open(new MemoryStore({ focus_state_v1: JSON.stringify(parsed) }), () => {});
  const channel = {
    invokeMethod: async (method: string, argument?: unknown) => {
      if (method === 'sync') sink = argument;
      return null;
    },
    setMethodCallHandler: () => {},
  };
  const bridge = new MethodChannelEngineBridge(channel, { language: () => 'en' });
  const cubit = new FocusCubit(store, bridge, { log: () => {} });
  // A screen that reads the view on every publication.
  cubit.subscribe((view) => {
    sink = view.data.limits.length;
  });
  let minutes = 30;

  bench('JSON.stringify of the document (bare)', () => {
    sink = JSON.stringify(parsed);
  });
  bench('setLimit: publish + save + engine payload', async () => {
    // Each step is a real change, as while dragging.
    minutes = minutes === 30 ? 45 : 30;
    await cubit.setLimit(pkg, minutes);
  });
});

export { sink };
