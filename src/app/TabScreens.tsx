import type { TabScreens } from '../features/shell/tabs';
import { HomeScreen } from '../features/home/HomeScreen';
import { showStartSheet } from '../features/session/StartSheetOpener';

// The screen of each tab of the shell (`features/shell/tabs.ts`). Home is the first thing a
// returning user sees, so it ships with the shell; the others load when first opened.

function HomeTab() {
  return <HomeScreen startFocus={showStartSheet} />;
}

export const TAB_SCREENS: TabScreens = {
  home: () => HomeTab,
  schedule: () => import('../features/schedule/ScheduleScreen').then((m) => m.ScheduleScreen),
  apps: () => import('../features/apps/AppsScreen').then((m) => m.AppsScreen),
  insights: () => import('../features/insights/InsightsScreen').then((m) => m.InsightsScreen),
  settings: () => import('../features/settings/SettingsScreen').then((m) => m.SettingsScreen),
};
