import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { afterEach, describe, expect, it } from 'vitest';
import { readWebPreference, webPreferences } from './web_preferences';

/**
 * A Map behind the Storage interface. As in a real one, a missing key reads as null and values are
 * turned into strings.
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, String(v)),
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  };
}

const global = globalThis as { window?: unknown };
afterEach(() => {
  // The global outlives a test, so it is removed to keep one test's storage out of the next.
  delete global.window;
});

describe('the browser preference store', () => {
  it('reads and writes exactly what Capacitor’s own web implementation does', async () => {
    const storage = memoryStorage();
    // Capacitor's implementation finds its storage through window, while ours is handed the same
    // object directly.
    global.window = { localStorage: storage };
    const ours = webPreferences(storage);
    const capacitor = new PreferencesWeb();

    await capacitor.set({ key: 'focus_state_v1', value: '{"a":1}' });
    expect(await ours.get({ key: 'focus_state_v1' })).toEqual({ value: '{"a":1}' });

    await ours.set({ key: 'focus_state_v1_bak', value: 'backup' });
    expect(await capacitor.get({ key: 'focus_state_v1_bak' })).toEqual({ value: 'backup' });

    await ours.remove({ key: 'focus_state_v1' });
    expect(await capacitor.get({ key: 'focus_state_v1' })).toEqual({ value: null });
    expect(await ours.get({ key: 'never_written' })).toEqual({ value: null });
  });

  it('tells of the values another tab stores under its own keys, and of nothing else', () => {
    const storage = memoryStorage();
    const other = memoryStorage();
    const events = new EventTarget();
    const heard: Array<[string, string | null]> = [];
    const stop = webPreferences(storage, events as unknown as Window).watch((key, value) => heard.push([key, value]));
    // The three fields the watcher reads are put on a plain Event, which spares the test a
    // StorageEvent constructor.
    const storageEvent = (area: Storage, key: string | null, newValue: string | null) =>
      Object.assign(new Event('storage'), { storageArea: area, key, newValue });

    events.dispatchEvent(storageEvent(storage, 'CapacitorStorage.focus_state_v1', '{"a":2}'));
    events.dispatchEvent(storageEvent(storage, 'CapacitorStorage.focus_state_v1_bak', null));
    // From here on nothing may be heard: a key without the prefix, another storage area, a null
    // key (sent when storage is cleared), and a write after stop().
    events.dispatchEvent(storageEvent(storage, 'someone_else', 'x'));
    events.dispatchEvent(storageEvent(other, 'CapacitorStorage.focus_state_v1', 'y'));
    events.dispatchEvent(storageEvent(storage, null, null));
    stop();
    events.dispatchEvent(storageEvent(storage, 'CapacitorStorage.focus_state_v1', '{"a":3}'));

    expect(heard).toEqual([
      ['focus_state_v1', '{"a":2}'],
      ['focus_state_v1_bak', null],
    ]);
  });

  it('is read at once, before the app starts, as the store wrote it; refused storage reads as nothing', async () => {
    const storage = memoryStorage();
    await webPreferences(storage).set({ key: 'focus_state_v1', value: '{"a":1}' });
    expect(readWebPreference('focus_state_v1', storage)).toBe('{"a":1}');
    expect(readWebPreference('never_written', storage)).toBeNull();
    // Browsers that block storage throw on access, and the reader must turn that into null.
    const refused = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(readWebPreference('focus_state_v1', refused)).toBeNull();
  });
});
