import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { matchRoutes, Navigate, type RouteObject } from 'react-router';
import { ROUTES } from '../core/navigation';
import { ShellScreen } from '../features/shell/ShellScreen';
import { ErrorBoundary } from './FriendlyError';
import { RootFrame } from './RootFrame';
import { TAB_SCREENS } from './TabScreens';

// How to fetch each on-demand page's module ahead of its first render, by route element.
const preloads = new WeakMap<object, () => Promise<unknown>>();

// Screens other than the shell load on demand, so the first frame carries only what it shows.
// A page whose module came in early (start-up fetches the first screen's) renders at once,
// without a Suspense fallback and the reveal delay that follows one.
function lazyPage(load: () => Promise<ComponentType>): ReactNode {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const preload = (): Promise<ComponentType> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Page() {
    // Decided once per visit: switching from the lazy form to the loaded one later would
    // mount the page afresh and lose what the user entered.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  }
  const element = page(<Page />);
  preloads.set(element as object, preload);
  return element;
}

// A page that fails to render is replaced by the friendly error, never the whole app.
function page(element: ReactNode): ReactNode {
  return <ErrorBoundary>{element}</ErrorBoundary>;
}

function NavigateHome() {
  return <Navigate to={ROUTES.home} replace />;
}

/** Pages pushed above the shell, which stays alive beneath them. */
const pushed: RouteObject[] = [
  {
    path: ROUTES.permissions,
    element: lazyPage(() => import('../features/permissions/PermissionsScreen').then((m) => m.PermissionsScreen)),
  },
  {
    path: ROUTES.protection,
    element: lazyPage(() =>
      import('../features/permissions/ProtectionCheckScreen').then((m) => m.ProtectionCheckScreen),
    ),
  },
  {
    path: ROUTES.session,
    element: lazyPage(() => import('../features/session/SessionScreen').then((m) => m.SessionScreen)),
  },
  {
    path: ROUTES.breathing,
    element: lazyPage(() => import('../features/session/BreathingScreen').then((m) => m.BreathingScreen)),
  },
  {
    path: ROUTES.garden,
    element: lazyPage(() => import('../features/garden/GardenScreen').then((m) => m.GardenScreen)),
  },
  {
    path: ROUTES.account,
    element: lazyPage(() => import('../features/account/AccountScreen').then((m) => m.AccountScreen)),
  },
  {
    path: ROUTES.rhythm,
    element: lazyPage(() => import('../features/settings/RhythmScreen').then((m) => m.RhythmScreen)),
  },
  {
    path: ROUTES.support,
    element: lazyPage(() => import('../features/support/SupportScreen').then((m) => m.SupportScreen)),
  },
  {
    path: ROUTES.scheduleEdit,
    element: lazyPage(() => import('../features/schedule/ScheduleEditorScreen').then((m) => m.ScheduleEditorScreen)),
  },
];

export const routes: RouteObject[] = [
  {
    element: <RootFrame />,
    children: [
      {
        path: ROUTES.onboarding,
        element: lazyPage(() => import('./OnboardingRoute').then((m) => m.OnboardingRoute)),
      },
      {
        path: ROUTES.home,
        element: page(<ShellScreen tabScreens={TAB_SCREENS} />),
        children: [
          { index: true, element: null },
          ...pushed,
          // Unknown addresses land on the main screen (and so, before onboarding, on onboarding).
          { path: '*', element: <NavigateHome /> },
        ],
      },
    ],
  },
];

/**
 * Fetches the module of the screen `pathname` shows, so the first frame can draw it directly.
 * Resolves at once for screens that ship with the first bundle; never rejects (a failed fetch
 * is tried again by the page itself).
 */
export async function preloadScreen(pathname: string): Promise<void> {
  const matches = matchRoutes(routes, pathname) ?? [];
  const element = matches.at(-1)?.route.element;
  const preload = element && typeof element === 'object' ? preloads.get(element) : undefined;
  await preload?.().catch((error: unknown) => console.debug(`screen preload failed: ${String(error)}`));
}
