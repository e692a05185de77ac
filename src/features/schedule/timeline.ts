import type { Schedule } from '../../domain/models/rules';
import { isoWeekday, minuteOfDay } from '../../domain/rules_engine';

/** Minutes in the bar: one local day on the wall clock, whatever its real length. */
export const DAY_MINUTES = 1440;

/** A stretch of today's bar, in minutes after midnight; `end` is at most 1440. */
export interface TimelineSegment {
  readonly start: number;
  readonly end: number;
  /** The schedule that blocks here. */
  readonly id: string;
}

export function isOvernight(schedule: Pick<Schedule, 'startMin' | 'endMin'>): boolean {
  return schedule.startMin >= schedule.endMin;
}

/**
 * Today's blocked stretches: each enabled schedule's window on today, and the morning tail of
 * an overnight window that started yesterday. A window belongs to the day it starts, so a
 * Monday-night sleep paints Monday evening and Tuesday morning, not Monday morning.
 */
export function timelineSegments(schedules: readonly Schedule[], now: Date): TimelineSegment[] {
  const today = isoWeekday(now);
  const yesterday = today === 1 ? 7 : today - 1;
  const segments: TimelineSegment[] = [];
  for (const schedule of schedules) {
    if (!schedule.enabled) continue;
    const overnight = isOvernight(schedule);
    if (schedule.days.has(today)) {
      segments.push({ start: schedule.startMin, end: overnight ? DAY_MINUTES : schedule.endMin, id: schedule.id });
    }
    if (overnight && schedule.days.has(yesterday) && schedule.endMin > 0) {
      segments.push({ start: 0, end: schedule.endMin, id: schedule.id });
    }
  }
  return segments;
}

/** The segments as one sorted list of disjoint spans, for reading the bar aloud. */
export function blockedSpans(segments: readonly TimelineSegment[]): Array<{ start: number; end: number }> {
  const sorted = [...segments].sort((a, b) => a.start - b.start || a.end - b.end);
  const spans: Array<{ start: number; end: number }> = [];
  for (const { start, end } of sorted) {
    const last = spans[spans.length - 1];
    if (last !== undefined && start <= last.end) last.end = Math.max(last.end, end);
    else spans.push({ start, end });
  }
  return spans;
}

/** Where the now-marker stands, in minutes after local midnight. */
export function markerMinute(now: Date): number {
  return minuteOfDay(now);
}
