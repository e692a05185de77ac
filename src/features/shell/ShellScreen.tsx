import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Button } from 'react-aria-components';
import { FocusPause, useFocusCubit, useFocusSelector } from '../../core/focus';
import { haptic } from '../../core/haptics';
import { tr } from '../../core/i18n';
import { PageLayer, ROUTES, useBackHandler, useNav, usePageOpen, useRouteExtra } from '../../core/navigation';
import { RemoteFlagsKey } from '../../core/service_keys';
import { useOptionalService } from '../../core/useService';
import { requirePin } from '../../core/pin/PinGate';
import { Icon } from '../../core/widgets/icons';
import { useShellTab } from './ShellTabProvider';
import { TABS, type TabEntry, type TabId, type TabScreens } from './tabs';
import { TOUR_STEPS } from './tour_steps';
import { showUpdateDialog } from './UpdateDialog';
import './ShellScreen.css';
import { useStillMounted } from '../../core/useStillMounted';

// Only new users see the tour, so it loads when it starts.
const TourOverlay = lazy(() => import('./TourOverlay').then((m) => ({ default: m.TourOverlay })));

const TOUR_DELAY_MS = 700;

const UPDATE_CHECK_DELAY_MS = 4000;

// Each tab's screen, made once on its first visit: directly when its module is already in
// (it shipped with the shell, or was fetched ahead), else through a lazy chunk.
const screens = new Map<TabId, ComponentType>();
const fetched = new Map<TabId, ComponentType>();
function screenFor(tab: TabEntry, tabScreens: TabScreens): ComponentType {
  let screen = screens.get(tab.id);
  if (!screen) {
    const ready = fetched.get(tab.id);
    const loaded = ready ?? tabScreens[tab.id]();
    screen = loaded instanceof Promise ? lazy(async () => ({ default: await loaded })) : loaded;
    screens.set(tab.id, screen);
  }
  return screen;
}

