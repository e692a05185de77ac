import type { Schedule } from '../../domain/models/rules';

/** Longest name the editor accepts, in characters as the user sees them. */
const NAME_MAX = 30;

/** Stored when the name is left blank; like preset names, it stays in English. */
const FALLBACK_NAME = 'Schedule';

export const DAY_SETS = Object.freeze({
  weekdays: Object.freeze([1, 2, 3, 4, 5]),
  weekend: Object.freeze([6, 7]),
  everyDay: Object.freeze([1, 2, 3, 4, 5, 6, 7]),
});
export type DaySet = keyof typeof DAY_SETS;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function characters(text: string): string[] {
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

/**
 * The field's text after an edit that may overflow `max` characters, typed or pasted: the
 * inserted part is cut so the whole fits, as a length-limited field does, and the caret goes
 * to the end of what was kept. Characters are grapheme clusters, so an emoji or a Bengali
 * conjunct is never split.
 */
export function limitedEdit(previous: string, next: string, max = NAME_MAX): { text: string; caret: number } {
  const chars = characters(next);
  if (chars.length <= max) return { text: next, caret: -1 };
  const before = characters(previous);
  let head = 0;
  while (head < before.length && head < chars.length && before[head] === chars[head]) head++;
  let tail = 0;
  while (
    tail < before.length - head &&
    tail < chars.length - head &&
    before[before.length - 1 - tail] === chars[chars.length - 1 - tail]
  ) {
    tail++;
  }
  const kept = Math.max(0, max - head - tail);
  // Text that was already too long (a stored name) is cut at the end.
  if (head + tail > max) return { text: chars.slice(0, max).join(''), caret: -1 };
  const start = chars.slice(0, head).join('');
  const inserted = chars.slice(head, head + kept).join('');
  const end = chars.slice(chars.length - tail).join('');
  return { text: start + inserted + end, caret: start.length + inserted.length };
}

/** The name as stored: trimmed, and "Schedule" when nothing is left. */
export function savedName(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? FALLBACK_NAME : trimmed;
}

/**
 * Save needs at least one day, one app and different start and end times. Packages outside
 * the picked apps count too: they are never shown, but they are still blocked.
 */
export function scheduleInvalid(schedule: Pick<Schedule, 'days' | 'packages' | 'startMin' | 'endMin'>): boolean {
  return schedule.days.size === 0 || schedule.packages.size === 0 || schedule.startMin === schedule.endMin;
}

export function withDayToggled(schedule: Schedule, day: number): Schedule {
  const days = new Set(schedule.days);
  if (days.has(day)) days.delete(day);
  else days.add(day);
  return schedule.copyWith({ days });
}

/** Adds at the end or removes; every other package keeps its place. */
export function withPackageToggled(schedule: Schedule, pkg: string, on: boolean): Schedule {
  const packages = Array.from(schedule.packages).filter((p) => p !== pkg);
  if (on) packages.push(pkg);
  return schedule.copyWith({ packages });
}

/** The stored schedule with `id`, or a fresh one when there is none (no id, a stale link). */
export function workingCopyFor(schedules: readonly Schedule[], id: unknown, fresh: () => Schedule): Schedule {
  const stored = typeof id === 'string' ? schedules.find((s) => s.id === id) : undefined;
  return stored ?? fresh();
}
