import type { ComponentType } from 'react';
import {
  type IconDef,
  materialApps,
  materialHome,
  materialHomeOutline,
  materialInsights,
  materialSchedule,
  materialScheduleOutline,
  materialTune,
} from '../../core/widgets/icons';

// The five tabs of the shell, in bar order. The shell, the tour and the PIN gate all read
// this one table; the screens come from the app (`src/app/tabs.tsx`), so the shell imports
// no other feature.

export type TabId = 'home' | 'schedule' | 'apps' | 'insights' | 'settings';

export interface TabEntry {
  readonly id: TabId;
  readonly label: string;
  /** Drawn while the tab is shown. */
  readonly icon: IconDef;
  /** Drawn while another tab is shown; tabs without one thin out their icon through opacity. */
  readonly outline?: IconDef;
  /** Opening it asks for the PIN when one is set. */
  readonly pinGated: boolean;
}

/** Each tab's screen; a promise for tabs that load when first opened. */
export type TabScreens = Readonly<Record<TabId, () => ComponentType | Promise<ComponentType>>>;

export const TABS: readonly TabEntry[] = [
  { id: 'home', label: 'Home', icon: materialHome, outline: materialHomeOutline, pinGated: false },
  { id: 'schedule', label: 'Schedule', icon: materialSchedule, outline: materialScheduleOutline, pinGated: false },
  { id: 'apps', label: 'Apps', icon: materialApps, pinGated: false },
  { id: 'insights', label: 'Insights', icon: materialInsights, pinGated: false },
  { id: 'settings', label: 'Settings', icon: materialTune, pinGated: true },
];

export function tabIndex(id: TabId): number {
  return TABS.findIndex((t) => t.id === id);
}
