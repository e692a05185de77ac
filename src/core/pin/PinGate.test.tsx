/*
 * Drives the PIN gate and PIN setup through the real sheet layer, keypad and hashing, with only
 * the controller faked. Each test renders a SheetHost, because opening a sheet merely publishes it
 * to a module-level list that something has to draw. The promise from requirePin or setupPin is
 * kept unawaited while the test finds the sheet by its heading and presses keys, and is awaited
 * once the sheet has been answered or dismissed. Saved settings feed back into the fake
 * controller's snapshot, which is how wrong guesses carry over from one sheet to the next.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SheetHost } from '../overlay/SheetHost';
import { hashPin } from './pin_hash';
import { requirePin, setupPin, type PinController } from './PinGate';

/**
 * An empty pinHash means no PIN is set. pinLockedUntilMs is a point in time in epoch milliseconds,
 * not a duration.
 */
interface Pins {
  pinHash: string;
  pinSalt: string;
  pinWrongInARow: number;
  pinLockedUntilMs: number;
}

class Settings implements Pins {
  constructor(
    readonly pinHash: string,
    readonly pinSalt: string,
    readonly pinWrongInARow = 0,
    readonly pinLockedUntilMs = 0,
  ) {}
  /**
   * Falls back with ??, so an explicit 0 or '' replaces the old value; setupPin relies on that
   * when it resets the count and the wait to 0.
   */
  copyWith(c: Partial<Pins>): Settings {
    return new Settings(
      c.pinHash ?? this.pinHash,
      c.pinSalt ?? this.pinSalt,
      c.pinWrongInARow ?? this.pinWrongInARow,
      c.pinLockedUntilMs ?? this.pinLockedUntilMs,
    );
  }
}

/**
 * Without an argument the controller has no PIN. The newest save wins over the settings passed in,
 * and the whole list stays readable so that tests can count the saves.
 */
function controller(settings = new Settings('', '')) {
  const saved: Settings[] = [];
  const c: PinController & { saved: Settings[] } = {
    saved,
    getSnapshot: () => ({ data: { settings: saved.at(-1) ?? settings } }),
    // The push happens before the promise is returned, so the next snapshot already has the new
    // count even though the gate does not await this write.
    updateSettings: async (s) => {
      saved.push(s as Settings);
    },
  };
  return c;
}

// The keypad loads on demand; load it once up front so the waits below time the gate, not the import.
beforeAll(() => import('./PinSheet'));

afterEach(() => {
  // Unmounts the tree but does not empty the sheet list, which is module state; a test has to
  // settle the sheets it opens.
  cleanup();
});

async function sheetTitled(title: string) {
  // The keypad and the sheet layer load on first use, which takes a moment the first time.
  return screen.findByRole('heading', { name: title }, { timeout: 5000 });
}

/**
 * Four dots are filled when the clicks end, so finding none filled means the check has run. On a
 * locked keypad no dot is ever filled and the wait passes at once.
 */
async function enter(pin: string) {
  for (const d of pin) fireEvent.click(screen.getByRole('button', { name: d }));
  // The sheet checks after a short pause; a checked entry leaves no place filled (a wrong one is
  // cleared, a right one's sheet goes away).
  await waitFor(() => expect(document.querySelectorAll('.pin-dot[data-filled]')).toHaveLength(0), {
    timeout: 5000,
  });
}

