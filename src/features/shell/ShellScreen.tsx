import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Button } from 'react-aria-components';
import { haptic } from '../../core/haptics';
import { tr } from '../../core/i18n';
import { showSnackBar, hideSnackBar, SnackBarHost } from '../../core/overlay/snackbar';
import { Services } from '../../core/services';
import { RemoteFlagsKey } from '../../core/service_keys';
import { useFocusCubit } from '../../core/useFocusView';
import { requirePin } from '../settings/pin_gate';
import { ShellIcon, type ShellIconName } from './tab_icons';
import { TourOverlay } from './TourOverlay';
import { TOUR_STEPS } from './tour_steps';
import { showUpdateDialog } from './update_dialog';
import { HomeTab, tabScreens } from './tab_screens';
import './ShellScreen.css';

interface Tab {
  label: string;
  icon: ShellIconName;
}

const TABS: readonly Tab[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Schedule', icon: 'schedule' },
  { label: 'Apps', icon: 'apps' },
  { label: 'Insights', icon: 'insights' },
  { label: 'Settings', icon: 'settings' },
];

const SETTINGS_TAB = 4;
const TOUR_DELAY_MS = 700;
const UPDATE_CHECK_DELAY_MS = 4000;

const lazyTabs: ComponentType[] = tabScreens.map((load, i) =>
  i === 0 ? HomeTab : lazy(async () => ({ default: await load() })),
);

function _NavItem({ selected, tab, onTap }: { selected: boolean; tab: Tab; onTap: () => void }) {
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
        <ShellIcon name={tab.icon} filled={selected} />
      </span>
      <span className="nav-label">{tr(tab.label)}</span>
    </Button>
  );
}

export function ShellScreen() {
  const cubit = useFocusCubit();
  const [tab, setTab] = useState(0);
  const [tourStep, setTourStep] = useState(-1);
  // Tabs mount on first visit and then stay alive, keeping scroll and inputs.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const shown = useRef(true);
  const shellRef = useRef<HTMLDivElement>(null);
  const insetRef = useRef<HTMLDivElement>(null);

  const select = useCallback((i: number) => {
    setTab(i);
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  }, []);

  const startTour = useCallback(() => {
    setTourStep(0);
    select(0);
  }, [select]);

  const endTour = useCallback(() => {
    const settings = cubit.getSnapshot().data.settings;
    void cubit.updateSettings(settings.copyWith({ tourDone: true }));
    setTourStep(-1);
    select(0);
  }, [cubit, select]);

  const nextTour = () => {
    const next = tourStep + 1;
    if (next >= TOUR_STEPS.length) {
      endTour();
      return;
    }
    setTourStep(next);
    // The tour shows Settings without the PIN gate.
    select(TOUR_STEPS[next]?.tab ?? 0);
  };

  useEffect(() => {
    shown.current = true;
    performance.mark('lumadrift:shell');
    const timers: ReturnType<typeof setTimeout>[] = [];

    // The update check; only when a remote-flags service is present.
    timers.push(
      setTimeout(() => {
        const flags = Services.maybe(RemoteFlagsKey);
        if (!shown.current || !flags) return;
        void flags.updateAvailable().then((yes) => {
          if (yes && shown.current) showUpdateDialog();
        });
      }, UPDATE_CHECK_DELAY_MS),
    );

    const { onboardingDone, tourDone } = cubit.getSnapshot().data.settings;
    if (onboardingDone && !tourDone) {
      timers.push(
        setTimeout(() => {
          // Seen meanwhile (a restore, another screen): don't show it again.
          if (shown.current && !cubit.getSnapshot().data.settings.tourDone) startTour();
        }, TOUR_DELAY_MS),
      );
    }

    // Messages: each one once, translated; a new one replaces what is on screen.
    let previous = cubit.getSnapshot();
    let lastTourDone = previous.data.settings.tourDone;
    const showMessage = (message: string | null | undefined) => {
      if (!message) return;
      hideSnackBar();
      showSnackBar(tr(message));
      cubit.clearMessage();
    };
    if (previous.message) showMessage(previous.message);
    const unsubscribe = cubit.subscribe(() => {
      const view = cubit.getSnapshot();
      if (view.message && view.message !== previous.message) showMessage(view.message);
      const tourDoneNow = view.data.settings.tourDone;
      if (lastTourDone && !tourDoneNow) startTour();
      lastTourDone = tourDoneNow;
      previous = view;
    });

    return () => {
      shown.current = false;
      timers.forEach(clearTimeout);
      unsubscribe();
    };
  }, [cubit, startTour]);

  const onTap = async (i: number) => {
    haptic.selectionClick();
    if (i === SETTINGS_TAB && tab !== SETTINGS_TAB) {
      const pass = await requirePin(cubit);
      if (!pass || !shown.current) return;
    }
    select(i);
  };

  return (
    <div className="shell" ref={shellRef}>
      <div className="shell-inset-probe" ref={insetRef} aria-hidden="true" />
      {lazyTabs.map((Screen, i) =>
        visited.has(i) ? (
          <section
            key={i}
            className="shell-tab"
            aria-label={tr(TABS[i]?.label ?? '')}
            data-active={i === tab || undefined}
            inert={i !== tab}
          >
            <Suspense fallback={null}>
              <Screen />
            </Suspense>
          </section>
        ) : null,
      )}
      <SnackBarHost />
      <nav className="nav-bar">
        {TABS.map((t, i) => (
          <_NavItem key={t.label} selected={i === tab} tab={t} onTap={() => void onTap(i)} />
        ))}
      </nav>
      {tourStep >= 0 && (
        <TourOverlay step={tourStep} onNext={nextTour} onEnd={endTour} shellRef={shellRef} insetRef={insetRef} />
      )}
    </div>
  );
}
