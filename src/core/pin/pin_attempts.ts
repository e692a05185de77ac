// Four digits are only ten thousand guesses. After a few wrong entries in a row the PIN sheet
// makes the next try wait, longer each time, so guessing through them takes days, not minutes.
// The count and the wait are kept with the document, so a restart does not give fresh tries.

/** Wrong entries in a row that cost nothing; a slip of the finger is not punished. */
export const FREE_TRIES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

/** What is kept between runs. */
interface PinAttemptRecord {
  readonly wrongInARow: number;
  /** Ms since the epoch; 0 = no wait. */
  readonly lockedUntilMs: number;
}

/** Where the record lives; the PIN gate keeps it in the settings, through the controller. */
export interface PinAttemptStore {
  read(): PinAttemptRecord;
  write(record: PinAttemptRecord): void;
}

/** A record kept in memory only, for a count that need not outlive the sheet. */
function memoryAttemptStore(): PinAttemptStore {
  let record: PinAttemptRecord = { wrongInARow: 0, lockedUntilMs: 0 };
  return {
    read: () => record,
    write: (next) => {
      record = next;
    },
  };
}

export class PinAttempts {
  constructor(
    private readonly _now: () => number = Date.now,
    private readonly _store: PinAttemptStore = memoryAttemptStore(),
  ) {}

  /**
   * Milliseconds before the next try is taken; 0 when it may be tried now. Never more than the
   * longest wait, so a clock set back cannot lock the keypad for longer than that.
   */
  waitMs(): number {
    return Math.min(LONGEST_WAIT_MS, Math.max(0, this._store.read().lockedUntilMs - this._now()));
  }

  /** When the wait ends, in ms since the epoch; 0 when there is none now. */
  get lockedUntilMs(): number {
    const wait = this.waitMs();
    return wait === 0 ? 0 : this._now() + wait;
  }

  get wrongInARow(): number {
    return this._store.read().wrongInARow;
  }

  /** Counts a wrong entry; from the fifth in a row each one starts a wait twice as long as the last. */
  wrong(): void {
    const { wrongInARow, lockedUntilMs } = this._store.read();
    const count = wrongInARow + 1;
    const over = count - FREE_TRIES;
    const until = over >= 0 ? this._now() + Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** over) : lockedUntilMs;
    this._store.write({ wrongInARow: count, lockedUntilMs: until });
  }

  right(): void {
    const { wrongInARow, lockedUntilMs } = this._store.read();
    if (wrongInARow !== 0 || lockedUntilMs !== 0) this._store.write({ wrongInARow: 0, lockedUntilMs: 0 });
  }
}
