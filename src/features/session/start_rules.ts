// What the start sheet offers and allows: lengths per mode, the slider's stops, the minutes
// until a picked end time, and when the start button may be pressed.

import { minuteOfDay } from '../../domain/rules_engine';
import { wallClock } from '../../domain/day_key';
import { SESSION_MODE_INFO, type SessionMode } from '../../domain/models/sessions';
import { MAX_SESSION_MINUTES } from '../../domain/session_ledger';

/** The mode chips, in the order shown. */
export const MODE_ORDER: readonly SessionMode[] = ['deepFocus', 'pomodoro', 'study', 'work', 'sleep', 'custom'];

const PRESET_MINUTES: readonly number[] = [25, 50, 90, 120, 180];

const MS_PER_MINUTE = 60_000;

/** Sleep may fill a night; every other mode stops at four hours on the slider. */
export function maxMinutesFor(mode: SessionMode): number {
  return mode === 'sleep' ? 720 : 240;
}

export function presetMinutesFor(mode: SessionMode): number {
  return SESSION_MODE_INFO[mode].presetMinutes;
}

/** Every 5 minutes up to an hour, every 15 up to three hours, then every 30, up to `max`. */
export function durationStops(max: number): number[] {
  const stops: number[] = [];
  for (let m = 5; m <= 60 && m <= max; m += 5) stops.push(m);
  for (let m = 75; m <= 180 && m <= max; m += 15) stops.push(m);
  for (let m = 210; m <= max; m += 30) stops.push(m);
  return stops;
}

/** The slider position of `minutes`: the first stop at least that long, else the last. */
export function stopIndex(minutes: number, stops: readonly number[]): number {
  const i = stops.findIndex((stop) => stop >= minutes);
  return i === -1 ? stops.length - 1 : i;
}

/** Minutes cut to the mode's longest stop, as after switching to a shorter mode. */
export function fitToStops(minutes: number, stops: readonly number[]): number {
  const last = stops[stops.length - 1] ?? minutes;
  return minutes > last ? last : minutes;
}

export function presetChips(max: number): number[] {
  return PRESET_MINUTES.filter((m) => m <= max);
}

/**
 * Whole minutes from now to the next time the clock shows `endMin` (today, or tomorrow when
 * that moment is not after now). Tomorrow is found on the calendar, so on the night the clock
 * changes the session still ends at the time the user picked.
 */
export function minutesUntil(endMin: number, now: Date): number {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  let end = wallClock(y, m, d, endMin);
  if (end.getTime() <= now.getTime()) end = wallClock(y, m, d + 1, endMin);
  return Math.floor((end.getTime() - now.getTime()) / MS_PER_MINUTE);
}

/** Where the end-time picker opens when no end time was chosen yet. */
export function initialEndMinute(minutes: number, now: Date): number {
  const ahead = Math.min(720, Math.max(30, minutes));
  return minuteOfDay(new Date(now.getTime() + ahead * MS_PER_MINUTE));
}

export interface SheetChoice {
  readonly minutes: number;
  readonly until: boolean;
  /** Minutes after midnight, or null before one is picked. */
  readonly endMin: number | null;
  readonly allowlist: boolean;
  readonly allowedCount: number;
}

export interface StartVerdict {
  /** The length the session would get. */
  readonly minutes: number;
  readonly tooLong: boolean;
  /** Under a minute away: nothing to start. */
  readonly tooShort: boolean;
  readonly canStart: boolean;
  /** "Choose at least one allowed app to start." is shown. */
  readonly needsAllowed: boolean;
}

export function startVerdict(choice: SheetChoice, now: Date): StartVerdict {
  const minutes = choice.until && choice.endMin !== null ? minutesUntil(choice.endMin, now) : choice.minutes;
  const tooLong = minutes > MAX_SESSION_MINUTES;
  const tooShort = minutes < 1;
  const needsAllowed = choice.allowlist && choice.allowedCount === 0;
  return {
    minutes,
    tooLong,
    tooShort,
    canStart: !tooLong && !tooShort && !needsAllowed,
    needsAllowed: needsAllowed && !tooLong,
  };
}

/** The long-session warning: a strict session over four hours cannot be ended early. */
export function warnsLongStrict(strict: boolean, minutes: number): boolean {
  return strict && minutes > 240;
}
