import { createContext, useContext, useSyncExternalStore } from 'react';
import { Pal, getAppliedTheme, subscribeAppliedTheme } from '../theme';
import type { AppliedTheme } from '../theme';

/** Overrides the document's theme for a subtree, e.g. a preview drawn in the other brightness. */
const PalContext = createContext<AppliedTheme | null>(null);

/** The palette of the theme on screen; re-renders when the theme changes. */
export function usePal(): Pal {
  const override = useContext(PalContext);
  const applied = useSyncExternalStore(subscribeAppliedTheme, getAppliedTheme, getAppliedTheme);
  const { isDark, accent } = override ?? applied;
  return new Pal(isDark, accent);
}
