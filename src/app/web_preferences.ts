import type { PreferencesPlugin } from '@capacitor/preferences';
import type { ExternalChanges } from '../data/preferences_store';

/** Capacitor's browser layout for preferences: its default group, then the key. */
const PREFIX = 'CapacitorStorage.';

/** Where in localStorage the browser build keeps the preference `key`. */
export function webStorageKey(key: string): string {
  return PREFIX + key;
}

/** What the browser build has stored under `key`, read at once; null when absent or refused. */
export function readWebPreference(
  key: string,
  storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage,
): string | null {
  try {
    return storage?.getItem(webStorageKey(key)) ?? null;
  } catch {
    // Storage can be switched off (private windows, strict settings).
    return null;
  }
}

/**
 * The preference store of the browser build, read straight from localStorage in the layout
 * Capacitor's own web implementation uses, so either reads what the other wrote. Start-up
 * reads the store before anything else; this spares it fetching Capacitor's implementation
 * first (a round trip before the first frame), and is a fraction of that code's size.
 */
export function webPreferences(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = localStorage,
  events?: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> & { watch: ExternalChanges } {
  return {
    get: async ({ key }) => ({ value: storage.getItem(PREFIX + key) }),
    set: async ({ key, value }) => storage.setItem(PREFIX + key, value),
    remove: async ({ key }) => storage.removeItem(PREFIX + key),
    // The browser tells every other tab of the origin about a write, never the writer itself.
    watch: (listener) => {
      const heard = (event: StorageEvent) => {
        if (event.storageArea !== storage || event.key === null || !event.key.startsWith(PREFIX)) return;
        listener(event.key.slice(PREFIX.length), event.newValue);
      };
      const target = events ?? window;
      target.addEventListener('storage', heard);
      return () => target.removeEventListener('storage', heard);
    },
  };
}
