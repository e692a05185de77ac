/*
 * Checks how `MethodChannelEngineBridge` turns raw channel replies into typed records, what it
 * falls back to when a call fails or hangs, and when a sync is really sent. Before each test a new
 * scripted channel, clock, bridge and `console.debug` spy are set up; a test scripts an answer,
 * calls the bridge, then looks at the result, the recorded calls and the logged lines. Two times
 * run side by side: `clock` feeds the bridge's `now`, while Vitest's fake timers drive the time
 * limits, so a test that involves both has to move both. The property tests at the end build a
 * bridge of their own for each generated reply, so nothing remembered from one run reaches the
 * next.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { aDocument, anApp } from '../domain/models/test_builders';
import {
  DeviceInfo,
  EngineDiag,
  EngineHealth,
  MethodChannelEngineBridge,
  NativeStats,
  UsageSummary,
  type EngineBridge,
} from './engine_bridge';
import type { EngineChannel, MethodCallHandler } from './method_channel';

/** A channel whose replies the test scripts per method; unscripted methods answer null. */
class ScriptedChannel implements EngineChannel {
  /**
   * Filled before the answer runs, so calls that are rejected or stay pending are counted as well.
   */
  readonly calls: Array<{ method: string; argument: unknown }> = [];
  /**
   * What the bridge registered last; tests call it to play the engine's side.
   */
  handler: MethodCallHandler | null = null;
  /**
   * One answer per method: scripting a method again replaces the earlier answer, which is how a
   * test makes the engine recover or break halfway through.
   */
  private readonly _script = new Map<string, (argument: unknown) => unknown>();

  /**
   * The answer is run afresh at each call and may return a promise. Failing answers are therefore
   * written as functions that create the rejection, so no rejected promise exists before somebody
   * is there to handle it.
   */
  on(method: string, answer: (argument: unknown) => unknown): this {
    this._script.set(method, answer);
    return this;
  }

  replyWith(method: string, reply: unknown): this {
    return this.on(method, () => reply);
  }

  /**
   * Being async, it turns an answer that throws into a rejection and takes on the state of a
   * returned promise, so a pending answer keeps the whole call pending.
   */
  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    this.calls.push({ method, argument });
    const answer = this._script.get(method);
    return answer === undefined ? null : answer(argument);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  callsTo(method: string): number {
    return this.calls.filter((call) => call.method === method).length;
  }
}

/**
 * An engine that hangs: the promise has no way to settle, so only a limit on the bridge's side can
 * end the call.
 */
const never = (): Promise<never> => new Promise(() => undefined);
/**
 * Months count from 0 in `Date.UTC`, so this is 7 March 2024, 09:00 UTC.
 */
const T0 = Date.UTC(2024, 2, 7, 9, 0);

let channel: ScriptedChannel;
let clock: number;
let bridge: MethodChannelEngineBridge;
let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  channel = new ScriptedChannel();
  clock = T0;
  // `now` reads the variable at each call, so a later `clock += ...` reaches the bridge without
  // building a new one.
  bridge = new MethodChannelEngineBridge(channel, { now: () => clock, language: () => 'en' });
  // Keeps the expected failure lines out of the test output and records them for `loggedLines`.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Runs after a failed test too, so fake timers or a silenced console do not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function loggedLines(): string[] {
  return debug.mock.calls.map((args) => String(args[0]));
}

// ---------------------------------------------------------------------------------------------

