/*
 * Drives the protection check through its rendered screen, with a fake bridge for the engine and
 * time moved by the harness. Each test begins with openScreen, which prepares the health report
 * before rendering. Polling is judged by counting the "diag" calls the fake has recorded, so the
 * one call made on opening is part of each total.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusProvider } from '../../core/focus';
import { Services } from '../../core/services';
import { EngineBridgeKey, EngineDiag, EngineHealth } from '../../data/engine_bridge';
import { FakeEngineBridge } from '../../data/engine_bridge.testing';
import { aHealth, harness } from '../../domain/focus_cubit.test_support';
import { aDocument, localMs } from '../../domain/models/test_builders';
import { ProtectionCheckScreen } from './ProtectionCheckScreen';

/**
 * A fixed start keeps the tests independent of the day they run on.
 */
const MONDAY_9AM = localMs(2024, 3, 4, 9, 0);

// Unmounting comes first, so the screen's own cleanup runs while the services and the test's
// timers are still in place.
afterEach(() => {
  cleanup();
  Services.reset();
  vi.useRealTimers();
});

/**
 * True or false sets usage access, overlay and running together; 'no engine' stands for a device
 * that has no engine to report on.
 */
async function openScreen(granted: boolean | 'no engine') {
  const h = harness({ at: MONDAY_9AM, document: aDocument() });
  h.engine.healthReply =
    granted === 'no engine'
      ? EngineHealth.absent
      : aHealth({ usageAccess: granted, overlay: granted, running: granted });
  // The reply has to be set before this call, so that the first render already sees the wanted
  // health.
  await h.cubit.refresh();
  const bridge = new FakeEngineBridge();
  Services.register(EngineBridgeKey, bridge);
  const view = render(
    <FocusProvider cubit={h.cubit}>
      <ProtectionCheckScreen />
    </FocusProvider>,
  );
  // Lets the screen's opening load finish, which accounts for the first "diag" call.
  await act(() => h.settle());
  // A function, because the count must be read anew after each step.
  const diagCalls = () => bridge.calls.filter((c) => c.operation === 'diag').length;
  return { h, bridge, view, diagCalls };
}

describe('the block-screen test on the protection check', () => {
  it('asks for the diagnostics once a second and shows the result when the engine reports it', async () => {
    const { h, bridge, diagCalls } = await openScreen(true);
    expect(diagCalls()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Start test' }));
    await act(() => h.settle());
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(() => h.advance(3000));
    // One call from opening plus one for each of the three seconds: 1 + 3 = 4.
    expect(diagCalls()).toBe(4);
    // Stamped with the current time, which is later than the test's start, so the next poll takes
    // it as this test's result.
    bridge.reply('diag', new EngineDiag({ testMode: 'activity', testAt: Date.now() }));
    await act(() => h.advance(1000));
    expect(screen.getByText('The block screen appeared normally.')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Done: no more asking.
    const calls = diagCalls();
    await act(() => h.advance(5000));
    expect(diagCalls()).toBe(calls);
  });

  it('stops asking when the screen closes mid-test', async () => {
    const { h, view, diagCalls } = await openScreen(true);
    fireEvent.click(screen.getByRole('button', { name: 'Start test' }));
    await act(() => h.advance(2000));
    const calls = diagCalls();
    // One call from opening and two from polling.
    expect(calls).toBe(3);
    view.unmount();
    await act(() => h.advance(10_000));
    expect(diagCalls()).toBe(calls);
  });

  it('without both permissions the test button is disabled and nothing is asked', async () => {
    const { bridge } = await openScreen(false);
    const start = screen.getByRole('button', { name: 'Start test' });
    expect(start.hasAttribute('disabled')).toBe(true);
    fireEvent.click(start);
    // The click is tried as well, to show that the disabled button really starts nothing.
    expect(bridge.calls.some((c) => c.operation === 'startBlockTest')).toBe(false);
  });
});

describe('the protection check on a device without the engine', () => {
  it('says it is a planner and offers no check or setting that cannot work', async () => {
    await openScreen('no engine');
    expect(screen.getByRole('heading', { name: 'Planner mode' })).toBeTruthy();
    screen.getByText(
      'App blocking is available on Android. On this device you can still use the planner, timer, insights and garden.',
    );
    // Comparing the full list of buttons also catches an extra one that should not be offered.
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
  });
});
