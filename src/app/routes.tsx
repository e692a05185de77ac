import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Navigate, type RouteObject } from 'react-router';
import { ShellScreen } from '../features/shell/ShellScreen';
import { PlaceholderPage } from './placeholders';
import { RootFrame } from './RootFrame';
import { ROUTES } from './routing';

// Screens other than the shell load on demand, so the first frame carries only what it shows.
function lazyPage(load: () => Promise<ComponentType>): ReactNode {
  const Page = lazy(async () => ({ default: await load() }));
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

function placeholder(title: string): ReactNode {
  return <PlaceholderPage title={title} />;
}

function NavigateHome() {
  return <Navigate to={ROUTES.home} replace />;
}

export const routes: RouteObject[] = [
  {
    element: <RootFrame />,
    children: [
      { path: ROUTES.home, element: <ShellScreen /> },
      {
        path: ROUTES.onboarding,
        element: lazyPage(() => import('../features/onboarding/OnboardingScreen').then((m) => m.OnboardingScreen)),
      },
      { path: ROUTES.permissions, element: placeholder('Permissions') },
      { path: ROUTES.protection, element: placeholder('Protection check') },
      { path: ROUTES.session, element: placeholder('Focus session') },
      { path: ROUTES.breathing, element: placeholder('Breathe') },
      { path: ROUTES.garden, element: placeholder('Garden') },
      { path: ROUTES.account, element: placeholder('Account') },
      { path: ROUTES.rhythm, element: placeholder('Daily rhythm') },
      { path: ROUTES.appPicker, element: placeholder('Pick apps') },
      { path: ROUTES.support, element: placeholder('Support Lumadrift') },
      { path: ROUTES.scheduleEdit, element: placeholder('Edit schedule') },
      // Unknown addresses land on the main screen (and so, before onboarding, on onboarding).
      { path: '*', element: <NavigateHome /> },
    ],
  },
];
