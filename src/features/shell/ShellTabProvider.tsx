import { createContext, use, useMemo, useState, type ReactNode } from 'react';
import type { TabId } from './tabs';

type TabState = readonly [tab: TabId, select: (id: TabId) => void];

const ShellTabContext = createContext<TabState | null>(null);

/**
 * Holds the shell's open tab above the router. A new language or accent rebuilds every screen;
 * the user stays on the tab they were on (the one they chose the language in) rather than
 * being thrown back to Home.
 */
export function ShellTabProvider({ children }: { children?: ReactNode }) {
  const [tab, setTab] = useState<TabId>('home');
  const value = useMemo<TabState>(() => [tab, setTab], [tab]);
  return <ShellTabContext value={value}>{children}</ShellTabContext>;
}

/** The open tab and how to change it; a shell outside the provider keeps its own. */
export function useShellTab(): TabState {
  const shared = use(ShellTabContext);
  const [tab, setTab] = useState<TabId>('home');
  return shared ?? [tab, setTab];
}
