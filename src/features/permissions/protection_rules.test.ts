/*
 * Drives the protection rules from made-up health flags and diagnostics, with no device behind
 * them. Rows built by checkRows are checked one at a time and then fed to summaryOf, so the
 * summary is tested on real row sets instead of hand-written ones. The report is compared line by
 * line. The poll runs on a fake timer that moves only when a test calls tick, which lets 26
 * one-second ticks pass without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceInfo, EngineDiag, EngineHealth } from '../../data/engine_bridge';
import {
  BlockTestPoll,
  checkRows,
  needsRestrictedHint,
  protectionReport,
  stepLabel,
  summaryOf,
  type CheckRow,
  type PollTimers,
} from './protection_rules';

/**
 * The permission and engine flags a test may set; those left out must read as not granted, which
 * the report of a bare health() relies on.
 */
type Flags = Partial<
  Record<'usageAccess' | 'overlay' | 'notifications' | 'battery' | 'notifAccess' | 'running', boolean>
>;
const health = (flags: Flags = {}) => new EngineHealth({ reported: true, ...flags });
const ALL: Flags = {
  usageAccess: true,
  overlay: true,
  notifications: true,
  battery: true,
  notifAccess: true,
  running: true,
};

/**
 * Finds a row by its exact title. The assertion hides a miss from the type checker, so a renamed
 * title shows up as a failing expectation or a property read on undefined.
 */
const row = (rows: CheckRow[], title: string) => rows.find((r) => r.title === title)!;

describe('the check rows', () => {
  it('without overlay the test shows "Start test" disabled and the engine waits for both permissions', () => {
    const rows = checkRows(health({ usageAccess: true }), EngineDiag.empty, false);
    expect(rows.map((r) => r.title)).toEqual([
      'Usage access',
      'Display over other apps',
      'Protection engine',
      'Notifications',
      'Battery optimization',
      'Block screen test',
    ]);
    // A label without an action is how a row asks for a visible but disabled button, so the two
    // are checked separately.
    expect(row(rows, 'Block screen test')).toMatchObject({ state: 'todo', actionLabel: 'Start test' });
    expect(row(rows, 'Block screen test').action).toBeUndefined();
    // Full equality also proves that the engine row carries no button; toMatchObject would let an
    // extra label through.
    expect(row(rows, 'Protection engine')).toEqual({
      state: 'todo',
      title: 'Protection engine',
      detail: 'Starts once the two permissions above are granted.',
    });
    expect(row(rows, 'Display over other apps')).toMatchObject({
      state: 'bad',
      detail: 'Required to show the block screen.',
      actionLabel: 'Grant',
      action: 'overlay',
    });
    expect(row(rows, 'Usage access')).toEqual({ state: 'ok', title: 'Usage access', detail: 'Granted' });
  });

  it.each([
    ['', 'todo', 'Start test'],
    ['activity', 'ok', 'Test again'],
    ['overlay', 'warn', 'Test again'],
    ['failed', 'bad', 'Test again'],
  ] as const)('a test result %j reads as %s with "%s"', (testMode, state, label) => {
    // Both permissions are granted here, so the action is present in every case and just the state
    // and label vary with the test mode.
    const test = row(checkRows(health(ALL), new EngineDiag({ testMode }), false), 'Block screen test');
    expect(test).toMatchObject({ state, actionLabel: label, action: 'test' });
  });

  it('a running test has no button', () => {
    // The third argument says a test is in progress. It removes label and action together, even
    // though both permissions would otherwise enable the button.
    const test = row(checkRows(health(ALL), EngineDiag.empty, true), 'Block screen test');
    expect(test.actionLabel).toBeUndefined();
    expect(test.action).toBeUndefined();
  });

  it.each([
    [{ running: true }, 0, 'ok', 'Running'],
    [{ running: false }, 0, 'warn', 'Not running yet. It starts when you have a rule.'],
    [
      { running: false },
      1_700_000_000_000,
      'warn',
      'Your phone refused to start it. Open Lumadrift again to restart it.',
    ],
  ] as const)('the engine row with %j and a refusal at %d', (flags, serviceFailedAt, state, detail) => {
    const engine = row(
      checkRows(health({ usageAccess: true, overlay: true, ...flags }), new EngineDiag({ serviceFailedAt }), false),
      'Protection engine',
    );
    expect(engine).toMatchObject({ state, detail });
  });
});

