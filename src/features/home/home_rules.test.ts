import { describe, expect, it } from 'vitest';
import { clockOf } from '../../core/format';
import { FrozenMap } from '../../domain/models/collections';
import { aDocument, aLimit, aSchedule, aSession, anApp, localMs } from '../../domain/models/test_builders';
import {
  blockedNow,
  budgetRows,
  budgetTone,
  goalPercent,
  goalShare,
  greetingAt,
  healthLine,
  heroCase,
  weekdayOf,
} from './home_rules';

const counts = (entries: Record<string, number> = {}) => new FrozenMap(Object.entries(entries));
// Monday 4 March 2024
const monday = (h: number, m = 0) => new Date(localMs(2024, 3, 4, h, m));
const health = (
  fields: Partial<{ reported: boolean; usageAccess: boolean; overlay: boolean; running: boolean }> = {},
) => ({
  reported: true,
  usageAccess: true,
  overlay: true,
  running: true,
  ...fields,
});

describe('the greeting', () => {
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [17, 59, 'Good afternoon'],
    [18, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %i:%i: %s', (h, m, text) => {
    expect(greetingAt(monday(h, m))).toBe(text);
  });
});

describe('the protection strip', () => {
  it.each([
    [
      health({ reported: false, usageAccess: false }),
      3,
      'planner',
      'Blocking runs on Android. This device shows the planner only.',
      'warning',
    ],
    [health({ usageAccess: false }), 3, 'attention', 'Protection needs attention', 'danger'],
    [health({ overlay: false }), 3, 'attention', 'Protection needs attention', 'danger'],
    [health(), 0, 'active', 'Protection is active', 'success'],
    [health({ running: false }), 1, 'starting', 'Starting protection…', 'warning'],
    [health({ running: false }), 0, 'idle', 'Pick apps to start protecting', 'warning'],
  ])('%j with %i apps: %s', (facts, apps, kind, text, tone) => {
    expect(healthLine(facts, apps)).toEqual({ kind, text, tone });
  });
});

describe('the goal ring', () => {
  it.each([
    [30, 60, 50],
    [150, 60, 250],
    [1200, 60, 999],
    [45, 0, 0],
    [0, 60, 0],
    [1, 120, 1],
  ])('%i of %i minutes read %i%%', (focus, goal, percent) => {
    expect(goalPercent(focus, goal)).toBe(percent);
  });

  it('is empty with no goal', () => {
    expect(goalShare(45, 0)).toBe(0);
  });
});

describe('the hero card', () => {
  const work = aSchedule({ name: 'Work', days: [1, 2, 3, 4, 5], startMin: 540, endMin: 1020 });

  it('follows a running session first', () => {
    const session = aSession({ startMs: monday(9).getTime(), plannedMinutes: 25, intention: 'Essay' });
    expect(heroCase(aDocument({ session, schedules: [work] }), monday(9, 10))).toEqual({
      kind: 'session',
      startMs: session.startMs,
      plannedMinutes: 25,
      intention: 'Essay',
    });
  });

  it('names the active schedule and when everything is free again', () => {
    expect(heroCase(aDocument({ schedules: [work] }), monday(10))).toEqual({
      kind: 'blocked',
      freeAtMs: monday(17).getTime(),
      scheduleName: 'Work',
    });
  });

  it('during a break inside a window it names the break and when the schedule blocks again', () => {
    const doc = aDocument({ schedules: [work], breakUntilMs: monday(10, 5).getTime() });
    expect(heroCase(doc, monday(10))).toEqual({
      kind: 'break',
      resumesAtMs: monday(10, 5).getTime(),
      scheduleName: 'Work',
    });
  });

  it('a break that outlasts the window is plain free time: ready, with the next block', () => {
    const doc = aDocument({ schedules: [work], breakUntilMs: monday(17, 10).getTime() });
    expect(heroCase(doc, monday(16, 55))).toEqual({
      kind: 'ready',
      nextBlockMs: new Date(localMs(2024, 3, 5, 9, 0)).getTime(),
    });
  });

  it('without schedules there is no next block', () => {
    expect(heroCase(aDocument(), monday(10))).toEqual({ kind: 'ready', nextBlockMs: null });
  });

  it.each([
    ['one schedule, off', [false], 1],
    ['two schedules, both off', [false, false], 2],
    ['one of two on', [false, true], undefined],
  ])('says how many schedules are switched off when none is on: %s', (_, enabled, switchedOff) => {
    const doc = aDocument({ schedules: enabled.map((on) => aSchedule({ enabled: on, days: [6] })) });
    const hero = heroCase(doc, monday(10));
    expect(hero).toMatchObject({ kind: 'ready' });
    expect(hero.kind === 'ready' ? hero.switchedOff : 'not ready').toBe(switchedOff);
  });

  it('writes times and weekdays the way the card shows them', () => {
    expect(clockOf(monday(17, 30))).toBe('5:30 PM');
    expect(weekdayOf(monday(9))).toBe('Mon');
    expect(weekdayOf(new Date(localMs(2024, 3, 10, 9)))).toBe('Sun');
  });
});

