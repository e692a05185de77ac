import { describe, expect, it, vi } from 'vitest';
import { nudgeMinute, saveRhythm, type NudgeKind, type RhythmPorts } from './nudge_minute';

const at = (h: number, m = 0) => h * 60 + m;

describe('nudgeMinute', () => {
  it.each<[string, number, number, NudgeKind, number]>([
    // The defaults: up at 7, in bed at 11 PM.
    ['default morning', at(7), at(23), 'morning', at(7, 30)],
    ['default streak', at(7), at(23), 'streak', at(19, 30)],
    ['default evening', at(7), at(23), 'evening', at(21, 30)],
    ['default wind-down', at(7), at(23), 'winddown', at(22, 30)],
    // A night owl: up at 23:30, in bed at 6:00, so bed is taken as 1800.
    ['night owl wind-down', 1410, 360, 'winddown', at(5, 30)],
    ['night owl evening', 1410, 360, 'evening', at(4, 30)],
    ['night owl streak is capped at 7:30 PM', 1410, 360, 'streak', 1170],
    ['night owl morning wraps to midnight', 1410, 360, 'morning', 0],
    // Waking and going to bed at the same minute counts as a whole day awake.
    ['wake equal to bed', 480, 480, 'winddown', at(7, 30)],
    // An early bed time puts the streak reminder before the cap.
    ['early bed streak', at(6), at(21), 'streak', at(18, 30)],
    // Stored values outside the day are clamped first.
    ['out-of-range bed is clamped to 23:59', at(7), 5000, 'winddown', 1409],
    ['negative wake is clamped to midnight', -20, at(22), 'morning', 30],
  ])('%s', (_name, wakeMin, bedMin, kind, expected) => {
    expect(nudgeMinute({ wakeMin, bedMin }, kind)).toBe(expected);
  });
});

interface Flags {
  nudgeMorning: boolean;
  nudgeStreak: boolean;
  nudgeEvening: boolean;
  nudgeWinddown: boolean;
}

const off: Flags = { nudgeMorning: false, nudgeStreak: false, nudgeEvening: false, nudgeWinddown: false };

function ports(start: Flags, allowed: boolean) {
  let current = start;
  const request = vi.fn<() => Promise<undefined>>(async () => undefined);
  const p: RhythmPorts<Flags> & { request: typeof request } = {
    current: () => current,
    setRhythm: async (s) => {
      current = s;
    },
    notificationsAllowed: () => allowed,
    request,
    requestNotifications: () => p.request(),
  };
  return p;
}

describe('saveRhythm', () => {
  it('asks for notifications when the first reminder is turned on', async () => {
    const p = ports(off, false);
    await saveRhythm(p, { ...off, nudgeMorning: true });
    expect(p.current().nudgeMorning).toBe(true);
    expect(p.request).toHaveBeenCalledOnce();
  });

  it('does not ask again for the second reminder', async () => {
    const p = ports(off, false);
    await saveRhythm(p, { ...off, nudgeMorning: true });
    await saveRhythm(p, { ...off, nudgeMorning: true, nudgeEvening: true });
    expect(p.request).toHaveBeenCalledOnce();
  });

  it('does not ask when notifications are already allowed, nor for other changes', async () => {
    const allowed = ports(off, true);
    await saveRhythm(allowed, { ...off, nudgeStreak: true });
    expect(allowed.request).not.toHaveBeenCalled();

    const idle = ports(off, false);
    await saveRhythm(idle, { ...off });
    expect(idle.request).not.toHaveBeenCalled();
  });

  it('asks again after every reminder was turned off and one comes back on', async () => {
    const p = ports(off, false);
    await saveRhythm(p, { ...off, nudgeWinddown: true });
    await saveRhythm(p, off);
    await saveRhythm(p, { ...off, nudgeWinddown: true });
    expect(p.request).toHaveBeenCalledTimes(2);
  });
});
