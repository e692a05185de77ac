import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { afterEach, describe, expect, it } from 'vitest';
import { webPreferences } from './web_preferences';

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
  delete global.window;
});

describe('the browser preference store', () => {
  it('reads and writes exactly what Capacitor’s own web implementation does', async () => {
    const storage = memoryStorage();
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
});