describe('reading replies', () => {
  // Health flags are read one by one: `'yes'` or `1` counts as not granted, while a true `overlay`
  // in the same reply still counts. A wrong flag here does not spoil the whole reply, unlike a
  // wrong member in `stats` or `diag`.
  it.each([
    ['a flag given as text', { usageAccess: 'yes', overlay: true }, { usageAccess: false, overlay: true }],
    ['a flag given as 1', { running: 1 }, { running: false }],
    [
      'only real true grants',
      { usageAccess: true, overlay: true, running: true },
      { usageAccess: true, overlay: true, running: true },
    ],
    ['missing flags', {}, { usageAccess: false, notifications: false, battery: false }],
  ])('health: %s', async (_name, reply, expected) => {
    channel.replyWith('health', reply);
    const health = await bridge.health();
    expect(health).toMatchObject({ reported: true, ...expected });
  });

  // The second reply grants notifications and battery but has `running: false`, so the extra
  // grants must not make up for the stopped service.
  it('health is healthy only with usage access, overlay and the running service', async () => {
    channel.replyWith('health', { usageAccess: true, overlay: true, running: true });
    expect((await bridge.health()).healthy).toBe(true);
    channel.replyWith('health', {
      usageAccess: true,
      overlay: true,
      running: false,
      notifications: true,
      battery: true,
    });
    expect((await bridge.health()).healthy).toBe(false);
  });

  it.each([
    ['a list', []],
    ['null', null],
    ['text', 'ok'],
  ])('health replying %s reads as reported with nothing granted, and is logged', async (_name, reply) => {
    channel.replyWith('health', reply);
    // `toBe` compares identity: a reply that is not a map must give the shared failure record
    // itself, not merely an equal one.
    expect(await bridge.health()).toBe(EngineHealth.failure);
    expect(EngineHealth.failure.reported).toBe(true);
    expect(loggedLines()).toEqual([expect.stringMatching(/^health failed: /)]);
  });

  // Cutting goes towards zero: 12.7 gives 12, and -0.4 gives 0 rather than -1. `toEqual` tells 0
  // from -0, so the sign left over from cutting -0.4 has to be gone too. The unknown `heartbeat`
  // member must not fail the reply.
  it('stats: fractions are cut, missing members take their defaults', async () => {
    channel.replyWith('stats', {
      usedMinutesToday: { 'com.example.video': 12.7, 'com.example.chat': -0.4 },
      blockedByDay: { '2024-03-07': 4 },
      breakUntilMs: 1_709_800_000_123.9,
      breaksDate: null,
      heartbeat: 'ignored',
    });
    const stats = await bridge.stats();
    expect([...stats.usedMinutesToday]).toEqual([
      ['com.example.video', 12],
      ['com.example.chat', 0],
    ]);
    expect(stats.blockedByDay.get('2024-03-07')).toBe(4);
    // About 1.7 million million, far beyond 32 bits: cutting the fraction with a bitwise operator
    // would wrap the number and fail here.
    expect(stats.breakUntilMs).toBe(1_709_800_000_123);
    expect(stats.breaksDate).toBe('');
    expect(stats.launchesToday.size).toBe(0);
    expect(stats.missedKey).toBe('');
  });

  it('stats: a count that is null reads as 0, like a missing member', async () => {
    channel.replyWith('stats', {
      launchesToday: { 'com.example.video': null, 'com.example.chat': 3 },
      blockedByDay: { '2024-03-07': null },
    });
    const stats = await bridge.stats();
    expect([...stats.launchesToday]).toEqual([
      ['com.example.video', 0],
      ['com.example.chat', 3],
    ]);
    expect(stats.blockedByDay.get('2024-03-07')).toBe(0);
    // A null count is an accepted default, not a failure, so nothing may be logged.
    expect(loggedLines()).toEqual([]);
  });

  // Where null or a missing member takes a default, a value of the wrong kind rejects the reply.
  // Each case also carries a valid `usedMinutesToday`, so getting the empty record shows that the
  // good part is dropped along with the bad one.
  it.each([
    ['a count given as text', { blockedByDay: { '2024-03-07': '4' } }],
    ['a per-day map given as a list', { resistedByDay: [1, 2] }],
    ['a break end given as text', { breakUntilMs: 'soon' }],
    ['a day given as a number', { breaksDate: 20240307 }],
  ])('stats with %s fails whole and reads as empty', async (_name, reply) => {
    channel.replyWith('stats', { usedMinutesToday: { 'com.example.video': 5 }, ...reply });
    expect(await bridge.stats()).toBe(NativeStats.empty);
    expect(loggedLines()).toEqual([expect.stringMatching(/^stats failed: /)]);
  });

  // The title is maker and model. The brand steps in when the manufacturer is missing and also
  // when it is empty, so a check for undefined alone would not pass the third row. With no parts
  // at all the title is empty, without a stray space.
  it.each([
    ['without family', { manufacturer: 'Acme', model: 'P1' }, { family: 'other', title: 'Acme P1' }],
    ['without manufacturer', { brand: 'Nimbus', model: 'X2' }, { title: 'Nimbus X2' }],
    ['with an empty manufacturer', { manufacturer: '', brand: 'Nimbus', model: 'X2' }, { title: 'Nimbus X2' }],
    ['with nothing', {}, { title: '', sdk: 0, steps: [] }],
    ['with a fractional sdk', { sdk: 33.9, steps: ['autostart', 'popup'] }, { sdk: 33, steps: ['autostart', 'popup'] }],
  ])('deviceInfo %s', async (_name, reply, expected) => {
    channel.replyWith('deviceInfo', reply);
    expect(await bridge.deviceInfo()).toMatchObject(expected);
  });

  // One bad element is enough: the valid manufacturer and first step are given up as well.
  it('deviceInfo with a step that is not text reads as the default device', async () => {
    channel.replyWith('deviceInfo', { manufacturer: 'Acme', steps: ['autostart', 7] });
    expect(await bridge.deviceInfo()).toBe(DeviceInfo.unknown);
    expect(loggedLines()).toEqual([expect.stringMatching(/^deviceInfo failed: /)]);
  });

  // Flags are stricter here than in `health`: the text `'true'` fails the whole reply instead of
  // reading as false. Members the record has no use for, such as `heartbeatAgeMs`, pass without a
  // log line.
  it('diag accepts the members it does not use, and rejects a flag of the wrong kind', async () => {
    channel.replyWith('diag', { testMode: 'overlay', testAt: 5.5, fallbacks: 2, blockModeAt: 9, heartbeatAgeMs: 1200 });
    expect(await bridge.diag()).toMatchObject({
      testMode: 'overlay',
      testAt: 5,
      fallbacks: 2,
      configError: false,
      blockMode: '',
    });
    channel.replyWith('diag', { configError: 'true' });
    expect(await bridge.diag()).toBe(EngineDiag.empty);
    expect(loggedLines()).toEqual([expect.stringMatching(/^diag failed: /)]);
  });

  // Today is taken from the last entry of `days`: 95.6 cut to 95, not the 200 of the day before. A
  // null list counts as an empty one.
  it('usageSummary: today is the last day, 0 without days', async () => {
    channel.replyWith('usageSummary', {
      days: [
        { date: '2024-03-06', minutes: 200 },
        { date: '2024-03-07', minutes: 95.6 },
      ],
      top: [{ package: 'com.example.video', label: 'Video', minutes: 40 }],
    });
    const summary = await bridge.usageSummary();
    expect(summary.today).toBe(95);
    expect(summary.top.map((app) => [app.package, app.minutes])).toEqual([['com.example.video', 40]]);
    channel.replyWith('usageSummary', { days: null });
    expect((await bridge.usageSummary()).today).toBe(0);
  });

  it('usageSummary with a day that is not a map reads as empty and logs its own prefix', async () => {
    channel.replyWith('usageSummary', { days: [{ date: '2024-03-07', minutes: 5 }, 5] });
    expect(await bridge.usageSummary()).toBe(UsageSummary.empty);
    // The log prefix is worded differently from the method name, so it cannot be derived from the
    // channel call.
    expect(loggedLines()).toEqual([expect.stringMatching(/^usage summary failed: /)]);
  });

  it.each([
    [true, true],
    [null, false],
    ['true', false],
    [1, false],
  ])('testBlock answering %j reads as %s', async (reply, expected) => {
    channel.replyWith('testBlock', reply);
    expect(await bridge.startBlockTest()).toBe(expected);
  });

  // The step travels as bare text, not wrapped in an object, and the engine's own boolean decides
  // the result.
  it('openOemSetting sends the step and reads the answer', async () => {
    channel.on('openOem', (step) => step === 'autostart');
    expect(await bridge.openOemSetting('autostart')).toBe(true);
    expect(await bridge.openOemSetting('popup')).toBe(false);
    expect(channel.calls.map((call) => call.argument)).toEqual(['autostart', 'popup']);
  });

  // A reply that is not text reads as no action, the same as null.
  it.each([
    ['route:/garden', 'route:/garden'],
    [null, null],
    [42, null],
  ])('launchAction answering %j gives %j', async (reply, expected) => {
    channel.replyWith('launchAction', reply);
    expect(await bridge.launchAction()).toBe(expected);
  });
});

