import { errorText } from '../domain/error_text';
import { FocusState } from '../domain/models/focus_state';
import type { SalvagedState } from '../domain/models/focus_state';
import { readJsonPrefix } from '../domain/models/json_prefix';
import type { StoreDamage } from '../domain/focus_ports';
import type { KeyValueStore } from './key_value_store';

export const STATE_KEY = 'focus_state_v1';
export const BACKUP_KEY = 'focus_state_v1_bak';
export const CORRUPT_KEY = 'focus_state_v1_corrupt';
export const STORE_KEYS: readonly string[] = Object.freeze([STATE_KEY, BACKUP_KEY, CORRUPT_KEY]);

// The backup is refreshed on every 20th write, so a damaged main copy never costs more than
// a few changes, without doubling every write.
const BACKUP_EVERY = 20;

type Log = (line: string) => void;

type Decoded = { readonly document: FocusState } | { readonly document: null; readonly reason: string };

/** Reads a stored text as a document; never throws. */
function decode(text: string): Decoded {
  try {
    return { document: FocusState.fromJson(JSON.parse(text)) };
  } catch (error) {
    return { document: null, reason: errorText(error) };
  }
}

/** What could be read of a stored text, record by record; null when it is no document at all. */
function salvage(text: string): SalvagedState | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  return FocusState.salvage(json);
}

/**
 * Keeps the state document in the preference store, with a backup of an earlier readable
 * version and the last unreadable copy kept for inspection.
 */
export class LocalStore {
  private _lastText: string | null = null;
  /** Whether `_lastText` is known to read back; null = not checked yet. */
  private _lastTextReadable: boolean | null = null;
  /** The document `_lastText` was written from, when this store wrote it. */
  private _lastDocument: FocusState | null = null;
  private _saveCount = 0;
  private _damage: StoreDamage | null = null;
  // Every write runs after the one issued before it, so the newest document is stored last.
  private _queue: Promise<unknown> = Promise.resolve();

  /** `prefs` must already be open for `STORE_KEYS`; `LocalStore.open` does both. */
  constructor(
    private readonly _prefs: KeyValueStore,
    private readonly _log: Log = (line) => console.debug(line),
  ) {}

  /** Opens the store's keys so that `load` can answer synchronously. */
  static async open(prefs: KeyValueStore, log: Log = (line) => console.debug(line)): Promise<LocalStore> {
    await prefs.open(STORE_KEYS);
    return new LocalStore(prefs, log);
  }

  /** True once a load found the main copy unreadable and read the backup instead. */
  get restoredFromBackup(): boolean {
    return this._damage === 'backup';
  }

  /** What the last load found damaged, or null when it read everything. */
  get readDamage(): StoreDamage | null {
    return this._damage;
  }

  /**
   * The stored document; never throws. A damaged one is read record by record, so only what is
   * damaged is lost: the newest readable data wins over the older backup, which is read only
   * when the main copy is no document at all; without a backup, what precedes the damage is
   * kept. The damaged text is kept under its own key.
   */
  load(): FocusState {
    const text = this._read(STATE_KEY);
    if (text === null) return FocusState.initial();
    const main = decode(text);
    if (main.document !== null) {
      this._lastText = text;
      this._lastTextReadable = true;
      this._lastDocument = null;
      return main.document;
    }

    this._enqueue(() => this._prefs.set(CORRUPT_KEY, text)).catch((error: unknown) =>
      this._log(`state load failed: could not keep the damaged copy: ${errorText(error)}`),
    );
    const kept = salvage(text);
    if (kept !== null) {
      this._damage = 'partly';
      this._log(
        `state load: ${main.reason}; kept the rest, ${kept.lost} records left out, ${kept.defaulted} values reset`,
      );
      return kept.document;
    }
    const backupText = this._read(BACKUP_KEY);
    const backup = backupText === null ? null : salvage(backupText);
    if (backup !== null) {
      this._damage = 'backup';
      this._log(`state load failed: ${main.reason}; restored the backup`);
      return backup.document;
    }
    // No backup either: what comes before the damage is still the user's.
    const before = FocusState.salvage(readJsonPrefix(text));
    if (before !== null && !before.document.equals(FocusState.initial())) {
      this._damage = 'partly';
      this._log(`state load failed: ${main.reason}; no readable backup, kept what precedes the damage`);
      return before.document;
    }
    this._damage = 'lost';
    this._log(`state load failed: ${main.reason}; no readable backup, starting fresh`);
    return FocusState.initial();
  }

