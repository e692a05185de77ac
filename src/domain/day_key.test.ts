/*
 * Checks the day-key functions against hand-written keys: moments to keys, keys to local midnight
 * and back, refused texts, and counting back days. The cases cluster where calendar code tends to
 * slip, such as leap days, year ends, clock changes and years that are not four digits long.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, dayKeyBefore, isDayKey, parseDayKey } from './day_key';
import { localMs } from './models/test_builders';

const at = (year: number, month: number, day: number, hour = 0, minute = 0): Date =>
  new Date(localMs(year, month, day, hour, minute));

describe('day keys', () => {
  const longAgo = new Date(2000, 0, 2, 12);
  // Only the year changes, so this is noon on 2 January 987 and the key needs its year padded to
  // "0987".
  longAgo.setFullYear(987);

  it.each([
    ['5 January 2025', at(2025, 1, 5), '2025-01-05'],
    ['last minute of a year', at(2024, 12, 31, 23, 59), '2024-12-31'],
    ['a leap day', at(2024, 2, 29, 12), '2024-02-29'],
    ['a year below 1000', longAgo, '0987-01-02'],
  ])('%s', (_, moment, key) => {
    expect(dayKey(moment)).toBe(key);
  });

  // In "12024-02-29" the year is what stands before the last six characters; 12024 divides by 4
  // but not by 100, so 29 February exists.
  it.each(['2024-03-07', '2024-02-29', '2025-12-31', '2024-06-10', '0987-01-02', '12024-02-29'])(
    '%s parses to that local midnight and back',
    (key) => {
      const midnight = parseDayKey(key);
      expect(midnight).not.toBeNull();
      expect(dayKey(midnight!)).toBe(key);
      expect([midnight!.getHours(), midnight!.getMinutes()]).toEqual([0, 0]);
      expect(isDayKey(key)).toBe(true);
    },
  );

  // "24-03-07" leaves two year digits where four are needed; full-width digits fail because their
  // character codes lie outside 48 to 57.
  it.each([
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-04-31',
    '2024-04-00',
    '2024-3-7',
    '24-03-07',
    '2024-03-0a',
    ' 2024-03-07',
    '2024-03-07 ',
    '2024/03/07',
    '2024-03--7',
    '２０２４-03-07',
    '',
    'today',
    '__proto__',
  ])('%j is not a day key', (text) => {
    expect(parseDayKey(text)).toBeNull();
    expect(isDayKey(text)).toBe(false);
  });

  // The clock changes in New York and Berlin fall inside these ranges, and a new year in the last.
  it.each([
    ['just after midnight', at(2024, 3, 12, 0, 5), 6, '2024-03-06'],
    ['late in the evening', at(2024, 3, 12, 23, 55), 6, '2024-03-06'],
    ['across the autumn change', at(2024, 11, 5, 0, 30), 6, '2024-10-30'],
    ['across a new year', at(2025, 1, 3, 12), 6, '2024-12-28'],
    ['no days back', at(2024, 3, 31, 23, 59), 0, '2024-03-31'],
  ])('counting back calendar days %s', (_, moment, back, key) => {
    expect(dayKeyBefore(moment, back)).toBe(key);
  });
});