// ---------------------------------------------------------------------------------------------

type Operation = (b: EngineBridge) => Promise<unknown>;

/**
 * Each row holds the channel method, the bridge call that should reach it, and the value it gives
 * on failure. The names differ in places: `startBlockTest` calls `testBlock`. A wrong channel name
 * shows up at once, because the unscripted method answers null and the call settles before its
 * limit. `sync`, `usageSummary` and `installedApps` follow other rules and have tests of their
 * own.
 */
const LIMITED: Array<[string, Operation, unknown]> = [
  ['stats', (b) => b.stats(), NativeStats.empty],
  ['health', (b) => b.health(), EngineHealth.failure],
  ['diag', (b) => b.diag(), EngineDiag.empty],
  ['deviceInfo', (b) => b.deviceInfo(), DeviceInfo.unknown],
  ['testBlock', (b) => b.startBlockTest(), false],
  ['openOem', (b) => b.openOemSetting('autostart'), false],
  ['launchAction', (b) => b.launchAction(), null],
  ['openUsageAccess', (b) => b.openUsageAccessSettings(), false],
  ['openOverlay', (b) => b.openOverlaySettings(), false],
  ['requestNotifications', (b) => b.requestNotifications(), false],
  ['openBattery', (b) => b.openBatterySettings(), false],
  ['openNotifAccess', (b) => b.openNotificationAccess(), false],
  ['openDnd', (b) => b.openDndAccess(), false],
  ['openAppSettings', (b) => b.openAppSettings(), false],
  ['reset', (b) => b.reset(), undefined],
];