  /**
   * Calls `listener` with each readable document another tab saved (the default document when
   * it erased everything). Its text counts as the one last written, so writing the same
   * document back costs nothing.
   */
  watch(listener: (document: FocusState) => void): () => void {
    if (this._prefs.watch === undefined) return () => {};
    return this._prefs.watch((key, text) => {
      if (key !== STATE_KEY || text === this._lastText) return;
      if (text === null) {
        this._lastText = null;
        this._lastTextReadable = null;
        this._lastDocument = null;
        listener(FocusState.initial());
        return;
      }
      const decoded = decode(text);
      if (decoded.document === null) {
        // Half a write, or another version's format: this tab keeps its own and writes it over.
        this._log(`another tab's document was not taken: ${decoded.reason}`);
        return;
      }
      this._lastText = text;
      this._lastTextReadable = true;
      this._lastDocument = null;
      listener(decoded.document);
    });
  }

  /** Completes when the document is stored; a failing write rejects. */
  save(document: FocusState): Promise<void> {
    return this._enqueue(() => this._write(document));
  }

  /** Removes everything the store keeps. */
  wipe(): Promise<void> {
    return this._enqueue(async () => {
      this._lastText = null;
      this._lastTextReadable = null;
      this._lastDocument = null;
      await this._prefs.remove(STATE_KEY);
      await this._prefs.remove(BACKUP_KEY);
      await this._prefs.remove(CORRUPT_KEY);
    });
  }

  /** The document as indented JSON, for the user to keep or share. */
  export(document: FocusState): string {
    return JSON.stringify(document.toJson(), null, 2);
  }

  /** Settles once every write issued so far has finished, failed or not. */
  whenIdle(): Promise<void> {
    return this._queue.then(() => undefined);
  }

  private async _write(document: FocusState): Promise<void> {
    const text = document.toJsonText();
    if (text === this._lastText) return;

    const fromMemory = this._lastText !== null;
    const previous = this._lastText ?? this._prefs.get(STATE_KEY);
    if (previous !== null) {
      const due = this._saveCount % BACKUP_EVERY === 0 || this._prefs.get(BACKUP_KEY) === null;
      // Checked only when a backup is due: reading a large document back is the costly part.
      if (due && this._isReadable(previous, fromMemory)) {
        await this._prefs.set(BACKUP_KEY, previous);
      }
    }

    this._saveCount += 1;
    this._lastText = text;
    this._lastTextReadable = null;
    this._lastDocument = document;
    try {
      await this._prefs.set(STATE_KEY, text);
    } catch (error) {
      // The text never reached the device, so an identical save later must still write it.
      if (this._lastText === text) {
        this._lastText = null;
        this._lastDocument = null;
      }
      throw error;
    }
  }

  private _isReadable(text: string, isLastText: boolean): boolean {
    if (isLastText && this._lastTextReadable !== null) return this._lastTextReadable;
    // A text this store wrote is asked of its document, which reads back only the parts that
    // changed since it last asked, instead of decoding years of history again.
    const readable =
      isLastText && this._lastDocument !== null ? this._lastDocument.textReadsBack() : decode(text).document !== null;
    if (isLastText) this._lastTextReadable = readable;
    return readable;
  }

  private _read(key: string): string | null {
    try {
      return this._prefs.get(key);
    } catch (error) {
      this._log(`state load failed: ${errorText(error)}`);
      return null;
    }
  }

  private _enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this._queue.then(step);
    this._queue = run.catch(() => undefined);
    return run;
  }
}
