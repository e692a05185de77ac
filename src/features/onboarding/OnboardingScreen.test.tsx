/*
 * Runs the first-run flow as the app mounts it, with a fake store and engine behind a real cubit,
 * and checks what ends up on screen, in the store and in the navigator. Tests call `setup` first,
 * then move on by clicking buttons found by label on the one page that is not inert. Timers are
 * real, so a test that goes through several pages has to wait out each slide.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusProvider } from '../../core/focus';
import { setNavigator } from '../../core/navigation';
import { Services } from '../../core/services';
import { AppCatalog, InstalledApp } from '../../data/app_catalog';
import { FocusCubit } from '../../domain/focus_cubit';
import { FakeEngine, FakeStore } from '../../domain/focus_cubit.test_support';
import { OnboardingRoute } from '../../app/OnboardingRoute';
import { SLIDE_MS } from './OnboardingScreen';

// The service registry, the navigator and a stubbed `matchMedia` live outside the rendered tree,
// so unmounting alone would leak them into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  cleanup();
  Services.reset();
  setNavigator(null);
});

function setup() {
  Services.register(
    AppCatalog,
    new AppCatalog({
      installedApps: async () => [new InstalledApp({ package: 'com.google.android.youtube', label: 'YouTube' })],
    }),
  );
  const store = new FakeStore();
  const cubit = new FocusCubit(store, new FakeEngine(), { log: () => {} });
  const moves: string[] = [];
  // Moves are recorded as strings in call order, so a test can check both the targets and their
  // sequence.
  setNavigator({
    go: (path) => moves.push(`go ${path}`),
    push: (path) => moves.push(`push ${path}`),
    back: () => false,
  });
  render(
    <FocusProvider cubit={cubit}>
      <OnboardingRoute />
    </FocusProvider>,
  );
  return { cubit, store, moves };
}

/** The button of the page on screen; the others are inert. */
function button(name: string | RegExp): HTMLElement {
  // Pages already built stay mounted, so two of them can hold a Continue button at once. A string
  // name must match the whole text: "Continue" does not find "Continue (1)".
  const page = document.querySelector('.onboarding__page:not([inert])')!;
  const found = [...page.querySelectorAll<HTMLElement>('button')].find((b) =>
    typeof name === 'string' ? b.textContent === name : name.test(b.textContent ?? ''),
  );
  if (!found) throw new Error(`no button ${String(name)} on the page shown`);
  return found;
}

async function press(name: string | RegExp) {
  // The click starts the screen's 380 ms timer, so waiting 400 ms lets that one fire first and the
  // next press is accepted.
  fireEvent.click(button(name));
  // The flow ignores taps while a page slides in.
  await act(() => new Promise((r) => setTimeout(r, SLIDE_MS + 20)));
}

const keys = (el: HTMLElement, key: string) => {
  fireEvent.keyDown(el, { key });
  fireEvent.keyUp(el, { key });
};

describe('taps in quick succession', () => {
  const reducedMotion = (reduce: boolean) =>
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduce && query.includes('reduced-motion'),
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
  const title = () => document.querySelector('.onboarding__page:not([inert]) h1')?.textContent;

  // Without a slide both taps count and the page index goes 0, 1, 2. With one, the first tap
  // blocks the second, and the index stays at 1.
  it.each([
    ['with less motion asked for', true, 'Which apps distract you?'],
    ['while pages slide', false, 'What do you want to focus on?'],
  ])('%s, a Continue right after Get started lands on "%s"', async (_, reduce, shown) => {
    reducedMotion(reduce);
    setup();
    // The goal page is built ahead, so the taps below follow each other at once.
    const goal = await screen.findByRole('radio', { name: 'Deep work' });
    fireEvent.click(button('Get started'));
    // Continue is disabled until a goal is chosen; without this click the sliding case would pass
    // for the wrong reason.
    fireEvent.click(goal);
    // Without a slide there is nothing for the tap to wait for; with one it is ignored.
    fireEvent.click(button('Continue'));
    // A zero delay lets pending updates settle while staying well inside the slide.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(title()).toBe(shown);
  });
});

describe('the goal page', () => {
  it('continues only once a goal is chosen, with a daily target of 15 to 240 minutes in steps of 15', async () => {
    setup();
    await press('Get started');
    const slider = await screen.findByRole('slider', { name: 'Daily focus goal' });
    expect(slider.getAttribute('aria-valuetext')).toBe('1h');
    expect(button('Continue').hasAttribute('disabled')).toBe(true);

    // From 60 minutes one step gives 75; Home goes to 15, where another step down changes nothing,
    // and End goes to 240.
    keys(slider, 'ArrowRight');
    expect(slider.getAttribute('aria-valuetext')).toBe('1h 15m');
    keys(slider, 'Home');
    expect(slider.getAttribute('aria-valuetext')).toBe('15m');
    keys(slider, 'ArrowLeft');
    expect(slider.getAttribute('aria-valuetext')).toBe('15m');
    keys(slider, 'End');
    expect(slider.getAttribute('aria-valuetext')).toBe('4h');

    fireEvent.click(screen.getByRole('radio', { name: 'Be present with family' }));
    expect(button('Continue').hasAttribute('disabled')).toBe(false);
  });
});

describe('finishing', () => {
  it('stores the answers once, only at the end, then opens Home with the permissions page above it', async () => {
    const { store, moves, cubit } = setup();
    await press('Get started');
    fireEvent.click(await screen.findByRole('radio', { name: 'Sleep better' }));
    await press('Continue');
    fireEvent.click(await screen.findByRole('checkbox', { name: 'YouTube' }));
    await press('Continue (1)');
    expect(store.saveCalls).toHaveLength(0);

    fireEvent.click(button('Review permissions'));
    // `finish` sets its guard before it awaits the save, so this second click returns early: one
    // save, one pair of moves.
    fireEvent.click(button('Review permissions'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(store.saveCalls).toHaveLength(1);
    const { settings, selectedApps, schedules } = cubit.getSnapshot().data;
    // The slider was never touched, so the stored target is the starting 60.
    expect([settings.onboardingDone, settings.goal, settings.dailyGoalMinutes]).toEqual([true, 'Sleep better', 60]);
    expect(selectedApps.map((a) => a.package)).toEqual(['com.google.android.youtube']);
    expect(schedules.map((s) => s.name)).toEqual(['Sleep', 'Work']);
    expect(moves).toEqual(['go /', 'push /permissions']);
  });
});
