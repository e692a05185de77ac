import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createBrowserRouter } from 'react-router';

type DataRouter = ReturnType<typeof createBrowserRouter>;
import { RouterProvider } from 'react-router/dom';
import { I18n } from '../core/i18n';
import { Nav, readNavState, setNavigator, type Navigator } from '../core/navigation';
import { dismissTopSheet } from '../core/overlay/sheets';
import { setActiveAccent } from '../core/theme';
import { applyTheme } from '../core/theme_vars';
import { useService } from '../core/useService';
import { EngineBridgeKey } from '../core/service_keys';
import { FocusCubit } from '../domain/focus_cubit';
import { openStartSheet } from '../features/session/start_sheet_opener';
import { applyOrientation, applySystemBars, applyTextZoom, leaveApp, onBackButton, onResume } from './platform';
import { parseLaunchAction, routeRequest, ROUTES } from './routing';
import { routes } from './routes';
import { useCubitSelector } from './useCubitSelector';
import { useSystemDark } from './useSystemDark';

function routerNavigator(router: DataRouter): Navigator {
  const depth = () => readNavState(router.state.location.state).depth;
  const go: Navigator['go'] = (path, extra) => void router.navigate(path, { replace: true, state: { depth: 0, extra } });
  return {
    go,
    push: (path, extra) => void router.navigate(path, { state: { depth: depth() + 1, extra } }),
    back: () => {
      if (depth() > 0) {
        void router.navigate(-1);
        return true;
      }
      if (router.state.location.pathname !== ROUTES.home) {
        go(ROUTES.home);
        return true;
      }
      return false;
    },
  };
}

export function LumadriftApp() {
  const cubit = useService(FocusCubit);
  const bridge = useService(EngineBridgeKey);
  const router = useMemo(() => createBrowserRouter(routes), []);
  const large = useRef<boolean | null>(null);

  // The frame follows only these three settings; everything else reaches screens directly.
  const themeMode = useCubitSelector(cubit, (v) => v.data.settings.themeMode);
  const language = useCubitSelector(cubit, (v) => v.data.settings.language);
  const accent = useCubitSelector(cubit, (v) => v.data.settings.accent);
  const systemDark = useSystemDark();
  const dark = themeMode === 'dark' || (themeMode !== 'light' && systemDark);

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
    applyTheme(dark);
    void applySystemBars(dark);
    // The tonal scheme's colour science loads after the first frame; the palette needs none.
    let current = true;
    void import('../core/theme_build').then((m) => {
      if (current) m.applyTheme(dark);
    });
    return () => {
      current = false;
    };
  }, [dark, accent]);

  useEffect(() => {
    const nav = routerNavigator(router);
    setNavigator(nav);

    const handleLaunchAction = async () => {
      const action = parseLaunchAction(await bridge.launchAction());
      const done = cubit.getSnapshot().data.settings.onboardingDone;
      if (action?.kind === 'route') {
        const request = routeRequest(action.path, done);
        if (request?.kind === 'go') Nav.go(request.path);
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
      if (dismissTopSheet()) return;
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
  }, [router, bridge, cubit]);

  useEffect(() => {
    const apply = () => {
      const shortest = Math.min(window.innerWidth, window.innerHeight);
      const isLarge = shortest >= 600;
      if (large.current === isLarge) return;
      large.current = isLarge;
      void applyOrientation(isLarge);
    };
    apply();
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }, []);

  // A new language or accent rebuilds every screen from scratch.
  return <RouterProvider key={`${shownLanguage}-${accent}`} router={router} />;
}
