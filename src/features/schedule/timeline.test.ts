/*
 * Checks how schedules turn into the blocked stretches of today's bar, where the now-marker
 * stands, and how stretches are merged for reading aloud. Most cases pass schedules and a fixed
 * local date to `timelineSegments` and compare plain start and end minutes. The recurring theme is
 * the overnight window, which belongs to its start day and leaves a morning tail on the next.
 */
import { describe, expect, it } from 'vitest';
import { aSchedule, localMs } from '../../domain/models/test_builders';
import { presetSchedule } from '../../domain/schedule_presets';
import { isoWeekday } from '../../domain/rules_engine';
import { blockedSpans, markerMinute, timelineSegments } from './timeline';

// Mon 10 … Sun 16 June 2024; the clock-change days below are local dates in the zones the
// suite also runs under (New York, Berlin, Lord Howe), and plain days elsewhere.
const jun = (day: number, hour = 12, minute = 0) => new Date(localMs(2024, 6, day, hour, minute));
/**
 * Drops the ids but keeps the order, so cases that care about time alone stay short.
 */
const spans = (segments: ReturnType<typeof timelineSegments>) => segments.map((s) => [s.start, s.end]);

const sleep = presetSchedule('sleep', ['com.example.video'], 'sleep');
/**
 * From 22:00 to 07:00, starting on Mondays only.
 */
const mondayNight = aSchedule({ days: [1], startMin: 1320, endMin: 420 });

describe('today’s timeline', () => {
  it.each([10, 11, 12, 13, 14, 15, 16])('a Sleep preset paints 0–420 and 1320–1440 on 2024-06-%i', (day) => {
    // Tonight's stretch is pushed before the morning tail, so the result is sorted by start before
    // comparing.
    expect(spans(timelineSegments([sleep], jun(day))).sort((a, b) => a[0]! - b[0]!)).toEqual([
      [0, 420],
      [1320, 1440],
    ]);
  });

  it.each([
    ['Monday', jun(10), [[1320, 1440]]],
    ['Tuesday', jun(11), [[0, 420]]],
    ['Wednesday', jun(12), []],
    ['Sunday', jun(16), []],
  ])('an overnight window on Mondays only paints on %s: %j', (_day, now, expected) => {
    expect(spans(timelineSegments([mondayNight], now))).toEqual(expected);
  });

  it('an overnight window started on Sunday reaches into Monday morning across the week boundary', () => {
    // On Monday, yesterday has to wrap from 1 to 7. A plain subtraction would give day 0, which
    // matches no schedule, and the morning tail would vanish.
    const sundayNight = aSchedule({ days: [7], startMin: 1380, endMin: 360 });
    expect(spans(timelineSegments([sundayNight], jun(17)))).toEqual([[0, 360]]);
    expect(spans(timelineSegments([sundayNight], jun(16)))).toEqual([[1380, 1440]]);
  });

  it('equal start and end is a 24-hour window: the start day paints to midnight, the next day up to the same minute', () => {
    // The overnight test is start >= end, so equal times count as overnight: Wednesday paints from
    // 10:00 to midnight and Thursday from midnight to 10:00.
    const allDay = aSchedule({ days: [3], startMin: 600, endMin: 600 });
    expect(spans(timelineSegments([allDay], jun(12)))).toEqual([[600, 1440]]);
    expect(spans(timelineSegments([allDay], jun(13)))).toEqual([[0, 600]]);
  });

  it('a window ending at midnight leaves no empty tail on the next day', () => {
    // Monday is picked as well, so Tuesday has a window from the day before. Its tail would run
    // from 0 to 0 and is skipped because `endMin` is not above 0.
    const lateEvening = aSchedule({ days: [1, 2], startMin: 1260, endMin: 0 });
    expect(spans(timelineSegments([lateEvening], jun(11)))).toEqual([[1260, 1440]]);
  });

  it('disabled schedules and days not picked add nothing; the rest keep list order', () => {
    const work = aSchedule({ id: 'work', days: [1, 2, 3, 4, 5], startMin: 540, endMin: 1020 });
    const off = aSchedule({ id: 'off', days: [1, 2, 3, 4, 5, 6, 7], startMin: 600, endMin: 700, enabled: false });
    const study = aSchedule({ id: 'study', days: [1], startMin: 960, endMin: 1080 });
    const segments = timelineSegments([work, off, study], jun(10));
    expect(segments.map((s) => s.id)).toEqual(['work', 'study']);
    // 15 June is a Saturday, picked only by the disabled schedule.
    expect(timelineSegments([work, off, study], jun(15))).toEqual([]);
    expect(timelineSegments([], jun(10))).toEqual([]);
  });

  // Months are passed counting from 1, so 3 is March.
  it.each([
    ['US spring forward', new Date(localMs(2024, 3, 10, 12, 0))],
    ['US fall back', new Date(localMs(2024, 11, 3, 12, 0))],
    ['EU spring forward', new Date(localMs(2024, 3, 31, 12, 0))],
    ['Lord Howe half-hour shift', new Date(localMs(2024, 4, 7, 12, 0))],
    ['Lord Howe half-hour shift back', new Date(localMs(2024, 10, 6, 12, 0))],
  ])('on a clock-change day (%s) the bar still spans the wall clock', (_name, noon) => {
    expect(spans(timelineSegments([sleep], noon)).sort((a, b) => a[0]! - b[0]!)).toEqual([
      [0, 420],
      [1320, 1440],
    ]);
    // Noon stays at 720 even where an hour was skipped that morning and only 660 minutes have
    // really passed since midnight.
    expect(markerMinute(noon)).toBe(720);
  });
});

describe('the now-marker', () => {
  it.each([
    [jun(10, 0, 0), 0],
    [jun(10, 7, 5), 425],
    [jun(10, 23, 59), 1439],
  ])('at %s stands at minute %i', (now, minute) => {
    expect(markerMinute(now)).toBe(minute);
  });

  it('follows the local weekday, Monday 1 to Sunday 7', () => {
    // Sunday has to come out as 7, not as the 0 that JavaScript's `getDay` gives, because
    // schedules store their days as 1 to 7.
    expect([10, 11, 12, 13, 14, 15, 16].map((d) => isoWeekday(jun(d, 0, 0)))).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(isoWeekday(jun(16, 23, 59))).toBe(7);
  });
});

describe('blocked spans read aloud', () => {
  it('merges overlapping and touching segments and sorts them', () => {
    const segments = [
      { start: 1320, end: 1440, id: 'a' },
      { start: 0, end: 420, id: 'a' },
      { start: 540, end: 1020, id: 'b' },
      { start: 960, end: 1080, id: 'c' },
      { start: 1080, end: 1100, id: 'd' },
    ];
    // The span opened at 540 grows to 1080 through the overlap with `c`, then to 1100 because `d`
    // starts exactly where it ends. The ids are dropped, since a merged span can belong to several
    // schedules.
    expect(blockedSpans(segments)).toEqual([
      { start: 0, end: 420 },
      { start: 540, end: 1100 },
      { start: 1320, end: 1440 },
    ]);
  });
});
