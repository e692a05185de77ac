/*
 * Tests the keypad on its own, without the gate or the sheet layer, on fake timers. Tests press
 * keys by their accessible names, then move time past the 120 ms pause before a full entry is
 * checked. The async form of advancing time lets the promises inside the check run too, and act
 * applies the resulting state before the assertions. Fake timers also replace Date, so the attempt
 * counter's clock and the countdown move together.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PinAttempts } from './pin_attempts';
import { PinSheet, shakeOffset } from './PinSheet';

function key(label: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
}

function filled(): number {
  return document.querySelectorAll('.pin-dot[data-filled]').length;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first so that the component clears its timers while the fake ones are still
  // installed.
  cleanup();
  vi.useRealTimers();
});

describe('PinSheet', () => {
  it('accepts four digits after a short pause, so the fourth dot is seen filled', async () => {
    const onAccept = vi.fn();
    render(<PinSheet title="Choose a 4 digit PIN" onAccept={onAccept} />);
    for (const d of '1357') key(d);
    expect(filled()).toBe(4);
    expect(onAccept).not.toHaveBeenCalled();
    // Stops 1 ms short of the 120 ms pause; the next step lands exactly on it.
    await act(() => vi.advanceTimersByTimeAsync(119));
    expect(onAccept).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onAccept).toHaveBeenCalledExactlyOnceWith('1357');
  });

  it('ignores a fifth digit during the pause', async () => {
    const onAccept = vi.fn();
    render(<PinSheet title="t" onAccept={onAccept} />);
    // The fifth digit meets an entry that is already full and is dropped, so it neither changes
    // the entry nor starts a second check.
    for (const d of '12345') key(d);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(onAccept).toHaveBeenCalledExactlyOnceWith('1234');
  });

  it('backspace removes the last digit and does nothing on an empty entry', () => {
    render(<PinSheet title="t" onAccept={() => undefined} />);
    key('Delete');
    expect(filled()).toBe(0);
    key('4');
    key('2');
    key('Delete');
    expect(filled()).toBe(1);
  });

  it('a wrong entry clears the dots and shows the error until the next digit', async () => {
    const onAccept = vi.fn();
    render(<PinSheet title="t" verify={(e) => e === '0000'} onAccept={onAccept} />);
    for (const d of '1111') key(d);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(onAccept).not.toHaveBeenCalled();
    expect(filled()).toBe(0);
    expect(screen.getByRole('alert').textContent).toBe('Wrong PIN. Try again.');
    key('0');
    expect(screen.getByRole('alert').textContent).toBe('');
    for (const d of '000') key(d);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(onAccept).toHaveBeenCalledExactlyOnceWith('0000');
  });

  it('waits for an asynchronous check', async () => {
    // Keeps the promise's resolver, so the test decides when the check answers.
    let answer: (ok: boolean) => void = () => undefined;
    const onAccept = vi.fn();
    render(<PinSheet title="t" verify={() => new Promise<boolean>((r) => (answer = r))} onAccept={onAccept} />);
    for (const d of '9999') key(d);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(onAccept).not.toHaveBeenCalled();
    await act(async () => answer(true));
    expect(onAccept).toHaveBeenCalledExactlyOnceWith('9999');
  });
});

describe('shakeOffset', () => {
  // The shake starts and ends at 0, so the row comes to rest in place. At 1/12 the sine is
  // sin(π/2) = 1, leaving only the damping: 10 × 11/12, about 9.17 px.
  it.each([
    [0, 0],
    [1, 0],
    [1 / 12, 10 * (11 / 12)],
  ])('at %f is %f', (v, expected) => {
    expect(shakeOffset(v)).toBeCloseTo(expected, 9);
  });
});

describe('PinSheet with an attempt count', () => {
  async function wrongEntry() {
    for (const d of '1111') key(d);
    await act(() => vi.advanceTimersByTimeAsync(150));
  }

  it('makes the keypad wait after five wrong entries in a row, and takes digits again once the wait is over', async () => {
    // Without a store as second argument, this counter is tied to no settings.
    const attempts = new PinAttempts(() => Date.now());
    const onAccept = vi.fn();
    render(<PinSheet title="t" verify={(e) => e === '2468'} attempts={attempts} onAccept={onAccept} />);
    for (let i = 0; i < 4; i++) await wrongEntry();
    expect(screen.getByRole('alert').textContent).toBe('Wrong PIN. Try again.');
    await wrongEntry();
    // The helper runs 30 ms past the check, so about 29,970 ms remain, which rounds up to 30.
    expect(screen.getByRole('alert').textContent).toBe('Too many wrong tries. Try again in 30 s.');
    expect(screen.getByRole('button', { name: '2' }).hasAttribute('disabled')).toBe(true);

    // Digits pressed during the wait are not taken.
    key('2');
    expect(filled()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.getByRole('alert').textContent).toBe('Too many wrong tries. Try again in 20 s.');
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    // The wait is over but no digit has been taken since the last miss, so the plain error shows
    // again.
    expect(screen.getByRole('alert').textContent).toBe('Wrong PIN. Try again.');
    expect(screen.getByRole('button', { name: '2' }).hasAttribute('disabled')).toBe(false);
    for (const d of '2468') key(d);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(onAccept).toHaveBeenCalledExactlyOnceWith('2468');
    // An accepted entry resets the count, so earlier misses do not add to later ones.
    expect(attempts.wrongInARow).toBe(0);
  });

  it('a sheet opened during a wait shows it at once', async () => {
    const attempts = new PinAttempts(() => Date.now());
    // The fifth miss sets 30 s and the sixth 60 s. Time stands still between these calls, so the
    // full 60 s remain.
    for (let i = 0; i < 6; i++) attempts.wrong();
    render(<PinSheet title="t" verify={() => true} attempts={attempts} onAccept={() => undefined} />);
    // No time is advanced: the sheet works out the remaining seconds in its first render instead
    // of waiting for a countdown tick.
    expect(screen.getByRole('alert').textContent).toBe('Too many wrong tries. Try again in 60 s.');
  });
});
