/*
 * Builds ready-made schedules from a frozen table: the kind picks the name, days and times, and
 * the caller supplies the id and the packages.
 */
import { Schedule } from './models/rules';
import type { ScheduleKind } from './models/rules';

interface PresetTemplate {
  readonly name: string;
  readonly days: readonly number[];
  readonly startMin: number;
  readonly endMin: number;
}

const WEEKDAYS = Object.freeze([1, 2, 3, 4, 5]);
const EVERY_DAY = Object.freeze([1, 2, 3, 4, 5, 6, 7]);

/**
 * Times are minutes after midnight: 540 to 1020 is 09:00 to 17:00. Sleep runs from 1320 (22:00) to
 * 420 (07:00), so an end below its start is valid and means the next morning.
 */
const PRESETS: Readonly<Record<ScheduleKind, PresetTemplate>> = Object.freeze({
  work: { name: 'Work', days: WEEKDAYS, startMin: 540, endMin: 1020 },
  study: { name: 'Study', days: WEEKDAYS, startMin: 960, endMin: 1080 },
  sleep: { name: 'Sleep', days: EVERY_DAY, startMin: 1320, endMin: 420 },
  family: { name: 'Family time', days: EVERY_DAY, startMin: 1140, endMin: 1230 },
  custom: { name: 'Custom', days: WEEKDAYS, startMin: 540, endMin: 1020 },
});

/** A ready-made schedule of `kind` blocking `packages`: enabled, not strict, its names in English. */
export function presetSchedule(kind: ScheduleKind, packages: Iterable<string>, id: string): Schedule {
  const preset = PRESETS[kind];
  return new Schedule({
    id,
    name: preset.name,
    days: preset.days,
    startMin: preset.startMin,
    endMin: preset.endMin,
    packages,
    kind,
    enabled: true,
    strict: false,
  });
}
