import { bench, describe } from 'vitest';
import { FrozenMap } from '../src/domain/models/collections';
import { AppLimit, Schedule } from '../src/domain/models/rules';
import { DailySummary } from '../src/domain/models/sessions';
import { dayKeyBefore } from '../src/domain/day_key';
import { RulesEngine } from '../src/domain/rules_engine';
import { fiveYearDocument } from './fixtures';

// A heavy user: 200 picked apps, 60 schedules, a budget on every app and a group budget that
// is not used up, so most verdicts walk every step down to the group check.
const base = fiveYearDocument({ days: 1825, sessions: 500, schedules: 60, apps: 200 });
const packages = base.selectedApps.map((app) => app.package);
const heavy = base.copyWith({
  limits: packages.map((pkg, i) => new AppLimit({ package: pkg, dailyMinutes: 60 + i, maxOpens: 50 })),
  groupLimitMinutes: 100_000,
});
// Wednesday 10:30 in the fixture's last year; several schedules are on.
const now = new Date(2024, 11, 4, 10, 30);
// The controller hands over the engine's counters as frozen maps.
const usedMinutes = new FrozenMap(packages.map((pkg, i) => [pkg, i % 45] as const));
const opensToday = new FrozenMap(packages.map((pkg, i) => [pkg, i % 20] as const));
const plainUsed = new Map(usedMinutes);
const plainOpens = new Map(opensToday);

// Round the clock every day: the free-window search runs all 50 hops over 61 schedules.
const roundTheClock = new Schedule({
  id: '5f3c9a2e-7b1d-4c8e-9a6f-ffffffffffff',
  name: 'Always',
  days: [1, 2, 3, 4, 5, 6, 7],
  startMin: 540,
  endMin: 540,
  packages: [],
});
const neverFree = heavy.copyWith({ schedules: [...heavy.schedules, roundTheClock] });

// 4,000 consecutive goal days ending today.
const longRun = new Map(
  Array.from({ length: 4000 }, (_, i) => {
    const date = dayKeyBefore(new Date(2024, 11, 4), i);
    return [date, new DailySummary({ date, focusMinutes: 90 })] as const;
  }),
);

const blocked = packages.filter(
  (pkg) => RulesEngine.statusFor(heavy, pkg, now, opensToday, usedMinutes).reason !== 'none',
).length;
console.log(`heavy document: ${blocked} of ${packages.length} apps blocked at the bench moment`);
console.log(`free again: ${RulesEngine.nextFreeWindow(neverFree, now)?.toString()} (50 hops on)`);
console.log(`streak: ${RulesEngine.streak(longRun, 60, now, heavy.settings.restDays)} days`);

let sink: unknown;
let tick = 0;

function verdictPass(
  state: typeof heavy,
  moment: Date,
  opens: ReadonlyMap<string, number>,
  used: ReadonlyMap<string, number>,
): number {
  let count = 0;
  for (const pkg of packages) {
    if (RulesEngine.statusFor(state, pkg, moment, opens, used).reason !== 'none') count++;
  }
  return count;
}

describe('verdicts for all 200 apps', () => {
  bench('one moment, as a screen build asks', () => {
    sink = verdictPass(heavy, now, opensToday, usedMinutes);
  });

  bench('a new moment each pass, as the ticker asks', () => {
    tick += 1;
    sink = verdictPass(heavy, new Date(now.getTime() + (tick % 3600) * 1000), opensToday, usedMinutes);
  });

  bench('a new document each pass (first pass after a change)', () => {
    tick += 1;
    sink = verdictPass(heavy.copyWith({ plants: tick }), now, opensToday, usedMinutes);
  });

  bench('plain Map counters (the group total is summed for every app)', () => {
    sink = verdictPass(heavy, now, plainOpens, plainUsed);
  });
});

describe('rules engine', () => {
  bench('nextFreeWindow through all 50 hops', () => {
    sink = RulesEngine.nextFreeWindow(neverFree, now);
  });

  bench('streak over a 4,000-day run', () => {
    sink = RulesEngine.streak(longRun, 60, now, heavy.settings.restDays);
  });
});

export { sink };
