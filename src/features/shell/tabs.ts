import type { ComponentType } from 'react';
import { HomeScreen } from '../home/HomeScreen';
import type { ShellIconName } from './tab_icons';

// The five tabs of the shell, in bar order. The shell, the tour and the PIN gate all read
// this one table.

export type TabId = 'home' | 'schedule' | 'apps' | 'insights' | 'settings';

export interface TabEntry {
  readonly id: TabId;
  readonly label: string;
  readonly icon: ShellIconName;
  /** The screen; a promise for tabs that load when first opened. */
  readonly load: () => ComponentType | Promise<ComponentType>;
  /** Opening it asks for the PIN when one is set. */
  readonly pinGated: boolean;
}

// Home is the first thing a returning user sees, so it ships with the shell; the others
// load when first opened.
export const TABS: readonly TabEntry[] = [
  { id: 'home', label: 'Home', icon: 'home', load: () => HomeScreen, pinGated: false },
  {
    id: 'schedule',
    label: 'Schedule',
    icon: 'schedule',
    load: () => import('../schedule/ScheduleScreen').then((m) => m.ScheduleScreen),
    pinGated: false,
  },
  {
    id: 'apps',
    label: 'Apps',
    icon: 'apps',
    load: () => import('../apps/AppsScreen').then((m) => m.AppsScreen),
    pinGated: false,
  },
  {
    id: 'insights',
    label: 'Insights',
    icon: 'insights',
    load: () => import('../insights/InsightsScreen').then((m) => m.InsightsScreen),
    pinGated: false,
  },
  {
    id: 'settings',
    label: 'Settings',
    icon: 'settings',
    load: () => import('../settings/SettingsScreen').then((m) => m.SettingsScreen),
    pinGated: true,
  },
];

export function tabIndex(id: TabId): number {
  return TABS.findIndex((t) => t.id === id);
}
