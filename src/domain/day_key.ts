// Day keys ("2024-03-07"): the local calendar date that names a day in the document, the
// engine's counters and the payload, with the few calendar steps they need.

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "00" … "31", so the streak walk does not pad two numbers for every day it looks at. */
const TWO_DIGITS: readonly string[] = Array.from({ length: 32 }, (_, n) => pad(n, 2));

/** The day key of a calendar date; `month` is 1–12. */
export function formatDayKey(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${TWO_DIGITS[month]}-${TWO_DIGITS[day]}`;
}

/** The day key of a moment's local date, e.g. 2024-03-07. */
export function dayKey(moment: Date): string {
  return formatDayKey(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

/** The day key `back` calendar days before `moment`'s local date. */
export function dayKeyBefore(moment: Date, back: number): string {
  // Noon keeps a day that is 23 or 25 hours long from landing on the wrong date.
  return dayKey(new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() - back, 12));
}

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/** `month` is 1–12. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * A local wall-clock time built from its parts, with overflow (day 32, minute 1500) normalised.
 * A time that the clock skips when it springs forward comes out later by the size of the jump.
 */
export function wallClock(year: number, monthIndex: number, day: number, minutes: number): Date {
  if (year >= 100) return new Date(year, monthIndex, day, 0, minutes);
  // The Date constructor reads years 0–99 as 1900–1999.
  const moment = new Date(2000, 0, 1);
  moment.setFullYear(year, monthIndex, day);
  moment.setHours(0, minutes, 0, 0);
  return moment;
}

/** The number written by the ASCII digits of `text` from `start` to `end`, or -1 if any is not a digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** The year of a well-formed day key ("2024-03-07"; four or more year digits) naming a real date, else -1. */
function dayKeyYear(key: string): number {
  // Read digit by digit rather than by a pattern: a load checks the key of every stored day.
  const yearEnd = key.length - 6;
  if (yearEnd < 4 || key.charCodeAt(yearEnd) !== 45 || key.charCodeAt(yearEnd + 3) !== 45) return -1;
  let year = digitsAt(key, 0, yearEnd);
  const month = digitsAt(key, yearEnd + 1, yearEnd + 3);
  const day = digitsAt(key, yearEnd + 4, yearEnd + 6);
  if (year < 0 || month < 1 || month > 12 || day < 1) return -1;
  // Past 15 digits the sum above may round differently from reading the number whole.
  if (yearEnd > 15) year = Number(key.slice(0, yearEnd));
  return day <= daysInMonth(year, month) ? year : -1;
}

/** Year, month 1–12 and day of a well-formed day key naming a real date, else null. */
export function dayKeyParts(key: string): [number, number, number] | null {
  const year = dayKeyYear(key);
  if (year < 0) return null;
  const yearEnd = key.length - 6;
  return [year, digitsAt(key, yearEnd + 1, yearEnd + 3), digitsAt(key, yearEnd + 4, yearEnd + 6)];
}

/** Whether the text is a day key naming a real calendar date (so not "2023-02-29" nor "__proto__"). */
export function isDayKey(text: string): boolean {
  return dayKeyYear(text) >= 0;
}

/** The local midnight of a day key's date; null for text that is not a day key. */
export function parseDayKey(key: string): Date | null {
  const parts = dayKeyParts(key);
  return parts === null ? null : wallClock(parts[0], parts[1] - 1, parts[2], 0);
}