// Once the first screen is up and the phone is idle, fetch the other tabs, so a first visit
// shows its screen at once rather than a blank page while its chunk arrives.
function prefetchTabs(tabScreens: TabScreens): () => void {
  const start = () => {
    for (const tab of TABS) {
      if (screens.has(tab.id) || fetched.has(tab.id)) continue;
      const loaded = tabScreens[tab.id]();
      if (loaded instanceof Promise) {
        loaded.then(
          (screen) => fetched.set(tab.id, screen),
          () => undefined,
        );
      } else fetched.set(tab.id, loaded);
    }
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(start, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(start, 1500);
  return () => clearTimeout(handle);
}

/** The tab a route's extra asks for (`{ tab: 'insights' }`), or null. */
function requestedTab(extra: unknown): TabId | null {
  const id = typeof extra === 'object' && extra !== null && 'tab' in extra ? extra.tab : undefined;
  return TABS.find((entry) => entry.id === id)?.id ?? null;
}

function NavItem({ selected, tab, onTap }: { selected: boolean; tab: TabEntry; onTap: () => void }) {
  return (
    <Button
      className="nav-item"
      data-selected={selected || undefined}
      aria-label={tr(tab.label)}
      aria-current={selected ? 'page' : undefined}
      aria-pressed={selected}
      onPress={onTap}
    >
      <span className="nav-icon">
        <Icon icon={selected ? tab.icon : (tab.outline ?? tab.icon)} />
      </span>
      <span className="nav-label" data-label={tr(tab.label)}>
        {tr(tab.label)}
      </span>
    </Button>
  );
}

/** The tab bar and the tabs' screens, which the app hands in. */
export function ShellScreen({ tabScreens }: { tabScreens: TabScreens }) {
  const cubit = useFocusCubit();
  const flags = useOptionalService(RemoteFlagsKey);
  const tourDone = useFocusSelector((v) => v.data.settings.tourDone);
  const pageOpen = usePageOpen();
  const [tab, setTab] = useShellTab();
  const [tourStep, setTourStep] = useState(-1);
  // Tabs mount on first visit and then stay alive, keeping scroll and inputs.
  const [visited, setVisited] = useState<ReadonlySet<TabId>>(() => new Set([tab]));
  const mounted = useStillMounted();
  const shellRef = useRef<HTMLDivElement>(null);
  const insetRef = useRef<HTMLDivElement>(null);

  const select = useCallback(
    (id: TabId) => {
      setTab(id);
      setVisited((v) => (v.has(id) ? v : new Set([...v, id])));
    },
    [setTab],
  );

  // A launch action can ask for a tab ("route:/insights"), taken once: the route's extra is
  // then cleared, so a later rebuild of the screens keeps the tab the user went to since.
  const nav = useNav();
  const extra = useRouteExtra();
  const wanted = requestedTab(extra);
  const [taken, setTaken] = useState<unknown>(null);
  if (wanted !== null && extra !== taken) {
    setTaken(extra);
    select(wanted);
  }
  useEffect(() => {
    if (wanted !== null) nav.go(ROUTES.home);
  }, [wanted, nav]);

  const startTour = useCallback(() => {
    setTourStep(0);
    select('home');
  }, [select]);

  const endTour = useCallback(() => {
    const settings = cubit.getSnapshot().data.settings;
    void cubit.updateSettings(settings.copyWith({ tourDone: true }));
    setTourStep(-1);
    select('home');
  }, [cubit, select]);

  const nextTour = () => {
    const next = tourStep + 1;
    if (next >= TOUR_STEPS.length) {
      endTour();
      return;
    }
    setTourStep(next);
    // The tour shows Settings without the PIN gate.
    select(TOUR_STEPS[next]?.tab ?? 'home');
  };

  useEffect(() => {
    performance.mark('lumadrift:shell');
    const timers: ReturnType<typeof setTimeout>[] = [];
    const stopPrefetch = prefetchTabs(tabScreens);

    // The update check; only when a remote-flags service is present.
    timers.push(
      setTimeout(() => {
        if (!mounted() || !flags) return;
        void flags.updateAvailable().then((yes) => {
          if (yes && mounted()) showUpdateDialog();
        });
      }, UPDATE_CHECK_DELAY_MS),
    );

    const { onboardingDone, tourDone: seen } = cubit.getSnapshot().data.settings;
    if (onboardingDone && !seen) {
      timers.push(
        setTimeout(() => {
          // Seen meanwhile (a restore, another screen): don't show it again.
          if (mounted() && !cubit.getSnapshot().data.settings.tourDone) startTour();
        }, TOUR_DELAY_MS),
      );
    }
    return () => {
      timers.forEach(clearTimeout);
      stopPrefetch();
    };
  }, [cubit, flags, mounted, startTour, tabScreens]);

  // Leaving for onboarding (all data erased) starts the next shell on Home again.
  useEffect(
    () => () => {
      if (!cubit.getSnapshot().data.settings.onboardingDone) setTab('home');
    },
    [cubit, setTab],
  );

  // Replaying the tour from Settings turns tourDone from true to false.
  const lastTourDone = useRef(tourDone);
  useEffect(() => {
    if (lastTourDone.current && !tourDone) startTour();
    lastTourDone.current = tourDone;
  }, [tourDone, startTour]);

  // The back button skips the tour, as Escape and "Skip" do.
  useBackHandler(tourStep >= 0 && !pageOpen, endTour);

  const onTap = async (entry: TabEntry) => {
    haptic.selectionClick();
    if (entry.pinGated && tab !== entry.id) {
      const pass = await requirePin(cubit);
      if (!pass || !mounted()) return;
    }
    select(entry.id);
  };

  return (
    <div className="shell" ref={shellRef}>
      <div className="shell-inset-probe" ref={insetRef} aria-hidden="true" />
      <div className="shell-body" inert={pageOpen}>
        {TABS.map((entry) => {
          if (!visited.has(entry.id)) return null;
          const Screen = screenFor(entry, tabScreens);
          return (
            <section
              key={entry.id}
              className="shell-tab"
              aria-label={tr(entry.label)}
              data-tab={entry.id}
              data-active={entry.id === tab || undefined}
              inert={entry.id !== tab}
            >
              {/* Out of sight, a tab rests rather than follow every tick of a session. */}
              <FocusPause paused={pageOpen || entry.id !== tab}>
                <Suspense fallback={null}>
                  <Screen />
                </Suspense>
              </FocusPause>
            </section>
          );
        })}
        <nav className="nav-bar" aria-label={tr('Main navigation')}>
          {TABS.map((entry) => (
            <NavItem key={entry.id} selected={entry.id === tab} tab={entry} onTap={() => void onTap(entry)} />
          ))}
        </nav>
      </div>
      {tourStep >= 0 && !pageOpen && (
        <Suspense fallback={null}>
          <TourOverlay step={tourStep} onNext={nextTour} onEnd={endTour} shellRef={shellRef} insetRef={insetRef} />
        </Suspense>
      )}
      <PageLayer />
    </div>
  );
}
