/*
 * Drives `LiveProgressRing` with a ticking focus controller and reads the drawn arc back from its
 * `data-sweep` attribute, in whole degrees. Each expected angle is worked out from the
 * controller's current view, with the same rounding the painter uses.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusProvider } from '../focus';
import type { FocusView } from '../../domain/focus_cubit';
import { harness } from '../../domain/focus_cubit.test_support';
import { aDocument, aSession } from '../../domain/models/test_builders';
import { LiveProgressRing } from './ProgressRing';

// A minute's seconds as the share of a turn: a new value every tick.
const secondsTurn = (v: FocusView) => v.now.getSeconds() / 60;
/**
 * An empty ring has no `data-sweep`, which gives NaN here and fails the comparisons with a number
 * rather than passing as 0.
 */
const sweepOf = (container: HTMLElement) => Number(container.querySelector('[data-sweep]')?.getAttribute('data-sweep'));

// Matters for jumps: one second is 1/60, about 0.017 of a turn and under the ring's 0.02 small
// step, but two seconds, about 0.033, would start a 900 ms ease and be read midway.
beforeEach(() => {
  // Less motion: each value is drawn at once instead of eased.
  window.matchMedia = ((query: string) => ({
    matches: query.includes('reduced-motion'),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LiveProgressRing', () => {
  it('follows the tick without rendering, rests while paused and catches up on resume', async () => {
    const at = new Date(2025, 2, 10, 9, 0, 0).getTime();
    const h = harness({ at, document: aDocument({ session: aSession({ startMs: at, plannedMinutes: 25 }) }) });
    await act(() => h.cubit.start());
    let renders = 0;
    function Ring({ paused }: { paused: boolean }) {
      renders += 1;
      return <LiveProgressRing progressOf={secondsTurn} paused={paused} size={120} strokeWidth={12} />;
    }
    const tree = (paused: boolean) => (
      <FocusProvider cubit={h.cubit}>
        <Ring paused={paused} />
      </FocusProvider>
    );
    const { container, rerender } = render(tree(false));
    // Counted after mounting, so the later check sees only renders caused by ticks.
    const rendered = renders;

    await act(() => h.advance(3000));
    // A view at 3 seconds past the minute, for example, is 3/60 of a turn, so 18 degrees.
    expect(sweepOf(container)).toBe(Math.round(secondsTurn(h.view()) * 360));
    expect(sweepOf(container)).toBeGreaterThan(0);
    expect(renders).toBe(rendered);

    rerender(tree(true));
    const held = sweepOf(container);
    await act(() => h.advance(2000));
    expect(Math.round(secondsTurn(h.view()) * 360)).not.toBe(held);
    expect(sweepOf(container)).toBe(held);

    rerender(tree(false));
    expect(sweepOf(container)).toBe(Math.round(secondsTurn(h.view()) * 360));
    h.cubit.close();
  });
});
