/*
 * Checks that `PreferencesStore` answers synchronous reads from its own copy of the opened keys,
 * and that this copy changes only after the plugin accepts a write or another instance reports
 * one. Each test builds a store over a small fake plugin and must open keys before reading them.
 * Comparing `store.get` with the fake's `values` shows whether the copy and the device agree.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesStore } from './preferences_store';

/** Stands in for the Capacitor plugin: a map, with writes that can be refused. */
function fakePlugin(stored: Record<string, string>) {
  const values = new Map(Object.entries(stored));
  let refuse = false;
  return {
    values,
    // Stays on once called; reads keep working, so a test can open keys first and refuse writes
    // later.
    refuseWrites: () => (refuse = true),
    get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      if (refuse) throw new Error('storage unavailable');
      values.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      if (refuse) throw new Error('storage unavailable');
      values.delete(key);
    },
  };
}

describe('PreferencesStore', () => {
  it('answers reads from what it opened, synchronously', async () => {
    const plugin = fakePlugin({ a: 'one' });
    const store = new PreferencesStore(plugin);
    await store.open(['a', 'b']);
    // Changes the device's map without going through the store, so a read that still gives `one`
    // must come from the copy made by `open`.
    plugin.values.set('a', 'changed behind its back');
    expect([store.get('a'), store.get('b')]).toEqual(['one', null]);
  });

  it('refuses to answer for a key it never opened', async () => {
    // The device does hold `c`, yet reading it throws: an unopened key must not look like an
    // absent one, which reads as null.
    const store = new PreferencesStore(fakePlugin({ c: 'x' }));
    await store.open(['a']);
    expect(() => store.get('c')).toThrow(/was read before it was opened/);
  });

  it('reports written and removed values once the device has them', async () => {
    const plugin = fakePlugin({ a: 'one' });
    const store = new PreferencesStore(plugin);
    await store.open(['a']);
    await store.set('a', 'two');
    expect([store.get('a'), plugin.values.get('a')]).toEqual(['two', 'two']);
    await store.remove('a');
    expect([store.get('a'), plugin.values.has('a')]).toEqual([null, false]);
  });

  it('keeps reporting the old value when a write is refused', async () => {
    const plugin = fakePlugin({ a: 'one' });
    const store = new PreferencesStore(plugin);
    await store.open(['a']);
    plugin.refuseWrites();
    // The store awaits the plugin before touching its copy, so a rejection leaves `one` in place.
    await expect(store.set('a', 'two')).rejects.toThrow('storage unavailable');
    await expect(store.remove('a')).rejects.toThrow('storage unavailable');
    expect(store.get('a')).toBe('one');
  });

  it('takes another instance’s value of an opened key before telling of it, and ignores keys it never opened', async () => {
    type Listener = (key: string, value: string | null) => void;
    let tell: Listener = () => {};
    // Captures the listener the store hands to the plugin, so the test can play the other instance
    // by calling `tell`.
    const plugin = { ...fakePlugin({ a: 'one' }), watch: (listener: Listener) => ((tell = listener), () => {}) };
    const store = new PreferencesStore(plugin);
    await store.open(['a']);
    const heard: Array<[string, string | null, string | null]> = [];
    // Reads the store from inside the callback: the third entry would be `one` if listeners were
    // told before the copy was updated.
    store.watch((key, value) => heard.push([key, value, store.get(key)]));

    tell('a', 'two');
    tell('z', 'elsewhere');
    expect(heard).toEqual([['a', 'two', 'two']]);
  });
});
