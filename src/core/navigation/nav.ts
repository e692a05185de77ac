import type { Location } from 'react-router';
import { ROUTES } from './routes';
import { claimTap } from './taps';

// "go" replaces the stack with a route; "push" puts a route on top. The root wires these to
// its router; screens reach them through `useNav()` and never see which router runs.

export interface NavState {
  /** How many pushed routes lie below this one; 0 for a route reached by "go". */
  depth: number;
  /** The route's extra value (e.g. the id of the schedule to edit). */
  extra?: unknown;
}

export interface Navigator {
  go(path: string, extra?: unknown): void;
  push(path: string, extra?: unknown): void;
  /** Pops a pushed route, or goes home; false at Home or onboarding with nothing to pop. */
  back(): boolean;
}

export function readNavState(state: unknown): NavState {
  if (state && typeof state === 'object' && 'depth' in state && typeof state.depth === 'number') {
    return state as NavState;
  }
  return { depth: 0 };
}

/** What the navigator needs of the running router: where it is, and a way to move. */
export interface RouterLike {
  readonly state: { readonly location: Location };
  navigate(to: string, options?: { replace?: boolean; state?: NavState }): unknown;
  navigate(delta: number): unknown;
}

export function routerNavigator(router: RouterLike): Navigator {
  const depth = () => readNavState(router.state.location.state).depth;
  const go: Navigator['go'] = (path, extra) =>
    void router.navigate(path, { replace: true, state: { depth: 0, extra } });
  return {
    go,
    push: (path, extra) => void router.navigate(path, { state: { depth: depth() + 1, extra } }),
    back: () => {
      if (depth() > 0) {
        void router.navigate(-1);
        return true;
      }
      // Onboarding stands alone: there is nothing beneath it to go back to.
      const at = router.state.location.pathname;
      if (at !== ROUTES.home && at !== ROUTES.onboarding) {
        go(ROUTES.home);
        return true;
      }
      return false;
    },
  };
}

let current: Navigator | null = null;

/** The root sets the running router's navigator; null when it goes away. */
export function setNavigator(nav: Navigator | null): void {
  current = nav;
}

/**
 * Navigation for screens (through `useNav`) and for code outside any screen (launch actions,
 * the back button). A tap changes the page once: see `claimTap`.
 */
export const Nav: Navigator = {
  go: (path, extra) => {
    if (current && claimTap()) current.go(path, extra);
  },
  push: (path, extra) => {
    if (current && claimTap()) current.push(path, extra);
  },
  back: () => current?.back() ?? false,
};
