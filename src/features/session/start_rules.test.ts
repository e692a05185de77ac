/*
 * Checks what the start sheet offers and when it lets a session begin. A mode gives a maximum, the
 * maximum gives the slider stops and chips, and a choice plus a moment gives the verdict on the
 * start button. The moment is passed in, so cases about end times do not depend on when the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { localMs } from '../../domain/models/test_builders';
import {
  durationStops,
  fitToStops,
  initialEndMinute,
  maxMinutesFor,
  minutesUntil,
  presetChips,
  startVerdict,
  stopIndex,
  warnsLongStrict,
  type SheetChoice,
} from './start_rules';

/**
 * A moment on one fixed day; seconds are added as milliseconds for the cases that fall inside a
 * minute.
 */
const at = (h: number, m: number, s = 0) => new Date(localMs(2024, 3, 4, h, m) + s * 1000);

/**
 * The defaults describe a choice that can start, so each case names only the fields that make it
 * differ.
 */
const choice = (fields: Partial<SheetChoice> = {}): SheetChoice => ({
  minutes: 25,
  until: false,
  endMin: null,
  allowlist: false,
  allowedCount: 0,
  ...fields,
});

describe('duration stops', () => {
  it('run every 5 minutes to an hour, every 15 to three hours, then every 30', () => {
    const four = durationStops(maxMinutesFor('work'));
    // Twelve stops from 5 to 60, eight from 75 to 180, then 210 and 240 make 22. The 720-minute
    // list has eighteen in the last group instead of two, hence 38.
    expect(four).toHaveLength(22);
    expect(four.slice(0, 3)).toEqual([5, 10, 15]);
    expect(four.slice(11, 14)).toEqual([60, 75, 90]);
    expect(four.slice(-3)).toEqual([180, 210, 240]);
    const twelve = durationStops(maxMinutesFor('sleep'));
    expect(twelve).toHaveLength(38);
    expect(twelve.slice(-2)).toEqual([690, 720]);
    // Sleep's own length sits on a stop.
    expect(twelve).toContain(480);
  });

  // A length between stops goes up to the next one, so 26 shows at 30, index 5. 241 is past every
  // stop and falls back to the last index, 21.
  it.each([
    [25, 4],
    [26, 5],
    [1, 0],
    [241, 21],
  ])('the slider shows %i minutes at stop %i', (minutes, index) => {
    expect(stopIndex(minutes, durationStops(240))).toBe(index);
  });

  it('an initial 300 minutes outside Sleep is cut to 240; Sleep keeps it', () => {
    // Only lengths above the last stop change; this cut does not round a length that lies between
    // stops.
    expect(fitToStops(300, durationStops(maxMinutesFor('custom')))).toBe(240);
    expect(fitToStops(300, durationStops(maxMinutesFor('sleep')))).toBe(300);
  });

  it('offers the preset chips that fit the mode', () => {
    expect(presetChips(maxMinutesFor('work'))).toEqual([25, 50, 90, 120, 180]);
    expect(presetChips(maxMinutesFor('sleep'))).toEqual([25, 50, 90, 120, 180]);
    expect(presetChips(60)).toEqual([25, 50]);
  });
});

