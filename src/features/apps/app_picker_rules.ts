import type { InstalledApp } from '../../data/app_catalog';
import type { AppRef } from '../../domain/models/rules';

/** The picked apps by package, in the order they were picked. */
export type Selection = ReadonlyMap<string, AppRef>;

/**
 * Distracting apps many people want to guard, by package, with the short name their chip
 * shows (not the installed label, which can be long: "Instagram Lite", "X (formerly Twitter)").
 */
export const WELL_KNOWN_APPS: ReadonlyMap<string, string> = new Map([
  ['com.facebook.katana', 'Facebook'],
  ['com.google.android.youtube', 'YouTube'],
  ['com.instagram.android', 'Instagram'],
  ['com.zhiliaoapp.musically', 'TikTok'],
  ['com.reddit.frontpage', 'Reddit'],
  ['com.snapchat.android', 'Snapchat'],
  ['com.twitter.android', 'X'],
  ['com.facebook.orca', 'Messenger'],
  ['com.pinterest', 'Pinterest'],
  ['org.telegram.messenger', 'Telegram'],
  ['com.netflix.mediaclient', 'Netflix'],
  ['com.whatsapp', 'WhatsApp'],
]);

export function selectionOf(apps: readonly AppRef[]): Selection {
  const selection = new Map<string, AppRef>();
  // A package listed twice keeps its first place.
  for (const app of apps) if (!selection.has(app.package)) selection.set(app.package, app);
  return selection;
}

/** Removes the app when picked, else adds it at the end. */
export function toggled(selection: Selection, app: AppRef): Selection {
  const next = new Map(selection);
  if (next.has(app.package)) next.delete(app.package);
  else next.set(app.package, app);
  return next;
}

/**
 * The installed apps whose label contains the search text, ignoring case and the blanks
 * around it, in catalogue order. Plain text matching: "c++" or "(" are just characters.
 */
export function matchingApps(apps: readonly InstalledApp[], search: string): readonly InstalledApp[] {
  const q = search.trim().toLowerCase();
  if (q === '') return apps;
  return apps.filter((app) => app.label.toLowerCase().includes(q));
}

/** The installed well-known apps for the suggestion row, in catalogue order; none while searching. */
export function suggestedApps(apps: readonly InstalledApp[], search: string): readonly InstalledApp[] {
  if (search.trim() !== '') return [];
  return apps.filter((app) => WELL_KNOWN_APPS.has(app.package));
}

export type PickerBody = 'loading' | 'empty' | 'list';

/** What the list area shows: a spinner only while a load runs and nothing has arrived yet. */
export function pickerBody(appCount: number, loading: boolean): PickerBody {
  if (appCount > 0) return 'list';
  return loading ? 'loading' : 'empty';
}
