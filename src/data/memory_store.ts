import type { KeyValueStore } from './key_value_store';

export interface WriteRecord {
  readonly op: 'set' | 'remove';
  readonly key: string;
  readonly value: string | null;
}

/**
 * An in-memory `KeyValueStore` for tests. Writes can be made to fail, to take time or to wait
 * for a gate, so tests can check what callers do when the device is slow or refuses a write.
 */
export class MemoryStore implements KeyValueStore {
  private readonly _values = new Map<string, string>();
  private readonly _opened = new Set<string>();
  private readonly _writes: WriteRecord[] = [];
  private _failures: Error[] = [];
  private _matchers: Array<{ match: (write: WriteRecord) => boolean; error: Error }> = [];
  private _delay: (write: WriteRecord) => number = () => 0;
  private _gate: Promise<void> | null = null;
  private readonly _watchers = new Set<(key: string, value: string | null) => void>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this._values.set(key, value);
  }

  /** Completed writes, in the order they reached the store. */
  get writes(): readonly WriteRecord[] {
    return this._writes;
  }

  /** Completed writes to one key. */
  writesTo(key: string): readonly WriteRecord[] {
    return this._writes.filter((write) => write.key === key);
  }

  /** The stored value, whether or not the key was opened. */
  peek(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  /** Stores a value directly, as if another launch had written it. */
  poke(key: string, value: string | null): void {
    if (value === null) this._values.delete(key);
    else this._values.set(key, value);
  }

  /** Stores a value as another tab of the app would: watchers hear of it. */
  writeElsewhere(key: string, value: string | null): void {
    this.poke(key, value);
    for (const watcher of Array.from(this._watchers)) watcher(key, value);
  }

  watch(listener: (key: string, value: string | null) => void): () => void {
    const entry = (key: string, value: string | null) => listener(key, value);
    this._watchers.add(entry);
    return () => {
      this._watchers.delete(entry);
    };
  }

  /** The next `count` writes reject with `error` and change nothing. */
  failNextWrites(count: number, error: Error = new Error('write failed')): void {
    for (let i = 0; i < count; i++) this._failures.push(error);
  }

  /** The first later write that `match` picks rejects with `error` and changes nothing. */
  failWriteWhen(match: (write: WriteRecord) => boolean, error: Error = new Error('write failed')): void {
    this._matchers.push({ match, error });
  }

  /** Later writes take `ms` milliseconds, or as long as `ms` says for each (a timer, so fake timers apply). */
  delayWrites(ms: number | ((write: WriteRecord) => number)): void {
    this._delay = typeof ms === 'number' ? () => ms : ms;
  }

  /** Writes issued from now on wait until the returned function is called. */
  holdWrites(): () => void {
    let release!: () => void;
    this._gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this._gate = null;
      release();
    };
  }

  async open(keys: readonly string[]): Promise<void> {
    for (const key of keys) this._opened.add(key);
  }

  get(key: string): string | null {
    if (!this._opened.has(key)) throw new Error(`preference "${key}" was read before it was opened`);
    return this._values.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return this._write({ op: 'set', key, value });
  }

  remove(key: string): Promise<void> {
    return this._write({ op: 'remove', key, value: null });
  }

  private async _write(write: WriteRecord): Promise<void> {
    // Whether a write fails, and when it may finish, is fixed when it is issued.
    const matched = this._matchers.findIndex((m) => m.match(write));
    const failure = matched >= 0 ? this._matchers.splice(matched, 1)[0]?.error : this._failures.shift();
    const gate = this._gate;
    const delayMs = this._delay(write);
    if (gate !== null) await gate;
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (failure !== undefined) throw failure;
    this.poke(write.key, write.value);
    this._writes.push(write);
  }
}