describe('failures and time limits', () => {
  it.each(LIMITED)('"%s" gives up after 10 seconds with its failure value', async (method, run, failure) => {
    // Must come before the call, so that the timer the bridge starts for its limit is a fake one.
    vi.useFakeTimers();
    channel.on(method, never);
    let settled = false;
    // `finally` passes the original result through, so `settled` can be watched without changing
    // what is awaited later.
    const result = run(bridge).finally(() => (settled = true));
    // Pins the limit from both sides: still pending at 9,999 ms, settled at 10,000 ms. The async
    // variant also lets promise callbacks run between timers, which the bridge's awaits need.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(failure);
    expect(loggedLines()).toEqual([expect.stringMatching(/failed: .*10000 ms/)]);
  });

  it.each(LIMITED)(
    '"%s" failing on the engine side resolves with its failure value and one log line',
    async (method, run, failure) => {
      channel.on(method, () => Promise.reject(new Error('engine is gone')));
      await expect(run(bridge)).resolves.toBe(failure);
      // Anchored at the end only, since the prefix is not the method name for every row.
      expect(loggedLines()).toEqual([expect.stringMatching(/ failed: Error: engine is gone$/)]);
    },
  );

  it('the ignored-reply calls log the method name as their prefix', async () => {
    channel.on('openOverlay', () => Promise.reject(new Error('no settings app')));
    await bridge.openOverlaySettings();
    expect(loggedLines()).toEqual(['openOverlay failed: Error: no settings app']);
  });

  // For the settings openers the reply carries no meaning: null still gives true, and only a
  // failed or timed-out call gives false. `testBlock` and `openOem` differ, as their reply is the
  // answer.
  it('a settings opener that went through answers true, whatever the engine replied', async () => {
    channel.replyWith('openUsageAccess', null);
    expect(await bridge.openUsageAccessSettings()).toBe(true);
    expect(loggedLines()).toEqual([]);
  });

  it('a reply that arrives after the limit changes nothing', async () => {
    vi.useFakeTimers();
    // Assigned inside the promise's executor once the channel is called, hence the `!`; calling it
    // before that would throw.
    let answer!: (reply: unknown) => void;
    channel.on('health', () => new Promise((resolve) => (answer = resolve)));
    const result = bridge.health();
    await vi.advanceTimersByTimeAsync(10_000);
    // A fully healthy reply on purpose: if the late answer got through, the result would differ
    // plainly from the failure record.
    answer({ usageAccess: true, overlay: true, running: true });
    expect(await result).toBe(EngineHealth.failure);
  });

  // The 10-second limit does not apply here. The answer comes after 60 seconds, six times that
  // limit, and is still used.
  it('usageSummary waits for a slow engine instead of giving up', async () => {
    vi.useFakeTimers();
    let answer!: (reply: unknown) => void;
    channel.on('usageSummary', () => new Promise((resolve) => (answer = resolve)));
    const result = bridge.usageSummary();
    await vi.advanceTimersByTimeAsync(60_000);
    answer({ days: [{ date: '2024-03-07', minutes: 30 }] });
    expect((await result).today).toBe(30);
  });

  // An exception to the rule that failures become a fallback value: the caller gets the rejection
  // itself. A malformed item is handled alike, and the error names the missing `label`.
  it('installedApps lets the failure reach the caller', async () => {
    channel.on('installedApps', () => Promise.reject(new Error('no engine')));
    await expect(bridge.installedApps()).rejects.toThrow('no engine');
    channel.replyWith('installedApps', [{ package: 'com.example.video' }]);
    await expect(bridge.installedApps()).rejects.toThrow(/label/);
  });
});

// ---------------------------------------------------------------------------------------------

