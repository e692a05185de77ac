/**
 * A persistent store of text values under text keys.
 *
 * Reads are synchronous so the app can load its document before the first frame: `open` reads
 * the given keys once, and `get` answers from that copy. Writes update the copy only once they
 * have succeeded, so `get` never reports a value the device does not hold.
 */
export interface KeyValueStore {
  /** Reads `keys` into memory; `get` may be used for them afterwards. */
  open(keys: readonly string[]): Promise<void>;
  /** The value under `key`, or null when there is none. Throws for a key that was not opened. */
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` with each opened key another instance of the app (another browser tab)
   * changed, and its new value; `get` answers with it already. Absent where only one runs.
   */
  watch?(listener: (key: string, value: string | null) => void): () => void;
}