describe('minutes until an end time', () => {
  // End times are minutes after midnight: 630 is 10:30 and 599 is 9:59. An end equal to now counts
  // as passed, which is why 600 at 10:00 gives a full 1440. The last row crosses midnight, from
  // 23:30 to 0:30.
  it.each([
    // at 10:00:30 an end of 10:30 is 29 whole minutes away
    [at(10, 0, 30), 630, 29],
    [at(10, 0), 630, 30],
    // a minute in the past means tomorrow: almost a day
    [at(10, 0), 599, 1439],
    // the current minute itself is a day away
    [at(10, 0), 600, 1440],
    [at(23, 30), 30, 60],
  ])('from %s to minute %i: %i', (now, endMin, expected) => {
    expect(minutesUntil(endMin, now)).toBe(expected);
  });

  // From 22:00 to 07:00 is normally 540 minutes, but 480 or 600 when the clock moves by an hour in
  // between. Adding a fixed 24 hours to today's 07:00 would then miss the picked time.
  it('lands on the picked clock time tomorrow, also across a clock change', () => {
    // Whatever the zone, the end is tomorrow at 07:00 on the local clock.
    for (const [y, mo, d] of [
      [2024, 3, 9],
      [2024, 3, 30],
      [2024, 10, 26],
      [2024, 11, 2],
      [2024, 4, 6],
    ] as const) {
      // The table writes months from 1 while Date counts them from 0, hence the - 1.
      const now = new Date(y, mo - 1, d, 22, 0);
      const end = new Date(now.getTime() + minutesUntil(420, now) * 60_000);
      expect([end.getDate(), end.getHours(), end.getMinutes()]).toEqual([new Date(y, mo - 1, d + 1).getDate(), 7, 0]);
    }
  });

  // The length is held between 30 and 720 before it is added: 25 becomes 30 and gives 10:30, 900
  // becomes 720 and gives 22:00. The last case passes midnight and starts again at minute 30.
  it('the picker opens between half an hour and twelve hours ahead', () => {
    expect(initialEndMinute(25, at(10, 0))).toBe(630);
    expect(initialEndMinute(90, at(10, 0))).toBe(690);
    expect(initialEndMinute(900, at(10, 0))).toBe(1320);
    expect(initialEndMinute(60, at(23, 30))).toBe(30);
  });
});

describe('the start button', () => {
  it.each<
    [string, Partial<SheetChoice>, { minutes: number; canStart: boolean; tooLong: boolean; needsAllowed: boolean }]
  >([
    ['a plain timer on the block list', {}, { minutes: 25, canStart: true, tooLong: false, needsAllowed: false }],
    [
      'everything except… with no allowed apps',
      { allowlist: true },
      { minutes: 25, canStart: false, tooLong: false, needsAllowed: true },
    ],
    [
      'everything except… with one allowed app',
      { allowlist: true, allowedCount: 1 },
      { minutes: 25, canStart: true, tooLong: false, needsAllowed: false },
    ],
    [
      'an end time a minute in the past',
      { until: true, endMin: 599 },
      { minutes: 1439, canStart: false, tooLong: true, needsAllowed: false },
    ],
    [
      'too long hides the allowed-apps hint',
      { until: true, endMin: 599, allowlist: true },
      { minutes: 1439, canStart: false, tooLong: true, needsAllowed: false },
    ],
    [
      '"Until" without an end time keeps the length',
      { until: true, minutes: 50 },
      { minutes: 50, canStart: true, tooLong: false, needsAllowed: false },
    ],
    [
      'an end time twelve hours ahead',
      { until: true, endMin: 1320 },
      { minutes: 720, canStart: true, tooLong: false, needsAllowed: false },
    ],
  ])('%s', (_, fields, expected) => {
    // Only the listed fields are compared, so these rows say nothing about tooShort; the next test
    // covers it.
    expect(startVerdict(choice(fields), at(10, 0))).toMatchObject(expected);
  });

  // 10:30 is still 30 seconds ahead, so the end stays today and the whole minutes come to 0. At
  // exactly 10:30:00 it would move to tomorrow and be too long instead.
  it('refuses an end time less than a minute away instead of starting a one-minute session', () => {
    expect(startVerdict(choice({ until: true, endMin: 630 }), at(10, 29, 30))).toMatchObject({
      minutes: 0,
      canStart: false,
      tooShort: true,
    });
  });

  // Exactly 240 minutes does not warn; the length has to be greater.
  it('warns about strict sessions over four hours only', () => {
    expect(warnsLongStrict(true, 300)).toBe(true);
    expect(warnsLongStrict(true, 240)).toBe(false);
    expect(warnsLongStrict(false, 600)).toBe(false);
  });
});