describe('the summary', () => {
  it('one failed and two pending rows need attention; only a warning is almost there; none passes', () => {
    // Usage access missing (bad), engine pending, test pending, the rest fine.
    const needs = checkRows(health({ overlay: true, notifications: true, battery: true }), EngineDiag.empty, false);
    expect(needs.filter((r) => r.state === 'bad')).toHaveLength(1);
    expect(needs.filter((r) => r.state === 'todo')).toHaveLength(2);
    expect(summaryOf(needs)).toEqual({ tone: 'danger', title: 'Protection needs attention', verified: false });

    // Battery is the sole flag turned off and the test mode is activity, so five rows are ok and
    // one is a warning. A warning still leaves the summary verified.
    const almost = checkRows(health({ ...ALL, battery: false }), new EngineDiag({ testMode: 'activity' }), false);
    expect(almost.filter((r) => r.state === 'warn')).toHaveLength(1);
    expect(summaryOf(almost)).toEqual({ tone: 'warning', title: 'Almost there', verified: true });

    expect(summaryOf(checkRows(health(ALL), new EngineDiag({ testMode: 'activity' }), false))).toEqual({
      tone: 'success',
      title: 'All checks passed',
      verified: true,
    });
  });
});

describe('maker steps and the restricted-settings hint', () => {
  it('names "autostart", "popup" and anything else, in list order', () => {
    // The second step has no label of its own and shows the fallback that any unknown step gets.
    expect(['autostart', 'huawei_protected'].map(stepLabel)).toEqual(['Allow auto-start', 'Phone battery manager']);
    expect(stepLabel('popup')).toBe('Allow pop-ups in the background');
  });

  it.each([
    [33, true],
    [32, false],
  ])('SDK %i shows the hint: %s', (sdk, shown) => {
    // The two cases sit on either side of the limit: 33 is above 32 and shows the hint, 32 itself
    // does not.
    expect(needsRestrictedHint(new DeviceInfo({ sdk }))).toBe(shown);
  });
});

describe('the report', () => {
  it('has its fourteen lines', () => {
    const device = new DeviceInfo({
      manufacturer: 'Xiaomi',
      model: 'Redmi Note 12',
      release: '14',
      sdk: 34,
      family: 'xiaomi',
    });
    const diag = new EngineDiag({
      blockMode: 'activity',
      testMode: 'overlay',
      fallbacks: 2,
      serviceFailedAt: 5,
      configError: false,
    });
    // Two flags are left out on purpose so the report shows both spellings, yes and NO. The
    // refusal time of 5 appears just as yes, because any value from 1 up means refused.
    const report = protectionReport(health({ usageAccess: true, overlay: true, running: true }), device, diag);
    expect(report.split('\n')).toEqual([
      'Lumadrift protection report',
      'Device: Xiaomi Redmi Note 12 (xiaomi)',
      'Android: 14 (SDK 34)',
      'Usage access: yes',
      'Display over other apps: yes',
      'Notifications: NO',
      'Battery unrestricted: NO',
      'Notification access: NO',
      'Engine running: yes',
      'Last block shown as: activity',
      'Last test result: overlay',
      'Overlay fallbacks used: 2',
      'Service start refused: yes',
      'Config unreadable: NO',
    ]);
  });

  it('says n/a, not run and no for a phone that never blocked, tested or refused', () => {
    const lines = protectionReport(health(), DeviceInfo.unknown, new EngineDiag({ configError: true })).split('\n');
    expect(lines).toHaveLength(14);
    // Skips the first nine lines (heading, device, Android, five permissions, engine) to reach the
    // diagnostics. A missing refusal reads as lowercase no, unlike the NO of the flag lines.
    expect(lines.slice(9)).toEqual([
      'Last block shown as: n/a',
      'Last test result: not run',
      'Overlay fallbacks used: 0',
      'Service start refused: no',
      'Config unreadable: yes',
    ]);
    // The unknown device has an empty title, which leaves two spaces before the bracket.
    expect(lines[1]).toBe('Device:  (other)');
  });
});

