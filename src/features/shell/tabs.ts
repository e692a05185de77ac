import type { ComponentType } from 'react';
import type { ShellIconName } from './tab_icons';

// The five tabs of the shell, in bar order. The shell, the tour and the PIN gate all read
// this one table; the screens come from the app (`src/app/tabs.tsx`), so the shell imports
// no other feature.

export type TabId = 'home' | 'schedule' | 'apps' | 'insights' | 'settings';

export interface TabEntry {
  readonly id: TabId;
  readonly label: string;
  readonly icon: ShellIconName;
  /** Opening it asks for the PIN when one is set. */
  readonly pinGated: boolean;
}

/** Each tab's screen; a promise for tabs that load when first opened. */
export type TabScreens = Readonly<Record<TabId, () => ComponentType | Promise<ComponentType>>>;

export const TABS: readonly TabEntry[] = [
  { id: 'home', label: 'Home', icon: 'home', pinGated: false },
  { id: 'schedule', label: 'Schedule', icon: 'schedule', pinGated: false },
  { id: 'apps', label: 'Apps', icon: 'apps', pinGated: false },
  { id: 'insights', label: 'Insights', icon: 'insights', pinGated: false },
  { id: 'settings', label: 'Settings', icon: 'settings', pinGated: true },
];

export function tabIndex(id: TabId): number {
  return TABS.findIndex((t) => t.id === id);
}
