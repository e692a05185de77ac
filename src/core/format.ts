import type { CSSProperties } from 'react';
import { minuteOfDay } from '../domain/rules_engine';
import { I18n, num, tr } from './i18n';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

// The short hour, minute and second marks; Bengali writes its own, as it writes its own digits.
function units(): { h: string; m: string; s: string } {
  return I18n.getLanguage() === 'bn' ? { h: 'ঘ', m: 'মি', s: 'সে' } : { h: 'h', m: 'm', s: 's' };
}

/** Whole minutes as "45m", "2h" or "1h 30m" ("৪৫মি" in Bengali). */
export function fmtMinutes(minutes: number): string {
  const m = Math.trunc(minutes);
  const u = units();
  if (m < 60) return num(`${m}${u.m}`);
  const hours = Math.floor(m / 60);
  const rest = m % 60;
  return num(rest === 0 ? `${hours}${u.h}` : `${hours}${u.h} ${rest}${u.m}`);
}

/** Whole minutes as minutes alone, never hours: "90m" ("৯০মি" in Bengali). */
export function fmtMinutesOnly(minutes: number): string {
  return num(`${Math.trunc(minutes)}${units().m}`);
}

/** Whole seconds as "30s" ("৩০সে" in Bengali). */
export function fmtSeconds(seconds: number): string {
  return num(`${Math.trunc(seconds)}${units().s}`);
}

/** A count with its word, "1 app" or "3 apps" ("৩ অ্যাপ"); `one` and `many` are the English words. */
export function fmtCount(count: number, one: string, many: string): string {
  return `${num(count)} ${tr(count === 1 ? one : many)}`;
}

/** A count-down in milliseconds: "1h 05m" from an hour up, else "04:07". */
export function fmtDuration(ms: number): string {
  // A deadline that just passed still reads 00:00 rather than a minus sign.
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const u = units();
  if (hours >= 1) return num(`${hours}${u.h} ${pad2(minutes)}${u.m}`);
  return num(`${pad2(minutes)}:${pad2(seconds)}`);
}

/** A local time of day as the app writes it ("5:30 PM"). */
export function clockOf(moment: Date): string {
  return fmtClock(minuteOfDay(moment));
}

/** Minutes after midnight as a 12-hour clock: 0 → "12:00 AM", 810 → "1:30 PM". */
export function fmtClock(minuteOfDay: number): string {
  const m = ((Math.trunc(minuteOfDay) % 1440) + 1440) % 1440;
  const hour = Math.floor(m / 60);
  const suffix = hour < 12 ? 'AM' : 'PM';
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return num(`${shown}:${pad2(m % 60)} ${suffix}`);
}

/** The text kept on one line where it wraps: a time with its AM/PM ("5:30\u00a0PM"). */
export function unbroken(text: string): string {
  return text.replace(/ /g, '\u00a0');
}

/** Scroll padding of a tab page; the bottom clears the gesture bar. */
export function pagePadding(top = 14): CSSProperties {
  return {
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: top,
    paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
  };
}
