/*
 * Runs `LiveText` against a focus controller from the test harness and compares the span's text
 * with the controller's current view. The one test goes through ticking, paused and resumed in
 * that order, on the same mounted span.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusPause, FocusProvider } from '../focus';
import type { FocusView } from '../../domain/focus_cubit';
import { harness } from '../../domain/focus_cubit.test_support';
import { aDocument, aSession } from '../../domain/models/test_builders';
import { LiveText } from './LiveText';

/**
 * Kept outside the component so its identity is stable between renders, as `LiveText` asks of
 * `text`.
 */
const seconds = (v: FocusView) => `${v.now.getSeconds()} s`;

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LiveText', () => {
  it('follows the tick without rendering its parent, rests while paused and catches up on resume', async () => {
    // A running session: the controller publishes a fresh time every second only then.
    const at = new Date(2025, 2, 10, 9, 0, 0).getTime();
    const h = harness({ at, document: aDocument({ session: aSession({ startMs: at, plannedMinutes: 25 }) }) });
    await act(() => h.cubit.start());
    let parentRenders = 0;
    // Declared once for the whole test: a new component type on a rerender would remount the span
    // and leave `timer` pointing at a detached node.
    function Ring() {
      parentRenders += 1;
      return <LiveText text={seconds} role="timer" />;
    }
    const { rerender } = render(
      <FocusProvider cubit={h.cubit}>
        <FocusPause paused={false}>
          <Ring />
        </FocusPause>
      </FocusProvider>,
    );
    const timer = screen.getByRole('timer');
    const first = timer.textContent;
    const before = parentRenders;

    await act(() => h.advance(3000));
    expect(timer.textContent).toBe(seconds(h.view()));
    expect(timer.textContent).not.toBe(first);
    expect(parentRenders).toBe(before);

    rerender(
      <FocusProvider cubit={h.cubit}>
        <FocusPause paused>
          <Ring />
        </FocusPause>
      </FocusProvider>,
    );
    const held = timer.textContent;
    await act(() => h.advance(2000));
    // Shows the controller moved on during the pause, so the unchanged text below is down to
    // `FocusPause`.
    expect(seconds(h.view())).not.toBe(held);
    expect(timer.textContent).toBe(held);

    rerender(
      <FocusProvider cubit={h.cubit}>
        <FocusPause paused={false}>
          <Ring />
        </FocusPause>
      </FocusProvider>,
    );
    // No time is advanced after resuming, so the text must catch up without waiting for another
    // tick.
    expect(timer.textContent).toBe(seconds(h.view()));
    h.cubit.close();
  });
});