describe('telling a device without the engine from an engine that failed', () => {
  const missingPlugin = () =>
    new CapacitorException('"LumadriftEngine" plugin is not implemented on android', ExceptionCode.Unimplemented);

  // Only the two platform codes mean that there is no engine. Being a `CapacitorException` is not
  // enough: without a code it counts as an ordinary failure, which may pass.
  it.each([
    ['not implemented on this platform', missingPlugin(), EngineHealth.absent],
    [
      'unavailable on this platform',
      new CapacitorException('not available', ExceptionCode.Unavailable),
      EngineHealth.absent,
    ],
    ['a rejection of the engine', new Error('service died'), EngineHealth.failure],
    ['a Capacitor error without a code', new CapacitorException('call failed'), EngineHealth.failure],
  ])('health rejected as %s', async (_name, error, expected) => {
    channel.on('health', () => Promise.reject(error));
    expect(await bridge.health()).toBe(expected);
  });

  // The channel is scripted to answer healthily the second time, yet the result stays absent and
  // the call count stays at 1: the first answer was remembered, not asked for again.
  it('no engine lasts for as long as the app runs: health is not asked again', async () => {
    channel.on('health', () => Promise.reject(missingPlugin()));
    await bridge.health();
    channel.replyWith('health', { usageAccess: true, overlay: true, running: true });
    expect(await bridge.health()).toBe(EngineHealth.absent);
    expect(channel.callsTo('health')).toBe(1);
  });

  // The counterpart of the test above: neither a rejection nor a timeout may be remembered, or one
  // busy moment would leave the app without its engine until restart.
  it('an engine that failed or answered late is asked again at the next refresh', async () => {
    vi.useFakeTimers();
    channel.on('health', () => Promise.reject(new Error('busy')));
    expect(await bridge.health()).toBe(EngineHealth.failure);
    channel.on('health', never);
    const late = bridge.health();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await late).toBe(EngineHealth.failure);
    channel.replyWith('health', { usageAccess: true, overlay: true, running: true });
    expect((await bridge.health()).healthy).toBe(true);
  });

  // The same code that means "no engine" for `health` must not mark the engine as absent when it
  // comes from `openDnd`; the health call afterwards still has to reach the channel.
  it('another method the engine does not know is its own failure, not a missing engine', async () => {
    channel.on('openDnd', () => Promise.reject(new CapacitorException('not implemented', ExceptionCode.Unimplemented)));
    expect(await bridge.openDndAccess()).toBe(false);
    channel.replyWith('health', { usageAccess: true });
    expect(await bridge.health()).toMatchObject({ absent: false, reported: true, usageAccess: true });
  });
});

// ---------------------------------------------------------------------------------------------

