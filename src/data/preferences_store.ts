import { Preferences } from '@capacitor/preferences';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store';

/** Values another instance of the app stored, by key; null when it removed one. */
export type ExternalChanges = (listener: (key: string, value: string | null) => void) => () => void;

type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> & {
  /** Where another instance can write the same store: the browser's tabs. */
  readonly watch?: ExternalChanges;
};

/** The phone's preference store (and localStorage in the browser). */
export class PreferencesStore implements KeyValueStore {
  private readonly _values = new Map<string, string | null>();

  constructor(private readonly _prefs: PreferencesApi = Preferences) {}

  async open(keys: readonly string[]): Promise<void> {
    const results = await Promise.all(keys.map((key) => this._prefs.get({ key })));
    keys.forEach((key, i) => this._values.set(key, results[i]?.value ?? null));
  }

  get(key: string): string | null {
    const value = this._values.get(key);
    if (value === undefined) throw new Error(`preference "${key}" was read before it was opened`);
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await this._prefs.set({ key, value });
    this._values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this._prefs.remove({ key });
    this._values.set(key, null);
  }

  watch(listener: (key: string, value: string | null) => void): () => void {
    if (this._prefs.watch === undefined) return () => {};
    return this._prefs.watch((key, value) => {
      if (!this._values.has(key)) return;
      this._values.set(key, value);
      listener(key, value);
    });
  }
}