describe('the block-screen test poll', () => {
  // Stands in for the interval functions. Callbacks wait in a map under their handle, so the size
  // of live tells whether the poll has cleared its timer.
  function fakeTimers() {
    const live = new Map<number, () => void>();
    let next = 1;
    const timers: PollTimers = {
      setInterval: (run) => {
        live.set(next, run);
        return next++;
      },
      clearInterval: (h) => void live.delete(h as number),
    };
    const tick = async () => {
      // Runs a copy of the callbacks, so starting or clearing a timer meanwhile cannot disturb the
      // loop. The awaits after it let the diag promise and its handler finish before the test
      // looks at the result.
      for (const run of [...live.values()]) run();
      await vi.waitFor(() => undefined);
      await Promise.resolve();
    };
    return { timers, tick, live };
  }

  it('asks every second and stops at the first diag with a test from after the start', async () => {
    const { timers, tick, live } = fakeTimers();
    // With a start of 1000, the empty diag and the test at 999 are too old, while 1000 counts
    // because the comparison includes the start itself.
    const replies = [
      EngineDiag.empty,
      new EngineDiag({ testAt: 999 }),
      new EngineDiag({ testMode: 'activity', testAt: 1000 }),
    ];
    const diag = vi.fn(async () => replies.shift() ?? EngineDiag.empty);
    const done = vi.fn();
    const poll = new BlockTestPoll(diag, timers);
    poll.start(1000, done);
    await tick();
    await tick();
    expect(done).not.toHaveBeenCalled();
    await tick();
    expect(done).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ testMode: 'activity' }));
    expect(live.size).toBe(0);
    // Exactly three requests: the third answer stopped the timer, so the fallback reply was never
    // needed.
    expect(diag).toHaveBeenCalledTimes(3);
  });

  it('gives up after the 26th tick with whatever the last diag said', async () => {
    const { timers, tick, live } = fakeTimers();
    // A test time of 5 is before the start on each tick, so nothing but the tick limit can end
    // this poll.
    const diag = vi.fn(async () => new EngineDiag({ testMode: 'old', testAt: 5 }));
    const done = vi.fn();
    new BlockTestPoll(diag, timers).start(1000, done);
    // The limit check is tick > 25, so the 25th answer is still ignored and the 26th is handed
    // over, old result included.
    for (let i = 0; i < 25; i++) await tick();
    expect(done).not.toHaveBeenCalled();
    await tick();
    expect(done).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ testMode: 'old' }));
    expect(live.size).toBe(0);
  });

  it('stopping (the screen closing) ends the poll and drops answers still on their way', async () => {
    const { timers, live } = fakeTimers();
    // Holds the resolver of the pending request, so the test decides when the answer arrives.
    let answer: (d: EngineDiag) => void = () => undefined;
    const diag = () => new Promise<EngineDiag>((r) => (answer = r));
    const done = vi.fn();
    const poll = new BlockTestPoll(diag, timers);
    poll.start(1000, done);
    for (const run of live.values()) run();
    poll.stop();
    // This answer would end a live poll, as 2000 is past the start. After stop the stored handle
    // is null and no longer equals the one the tick remembers, so it is dropped.
    answer(new EngineDiag({ testAt: 2000 }));
    // Gives the promise handler time to run; without these turns the check that done was not
    // called would pass too early to prove anything.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    expect(live.size).toBe(0);
    expect(poll.running).toBe(false);
  });
});
