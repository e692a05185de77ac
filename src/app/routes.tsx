import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { matchRoutes, Navigate, type RouteObject } from 'react-router';
import { ROUTES } from '../core/navigation';
import { ErrorBoundary } from './FriendlyError';
import { RootFrame } from './RootFrame';
import { loadOnboarding, loadShell, PUSHED_PAGES } from './screen_modules';

// How to fetch each on-demand page's module ahead of its first render, by route element.
const preloads = new WeakMap<object, () => Promise<unknown>>();

// Every screen loads on demand, so the entry carries neither a new user's onboarding nor a
// returning user's shell. A page whose module came in early (start-up fetches the first
// screen's) renders at once, without a Suspense fallback and the reveal delay that follows one.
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

export const routes: RouteObject[] = [
  {
    element: <RootFrame />,
    children: [
      {
        path: ROUTES.onboarding,
        element: lazyPage(loadOnboarding),
      },
      {
        path: ROUTES.home,
        element: lazyPage(loadShell),
        children: [
          { index: true, element: null },
          ...Object.entries(PUSHED_PAGES).map(([path, load]) => ({ path, element: lazyPage(load) })),
          // Unknown addresses land on the main screen (and so, before onboarding, on onboarding).
          { path: '*', element: <NavigateHome /> },
        ],
      },
    ],
  },
];

/**
 * Fetches the modules of the screen `pathname` shows (the shell and the page above it), so the
 * first frame can draw it directly. Never rejects: a failed fetch is tried again by the page.
 */
export async function preloadScreen(pathname: string): Promise<void> {
  const matches = matchRoutes(routes, pathname) ?? [];
  await Promise.all(
    matches.map(({ route: { element } }) => {
      const preload = element && typeof element === 'object' ? preloads.get(element) : undefined;
      return preload?.().catch((error: unknown) => console.debug(`screen preload failed: ${String(error)}`));
    }),
  );
}
