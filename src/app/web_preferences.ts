import type { PreferencesPlugin } from '@capacitor/preferences';

/** Capacitor's browser layout for preferences: its default group, then the key. */
const PREFIX = 'CapacitorStorage.';

/**
 * The preference store of the browser build, read straight from localStorage in the layout
 * Capacitor's own web implementation uses, so either reads what the other wrote. Start-up
 * reads the store before anything else; this spares it fetching Capacitor's implementation
 * first (a round trip before the first frame), and is a fraction of that code's size.
 */
export function webPreferences(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = localStorage,
): Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> {
  return {
    get: async ({ key }) => ({ value: storage.getItem(PREFIX + key) }),
    set: async ({ key, value }) => storage.setItem(PREFIX + key, value),
    remove: async ({ key }) => storage.removeItem(PREFIX + key),
  };
}
