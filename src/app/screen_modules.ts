import type { ComponentType } from 'react';
import { ROUTES } from '../core/navigation/routes';

// Where each screen that loads on demand comes from, by route. Kept apart from the route
// table, which brings React and the router with it, so start-up can ask for the first
// screen's module before the rest of the app has been read (`early_start.ts`).

type LoadScreen = () => Promise<ComponentType>;

export const loadOnboarding: LoadScreen = () => import('./OnboardingRoute').then((m) => m.OnboardingRoute);

/** The tab bar with the Home tab: a returning user's first screen. */
export const loadShell: LoadScreen = () => import('./ShellRoute').then((m) => m.ShellRoute);

/** Pages pushed above the shell, which stays alive beneath them. */
export const PUSHED_PAGES: Readonly<Record<string, LoadScreen>> = {
  [ROUTES.permissions]: () => import('../features/permissions/PermissionsScreen').then((m) => m.PermissionsScreen),
  [ROUTES.protection]: () =>
    import('../features/permissions/ProtectionCheckScreen').then((m) => m.ProtectionCheckScreen),
  [ROUTES.session]: () => import('../features/session/SessionScreen').then((m) => m.SessionScreen),
  [ROUTES.breathing]: () => import('../features/session/BreathingScreen').then((m) => m.BreathingScreen),
  [ROUTES.garden]: () => import('../features/garden/GardenScreen').then((m) => m.GardenScreen),
  [ROUTES.account]: () => import('../features/account/AccountScreen').then((m) => m.AccountScreen),
  [ROUTES.rhythm]: () => import('../features/settings/RhythmScreen').then((m) => m.RhythmScreen),
  [ROUTES.support]: () => import('../features/support/SupportScreen').then((m) => m.SupportScreen),
  [ROUTES.scheduleEdit]: () => import('../features/schedule/ScheduleEditorScreen').then((m) => m.ScheduleEditorScreen),
};

/**
 * What the stored document's text holds once onboarding is done. Start-up reads it from the
 * raw text, long before the document itself is read, to guess which first screen to fetch (the
 * page's own start-up script looks for the same). A wrong guess only fetches the other later.
 */
export const ONBOARDED_IN_STORED_TEXT = /"onboardingDone"\s*:\s*true\b/;

/** Whether a stored document looks like one of a user who finished onboarding, from its text alone. */
export function seemsOnboarded(stored: string | null): boolean {
  return stored !== null && ONBOARDED_IN_STORED_TEXT.test(stored);
}

/** The modules a screen at `pathname` draws with: onboarding alone, or the shell and the page above it. */
export function screenModules(pathname: string): LoadScreen[] {
  if (pathname === ROUTES.onboarding) return [loadOnboarding];
  const page = Object.hasOwn(PUSHED_PAGES, pathname) ? PUSHED_PAGES[pathname] : undefined;
  return page ? [loadShell, page] : [loadShell];
}
