import { tr } from '../../core/i18n';
import { WEEKDAY_SHORT } from '../../core/weekdays';
import { DAY_SETS } from './schedule_form';

/** The weekday's short name, 1 = Monday, translated. */
export function dayName(day: number): string {
  return tr(WEEKDAY_SHORT[day - 1] ?? '');
}

const same = (days: ReadonlySet<number>, set: readonly number[]) =>
  days.size === set.length && set.every((d) => days.has(d));

/** The days as a screen reader should hear them: "Weekdays", or "Mon, Wed". */
export function daysSpoken(days: ReadonlySet<number>): string {
  if (same(days, DAY_SETS.everyDay)) return tr('Every day');
  if (same(days, DAY_SETS.weekdays)) return tr('Weekdays');
  if (same(days, DAY_SETS.weekend)) return tr('Weekend');
  const names = [1, 2, 3, 4, 5, 6, 7].filter((d) => days.has(d)).map(dayName);
  return names.length > 0 ? names.join(', ') : '–';
}
