import { Preferences } from '@capacitor/preferences';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store';

type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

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
}
