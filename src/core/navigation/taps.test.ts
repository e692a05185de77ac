// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS, TapGuard } from './taps';

/**
 * Drives a guard on a fake clock that starts at 0. `tap` sets the clock and the event time to the
 * same moment and returns whether the tap is swallowed. `later` moves the clock and ends the
 * handling task, so a claim after it must find its tap by age.
 */
function setup() {
  let now = 0;
  const guard = new TapGuard(() => now);
  const tap = (at: number, x = 100, y = 100, target: EventTarget | null = null) => {
    now = at;
    const eaten = guard.down({ at, x, y, target });
    return eaten;
  };
  const later = (at: number) => {
    now = at;
    guard.idle();
  };
  return { guard, tap, later };
}

describe('one page change or sheet per tap', () => {
  // `claim` marks the tap as acted but compares it only with the tap before it, and there is none
  // here, so the second claim passes too.
  it('one tap may change the page twice in a row (home, then a page over it)', () => {
    const { guard, tap } = setup();
    tap(0);
    expect(guard.claim()).toBe(true);
    expect(guard.claim()).toBe(true);
  });

  // The time limit is exclusive and the 48 px limit inclusive: 399 ms and 30 px is an echo, while
  // 401 ms at the same spot, or 40 ms at 120 px, is a new tap.
  it.each([
    // second tap: ms after, px away, swallowed
    [40, 0, true],
    [DOUBLE_TAP_MS - 1, 30, true],
    [DOUBLE_TAP_MS + 1, 0, false],
    [40, 120, false],
  ] as const)('after a tap that pushed, a tap %i ms and %i px later is swallowed: %s', (ms, px, eaten) => {
    const { guard, tap } = setup();
    tap(1000);
    expect(guard.claim()).toBe(true);
    expect(tap(1000 + ms, 100 + px)).toBe(eaten);
    expect(guard.follow()).toBe(eaten);
    if (!eaten) expect(guard.claim()).toBe(true);
  });

  it('a key or the back button between two quick taps at one spot makes the second a new tap', () => {
    const { guard, tap } = setup();
    tap(0);
    expect(guard.claim()).toBe(true);
    // Escape dismissed the sheet the first tap opened; the user taps the same button again.
    guard.interrupt();
    // 300 ms at the same spot would be swallowed after a tap that acted, but `interrupt` dropped
    // that tap, so there is nothing to compare with.
    expect(tap(300)).toBe(false);
    expect(guard.claim()).toBe(true);
  });

  it('a double tap whose first tap only changed the view does not push from its second', () => {
    const { guard, tap } = setup();
    const button = document.createElement('button');
    document.body.append(button);
    tap(0, 100, 100, button);
    // "Start another" gave way to the running view; the second tap lands on its pill.
    button.remove();
    // The first tap never claimed, so this one is let through to the view. Its claim is still
    // refused, because it is near (60 ms, about 3 px) and the first tap's target has left the
    // document.
    expect(tap(60, 102, 98, document.body)).toBe(false);
    expect(guard.claim()).toBe(false);
  });

  it("a tap right after one that closed a sheet counts, though the sheet's button went away", () => {
    const { guard, tap } = setup();
    const cancel = document.createElement('button');
    document.body.append(cancel);
    tap(0, 100, 100, cancel);
    // Has to come while the cancel tap is still the cause, since it marks that tap as closed. The
    // removed button is then ignored, though the next tap is near it (80 ms, about 22 px).
    guard.closing();
    cancel.remove();
    expect(tap(80, 110, 120, document.body)).toBe(false);
    expect(guard.claim()).toBe(true);
  });

  it('quick taps on one button that stays (a keypad) may each push', () => {
    const { guard, tap } = setup();
    const key = document.createElement('button');
    document.body.append(key);
    tap(0, 100, 100, key);
    // Near the first tap, but that one neither acted nor lost its button, so neither ground for
    // refusing holds.
    expect(tap(120, 100, 100, key)).toBe(false);
    expect(guard.claim()).toBe(true);
    key.remove();
  });

  it('a push shortly after a tap (an awaited save) counts for that tap; one nobody tapped for passes', () => {
    const { guard, tap, later } = setup();
    tap(0);
    // 300 ms is within the 1000 ms in which a claim still belongs to the last tap, so that tap is
    // marked and the one at 350 is its echo. At 5000 the last tap is 4650 ms old, so claims have
    // no cause and pass.
    later(300);
    expect(guard.claim()).toBe(true);
    expect(tap(350)).toBe(true);
    later(5000);
    expect(guard.claim()).toBe(true);
    expect(guard.claim()).toBe(true);
  });

  it('tells how long ago a tap was on its own clock, whatever clock the events carry', () => {
    // A page clock that stands still (or was set apart) must not cut a tap from what it caused.
    const guard = new TapGuard(() => 5_000_000);
    // Event times are 50 ms apart while the guard's clock stays at 5,000,000. Comparing the two
    // clocks would make each tap look far too old to be a cause.
    guard.down({ at: 10, x: 100, y: 100, target: null });
    guard.idle();
    expect(guard.claim()).toBe(true);
    expect(guard.down({ at: 60, x: 100, y: 100, target: null })).toBe(true);
    guard.idle();
    expect(guard.claim()).toBe(false);
  });
});
