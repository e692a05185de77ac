/*
 * Tests the screen time card against a fake engine bridge and fake timers: which state it shows,
 * how it scales its bars and when it asks for new numbers. The helper show() builds a fresh cubit,
 * optionally delivers engine health, and mounts the card inside an imitation of the shell's tab.
 * The card asks as soon as it mounts, so a test sets the bridge's reply before calling show().
 * After that, tests move the clock or change the tab's attributes and count the calls that reached
 * the bridge.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusProvider } from '../../core/focus';
import { setNavigator, type Navigator } from '../../core/navigation';
import { Services } from '../../core/services';
import { AppCatalog } from '../../data/app_catalog';
import { EngineBridgeKey, TopApp, UsageSummary } from '../../data/engine_bridge';
import { FakeEngineBridge } from '../../data/engine_bridge.testing';
import { FocusCubit } from '../../domain/focus_cubit';
import { FakeEngine, FakeStore, aHealth } from '../../domain/focus_cubit.test_support';
import { aDocument } from '../../domain/models/test_builders';
import { SCREEN_TIME_REFRESH_MS, ScreenTimeCard } from './ScreenTimeCard';

/**
 * Oldest day first. The last entry, Thursday 7 March, plays the part of today in these tests.
 */
const WEEK = ['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07'];

/**
 * Pairs minutes with dates by position, so at most seven values fit; the "!" silences the type
 * check and would not supply an eighth date. Package names follow from the label: Video becomes
 * com.example.video.
 */
function usage(minutes: readonly number[], top: Array<[string, number]> = []): UsageSummary {
  return new UsageSummary({
    days: minutes.map((m, i) => ({ date: WEEK[i]!, minutes: m })),
    top: top.map(([label, m]) => new TopApp({ package: `com.example.${label.toLowerCase()}`, label, minutes: m })),
  });
}

interface Setup {
  /**
   * Null and left out mean different things: null skips the health refresh, so the cubit never
   * hears from the engine, while leaving it out grants every permission the card needs.
   */
  health?: Parameters<typeof aHealth>[0] | null;
  goal?: number;
}

/**
 * Rebuilt before each test, so recorded calls and pushed paths start from nothing.
 */
let bridge: FakeEngineBridge;
let pushed: string[];

/**
 * Default parameters apply to undefined and not to null, which is how a test can ask for no health
 * at all. A goal of 0 means no goal.
 */
async function show({ health = { usageAccess: true, overlay: true, running: true }, goal = 0 }: Setup = {}) {
  const engine = new FakeEngine();
  const cubit = new FocusCubit(new FakeStore(aDocument({ settings: { screenTimeGoalMinutes: goal } })), engine, {
    log: () => {},
  });
  // The reply has to be in place before refresh(), which is awaited so that the card's first
  // render already knows the permissions.
  if (health !== null) {
    engine.healthReply = aHealth(health);
    await cubit.refresh();
  }
  // The section stands in for the shell's tab. Tests hide the card by changing the attributes on
  // this element.
  const view = render(
    <FocusProvider cubit={cubit}>
      <section className="shell-tab" data-active="">
        <ScreenTimeCard />
      </section>
    </FocusProvider>,
  );
  // An empty async act lets the first reply's promise settle and React apply it. No timer moves,
  // so this doesn't use up any of the refresh interval.
  await act(async () => {});
  return { cubit, engine, view, tab: view.container.querySelector('section')! };
}

/**
 * Gives null when no card is in the document, which keeps a missing card distinct from one in the
 * wrong state.
 */
function state(): string | null {
  return document.querySelector('.ins-st')?.getAttribute('data-state') ?? null;
}

/**
 * The async variant lets promises settle between timers, so a reply requested by a tick is on
 * screen before the test looks.
 */
async function minutesPass(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  // Must come before the card mounts; a timer started on the real clock could not be advanced by
  // the tests.
  vi.useFakeTimers();
  bridge = new FakeEngineBridge();
  pushed = [];
  Services.register(EngineBridgeKey, bridge);
  // The catalog is built on the same fake bridge, so the card and the catalog talk to one engine.
  Services.register(AppCatalog, new AppCatalog(bridge));
  // Navigation goes no further than this list, so a test can compare the paths that were pushed.
  const nav: Navigator = { go: () => {}, push: (path) => void pushed.push(path), back: () => false };
  setNavigator(nav);
});