describe('requirePin', () => {
  it('passes at once without showing anything when no PIN is set', async () => {
    render(<SheetHost />);
    await expect(requirePin(controller())).resolves.toBe(true);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('passes with the right PIN after a wrong one', async () => {
    render(<SheetHost />);
    const c = controller(new Settings(await hashPin('2468', 'salt'), 'salt'));
    const gate = requirePin(c);
    await sheetTitled('Enter your PIN');
    await enter('1111');
    expect(screen.getByRole('alert').textContent).toBe('Wrong PIN. Try again.');
    await enter('2468');
    await expect(gate).resolves.toBe(true);
  });

  it('checks a PIN stored without a salt over ":" and the PIN', async () => {
    render(<SheetHost />);
    const c = controller(new Settings(await hashPin('1357', ''), ''));
    const gate = requirePin(c);
    await sheetTitled('Enter your PIN');
    await enter('1357');
    await expect(gate).resolves.toBe(true);
  });

  it('refuses when the sheet is dismissed', async () => {
    render(<SheetHost />);
    const gate = requirePin(controller(new Settings(await hashPin('2468', 's'), 's')));
    await sheetTitled('Enter your PIN');
    // Escape closes the sheet with undefined, which requirePin turns into false.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(gate).resolves.toBe(false);
  });
});

describe('guessing', () => {
  it('wrong guesses count across sheets: five, a dismissal and a new sheet still make it wait', async () => {
    render(<SheetHost />);
    const c = controller(new Settings(await hashPin('2468', 's'), 's'));
    const first = requirePin(c);
    await sheetTitled('Enter your PIN');
    for (let i = 0; i < 5; i++) await enter('1111');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(first).resolves.toBe(false);
    // A closed sheet stays in the list for its 220 ms exit. Opening the next one earlier could
    // leave two dialogs, and getByRole throws on more than one match.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5000 });

    const second = requirePin(c);
    await sheetTitled('Enter your PIN');
    // This test runs on the real clock and the seconds are rounded up: 29,780 ms left reads 30,
    // while a slow run with 28,800 ms left reads 29.
    expect(screen.getByRole('alert').textContent).toMatch(/^Too many wrong tries\. Try again in (29|30) s\.$/);
    // The keypad takes nothing during the wait, not even the right PIN.
    await enter('2468');
    expect(document.querySelectorAll('.pin-dot[data-filled]')).toHaveLength(0);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(second).resolves.toBe(false);
  });

  it('a restart keeps the wait: a new run on the stored settings shows the keypad locked until then', async () => {
    render(<SheetHost />);
    // Local time 15:04:20, built from parts so that the clock text is the same in any time zone.
    // The clock moves only when the test changes it, which makes the exact seconds below possible.
    let now = new Date(2024, 2, 4, 15, 4, 20).getTime();
    const clock = () => now;
    const before = controller(new Settings(await hashPin('2468', 's'), 's'));
    const first = requirePin(before, clock);
    await sheetTitled('Enter your PIN');
    for (let i = 0; i < 5; i++) await enter('1111');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(first).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5000 });

    // What the next run loads: the settings as they were stored.
    const stored = before.getSnapshot().data.settings;
    // The fifth wrong entry sets a 30 s wait, here until 15:04:50.
    expect([stored.pinWrongInARow, stored.pinLockedUntilMs]).toEqual([5, now + 30_000]);
    now += 10_000;
    // Only the stored settings pass to this controller, and requirePin builds a new attempt
    // counter on it, so the remaining wait can come from nowhere else.
    const after = controller(stored);
    const second = requirePin(after, clock);
    await sheetTitled('Enter your PIN');
    expect(screen.getByRole('alert').textContent).toBe('Too many wrong tries. Try again in 20 s.');
    // The end of the wait, 15:04:50, is rounded up to the next full minute so that the text never
    // promises too early a time.
    expect(screen.getByText('Locked until 3:05 PM')).toBeTruthy();
    // Matching a single digit in the label leaves out the Delete key.
    const keys = screen.getAllByRole('button').filter((b) => /^[0-9]$/.test(b.getAttribute('aria-label') ?? ''));
    expect(keys).toHaveLength(10);
    expect(keys.every((key) => key.hasAttribute('disabled') || key.getAttribute('aria-disabled') === 'true')).toBe(
      true,
    );
    await enter('2468');
    expect(document.querySelectorAll('.pin-dot[data-filled]')).toHaveLength(0);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(second).resolves.toBe(false);
  });

  it('a mistyped repeat while choosing a PIN is not a guess', async () => {
    render(<SheetHost />);
    const c = controller();
    const done = setupPin(c);
    await sheetTitled('Choose a 4 digit PIN');
    await enter('4321');
    await sheetTitled('Repeat the PIN');
    // Six misses are one more than the five that lock the gate. setupPin hands its sheets no
    // attempt counter, so nothing is counted and the keypad stays open.
    for (let i = 0; i < 6; i++) await enter('9999');
    expect(screen.getByRole('alert').textContent).toBe('Wrong PIN. Try again.');
    expect(c.getSnapshot().data.settings.pinWrongInARow).toBe(0);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await done;
  });
});

describe('setupPin', () => {
  it('stores a salted hash of the repeated PIN; the same PIN twice gives two salts', async () => {
    render(<SheetHost />);
    const c = controller();
    // The second round replaces the PIN of the first on the same controller, with the same digits,
    // so differing hashes can only come from the salts.
    for (let round = 0; round < 2; round++) {
      const done = setupPin(c);
      await sheetTitled('Choose a 4 digit PIN');
      await enter('4321');
      await sheetTitled('Repeat the PIN');
      await enter('4321');
      await done;
    }
    expect(c.saved).toHaveLength(2);
    const [a, b] = c.saved as [Settings, Settings];
    // Sixteen characters from a 64-character alphabet, the length of 12 bytes in URL-safe base64
    // without padding.
    expect(a.pinSalt).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(a.pinSalt).not.toBe(b.pinSalt);
    expect(a.pinHash).not.toBe(b.pinHash);
    // Hashing again with the saved salt shows that the salt and hash in one save belong together.
    expect(a.pinHash).toBe(await hashPin('4321', a.pinSalt));
  });

  it('treats a different repeat as a wrong PIN and stores nothing when dismissed', async () => {
    render(<SheetHost />);
    const c = controller();
    const done = setupPin(c);
    await sheetTitled('Choose a 4 digit PIN');
    await enter('4321');
    await sheetTitled('Repeat the PIN');
    await enter('9999');
    expect(screen.getByRole('alert').textContent).toBe('Wrong PIN. Try again.');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await done;
    expect(c.saved).toHaveLength(0);
  });

  it('stores nothing when the screen that asked has gone between the sheets', async () => {
    render(<SheetHost />);
    const c = controller();
    // Answers false when setupPin asks, after the first sheet, whether its screen is still there.
    const shown = vi.fn().mockReturnValue(false);
    const done = setupPin(c, shown);
    await sheetTitled('Choose a 4 digit PIN');
    await enter('4321');
    // Would hang if the repeat sheet opened, since nobody answers it here.
    await done;
    expect(shown).toHaveBeenCalled();
    expect(c.saved).toHaveLength(0);
  });
});
