import { useLocation } from 'react-router';
import { Nav, readNavState, type Navigator } from './nav';

/** How a screen navigates: `go`, `push` and `back`, the same wherever it is shown. */
export function useNav(): Navigator {
  return Nav;
}

/** The extra value the current route was opened with (undefined when none). */
export function useRouteExtra(): unknown {
  return readNavState(useLocation().state).extra;
}
