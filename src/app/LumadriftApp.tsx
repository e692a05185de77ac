import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BrowserRouter, useLocation, useNavigate, useRoutes, type Location, type NavigateFunction } from 'react-router';
import { useFocusCubit, useFocusSelector } from '../core/focus';
import { I18n } from '../core/i18n';
import {
  Nav,
  parseLaunchAction,
  routeRequest,
  routerNavigator,
  ROUTES,
  runBackHandler,
  setNavigator,
  installTapGuard,
  interruptTaps,
} from '../core/navigation';
import { dismissTopSheet } from '../core/overlay/sheets';
import { useService } from '../core/useService';
import { setActiveAccent } from '../core/theme';
import { applyTheme } from '../core/theme_vars';
import { useReduceMotion } from '../core/widgets/useReduceMotion';
import { windowSize } from '../core/useWindowSize';
import { EngineBridgeKey } from '../data/engine_bridge';
import { openStartSheet } from '../features/session/StartSheetOpener';
import { ShellTabProvider } from '../features/shell/ShellTabProvider';
import { applyOrientation, applySystemBars, applyTextZoom, leaveApp, onBackButton, onResume } from './platform';
import { routes } from './routes';
import { useSystemDark } from './useSystemDark';

// The routes are plain elements over the browser's history: no loaders or actions, so the
// router that runs them need not be the data router, which is most of the routing code.
function Screens() {
  return useRoutes(routes);
}

/**
 * Wires the router to what moves it from outside the screens: `Nav`, the engine's launch
 * actions, resuming the app and the phone's back button. Placed after the screens, so it is
 * wired once they are mounted.
 */
function NavigationHost() {
  const cubit = useFocusCubit();
  const bridge = useService(EngineBridgeKey);
  // Where the router is and how it moves, as of its latest render: read at each call.
  const location = useLocation();
  const navigate = useNavigate();
  const latest = useRef<{ location: Location; navigate: NavigateFunction }>({ location, navigate });
  useLayoutEffect(() => {
    latest.current = { location, navigate };
  });

  useEffect(() => {
    const nav = routerNavigator({
      state: {
        get location() {
          return latest.current.location;
        },
      },
      navigate: (to: string | number, options?: object) =>
        typeof to === 'number' ? latest.current.navigate(to) : latest.current.navigate(to, options),
    });
    setNavigator(nav);
    installTapGuard();

    const handleLaunchAction = async () => {
      const action = parseLaunchAction(await bridge.launchAction());
      const done = cubit.getSnapshot().data.settings.onboardingDone;
      if (action?.kind === 'route') {
        const request = routeRequest(action.path, done);
        if (request?.kind === 'go') Nav.go(request.path, request.tab === undefined ? undefined : { tab: request.tab });
        else if (request?.kind === 'push') Nav.push(request.path);
      } else if (action?.kind === 'startFocus' && done) {
        if (cubit.getSnapshot().data.session) Nav.go(ROUTES.session);
        else {
          Nav.go(ROUTES.home);
          openStartSheet();
        }
      }
    };

    bridge.setLaunchActionHandler(() => void handleLaunchAction());
    const stopResume = onResume(() => {
      void cubit.refresh();
      void handleLaunchAction();
    });
    const stopBack = onBackButton(() => {
      interruptTaps();
      if (dismissTopSheet() || runBackHandler()) return;
      if (!Nav.back()) leaveApp();
    });
    void applyTextZoom();
    void handleLaunchAction();
    return () => {
      stopResume();
      stopBack();
      bridge.setLaunchActionHandler(null);
      setNavigator(null);
    };
  }, [bridge, cubit]);

  return null;
}

export function LumadriftApp() {
  const cubit = useFocusCubit();
  const bridge = useService(EngineBridgeKey);
  const large = useRef<boolean | null>(null);

  // The frame follows only these three settings; everything else reaches screens directly.
  const themeMode = useFocusSelector((v) => v.data.settings.themeMode);
  const language = useFocusSelector((v) => v.data.settings.language);
  const accent = useFocusSelector((v) => v.data.settings.accent);
  const systemDark = useSystemDark();
  const dark = themeMode === 'dark' || (themeMode !== 'light' && systemDark);
  const still = useReduceMotion();

  // A newly chosen language shows once its texts have loaded, all at once.
  const [shownLanguage, setShownLanguage] = useState(language);
  useEffect(() => {
    let live = true;
    void I18n.load(language).then(() => {
      if (live) setShownLanguage(language);
    });
    return () => {
      live = false;
    };
  }, [language]);

  // Before paint, so the first frame already has the right language and colours.
  I18n.setLanguage(shownLanguage);
  setActiveAccent(accent);
  useLayoutEffect(() => {
    // Screen readers pick their voice from this.
    document.documentElement.lang = shownLanguage;
  }, [shownLanguage]);
  // The engine's texts follow once the new language's tables are in: the sync made when the
  // language was chosen still carried the old ones.
  const syncedLanguage = useRef(shownLanguage);
  useEffect(() => {
    if (syncedLanguage.current === shownLanguage) return;
    syncedLanguage.current = shownLanguage;
    void bridge.sync(cubit.getSnapshot().data);
  }, [shownLanguage, bridge, cubit]);
  useLayoutEffect(() => {
    applyTheme(dark, { still });
    void applySystemBars(dark);
  }, [dark, accent, still]);

  useEffect(() => {
    const apply = () => {
      const { width, height } = windowSize();
      const shortest = Math.min(width, height);
      const isLarge = shortest >= 600;
      if (large.current === isLarge) return;
      large.current = isLarge;
      void applyOrientation(isLarge);
    };
    apply();
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }, []);

  // A new language or accent rebuilds every screen from scratch; the open tab and the route
  // live above the rebuild.
  return (
    <ShellTabProvider>
      <BrowserRouter>
        <Screens key={`${shownLanguage}-${accent}`} />
        <NavigationHost />
      </BrowserRouter>
    </ShellTabProvider>
  );
}
