/*
 * Checks the wording of block end times and counts in several languages, including the fall back
 * to English when the language tag is not valid.
 */
import { describe, expect, it } from 'vitest';
import { formatCount, formatUntil } from './phone_format';

/**
 * Wednesday 6 March 2024, 10:00, built from local parts like the end times below, so the expected
 * texts hold in whatever time zone the tests run. The coming midnight is 14 hours off, under a
 * day, so it shows no weekday.
 */
const NOW = new Date(2024, 2, 6, 10, 0).getTime();

describe('what the simulated engine writes itself', () => {
  it.each([
    ['later today', new Date(2024, 2, 6, 17, 30).getTime(), 'en', '5:30 PM'],
    ['the coming midnight', new Date(2024, 2, 7, 0, 0).getTime(), 'en', '12:00 AM'],
    ['in Bengali, with Bengali digits', new Date(2024, 2, 6, 17, 30).getTime(), 'bn', '৫:৩০ PM'],
    ['in Spanish', new Date(2024, 2, 6, 17, 30).getTime(), 'es', '17:30'],
    ['two days on, with its weekday', new Date(2024, 2, 8, 7, 0).getTime(), 'en', 'Fri 7:00 AM'],
    ['an unknown language, in English', new Date(2024, 2, 6, 17, 30).getTime(), 'not a language!', '5:30 PM'],
  ])('a block ending %s', (_name, until, language, expected) => {
    // Intl may put a narrow no-break space before AM or PM; turning it into a plain space keeps
    // the comparison independent of that.
    expect(formatUntil(until, language, NOW).replace(/\s/g, ' ')).toBe(expected);
  });

  it.each([
    ['en', 12, '12'],
    ['bn', 12, '১২'],
    ['bn', 1000, '১০০০'],
    ['', 3, '3'],
  ])('counts in %j: %d → %s', (language, value, expected) => {
    expect(formatCount(value, language)).toBe(expected);
  });
});