describe('sync', () => {
  // The two documents name different apps, so their payloads differ. Sharing them between tests is
  // fine for the throttle, as each test starts with a bridge that has sent nothing.
  const doc = aDocument({ selectedApps: [anApp('com.example.video', 'Video')] });
  const changed = aDocument({ selectedApps: [anApp('com.example.chat', 'Chat')] });

  it('sends the document with the engine keys as JSON text', async () => {
    await bridge.sync(doc, true);
    // The argument is parsed from text: handing the channel a plain object would fail here.
    const sent = JSON.parse(channel.calls[0]!.argument as string) as Record<string, unknown>;
    expect(sent.selectedApps).toEqual([{ package: 'com.example.video', label: 'Video' }]);
    expect(sent.clearBreak).toBe(true);
    expect(Object.keys(sent)).toEqual(expect.arrayContaining(['widget', 'weekly', 'nudges', 'blockStrings']));
  });

  // The last two columns are the milliseconds between the syncs and the total of channel calls,
  // the first sync included. An unchanged payload is held back for 2 minutes, and the limit itself
  // counts as over: 119,999 ms gives 1 call, 120,000 ms gives 2. A changed document or a break to
  // clear goes out without waiting.
  it.each([
    ['unchanged, 1 minute later', doc, false, 60_000, 1],
    ['unchanged, just before 2 minutes', doc, false, 119_999, 1],
    ['unchanged, at 2 minutes', doc, false, 120_000, 2],
    ['unchanged but clearing a break', doc, true, 1_000, 2],
    ['changed, at once', changed, false, 0, 2],
  ])('a second sync %s: %s channel calls', async (_name, second, clearBreak, laterMs, calls) => {
    await bridge.sync(doc);
    clock += laterMs;
    await bridge.sync(second, clearBreak);
    expect(channel.callsTo('sync')).toBe(calls);
  });

  // The sync starts at T0 and is accepted 5 seconds later. Counted from acceptance, T0 + 120,000
  // would be only 115 seconds on and the last sync would be held back; the second call shows that
  // the start is what counts.
  it('the two minutes count from the start of the accepted sync', async () => {
    vi.useFakeTimers();
    let answer!: (reply: unknown) => void;
    channel.on('sync', () => new Promise((resolve) => (answer = resolve)));
    const first = bridge.sync(doc);
    clock += 5_000;
    // Moves the bridge's limit timer along with `clock`, staying below the 10 seconds at which the
    // sync would be given up.
    await vi.advanceTimersByTimeAsync(5_000);
    answer(null);
    await first;
    channel.replyWith('sync', null);
    clock = T0 + 119_999;
    await bridge.sync(doc);
    expect(channel.callsTo('sync')).toBe(1);
    clock = T0 + 120_000;
    await bridge.sync(doc);
    expect(channel.callsTo('sync')).toBe(2);
  });

  // After the timeout only 11 seconds pass, well inside the 2 minutes, so the second sync goes out
  // just because the first was not accepted. The third is held back, now that the second was.
  // Comparing the arguments shows that the retry carries the very same text.
  it('a sync that times out leaves the throttle, so the same payload goes again next time', async () => {
    vi.useFakeTimers();
    channel.on('sync', never);
    const first = bridge.sync(doc);
    await vi.advanceTimersByTimeAsync(10_000);
    await first;
    expect(loggedLines()).toEqual([expect.stringMatching(/^engine sync failed: /)]);
    channel.replyWith('sync', null);
    clock += 11_000;
    await bridge.sync(doc);
    await bridge.sync(doc);
    expect(channel.calls.map((call) => call.method)).toEqual(['sync', 'sync']);
    expect(channel.calls[1]!.argument).toBe(channel.calls[0]!.argument);
  });

  // Three syncs, two calls: the rejected one does not start the throttle, the accepted one does.
  it('a rejected sync is retried by the next one', async () => {
    channel.on('sync', () => Promise.reject(new Error('busy')));
    await bridge.sync(doc);
    channel.replyWith('sync', null);
    await bridge.sync(doc);
    await bridge.sync(doc);
    expect(channel.callsTo('sync')).toBe(2);
  });

  // Both syncs are open when `changed` is answered first and `doc` second, so `doc` is what counts
  // as sent. Sending `doc` again is therefore held back (still 2 calls), while `changed` goes out
  // again (3 calls), although the engine accepted it moments before.
  it('of two overlapping syncs, the one finishing last sets what counts as sent', async () => {
    const answers: Array<(reply: unknown) => void> = [];
    channel.on('sync', () => new Promise((resolve) => answers.push(resolve)));
    const slow = bridge.sync(doc);
    const fast = bridge.sync(changed);
    // Reached without an await after the two calls, so this relies on `sync` calling the channel
    // before its first pause; otherwise the array would still be empty.
    answers[1]!(null);
    await fast;
    answers[0]!(null);
    await slow;
    channel.replyWith('sync', null);
    await bridge.sync(doc);
    expect(channel.callsTo('sync')).toBe(2);
    await bridge.sync(changed);
    expect(channel.callsTo('sync')).toBe(3);
  });

  // The document and the clock stay the same between the syncs, so the second one goes out only
  // because its translated text differs. A language read once at construction, or a throttle
  // comparing documents instead of payloads, would fail here.
  it('translates the payload into the language of the moment of sending', async () => {
    let language = 'en';
    const translate = (code: string, text: string): string => (code === 'es' && text === 'Today' ? 'Hoy' : text);
    bridge = new MethodChannelEngineBridge(channel, { now: () => clock, language: () => language, translate });
    await bridge.sync(doc);
    language = 'es';
    await bridge.sync(doc);
    const titles = channel.calls.map(
      (call) => (JSON.parse(call.argument as string) as { widget: { title: string } }).widget.title,
    );
    expect(titles).toEqual(['Today', 'Hoy']);
  });
});

// ---------------------------------------------------------------------------------------------

describe('calls from the engine', () => {
  it('"launchActionNow" runs the launch-action handler; other calls are ignored', async () => {
    const handler = vi.fn();
    bridge.setLaunchActionHandler(handler);
    // An unknown call is answered with null instead of throwing, so a call the app does not know
    // does no harm.
    expect(channel.handler?.({ method: 'somethingElse', argument: undefined })).toBeNull();
    expect(handler).not.toHaveBeenCalled();
    channel.handler?.({ method: 'launchActionNow', argument: undefined });
    expect(handler).toHaveBeenCalledTimes(1);
    // Removing the handler must also take the bridge's own one off the channel, not just leave it
    // with nothing to run.
    bridge.setLaunchActionHandler(null);
    expect(channel.handler).toBeNull();
  });
});

// ---------------------------------------------------------------------------------------------

