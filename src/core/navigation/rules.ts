// Routing rules kept pure so they can be checked as tables without a router.

import { ROUTES } from './routes';

/** Where the router must send the user instead of `location`, or null to stay. */
export function redirectFor(location: string, onboardingDone: boolean): string | null {
  if (!onboardingDone && location !== ROUTES.onboarding && location !== ROUTES.permissions) {
    return ROUTES.onboarding;
  }
  if (onboardingDone && location === ROUTES.onboarding) return ROUTES.home;
  return null;
}

/** Routes the engine (a notification or the widget) may push over the current screen. */
const PUSHABLE_FROM_OUTSIDE: ReadonlySet<string> = new Set([
  ROUTES.garden,
  ROUTES.rhythm,
  ROUTES.protection,
  ROUTES.permissions,
  ROUTES.account,
  ROUTES.support,
  ROUTES.breathing,
]);

/** `tab` asks the shell at "/" to open one of its tabs. */
export type RouteRequest = { kind: 'go'; path: string; tab?: string } | { kind: 'push'; path: string } | null;

/** What opening `path` from outside the app does; requests before onboarding is done are ignored. */
export function routeRequest(path: string, onboardingDone: boolean): RouteRequest {
  if (!onboardingDone) return null;
  if (path === '/') return { kind: 'go', path: ROUTES.home };
  // Insights is a tab of the shell, not a page of its own.
  if (path === '/insights') return { kind: 'go', path: ROUTES.home, tab: 'insights' };
  if (PUSHABLE_FROM_OUTSIDE.has(path)) return { kind: 'push', path };
  return null;
}

export type LaunchAction = { kind: 'route'; path: string } | { kind: 'startFocus' } | null;

/** Reads the engine's pending launch action text. */
export function parseLaunchAction(text: string | null | undefined): LaunchAction {
  if (typeof text !== 'string') return null;
  if (text.startsWith('route:')) return { kind: 'route', path: text.slice('route:'.length) };
  if (text === 'start_focus') return { kind: 'startFocus' };
  return null;
}
