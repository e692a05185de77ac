// When each reminder comes, from the wake and bed times. The engine posts them at these
// minutes; the rhythm screen shows the same numbers.

export type NudgeKind = 'morning' | 'winddown' | 'evening' | 'streak';

interface DayTimes {
  readonly wakeMin: number;
  readonly bedMin: number;
}

/** The streak reminder comes early enough to still do something about it. */
const LATEST_STREAK_MIN = 1170;

const clampMinute = (m: number) => Math.min(1439, Math.max(0, Math.trunc(m)));

/** Minute of the day (0–1439) of a reminder. */
export function nudgeMinute(settings: DayTimes, kind: NudgeKind): number {
  const wake = clampMinute(settings.wakeMin);
  let bed = clampMinute(settings.bedMin);
  // A night that crosses midnight: bed time belongs to the day after waking.
  if (wake >= bed) bed += 1440;
  let minute: number;
  switch (kind) {
    case 'morning':
      minute = wake + 30;
      break;
    case 'winddown':
      minute = bed - 30;
      break;
    case 'evening':
      minute = bed - 90;
      break;
    case 'streak':
      minute = Math.min(bed - 150, LATEST_STREAK_MIN);
      break;
  }
  return ((minute % 1440) + 1440) % 1440;
}

interface ReminderFlags {
  readonly nudgeMorning: boolean;
  readonly nudgeStreak: boolean;
  readonly nudgeEvening: boolean;
  readonly nudgeWinddown: boolean;
}

export function anyReminderOn(s: ReminderFlags): boolean {
  return s.nudgeMorning || s.nudgeStreak || s.nudgeEvening || s.nudgeWinddown;
}

/** What saving the rhythm needs: the controller's store step, the engine's health and its permission request. */
export interface RhythmPorts<S extends ReminderFlags> {
  current(): S;
  setRhythm(settings: S): Promise<unknown>;
  notificationsAllowed(): boolean;
  requestNotifications(): Promise<unknown>;
}

/**
 * Stores new rhythm settings; when this change turns the first reminder on and notifications
 * are not allowed, asks for them once.
 */
export async function saveRhythm<S extends ReminderFlags>(ports: RhythmPorts<S>, next: S): Promise<void> {
  const turnsRemindersOn = anyReminderOn(next) && !anyReminderOn(ports.current());
  await ports.setRhythm(next);
  if (turnsRemindersOn && !ports.notificationsAllowed()) await ports.requestNotifications();
}