describe('any reply at all', () => {
  // Three sources: plain JSON, values JSON cannot carry, and maps whose keys are real member
  // names. Without the last, random keys would hardly ever hit a member, and the readers of single
  // fields would go almost untested. `__proto__` is there to catch code that copies or looks up
  // keys carelessly.
  const anyReply = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom(undefined, Number.NaN, Number.POSITIVE_INFINITY, -0, new Date(0), new Map()),
    fc.dictionary(
      fc.constantFrom(
        'usageAccess',
        'blockedByDay',
        'usedMinutesToday',
        'days',
        'top',
        'steps',
        'sdk',
        'testAt',
        'configError',
        'family',
        '__proto__',
      ),
      fc.jsonValue(),
    ),
  );

  // Refuses -0 as well, which `Number.isInteger` lets through; NaN, the infinities and text
  // already fail that check.
  const isWhole = (value: unknown): boolean => Number.isInteger(value) && !Object.is(value, -0);
  const countsAreWhole = (counts: ReadonlyMap<string, number>): boolean => [...counts.values()].every(isWhole);

  // Each check gets the result and the reply behind it. It has to accept the failure value too,
  // since a generated reply may be malformed or the call rejected.
  const checks: Array<[string, (b: EngineBridge) => Promise<unknown>, (result: unknown, reply: unknown) => boolean]> = [
    [
      'health',
      (b) => b.health(),
      (r, reply) => {
        const h = r as EngineHealth;
        // Anything that is not a map is treated as an empty one, so the expectation becomes
        // "reported, nothing granted", which is what the failure record says.
        const map = (typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? reply : {}) as Record<
          string,
          unknown
        >;
        // Flags must equal the reply's own members: a `true` that is merely inherited, for
        // instance through `__proto__`, must not grant anything.
        return (
          h.reported &&
          (
            ['usageAccess', 'overlay', 'notifications', 'notifAccess', 'dndAccess', 'battery', 'running'] as const
          ).every((key) => h[key] === (Object.hasOwn(map, key) && map[key] === true))
        );
      },
    ],
    [
      'stats',
      (b) => b.stats(),
      (r) => {
        // Checks the shape, not the values, because a reply with one bad member rightly gives the
        // empty record. Exact values are compared in the last test.
        const s = r as NativeStats;
        return (
          [
            s.blockedByDay,
            s.overridesByDay,
            s.resistedByDay,
            s.silencedByDay,
            s.usedMinutesToday,
            s.launchesToday,
            s.missed,
          ].every(countsAreWhole) &&
          isWhole(s.breakUntilMs) &&
          isWhole(s.breaksToday) &&
          typeof s.breaksDate === 'string'
        );
      },
    ],
    [
      'diag',
      (b) => b.diag(),
      (r) => {
        const d = r as EngineDiag;
        return (
          isWhole(d.testAt) &&
          isWhole(d.fallbacks) &&
          isWhole(d.serviceFailedAt) &&
          typeof d.configError === 'boolean' &&
          typeof d.testMode === 'string'
        );
      },
    ],
    [
      'deviceInfo',
      (b) => b.deviceInfo(),
      (r) => {
        const d = r as DeviceInfo;
        return isWhole(d.sdk) && typeof d.title === 'string' && d.steps.every((step) => typeof step === 'string');
      },
    ],
    [
      'usageSummary',
      (b) => b.usageSummary(),
      (r) => {
        const u = r as UsageSummary;
        return (
          isWhole(u.today) &&
          u.days.every((day) => typeof day.date === 'string' && isWhole(day.minutes)) &&
          u.top.every((app) => isWhole(app.minutes))
        );
      },
    ],
    ['testBlock', (b) => b.startBlockTest(), (r, reply) => r === (reply === true)],
    ['launchAction', (b) => b.launchAction(), (r, reply) => r === (typeof reply === 'string' ? reply : null)],
  ];

  const methodOf: Record<string, string> = { testBlock: 'testBlock' };

  it.each(checks)('"%s" never throws and yields its failure value or a sound record', async (name, run, sound) => {
    await fc.assert(
      fc.asyncProperty(anyReply, fc.boolean(), async (reply, rejects) => {
        // The rejection carries the generated value itself, which may be undefined, a number or a
        // map, so the failure path cannot count on getting an `Error`.
        const local = new ScriptedChannel().on(methodOf[name] ?? name, () => (rejects ? Promise.reject(reply) : reply));
        const b = new MethodChannelEngineBridge(local, { now: () => T0, language: () => 'en' });
        const result = await run(b);
        // After a rejection the reply is passed as undefined, so the checks that compare with it
        // expect the failure value: false for `testBlock`, null for `launchAction`.
        expect(sound(result, rejects ? undefined : reply)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('calls whose reply is ignored resolve whatever comes back', async () => {
    const ignored: Array<[string, (b: EngineBridge) => Promise<unknown>]> = [
      ['sync', (b) => b.sync(aDocument(), true)],
      ['openOem', (b) => b.openOemSetting('popup').then((opened) => expect(typeof opened).toBe('boolean'))],
      ['reset', (b) => b.reset()],
      ['openDnd', (b) => b.openDndAccess()],
    ];
    await fc.assert(
      fc.asyncProperty(anyReply, fc.boolean(), fc.constantFrom(...ignored), async (reply, rejects, [method, run]) => {
        const local = new ScriptedChannel().on(method, () => (rejects ? Promise.reject(reply) : reply));
        // The await is the check: a rejected call would fail the property.
        await run(new MethodChannelEngineBridge(local, { now: () => T0, language: () => 'en' }));
      }),
      { numRuns: 200 },
    );
  });

  it('installedApps either rejects with an error or gives well-formed apps', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(anyReply, fc.array(anyReply, { maxLength: 3 })), async (reply) => {
        // The second source above wraps arbitrary values in short lists, so that single items get
        // read and not just the outer value.
        const local = new ScriptedChannel().replyWith('installedApps', reply);
        // Folds both outcomes into one value. A rejection with something other than an `Error`
        // does not return early below and then fails the list check.
        const outcome = await new MethodChannelEngineBridge(local).installedApps().then(
          (apps) => apps,
          (error: unknown) => error,
        );
        if (outcome instanceof Error) return;
        expect(Array.isArray(outcome)).toBe(true);
        for (const app of outcome as Array<{ package: unknown; label: unknown; icon: unknown }>) {
          expect([typeof app.package, typeof app.label]).toEqual(['string', 'string']);
          expect(app.icon === null || app.icon instanceof Uint8Array).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('an installedApps list of valid items reads back exactly, icon bytes included', async () => {
    // `icon` is left out of the required keys, so some items come without one.
    const item = fc.record(
      { package: fc.string(), label: fc.string(), icon: fc.uint8Array({ maxLength: 64 }) },
      { requiredKeys: ['package', 'label'] },
    );
    await fc.assert(
      fc.asyncProperty(fc.array(item, { maxLength: 5 }), async (items) => {
        // The engine's form of an item carries the icon as base64 text. An item without an icon
        // must come back with null, whereas an icon of no bytes must come back as an empty array.
        const reply = items.map((i) => ({
          ...i,
          icon: i.icon === undefined ? undefined : Buffer.from(i.icon).toString('base64'),
        }));
        const apps = await new MethodChannelEngineBridge(
          new ScriptedChannel().replyWith('installedApps', reply),
        ).installedApps();
        expect(apps.map((a) => [a.package, a.label, a.icon === null ? null : Array.from(a.icon)])).toEqual(
          items.map((i) => [i.package, i.label, i.icon === undefined ? null : Array.from(i.icon)]),
        );
      }),
      { numRuns: 200 },
    );
  });

  it('a stats reply of valid parts reads back those parts, cut to whole numbers; one wrong member empties it', async () => {
    const counts = fc.dictionary(fc.string({ maxLength: 12 }), fc.double({ min: -1e9, max: 1e9, noNaN: true }), {
      maxKeys: 4,
    });
    await fc.assert(
      fc.asyncProperty(
        counts,
        counts,
        fc.double({ min: 0, max: 4e12, noNaN: true }),
        fc.boolean(),
        async (blocked, used, breakUntil, spoil) => {
          const reply: Record<string, unknown> = {
            blockedByDay: blocked,
            usedMinutesToday: used,
            breakUntilMs: breakUntil,
          };
          // One wrong member beside otherwise valid ones; with it, the empty record is the only
          // right result.
          if (spoil) reply.silencedByDay = { '2024-03-07': 'three' };
          const local = new ScriptedChannel().replyWith('stats', reply);
          const stats = await new MethodChannelEngineBridge(local, { language: () => 'en' }).stats();
          if (spoil) {
            expect(stats).toBe(NativeStats.empty);
            return;
          }
          // Adding 0 turns -0 into 0: `Math.trunc(-0.4)` is -0, and -0 + 0 is 0. Without it the
          // expected list would hold a -0 that the bridge does not give, and `toEqual` would see a
          // difference.
          const cut = (m: Record<string, number>) => Object.entries(m).map(([k, v]) => [k, Math.trunc(v) + 0]);
          expect([...stats.blockedByDay]).toEqual(cut(blocked));
          expect([...stats.usedMinutesToday]).toEqual(cut(used));
          expect(stats.breakUntilMs).toBe(Math.trunc(breakUntil));
        },
      ),
      { numRuns: 200 },
    );
  });
});
