// Four digits are only ten thousand guesses. After a few wrong entries in a row the PIN sheet
// makes the next try wait, longer each time, so guessing through them takes days, not minutes.

/** Wrong entries in a row that cost nothing; a slip of the finger is not punished. */
export const FREE_TRIES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

export class PinAttempts {
  private _wrongInARow = 0;
  private _lockedUntil = 0;

  constructor(private readonly _now: () => number = Date.now) {}

  /** Milliseconds before the next try is taken; 0 when it may be tried now. */
  waitMs(): number {
    return Math.max(0, this._lockedUntil - this._now());
  }

  get wrongInARow(): number {
    return this._wrongInARow;
  }

  /** Counts a wrong entry; from the fifth in a row each one starts a wait twice as long as the last. */
  wrong(): void {
    this._wrongInARow += 1;
    const over = this._wrongInARow - FREE_TRIES;
    if (over >= 0) this._lockedUntil = this._now() + Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** over);
  }

  right(): void {
    this._wrongInARow = 0;
    this._lockedUntil = 0;
  }
}

/** One count for the whole run, so closing and reopening the sheet does not start it over. */
export const pinAttempts = new PinAttempts();
