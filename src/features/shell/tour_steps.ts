/*
 * Holds the tour's steps and works out which rectangle of the bottom bar a step highlights.
 * barGeometry turns the area's size and inset into the bar's measures, and holeRect combines them
 * with the tab's index in TABS. A step without a tab has no rectangle, so null must be ruled out
 * before holeRect is called.
 */
import {
  type IconDef,
  materialApps,
  materialHome,
  materialInsights,
  materialRocket,
  materialSchedule,
  materialTune,
  materialWave,
} from '../../core/widgets/icons';
import { tabIndex, type TabId } from './tabs';

export interface TourStep {
  icon: IconDef;
  title: string;
  body: string;
  /** The tab the step points at, or null for none. */
  tab: TabId | null;
}

export const TOUR_STEPS: readonly TourStep[] = [
  {
    icon: materialWave,
    title: 'Welcome to Lumadrift',
    body: 'A quick 30 second tour. You can skip it any time and replay it from Settings.',
    tab: null,
  },
  {
    icon: materialHome,
    title: 'Home',
    body: "See today's focus, your next free window and start a session in one tap.",
    tab: 'home',
  },
  {
    icon: materialSchedule,
    title: 'Schedule',
    body: 'Set times when apps are blocked. Overnight and weekday rules are supported.',
    tab: 'schedule',
  },
  {
    icon: materialApps,
    title: 'Apps',
    body: 'Pick distracting apps, add daily limits, or turn on Mindful open for a pause before they open.',
    tab: 'apps',
  },
  {
    icon: materialInsights,
    title: 'Insights',
    body: 'Screen time, weekly challenge, streaks and history. Everything stays on your device.',
    tab: 'insights',
  },
  {
    icon: materialTune,
    title: 'Settings',
    body: 'Strict mode, PIN lock, emergency breaks, backup and your accountability partner.',
    tab: 'settings',
  },
  {
    icon: materialRocket,
    title: 'You are ready',
    body: 'Tap Start focus on Home to begin your first session. Your phone will help you stick to it.',
    tab: null,
  },
];

/** Where the bottom bar and its entries sit inside the shell's area (all in CSS pixels). */
export interface BarGeometry {
  top: number;
  height: number;
  entryWidth: number;
  firstLeft: number;
}

const BAR_HEIGHT = 72;
const BAR_GAP = 12;

/**
 * The 32 + 12 taken off the width is twice firstLeft, which leaves 22 on both sides of the
 * entries. The 5 must match the length of TABS, or the last entry no longer ends at that edge.
 */
export function barGeometry(width: number, height: number, bottomInset: number): BarGeometry {
  return {
    top: height - bottomInset - BAR_GAP - BAR_HEIGHT,
    height: BAR_HEIGHT,
    entryWidth: (width - 32 - 12) / 5,
    firstLeft: 22,
  };
}

/** The highlighted entry's rectangle, relative to the shell's area. */
export function holeRect(g: BarGeometry, tab: TabId): { left: number; top: number; width: number; height: number } {
  // For 'apps', index 2, with entries 69.2 wide, left is 22 + 2 * 69.2 = 160.4.
  return { left: g.firstLeft + tabIndex(tab) * g.entryWidth, top: g.top, width: g.entryWidth, height: g.height };
}
