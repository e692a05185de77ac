/*
 * Drives a simulated phone engine through its string-named `invoke` protocol, its one-call visits
 * (`openApp`) and its tap-by-tap screens, and checks what it blocks, counts, stores and reports. A
 * test syncs an encoded document into the engine, acts as the user, then reads the outcome back
 * through `stats`, `health` or `diag`. The engine's block decisions are also compared with
 * `RulesEngine.statusFor`, so the two have to agree on reason and end time. Clock, storage and the
 * call log are module variables that the setup hook renews before a test. Time moves only when a
 * test changes `clock`, and a second engine built on the same storage plays the part of a page
 * reload.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FocusState } from '../../domain/models/focus_state';
import { aDocument, aLimit, aSchedule, aSession, anApp, arbDocument } from '../../domain/models/test_builders';
import { dayKey } from '../../domain/day_key';
import { RulesEngine } from '../../domain/rules_engine';
import { readInstalledApps } from '../installed_app';
import { encodeSyncPayload } from '../sync_payload';
import {
  BLOCK_TEST_DELAY_MS,
  SERVICE_START_DELAY_MS,
  SIM_STORAGE_KEY,
  SimulatedEngine,
  type SimStorage,
} from './sim_engine';
import { createControl } from './sim_control';

const VIDEO = 'com.google.android.youtube';
const PHOTOS = 'com.instagram.android';
const CHAT = 'com.whatsapp';
/**
 * Left out of `picked` below, so it can stand for an app the user never selected.
 */
const MAPS = 'com.google.android.apps.maps';

/** Wednesday 6 March 2024, 10:00 local. */
const T0 = new Date(2024, 2, 6, 10, 0).getTime();
/**
 * Has to name the same local day as `T0`, because the per-day counters are looked up under this
 * key. The small day-key test further down ties the two together.
 */
const TODAY = '2024-03-06';

/**
 * Keeps `items` public so a test can list the keys written. Tests also replace `setItem` on an
 * instance to record writes or to make saving fail.
 */
class MemoryStorage implements SimStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // Only an absent key becomes null. `??` leaves a stored empty string as it is, which `||`
    // would not.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/**
 * Engines read this variable through a closure, so adding to it moves time at once for those
 * already built. No fake timers are involved: delays in the engine show up when it is next asked.
 */
let clock: number;
let storage: MemoryStorage;
let engineCalls: string[];
let engine: SimulatedEngine;

/** A phone on `store`; the shared storage stands for a reload of the same browser. */
function newEngine(store: SimStorage = storage): SimulatedEngine {
  // `now` has to be a function and not the current value of `clock`, or an engine would stay at
  // its moment of creation. `onEngineCall` logs only the method name, since the tests check which
  // calls were announced.
  return new SimulatedEngine({ now: () => clock, storage: store, onEngineCall: (method) => engineCalls.push(method) });
}

/** Another, factory-new phone. */
function freshPhone(): SimulatedEngine {
  // A storage of its own keeps it from loading the permissions and counters that the shared
  // `engine` has saved.
  return newEngine(new MemoryStorage());
}

/** A phone with every permission granted and the service up. */
function protectedPhone(): SimulatedEngine {
  // Uses the shared `storage` as it is at the time of the call. `grantAll` also leaves the service
  // running, so callers need not advance the clock by the start delay first.
  const phone = newEngine();
  createControl(phone).grantAll();
  return phone;
}

/**
 * The default for `phone` is evaluated at each call, so it picks up the engine of the current
 * test. The last argument of the encoder returns its text unchanged, which is why block screens in
 * these tests show plain English wording.
 */
function sync(document: FocusState, clearBreak = false, phone = engine): void {
  phone.invoke(
    'sync',
    encodeSyncPayload(document, clearBreak, new Date(clock), (text) => text),
  );
}

/**
 * Two kinds of keys are in use: the `ByDay` records are keyed by a day such as 2024-03-06, the
 * `Today` records and `missed` by package name. The type is only asserted in `stats`, so a renamed
 * counter shows up as a failed expectation and not as a type error.
 */
type Stats = {
  blockedByDay: Record<string, number>;
  overridesByDay: Record<string, number>;
  resistedByDay: Record<string, number>;
  silencedByDay: Record<string, number>;
  usedMinutesToday: Record<string, number>;
  launchesToday: Record<string, number>;
  breakUntilMs: number;
  breaksToday: number;
  breaksDate: string;
  missed: Record<string, number>;
  /**
   * Id of the session that the `missed` counts belong to.
   */
  missedKey: string;
};

function stats(phone = engine): Stats {
  return phone.invoke('stats') as unknown as Stats;
}

/**
 * The engine answers with plain objects, while `RulesEngine.statusFor` takes maps.
 */
function counts(record: Record<string, number>): Map<string, number> {
  return new Map(Object.entries(record));
}

const picked = [anApp(VIDEO, 'YouTube'), anApp(PHOTOS, 'Instagram'), anApp(CHAT, 'WhatsApp')];