afterEach(() => {
  // Unmounting comes first, while the services and the fake clock are still in place for the
  // card's own cleanup.
  cleanup();
  Services.reset();
  setNavigator(null);
  vi.useRealTimers();
  // Undoes the spies, including the one on visibilityState, which would otherwise leave the page
  // hidden for later tests.
  vi.restoreAllMocks();
});

describe('which card shows', () => {
  it('before the engine has answered: the Android note, which leads nowhere', async () => {
    // Full numbers are ready on the bridge, so the access card can't be blamed on missing data;
    // the missing health answer alone brings it up.
    bridge.reply('usageSummary', usage([60, 60, 60, 60, 60, 60, 60]));
    await show({ health: null });
    expect(state()).toBe('access');
    expect(screen.getByText('Screen time is available on Android.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('without usage access: a card that opens the permissions page', async () => {
    // Health has arrived this time and says no, so unlike the case above the card acts as a
    // button.
    await show({ health: { usageAccess: false } });
    expect(screen.getByText('Allow usage access to see your phone-wide screen time.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(pushed).toEqual(['/permissions']);
  });

  it('with access: waiting until the first reply, then the numbers', async () => {
    // Leaves the first call open, so the waiting state can be seen before any reply.
    bridge.hang('usageSummary');
    await show();
    expect(state()).toBe('waiting');
    expect(screen.getByRole('progressbar', { name: 'Screen time' })).toBeTruthy();
    // Settles the call that was left open. The clock hasn't moved, so the numbers must come from
    // that first request: 145 minutes reads 2h 25m.
    bridge.reply('usageSummary', usage([100, 120, 90, 200, 30, 45, 145], [['Video', 50]]));
    await act(async () => {});
    expect(state()).toBe('data');
    expect(document.querySelector('.ins-st__today')!.textContent).toBe('2h 25m');
    expect(screen.getByText('7 days')).toBeTruthy();
  });

  it('an empty reply shows the access card even with access granted', async () => {
    // Access is granted here, so the card has to judge by the reply itself and not just by the
    // health flag.
    bridge.reply('usageSummary', UsageSummary.empty);
    await show();
    expect(state()).toBe('access');
    expect(screen.getByText('Allow usage access to see your phone-wide screen time.')).toBeTruthy();
  });
});

describe('the numbers', () => {
  // 145 minutes is 25 over the goal of 120 and would fill about 121%, so the bar is capped at
  // 100%. Exactly 120 fills the bar without counting as over, and 30 / 120 gives 25%.
  it.each([
    [145, 'Daily goal: 2h · over 25m', true, '100%'],
    [120, 'Daily goal: 2h', false, '100%'],
    [30, 'Daily goal: 2h', false, '25%'],
  ])('today %i minutes against a two-hour goal reads "%s"', async (today, text, over, width) => {
    bridge.reply('usageSummary', usage([60, 60, 60, 60, 60, 60, today]));
    await show({ goal: 120 });
    const goal = document.querySelector<HTMLElement>('.ins-st__goal')!;
    expect(goal.textContent).toBe(text);
    expect(goal.hasAttribute('data-over')).toBe(over);
    expect(goal.querySelector<HTMLElement>('.ins-st__goal-fill')!.style.width).toBe(width);
  });

  it('has no goal bar without a goal', async () => {
    bridge.reply('usageSummary', usage([60, 60, 60, 60, 60, 60, 60]));
    await show({ goal: 0 });
    expect(document.querySelector('.ins-st__goal')).toBeNull();
  });

  it('draws a bar per day against the busiest, at least a sliver, with weekday initials', async () => {
    // With the busiest day at 0, scaling would divide 0 by 0. The bars must come out at the 4%
    // minimum instead.
    bridge.reply('usageSummary', usage([0, 0, 0, 0, 0, 0, 0]));
    await show();
    const bars = [...document.querySelectorAll<HTMLElement>('.ins-st__day-bar')];
    expect(bars.map((b) => b.style.height)).toEqual(Array(7).fill('4%'));
    // 1 to 7 March 2024 ran Friday to Thursday.
    expect([...document.querySelectorAll('.ins-st__day-label')].map((l) => l.textContent)).toEqual([
      'F',
      'S',
      'S',
      'M',
      'T',
      'W',
      'T',
    ]);
    expect(screen.getAllByRole('listitem').map((i) => i.getAttribute('aria-label'))[0]).toBe('Fri: 0m');
    // Just one bar may be marked as today, and it must be the last.
    expect(bars.filter((b) => b.hasAttribute('data-today'))).toEqual([bars[6]]);
  });

  it('scales the days to the busiest one', async () => {
    // The busiest day is 400, so 200 gives 50% and 50 gives 12.5%. One minute would be 0.25%, so
    // it is raised to the 4% minimum, as is the zero day.
    bridge.reply('usageSummary', usage([200, 100, 50, 1, 0, 400, 300]));
    await show();
    const heights = [...document.querySelectorAll<HTMLElement>('.ins-st__day-bar')].map((b) => b.style.height);
    expect(heights).toEqual(['50%', '25%', '12.5%', '4%', '4%', '100%', '75%']);
  });

  it('lists the apps used today, but none with under a minute', async () => {
    // App bars are scaled to the most used app, not to the day's 90 minutes: Chat's 30 against
    // Video's 60 is 50%. Maps has 0 minutes and is left out.
    bridge.reply(
      'usageSummary',
      usage(
        [1, 1, 1, 1, 1, 1, 90],
        [
          ['Video', 60],
          ['Chat', 30],
          ['Maps', 0],
        ],
      ),
    );
    await show();
    expect(screen.getByText('Most used today')).toBeTruthy();
    expect([...document.querySelectorAll('.ins-st__app-label')].map((l) => l.textContent)).toEqual(['Video', 'Chat']);
    const fills = [...document.querySelectorAll<HTMLElement>('.ins-st__app-fill')].map((f) => f.style.width);
    expect(fills).toEqual(['100%', '50%']);
  });

  it('shows no app list when every app has 0 minutes', async () => {
    // When the filter leaves no app, the heading has to go as well as the rows.
    bridge.reply('usageSummary', usage([1, 1, 1, 1, 1, 1, 90], [['Maps', 0]]));
    await show();
    expect(screen.queryByText('Most used today')).toBeNull();
  });
});

describe('refreshing', () => {
  it('asks once at once and then every minute while shown', async () => {
    bridge.reply('usageSummary', usage([1, 1, 1, 1, 1, 1, 10]));
    await show();
    expect(bridge.callsTo('usageSummary')).toHaveLength(1);
    // Stopping one millisecond short and then adding it pins the interval down exactly: a refresh
    // that came early would already count as a second call.
    await minutesPass(SCREEN_TIME_REFRESH_MS - 1);
    expect(bridge.callsTo('usageSummary')).toHaveLength(1);
    await minutesPass(1);
    expect(bridge.callsTo('usageSummary')).toHaveLength(2);
    // Replaces the reply for later calls; the card keeps showing the old numbers until the next
    // tick fetches these 75 minutes.
    bridge.reply('usageSummary', usage([1, 1, 1, 1, 1, 1, 75]));
    await minutesPass(SCREEN_TIME_REFRESH_MS);
    expect(bridge.callsTo('usageSummary')).toHaveLength(3);
    expect(document.querySelector('.ins-st__today')!.textContent).toBe('1h 15m');
  });

  it('asks nothing while its tab is hidden or a page covers the shell, and catches up on return', async () => {
    bridge.reply('usageSummary', usage([1, 1, 1, 1, 1, 1, 10]));
    const { tab } = await show();
    // Another tab is selected: the shell makes this one inert.
    act(() => {
      tab.removeAttribute('data-active');
      tab.setAttribute('inert', '');
    });
    // Five intervals pass while hidden. The missed refreshes are not made up one by one: the
    // return brings a single call, for a total of two and not six or seven.
    await minutesPass(5 * SCREEN_TIME_REFRESH_MS);
    expect(bridge.callsTo('usageSummary')).toHaveLength(1);
    act(() => {
      tab.setAttribute('data-active', '');
      tab.removeAttribute('inert');
    });
    await act(async () => {});
    // Back after more than a minute: asked again at once, then every minute.
    expect(bridge.callsTo('usageSummary')).toHaveLength(2);
    await minutesPass(SCREEN_TIME_REFRESH_MS);
    expect(bridge.callsTo('usageSummary')).toHaveLength(3);
  });

  it('does not ask twice when shown again within the minute', async () => {
    bridge.reply('usageSummary', usage([1, 1, 1, 1, 1, 1, 10]));
    const { tab } = await show();
    // Twenty seconds is less than the interval, so the numbers are still fresh when the tab is
    // hidden and shown again, and the return must not cause a call.
    await minutesPass(20_000);
    act(() => tab.setAttribute('inert', ''));
    act(() => tab.removeAttribute('inert'));
    await act(async () => {});
    expect(bridge.callsTo('usageSummary')).toHaveLength(1);
  });

  it('stops when the page is in the background', async () => {
    bridge.reply('usageSummary', usage([1, 1, 1, 1, 1, 1, 10]));
    await show();
    // Changing what the getter returns fires no event by itself, so visibilitychange is dispatched
    // by hand after each change.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await minutesPass(3 * SCREEN_TIME_REFRESH_MS);
    expect(bridge.callsTo('usageSummary')).toHaveLength(1);
    visibility.mockReturnValue('visible');
    // Three intervals have passed since the last request, so becoming visible asks again at once
    // without waiting for a tick.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await act(async () => {});
    expect(bridge.callsTo('usageSummary')).toHaveLength(2);
  });

  it('keeps waiting through a call that fails outright, and the next minute tries again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Rejects the first call alone; later ones fall through to the fake bridge and get the reply
    // set below. Calls are counted on the spy, because the rejected one never reaches the bridge's
    // own record.
    const usageSummary = vi.spyOn(bridge, 'usageSummary').mockRejectedValueOnce(new Error('channel closed'));
    await show();
    expect(state()).toBe('waiting');
    bridge.reply('usageSummary', usage([1, 1, 1, 1, 1, 1, 33]));
    await minutesPass(SCREEN_TIME_REFRESH_MS);
    expect(usageSummary).toHaveBeenCalledTimes(2);
    expect(state()).toBe('data');
    expect(document.querySelector('.ins-st__today')!.textContent).toBe('33m');
  });

  it('a slow reply that arrives after a newer one does not replace it', async () => {
    bridge.hang('usageSummary');
    await show();
    expect(state()).toBe('waiting');
    // A minute later the first call still hangs; the second answers at once.
    vi.spyOn(bridge, 'usageSummary').mockImplementationOnce(() => Promise.resolve(usage([1, 1, 1, 1, 1, 1, 50])));
    // The tick sends a second request although the first is still open, so one hanging call can't
    // block the refresh.
    await minutesPass(SCREEN_TIME_REFRESH_MS);
    expect(document.querySelector('.ins-st__today')!.textContent).toBe('50m');
    // The first one answers late, with older numbers.
    bridge.reply('usageSummary', usage([1, 1, 1, 1, 1, 1, 20]));
    // Gives the late reply time to land. Without this, the check would pass before the 20 minutes
    // had any chance to replace the 50.
    await act(async () => {});
    expect(document.querySelector('.ins-st__today')!.textContent).toBe('50m');
  });

  it('asks again as soon as usage access is granted', async () => {
    bridge.reply('usageSummary', UsageSummary.empty);
    const { cubit, engine } = await show({ health: { usageAccess: false } });
    // The card asks on mount even while access is denied, so the count starts at 1 and not at 0.
    expect(bridge.callsTo('usageSummary')).toHaveLength(1);
    bridge.reply('usageSummary', usage([1, 1, 1, 1, 1, 1, 12]));
    engine.healthReply = aHealth({ usageAccess: true, overlay: true, running: true });
    // The refresh publishes the new permission and the clock stands still, so the second call can
    // only come from the change in access.
    await act(() => cubit.refresh());
    expect(bridge.callsTo('usageSummary')).toHaveLength(2);
    expect(state()).toBe('data');
  });

  it('stops asking once the card is gone', async () => {
    bridge.reply('usageSummary', usage([1, 1, 1, 1, 1, 1, 10]));
    const { view } = await show();
    // Unmounting has to stop the timer; three more intervals would otherwise raise the count to
    // four.
    view.unmount();
    await minutesPass(3 * SCREEN_TIME_REFRESH_MS);
    expect(bridge.callsTo('usageSummary')).toHaveLength(1);
  });
});
