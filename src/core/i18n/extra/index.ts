/*
 * Collects the text tables of the screen groups into one list and flattens them into key and
 * translation pairs for a single language. A new group's table reaches extraEntries only once it
 * is listed here.
 */
import { APPS_TEXTS } from './apps';
import { CLOUD_TEXTS } from './cloud';
import { ONBOARDING_TEXTS } from './onboarding';
import { FOCUS_TEXTS } from './focus';
import { SCHEDULE_TEXTS } from './schedule';
import { INSIGHTS_TEXTS } from './insights';
import { SETTINGS_TEXTS } from './settings';
import { SHELL_TEXTS } from './shell';
import { SIMPHONE_TEXTS } from './simphone';
import type { ExtraTable } from './types';
import { WIDGET_TEXTS } from './widgets';

// One line per screen group.
export const EXTRA_TABLES: readonly ExtraTable[] = [
  SHELL_TEXTS,
  WIDGET_TEXTS,
  SIMPHONE_TEXTS,
  SCHEDULE_TEXTS,
  INSIGHTS_TEXTS,
  APPS_TEXTS,
  ONBOARDING_TEXTS,
  FOCUS_TEXTS,
  SETTINGS_TEXTS,
  CLOUD_TEXTS,
];

/** One language's texts of every group. */
export function extraEntries(code: 'es' | 'bn'): Array<[string, string]> {
  // Pairs follow table order and are not deduplicated: a key in two tables would come out twice.
  return EXTRA_TABLES.flatMap((table) =>
    Object.entries(table).map(([key, forms]): [string, string] => [key, forms[code]]),
  );
}
