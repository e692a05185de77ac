/*
 * Checks at which minutes timeWarning speaks up and when it stays silent, passing the document,
 * the minutes used and the time directly, so no clock or engine is involved.
 */
import { describe, expect, it } from 'vitest';
import { aDocument, aLimit, anApp, aSession, localMs } from '../../domain/models/test_builders';
import { timeWarning } from './sim_warnings';

const NOW = localMs(2024, 6, 10, 15, 0);
const MIN = 60_000;
const VIDEO = 'com.example.video';
const used = (minutes: number) => new Map([[VIDEO, minutes]]);

describe('the time warnings of an open app', () => {
  const limited = (warnings = true) =>
    aDocument({
      selectedApps: [anApp(VIDEO)],
      limits: [aLimit({ package: VIDEO, dailyMinutes: 20 })],
      settings: { warnings },
    });

  // A warning needs exactly 5 or 1 minutes left: 15 used of 20 leaves 5, while 16 leaves 4 and
  // gives null. At 20 nothing is left, so no warning is due.
  it.each([
    [14, null],
    [15, { kind: 'budget', minutes: 5 }],
    [16, null],
    [19, { kind: 'budget', minutes: 1 }],
    [20, null],
  ])('with a 20-minute budget and %d minutes used: %o', (minutes, warning) => {
    expect(timeWarning(limited(), VIDEO, used(minutes), NOW)).toEqual(warning);
  });

  it('warns before the combined budget runs out too', () => {
    // Neither app has a limit of its own here; 10 + 15 minutes against the shared 30 leave 5.
    const grouped = aDocument({ selectedApps: [anApp(VIDEO), anApp('com.other')], groupLimitMinutes: 30 });
    const usage = new Map([
      [VIDEO, 10],
      ['com.other', 15],
    ]);
    expect(timeWarning(grouped, VIDEO, usage, NOW)).toEqual({ kind: 'budget', minutes: 5 });
  });

  // Time left is rounded up to whole minutes: 1 ms past minute 4 still counts as 6, and 30 seconds
  // before the end count as 1.
  it.each([
    [4 * MIN + 1, null],
    [5 * MIN, { kind: 'session', minutes: 5 }],
    [9 * MIN + 30_000, { kind: 'session', minutes: 1 }],
    [10 * MIN, null],
  ])('warns %d ms into a 10-minute session: %o', (into, warning) => {
    // The session names another package, yet the warning is expected for VIDEO: session warnings
    // don't depend on which app is open.
    const document = aDocument({ session: aSession({ startMs: NOW, plannedMinutes: 10, packages: ['com.other'] }) });
    expect(timeWarning(document, VIDEO, used(0), NOW + into)).toEqual(warning);
  });

  it('says nothing with "Time warnings" off, for an app not picked, or without a synced document', () => {
    expect(timeWarning(limited(false), VIDEO, used(15), NOW)).toBeNull();
    const unpicked = aDocument({ limits: [aLimit({ package: VIDEO, dailyMinutes: 20 })] });
    expect(timeWarning(unpicked, VIDEO, used(15), NOW)).toBeNull();
    expect(timeWarning(null, VIDEO, used(15), NOW)).toBeNull();
  });
});