describe('blocked right now', () => {
  it('lists the selected apps a rule blocks, in their order', () => {
    const apps = ['a', 'b', 'c', 'd', 'e'].map((p) => anApp(`com.${p}`, p.toUpperCase()));
    const session = aSession({ startMs: monday(9).getTime(), plannedMinutes: 60, packages: ['com.a', 'com.c'] });
    const doc = aDocument({ selectedApps: apps, session, limits: [aLimit({ package: 'com.e', dailyMinutes: 10 })] });
    expect(blockedNow(doc, monday(9, 30), counts(), counts({ 'com.e': 10 })).map((a) => a.label)).toEqual([
      'A',
      'C',
      'E',
    ]);
    expect(blockedNow(doc, monday(10, 30), counts(), counts()).map((a) => a.label)).toEqual([]);
  });
});

describe('time left today', () => {
  const video = anApp('com.video', 'Video');
  const chat = anApp('com.chat', 'Chat');

  it('is hidden without selected apps or without any budget', () => {
    expect(budgetRows(aDocument({ limits: [aLimit()] }), counts())).toBeNull();
    expect(budgetRows(aDocument({ selectedApps: [video] }), counts())).toBeNull();
  });

  it('measures each app against its own budget, else the group budget', () => {
    const doc = aDocument({
      selectedApps: [video, chat],
      limits: [aLimit({ package: 'com.video', dailyMinutes: 30 })],
      groupLimitMinutes: 60,
    });
    const rows = budgetRows(doc, counts({ 'com.video': 12, 'com.chat': 38 }));
    expect(rows?.map((r) => [r.app.label, r.remaining, r.fraction])).toEqual([
      ['Video', 10, 10 / 30],
      ['Chat', 10, 10 / 60],
    ]);
  });

  it('an app with only an opens budget takes the group remainder with an empty bar', () => {
    const doc = aDocument({
      selectedApps: [video],
      limits: [aLimit({ package: 'com.video', dailyMinutes: 0, maxOpens: 5 })],
      groupLimitMinutes: 60,
    });
    expect(budgetRows(doc, counts({ 'com.video': 20 }))).toEqual([{ app: video, remaining: 40, fraction: 0 }]);
  });

  it('shows no rows when budgets count only openings', () => {
    const doc = aDocument({
      selectedApps: [video],
      limits: [aLimit({ package: 'com.video', dailyMinutes: 0, maxOpens: 5 })],
    });
    expect(budgetRows(doc, counts())).toEqual([]);
  });

  it.each([
    [6, 'success'],
    [5, 'danger'],
    [0, 'danger'],
  ])('%i minutes left read as %s', (left, tone) => {
    expect(budgetTone(left)).toBe(tone);
  });
});