// The order matters: `protectedPhone` reads `storage`, and the engine may use the clock and the
// call log from the start, so all three are renewed before it is built.
beforeEach(() => {
  clock = T0;
  storage = new MemoryStorage();
  engineCalls = [];
  engine = protectedPhone();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

// ---------------------------------------------------------------------------------------------

describe('enforcement agrees with the rules engine', () => {
  // Starts ten minutes before `T0` with 50 planned, so it runs from 09:50 to 10:40 and is active
  // at 10:00. With `plannedMinutes: 5` it ended at 09:55, which gives the row for a finished
  // session.
  const session = (fields = {}) =>
    aSession({ startMs: T0 - 10 * 60_000, plannedMinutes: 50, packages: [VIDEO], ...fields });
  // `T0` is a Wednesday, so schedules on this day apply. Their bounds are minutes since midnight:
  // 540 to 720 is 09:00 to 12:00 and contains 10:00, while 720 to 780 starts only at noon.
  const wednesday = 3;

  // The third column is the use made before the rules are synced, one visit per entry. Object keys
  // are unique, so a second visit to the same app gets a `#2` suffix that is cut off before the
  // open. For the opens budget, two visits of 0 minutes reach `maxOpens: 2`; for the combined
  // budget, 20 + 20 + 20 reaches 60.
  it.each<[string, FocusState, Record<string, number>]>([
    ['no rules', aDocument({ selectedApps: picked }), {}],
    ['a block-list session', aDocument({ selectedApps: picked, session: session() }), {}],
    [
      'an allow-list session',
      aDocument({ selectedApps: picked, session: session({ allowlist: true, allowed: [CHAT] }) }),
      {},
    ],
    ['a session that has ended', aDocument({ selectedApps: picked, session: session({ plannedMinutes: 5 }) }), {}],
    [
      'an active schedule',
      aDocument({
        selectedApps: picked,
        schedules: [aSchedule({ days: [wednesday], startMin: 540, endMin: 720, packages: [PHOTOS] })],
      }),
      {},
    ],
    [
      'a schedule later today',
      aDocument({
        selectedApps: picked,
        schedules: [aSchedule({ days: [wednesday], startMin: 720, endMin: 780, packages: [PHOTOS] })],
      }),
      {},
    ],
    [
      'a disabled schedule',
      aDocument({
        selectedApps: picked,
        schedules: [aSchedule({ days: [wednesday], startMin: 540, endMin: 720, packages: [PHOTOS], enabled: false })],
      }),
      {},
    ],
    [
      'a minutes budget used up',
      aDocument({ selectedApps: picked, limits: [aLimit({ package: PHOTOS, dailyMinutes: 30 })] }),
      { [PHOTOS]: 30 },
    ],
    [
      'a minutes budget nearly used',
      aDocument({ selectedApps: picked, limits: [aLimit({ package: PHOTOS, dailyMinutes: 30 })] }),
      { [PHOTOS]: 29 },
    ],
    [
      'an opens budget used up',
      aDocument({ selectedApps: picked, limits: [aLimit({ package: CHAT, dailyMinutes: 0, maxOpens: 2 })] }),
      { [CHAT]: 0, [`${CHAT}#2`]: 0 },
    ],
    [
      'the combined budget used up',
      aDocument({ selectedApps: picked, groupLimitMinutes: 60 }),
      { [VIDEO]: 20, [PHOTOS]: 20, [CHAT]: 20 },
    ],
    ['a running break', aDocument({ selectedApps: picked, session: session(), breakUntilMs: T0 + 60_000 }), {}],
    [
      'a limit on an app that is not picked',
      aDocument({ selectedApps: [anApp(VIDEO)], limits: [aLimit({ package: MAPS, dailyMinutes: 1 })] }),
      { [MAPS]: 5 },
    ],
  ])('%s', (_name, document, usage) => {
    // Earlier use today, before these rules arrived.
    for (const [key, minutes] of Object.entries(usage)) engine.openApp(key.split('#')[0]!, { minutes });
    // Syncing after the earlier use means none of the visits above can be refused or cut short by
    // the rules under test.
    sync(document);
    // Taken before the opens below, which raise the launch counts. Both sides then judge the first
    // open of an app from the same numbers.
    const before = stats();
    const expected = [VIDEO, PHOTOS, CHAT, MAPS].map((pkg) =>
      RulesEngine.statusFor(
        document,
        pkg,
        new Date(clock),
        counts(before.launchesToday),
        counts(before.usedMinutesToday),
      ),
    );
    // Visits of 0 minutes leave the used time alone, so opening the first app cannot push the next
    // one over the combined budget.
    const seen = [VIDEO, PHOTOS, CHAT, MAPS].map((pkg) => engine.openApp(pkg, { minutes: 0 }));
    // The rules engine gives the end as a date or nothing, the simulated engine as milliseconds or
    // null, so the former is converted before comparing.
    expect(seen.map((r) => [r.reason, r.until])).toEqual(expected.map((s) => [s.reason, s.until?.getTime() ?? null]));
    // With no `onBlock` answer the simulated user goes home, which makes a blocked open 'resisted'
    // rather than 'blocked'.
    expect(seen.map((r) => r.outcome)).toEqual(expected.map((s) => (s.blocked ? 'resisted' : 'used')));
  });

  it('for any document and moment', () => {
    fc.assert(
      fc.property(arbDocument, fc.integer({ min: -120, max: 900 }), (document, minutesAfterStart) => {
        // Covers two hours before to fifteen hours after the session's start, so moments before,
        // during and after a session turn up. Documents without a session are placed around `T0`.
        // The clock is set first because the phone and the payload are both built from it.
        clock = (document.session?.startMs ?? T0) + minutesAfterStart * 60_000;
        // The setup hook does not run between generated cases. Without a new storage here, a phone
        // would load the counters saved by the previous case.
        storage = new MemoryStorage();
        const phone = protectedPhone();
        sync(document, false, phone);
        // The set removes duplicates, so an app is opened once per case. A second open would meet
        // a launch count of 1, while the expected status is worked out from empty counters. The
        // last entry is a package added whatever the document contains.
        const packages = new Set([
          ...document.selectedApps.map((app) => app.package),
          ...(document.session?.allowed ?? []),
          'com.other.app',
        ]);
        for (const pkg of packages) {
          const expected = RulesEngine.statusFor(document, pkg, new Date(clock), new Map(), new Map());
          // Answering a possible pause with 'open' carries the visit on, and 0 minutes keeps the
          // empty usage map below the rules true for the next package.
          const seen = phone.openApp(pkg, { minutes: 0, onPause: 'open' });
          expect([seen.reason, seen.until]).toEqual([expected.reason, expected.until?.getTime() ?? null]);
        }
      }),
      { numRuns: 150 },
    );
  });
});

// ---------------------------------------------------------------------------------------------

describe('counting', () => {
  // Only the video app is in the session's `packages`. The other picked apps stay open, which the
  // tests below use to compare blocked and allowed visits under one document.
  const blocking = aDocument({
    selectedApps: picked,
    session: aSession({ startMs: T0, plannedMinutes: 60, packages: [VIDEO], intention: 'Write the report' }),
  });

  it('a blocked open counts a blocked attempt and, when the user goes home, a resisted urge', () => {
    sync(blocking);
    const result = engine.openApp(VIDEO);
    expect(result).toMatchObject({ outcome: 'resisted', reason: 'session', minutesUsed: 0 });
    expect(result.screen).toMatchObject({
      kind: 'block',
      title: 'YouTube is blocked',
      text: 'Focus session: Write the report',
      strictNote: null,
    });
    expect(stats()).toMatchObject({
      blockedByDay: { [TODAY]: 1 },
      resistedByDay: { [TODAY]: 1 },
      launchesToday: {},
      usedMinutesToday: {},
    });
  });

  it('opens and minutes of allowed apps count for today only', () => {
    sync(blocking);
    engine.openApp(CHAT, { minutes: 12 });
    engine.openApp(CHAT, { minutes: 3 });
    expect(stats()).toMatchObject({ launchesToday: { [CHAT]: 2 }, usedMinutesToday: { [CHAT]: 15 } });
    clock = new Date(2024, 2, 7, 8, 0).getTime();
    expect(stats()).toMatchObject({ launchesToday: {}, usedMinutesToday: {} });
  });

  it('a minutes budget ends the visit when it runs out; an opens budget stops the next open', () => {
    sync(
      aDocument({
        selectedApps: picked,
        limits: [
          aLimit({ package: PHOTOS, dailyMinutes: 30 }),
          aLimit({ package: CHAT, dailyMinutes: 0, maxOpens: 2 }),
        ],
      }),
    );
    // The visit asks for 45 minutes but the budget allows 30, so it is cut at 30. The outcome is
    // still 'used', because the app did open; `stoppedBy` tells why the visit ended early.
    expect(engine.openApp(PHOTOS, { minutes: 45 })).toMatchObject({
      outcome: 'used',
      minutesUsed: 30,
      stoppedBy: 'limit',
    });
    // `dailyMinutes: 0` next to `maxOpens` sets no time budget: a five-minute visit runs to its
    // end. Only the number of opens counts, so two visits pass and the third meets a count of 2
    // and is blocked.
    expect(engine.openApp(CHAT, { minutes: 5 })).toMatchObject({ outcome: 'used', minutesUsed: 5 });
    expect(engine.openApp(CHAT, { minutes: 5 })).toMatchObject({ outcome: 'used', minutesUsed: 5 });
    const third = engine.openApp(CHAT);
    expect(third).toMatchObject({ outcome: 'resisted', reason: 'limit' });
    expect(third.screen?.text).toBe("You reached today's open limit for this app");
  });

  it('"Open anyway" gets past a non-strict block for the unlock length, counted as an override', () => {
    sync(
      aDocument({
        selectedApps: picked,
        limits: [aLimit({ package: PHOTOS, dailyMinutes: 1 })],
        settings: { overrideMinutes: 5 },
      }),
    );
    // Uses up the one-minute budget, so the next open meets the block screen.
    engine.openApp(PHOTOS, { minutes: 1 });
    expect(engine.openApp(PHOTOS, { minutes: 2, onBlock: 'openAnyway' })).toMatchObject({
      outcome: 'used',
      passedBy: 'openAnyway',
      minutesUsed: 2,
    });
    // The unlock began at `T0` and lasts 5 minutes. Visits do not move the clock themselves, so
    // this is minute 4 and the app still opens.
    clock += 4 * 60_000;
    expect(engine.openApp(PHOTOS).outcome).toBe('used');
    // Exactly 5 minutes after the unlock the app is blocked again, so the end moment no longer
    // belongs to the unlock.
    clock += 60_000;
    expect(engine.openApp(PHOTOS).outcome).toBe('resisted');
    // The open at minute 4 went through on the running unlock and adds no second override.
    expect(stats().overridesByDay).toEqual({ [TODAY]: 1 });
  });

  // Strictness can come from the session, from the settings or from a schedule, and any one of
  // them is enough to refuse the override.
  it.each([
    [
      'a strict session',
      aDocument({
        selectedApps: picked,
        session: aSession({ startMs: T0, plannedMinutes: 60, packages: [VIDEO], strict: true }),
      }),
    ],
    [
      'strict mode',
      aDocument({
        selectedApps: picked,
        session: aSession({ startMs: T0, plannedMinutes: 60, packages: [VIDEO] }),
        settings: { strictMode: true },
      }),
    ],
    [
      'a strict schedule',
      aDocument({
        selectedApps: picked,
        schedules: [aSchedule({ days: [3], startMin: 540, endMin: 720, packages: [VIDEO], strict: true })],
      }),
    ],
  ])('under %s "Open anyway" is refused and only the emergency break is offered', (_name, document) => {
    sync(document);
    const result = engine.openApp(VIDEO, { onBlock: 'openAnyway' });
    // 'blocked' and not 'resisted': the user asked to go on and was turned down, which is not the
    // same as choosing to go home.
    expect(result.outcome).toBe('blocked');
    expect(result.screen).toMatchObject({
      strictNote: 'Strict mode is on. Only emergency breaks are available.',
      emergency: 'Emergency break (2 left)',
    });
    expect(stats().overridesByDay).toEqual({});
  });

  it('held-back notifications: during a session for blocked apps, per app for that session', () => {
    sync(blocking);
    expect(engine.notify(VIDEO, 3)).toEqual({ held: 3, delivered: 0 });
    expect(engine.notify(CHAT)).toEqual({ held: 0, delivered: 1 });
    // The held count is stored with the session's id, so a reader can tell which session it
    // belongs to.
    expect(stats()).toMatchObject({
      silencedByDay: { [TODAY]: 3 },
      missed: { [VIDEO]: 3 },
      missedKey: blocking.session!.id,
    });
    // The session is the same and still running; only the setting changes, and the same app's
    // notification is now delivered.
    sync(blocking.copyWith({ settings: blocking.settings.copyWith({ silenceNotifications: false }) }));
    expect(engine.notify(VIDEO)).toEqual({ held: 0, delivered: 1 });
  });

  it('a mindful app pauses first: "Not now" is a resisted urge, going on opens it without a pause for a while', () => {
    sync(aDocument({ selectedApps: picked, mindful: [PHOTOS], settings: { overrideMinutes: 5 } }));
    const first = engine.openApp(PHOTOS, { onPause: 'notNow' });
    expect(first).toMatchObject({
      outcome: 'resisted',
      screen: { kind: 'pause', title: 'Why do you want to open Instagram?' },
    });
    // "Not now" gave no pass, so this second open pauses again and 'open' answers it. The third
    // open follows at the same clock time, inside the pass just earned, and shows no screen.
    expect(engine.openApp(PHOTOS, { onPause: 'open' })).toMatchObject({ outcome: 'used', passedBy: 'pause' });
    expect(engine.openApp(PHOTOS).screen).toBeNull();
    expect(stats().resistedByDay).toEqual({ [TODAY]: 1 });
  });

  it('without the service running nothing is enforced', () => {
    const phone = freshPhone();
    sync(blocking, false, phone);
    // The visit runs for the default length of 1 minute, although the synced session names this
    // app. 'unprotected' sets it apart from a visit the rules allowed.
    expect(phone.openApp(VIDEO)).toMatchObject({ outcome: 'unprotected', minutesUsed: 1 });
    expect(stats(phone).blockedByDay).toEqual({});
  });
});

// ---------------------------------------------------------------------------------------------

describe('breaks', () => {
  // A strict session leaves the emergency break as the only way past the block, and the allowance
  // of 1 is spent after a single break.
  const blocking = aDocument({
    selectedApps: picked,
    session: aSession({ startMs: T0, plannedMinutes: 120, packages: [VIDEO, PHOTOS], strict: true }),
    settings: { emergencyBreaksPerDay: 1, emergencyBreakMinutes: 5 },
  });

  it('an emergency break on the block screen lifts every block and is reported', () => {
    sync(blocking);
    expect(engine.openApp(VIDEO, { onBlock: 'emergency' })).toMatchObject({ outcome: 'used', passedBy: 'emergency' });
    // The break was taken on the other app's block screen, yet this app opens too: a break covers
    // the whole phone and not just one package.
    expect(engine.openApp(PHOTOS).outcome).toBe('used');
    // One emergency break is counted twice, as a break and as an override.
    expect(stats()).toMatchObject({
      breakUntilMs: T0 + 5 * 60_000,
      breaksToday: 1,
      breaksDate: TODAY,
      overridesByDay: { [TODAY]: 1 },
    });
    // At `T0` plus 5 minutes the clock equals `breakUntilMs`, and the block is already back.
    clock += 5 * 60_000;
    expect(engine.openApp(PHOTOS).outcome).toBe('resisted');
  });

  it('the allowance counts breaks taken here and in the app', () => {
    // The document reports one break for today and the allowance is 1, so nothing is left even
    // though this engine has granted none itself. The emergency choice is then refused and its
    // button text is null.
    sync(blocking.copyWith({ breaksToday: 1, breaksDate: TODAY }));
    const result = engine.openApp(VIDEO, { onBlock: 'emergency' });
    expect(result.outcome).toBe('blocked');
    expect(result.screen?.emergency).toBeNull();
  });

  it('"clearBreak" ends the engine\'s own break; a plain sync does not', () => {
    sync(blocking);
    engine.openApp(VIDEO, { onBlock: 'emergency' });
    // This document carries no break, but that alone must not cancel one the user has just taken
    // on the block screen. Only the explicit flag in the later sync does.
    sync(blocking);
    expect(engine.openApp(VIDEO).outcome).toBe('used');
    sync(blocking, true);
    expect(engine.openApp(VIDEO).outcome).toBe('resisted');
    expect(stats().breakUntilMs).toBe(0);
  });
});

// ---------------------------------------------------------------------------------------------

describe('the phone around the engine', () => {
  it('permissions start ungranted and each settings page grants its own', () => {
    const phone = freshPhone();
    expect(phone.invoke('health')).toEqual({
      usageAccess: false,
      overlay: false,
      notifications: false,
      notifAccess: false,
      dndAccess: false,
      battery: false,
      running: false,
    });
    // Pairs an opener with the field of `health` it should turn on. With no settings display
    // attached, invoking the opener grants the permission directly; the last test below covers the
    // other mode.
    const openers: Array<[string, string]> = [
      ['openUsageAccess', 'usageAccess'],
      ['requestNotifications', 'notifications'],
      ['openBattery', 'battery'],
      ['openNotifAccess', 'notifAccess'],
      ['openDnd', 'dndAccess'],
      ['openOverlay', 'overlay'],
    ];
    for (const [method, permission] of openers) {
      phone.invoke(method);
      expect(phone.invoke('health')).toMatchObject({ [permission]: true });
    }
    // Grants nothing; the call only has to be accepted without throwing.
    phone.invoke('openAppSettings');
  });

  it('the service comes up shortly after both required permissions are granted', () => {
    const phone = freshPhone();
    phone.invoke('openUsageAccess');
    phone.invoke('openOverlay');
    // Both permissions are there but no time has passed, so the service is still down. Reaching
    // the delay exactly is enough to bring it up, and withdrawing one permission takes it down
    // without a delay.
    expect(phone.invoke('health')).toMatchObject({ running: false });
    clock += SERVICE_START_DELAY_MS;
    expect(phone.invoke('health')).toMatchObject({ running: true });
    createControl(phone).setHealth({ overlay: false });
    expect(phone.invoke('health')).toMatchObject({ running: false });
  });

  it('the block-screen test needs both permissions and reports through diag a little later', () => {
    const phone = freshPhone();
    // Refused at once on the phone without permissions. The steps after it use the shared
    // `engine`, which has them all.
    expect(phone.invoke('testBlock')).toBe(false);
    const start = clock;
    expect(engine.invoke('testBlock')).toBe(true);
    // A result must not be readable yet: `testBlock` answers true because the test was started,
    // and the outcome appears in `diag` only after the delay.
    expect(engine.invoke('diag')).toMatchObject({ testMode: '', testAt: 0 });
    clock += BLOCK_TEST_DELAY_MS;
    const diag = engine.invoke('diag') as { testMode: string; testAt: number };
    expect(diag.testMode).toBe('activity');
    expect(diag.testAt).toBeGreaterThanOrEqual(start);
  });

  it('a test shown by the backup method is counted as a fallback', () => {
    // The outcome has to be chosen before the test starts and its delay has passed.
    createControl(engine).setTestOutcome('overlay');
    engine.invoke('testBlock');
    clock += BLOCK_TEST_DELAY_MS;
    expect(engine.invoke('diag')).toMatchObject({ testMode: 'overlay', fallbacks: 1, blockMode: 'overlay' });
  });

  it("lists the usual apps, the picker's well-known ones among them, each with a readable icon", () => {
    // Goes through the app's own reader, so the raw answer has to be in a form that reader
    // accepts.
    const apps = readInstalledApps(engine.invoke('installedApps'));
    expect(apps.length).toBeGreaterThanOrEqual(20);
    // Equal sizes prove that no package is listed twice.
    expect(new Set(apps.map((app) => app.package)).size).toBe(apps.length);
    expect(apps.map((app) => app.package)).toEqual(
      expect.arrayContaining([
        VIDEO,
        PHOTOS,
        'com.zhiliaoapp.musically',
        CHAT,
        'com.reddit.frontpage',
        MAPS,
        'com.google.android.calendar',
        'com.android.camera2',
      ]),
    );
    for (const app of apps) expect(app.iconUrl).toMatch(/^data:image\/svg\+xml;base64,/);
  });

  it('is a clearly simulated device', () => {
    expect(engine.invoke('deviceInfo')).toMatchObject({
      manufacturer: 'Lumadrift',
      model: 'Browser Phone',
      family: 'simulated',
    });
    expect(engine.invoke('openOem', 'autostart')).toBe(true);
    expect(engine.invoke('openOem', 'popup')).toBe(false);
  });

  it('screen time: none without usage access; seven days ending today, with what was used here', () => {
    expect(freshPhone().invoke('usageSummary')).toEqual({ days: [], top: [] });
    // Today's total may already hold minutes that no test spent, so the test compares before with
    // after and expects a difference of exactly 40. For the same reason the app's own figure is
    // only required to be at least 40.
    const before = engine.invoke('usageSummary');
    engine.openApp(VIDEO, { minutes: 40 });
    const after = engine.invoke('usageSummary');
    // Oldest day first. Six days back from 6 March 2024 is 29 February, as 2024 is a leap year, so
    // the list also checks the step across the month's end.
    expect(after.days.map((day) => day.date)).toEqual([
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
      '2024-03-03',
      '2024-03-04',
      '2024-03-05',
      TODAY,
    ]);
    expect(after.days.at(-1)!.minutes - before.days.at(-1)!.minutes).toBe(40);
    expect(after.top[0]).toMatchObject({ package: VIDEO });
    expect(after.top[0]!.minutes).toBeGreaterThanOrEqual(40);
  });

  it('a launch action is announced, then handed out once', () => {
    // The announcement carries only the method name. The action itself waits in the engine until
    // `launchAction` is invoked, and that call takes it away, so it cannot run twice.
    createControl(engine).fireLaunchAction('route:/garden');
    expect(engineCalls).toEqual(['launchActionNow']);
    expect(engine.invoke('launchAction')).toBe('route:/garden');
    expect(engine.invoke('launchAction')).toBeNull();
    // Queuing stores an action without announcing it: the log keeps its single entry, and the
    // action is still handed out when asked for.
    createControl(engine).queueLaunchAction('start_focus');
    expect(engineCalls).toHaveLength(1);
    expect(engine.invoke('launchAction')).toBe('start_focus');
  });

  it('keeps foreground push messages it was asked to show', () => {
    engine.invoke('showPush', { title: 'Lumadrift', body: 'New garden plants', route: '/garden' });
    expect(engine.shownPushes()).toEqual([{ title: 'Lumadrift', body: 'New garden plants', route: '/garden' }]);
  });

  it('does not know methods outside the protocol', () => {
    // An unknown method throws, unlike a bad `sync` argument, which is only recorded in `diag`.
    expect(() => engine.invoke('rootPhone')).toThrow(/no method "rootPhone"/);
  });
});

// ---------------------------------------------------------------------------------------------

describe('bad payloads, reset and page reloads', () => {
  const blocking = aDocument({
    selectedApps: picked,
    session: aSession({ startMs: T0, plannedMinutes: 60, packages: [VIDEO] }),
  });

  // The rows fail at different depths: text that cannot be parsed, valid JSON of the wrong kind,
  // an object with an unreadable schedule, and no text at all. None may throw or replace the
  // document in force.
  it.each([
    ['text that is not JSON', '{"selectedApps": ['],
    ['a list', '[]'],
    ['a document with a broken schedule', JSON.stringify({ schedules: [{ name: 'No id' }] })],
    ['no argument at all', undefined],
  ])('%s is reported as a config error while the last good document stays in force', (_name, argument) => {
    sync(blocking);
    expect(() => engine.invoke('sync', argument)).not.toThrow();
    expect(engine.invoke('diag')).toMatchObject({ configError: true });
    expect(engine.openApp(VIDEO).reason).toBe('session');
    // The flag describes the latest sync, so a good one clears it.
    sync(blocking);
    expect(engine.invoke('diag')).toMatchObject({ configError: false });
  });

  it.each([
    ['history', { history: 'lost' }],
    ['summaries', { summaries: [1, 2] }],
    ['plants', { plants: 'many' }],
    ["the app's own settings", { settings: { accent: 7, strictMode: false } }],
    ["the session's bookkeeping", { session: { endedMs: 'yesterday', completed: 'no', breaksUsed: null } }],
  ])('a payload whose %s has the wrong kind is still read: an engine need not read it', (_name, broken) => {
    // Starts from a real encoded payload and damages one part, so nothing but that part can cause
    // a config error.
    const payload = JSON.parse(encodeSyncPayload(blocking, false, new Date(clock), (text) => text)) as {
      session: Record<string, unknown>;
      settings: Record<string, unknown>;
    };
    // `session` and `settings` are taken out so they can be merged field by field. Spreading them
    // with the rest would replace the whole session, lose its packages, and the block checked
    // below could not hold.
    const { session, settings, ...rest } = broken as { session?: object; settings?: object };
    const text = JSON.stringify({
      ...payload,
      ...rest,
      session: { ...payload.session, ...session },
      settings: { ...payload.settings, ...settings },
    });
    engine.invoke('sync', text);
    expect(engine.invoke('diag')).toMatchObject({ configError: false });
    expect(engine.openApp(VIDEO).reason).toBe('session');
    // The payload is kept as it was received, damaged fields included, and not as the engine
    // understood it.
    expect(engine.lastPayload()).toEqual(JSON.parse(text));
  });

  it('reset clears everything the engine stored, but not what the user granted', () => {
    sync(blocking);
    engine.openApp(VIDEO);
    engine.openApp(CHAT, { minutes: 5 });
    engine.invoke('reset');
    expect(stats()).toMatchObject({
      blockedByDay: {},
      resistedByDay: {},
      usedMinutesToday: {},
      launchesToday: {},
      breakUntilMs: 0,
    });
    expect(engine.lastPayload()).toBeNull();
    // With the document gone no rule names the app any more, so it opens even though the service
    // is still running.
    expect(engine.openApp(VIDEO).outcome).toBe('used');
    expect(engine.invoke('health')).toMatchObject({ usageAccess: true, overlay: true, running: true });
  });

  it('survives a page reload: document, counters and permissions come back', () => {
    sync(blocking);
    engine.openApp(VIDEO);
    engine.openApp(CHAT, { minutes: 7 });
    const reloaded = newEngine();
    // Compared before the reloaded phone opens anything, because the blocked open at the end of
    // this test adds to its own counters.
    expect(stats(reloaded)).toEqual(stats());
    expect(reloaded.invoke('health')).toMatchObject({ usageAccess: true, running: true });
    expect(reloaded.openApp(VIDEO).reason).toBe('session');
  });

  it("keeps its state under its own key, away from the app's document", () => {
    sync(blocking);
    // An exact list, so a second key written by the engine would fail here.
    expect([...storage.items.keys()]).toEqual([SIM_STORAGE_KEY]);
    expect(SIM_STORAGE_KEY).not.toMatch(/focus_state/);
  });

  it.each([
    ['not JSON', '{'],
    ['an older shape', JSON.stringify({ v: 0 })],
    ['a damaged counter', JSON.stringify({ v: 1, permissions: {}, device: {} })],
  ])('a saved state that is %s starts a fresh phone that reports a config error', (_name, saved) => {
    // Replaces what the shared engine saved during setup, permissions included. The rows stand for
    // unparsable text, another version number, and the current version with its counters absent;
    // building an engine on them must not throw.
    storage.setItem(SIM_STORAGE_KEY, saved);
    const phone = newEngine();
    expect(phone.invoke('diag')).toMatchObject({ configError: true });
    expect(phone.invoke('health')).toMatchObject({ usageAccess: false });
  });

  it('stores nothing for a call that only reads, and stores every change', () => {
    sync(blocking);
    engine.openApp(CHAT, { minutes: 7 });
    const writes: string[] = [];
    // Bound before the method is replaced, so the recorder can still pass writes on to the map.
    // Without `bind` the original would lose its `this`.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      writes.push(key);
      setItem(key, value);
    };
    for (const method of ['stats', 'health', 'deviceInfo', 'usageSummary', 'installedApps'] as const) {
      engine.invoke(method);
    }
    expect(writes).toEqual([]);
    engine.openApp(CHAT, { minutes: 3 });
    engine.invoke('stats');
    // One entry for two calls: the visit is saved once, and reading `stats` afterwards writes
    // nothing. The line below then checks that this one write held the complete counters.
    expect(writes).toEqual([SIM_STORAGE_KEY]);
    expect(stats(newEngine())).toEqual(stats());
  });

  it('goes on in memory when storage refuses to save', () => {
    // Saving worked during setup and fails from here on, so the synced document can only be in
    // memory when the app is opened.
    storage.setItem = () => {
      throw new Error('quota exceeded');
    };
    sync(blocking);
    expect(engine.openApp(VIDEO).reason).toBe('session');
  });
});

it('the synced day key is the local one', () => {
  // `T0` is built from local date parts, so this holds in whichever time zone the tests run.
  expect(dayKey(new Date(T0))).toBe(TODAY);
});

// ---------------------------------------------------------------------------------------------

describe('the visible phone, one tap at a time', () => {
  const session = aDocument({
    selectedApps: picked,
    session: aSession({ startMs: T0, plannedMinutes: 60, packages: [VIDEO], intention: 'Write' }),
  });

  it('the block screen counts the attempt as it shows, and going home a resisted urge', () => {
    sync(session);
    // `tapApp` stops at the screen it shows, where `openApp` plays a whole visit in one call. That
    // makes it possible to check the counters between the block appearing and the user's answer.
    const shown = engine.tapApp(VIDEO);
    expect(shown).toMatchObject({
      kind: 'block',
      reason: 'session',
      until: T0 + 60 * 60_000,
      strict: false,
      closed: false,
      screen: { title: 'YouTube is blocked', text: 'Focus session: Write' },
    });
    expect(stats()).toMatchObject({ blockedByDay: { [TODAY]: 1 }, resistedByDay: {} });
    expect(engine.chooseOnBlock('goHome')).toEqual({ kind: 'home' });
    expect(engine.view()).toEqual({ kind: 'home' });
    expect(stats()).toMatchObject({ blockedByDay: { [TODAY]: 1 }, resistedByDay: { [TODAY]: 1 }, launchesToday: {} });
  });

  it('leaving the block screen another way counts nothing more; a strict block refuses "Open anyway"', () => {
    sync(session.copyWith({ settings: session.settings.copyWith({ strictMode: true }) }));
    engine.tapApp(VIDEO);
    // A refused choice returns the block screen again, so the view does not change until the user
    // picks something else or leaves.
    expect(engine.chooseOnBlock('openAnyway')).toMatchObject({ kind: 'block', strict: true });
    engine.leave();
    expect(engine.view()).toEqual({ kind: 'home' });
    expect(stats()).toMatchObject({ blockedByDay: { [TODAY]: 1 }, resistedByDay: {}, overridesByDay: {} });
  });

  it('an open app counts one open and each minute spent, and closes the moment its budget runs out', () => {
    sync(aDocument({ selectedApps: picked, limits: [aLimit({ package: PHOTOS, dailyMinutes: 2 })] }));
    expect(engine.tapApp(PHOTOS)).toMatchObject({
      kind: 'app',
      label: 'Instagram',
      minutesUsed: 0,
      minutesToday: 0,
      guarded: true,
    });
    expect(engine.spendMinute()).toMatchObject({ kind: 'app', minutesUsed: 1, minutesToday: 1 });
    // The second minute uses up the budget of 2, so the same call that counts it returns the block
    // screen. `closed: true` marks an app shut in the middle of a visit; a block shown instead of
    // opening has false.
    const closed = engine.spendMinute();
    expect(closed).toMatchObject({
      kind: 'block',
      reason: 'limit',
      closed: true,
      screen: { text: "You reached today's limit for this app" },
    });
    // Time on the block screen is not time in the app.
    expect(engine.spendMinute().kind).toBe('block');
    expect(stats()).toMatchObject({
      launchesToday: { [PHOTOS]: 1 },
      usedMinutesToday: { [PHOTOS]: 2 },
      blockedByDay: {},
    });
    // Opened anyway, the visit goes on: still one open.
    expect(engine.chooseOnBlock('openAnyway')).toMatchObject({ kind: 'app', minutesUsed: 2 });
    // The third minute is past the budget but still counted, so today's use becomes 3 while the
    // number of opens stays 1.
    engine.spendMinute();
    expect(stats()).toMatchObject({
      launchesToday: { [PHOTOS]: 1 },
      usedMinutesToday: { [PHOTOS]: 3 },
      overridesByDay: { [TODAY]: 1 },
    });
  });

  it('a mindful app pauses before it opens; the open counts only once the user goes on', () => {
    sync(aDocument({ selectedApps: picked, mindful: [PHOTOS] }));
    expect(engine.tapApp(PHOTOS)).toMatchObject({
      kind: 'pause',
      screen: {
        title: 'Why do you want to open Instagram?',
        text: 'Is opening Instagram how you want to spend this time?',
      },
    });
    expect(engine.chooseOnPause('notNow')).toEqual({ kind: 'home' });
    expect(stats()).toMatchObject({ resistedByDay: { [TODAY]: 1 }, launchesToday: {} });
    // A new tap is needed because "Not now" went home. It pauses again, and only after 'open' does
    // the launch count rise.
    engine.tapApp(PHOTOS);
    expect(engine.chooseOnPause('open')).toMatchObject({ kind: 'app', package: PHOTOS });
    expect(stats()).toMatchObject({ resistedByDay: { [TODAY]: 1 }, launchesToday: { [PHOTOS]: 1 } });
    engine.leave();
    // Leaving the app does not end the pass from the pause: a tap at the same clock time goes
    // straight into the app.
    expect(engine.tapApp(PHOTOS).kind).toBe('app');
  });

  it('writes numbers the way the synced language does', () => {
    sync(session.copyWith({ settings: session.settings.copyWith({ language: 'bn' }) }));
    expect(engine.language()).toBe('bn');
    // The digit is the Bengali 2, while the words stay English: `sync` sends texts untranslated,
    // and the engine itself only writes the number in the synced language.
    expect(engine.tapApp(VIDEO)).toMatchObject({ screen: { emergency: 'Emergency break (২ left)' } });
    expect(engine.blockText('blocked_title', 'YouTube')).toBe('YouTube is blocked');
  });

  it('with visible settings pages an opener shows its page and the user grants there', () => {
    const phone = freshPhone();
    const pages: string[] = [];
    // Once a display is attached, openers hand it a page name and no longer grant anything
    // themselves.
    phone.showSettingsWith((page) => pages.push(page));
    for (const method of [
      'openUsageAccess',
      'openOverlay',
      'requestNotifications',
      'openBattery',
      'openNotifAccess',
      'openDnd',
      'openAppSettings',
    ])
      phone.invoke(method);
    expect(pages).toEqual([
      'usageAccess',
      'overlay',
      'notifications',
      'battery',
      'notifAccess',
      'dndAccess',
      'appSettings',
    ]);
    // Checked after every opener has run, so a permission granted by any of them would be seen
    // here.
    expect(Object.values(phone.permissions()).some(Boolean)).toBe(false);
    // Stands for the user granting on the pages. The service start delay applies in this mode too,
    // so the clock has to move before it counts as running.
    phone.setPermissions({ usageAccess: true, overlay: true });
    clock += SERVICE_START_DELAY_MS;
    expect(phone.invoke('health')).toMatchObject({ usageAccess: true, overlay: true, running: true });
    expect(phone.running()).toBe(true);
  });
});
