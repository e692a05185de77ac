/*
 * Checks the fake bridge that stands in for the engine in other tests. Each test builds its own
 * fake, steers it by operation name, then calls it as app code would and compares the answers or
 * the recorded calls. Steering may also come after a call, since a held call is settled by the
 * later reply or failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aDocument } from '../domain/models/test_builders';
import { EngineHealth, NativeStats } from './engine_bridge';
import { FakeEngineBridge, HEALTHY } from './engine_bridge.testing';
import { InstalledApp } from './installed_app';

// Runs even when a test fails midway, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the fake engine bridge', () => {
  it('records every call with its arguments, syncs unthrottled', async () => {
    const fake = new FakeEngineBridge();
    const doc = aDocument();
    await fake.sync(doc, true);
    await fake.sync(doc);
    await fake.openOemSetting('popup');
    expect(fake.syncs).toEqual([
      { state: doc, clearBreak: true },
      { state: doc, clearBreak: false },
    ]);
    expect(fake.callsTo('openOemSetting')[0]?.args).toEqual(['popup']);
    expect(fake.calls.map((call) => call.operation)).toEqual(['sync', 'sync', 'openOemSetting']);
  });

  it('answers a healthy engine until told otherwise', async () => {
    const fake = new FakeEngineBridge();
    expect(await fake.health()).toBe(HEALTHY);
    const stats = new NativeStats({ launchesToday: [['com.example.video', 3]] });
    fake.reply('stats', stats);
    expect(await fake.stats()).toBe(stats);
  });

  it('fails like the real bridge: failure values, and installedApps rejects', async () => {
    const fake = new FakeEngineBridge().fail('health').fail('installedApps').fail('launchAction');
    expect(await fake.health()).toBe(EngineHealth.failure);
    expect(await fake.launchAction()).toBeNull();
    // The failure is thrown while the promise is being settled and turned into a rejection, so the
    // call itself doesn't throw.
    await expect(fake.installedApps()).rejects.toThrow();
  });

  it('a hung call waits until the test answers it, with a reply or a failure', async () => {
    const fake = new FakeEngineBridge().hang('health').hang('stats');
    let health: EngineHealth | undefined;
    void fake.health().then((h) => (health = h));
    const stats = fake.stats();
    // One microtask turn lets an already answered call run its callback; without it the next check
    // would pass even if nothing were held.
    await Promise.resolve();
    expect(health).toBeUndefined();
    expect(fake.pending('health')).toBe(1);
    const later = new EngineHealth({ reported: true, usageAccess: true });
    // The value is stored before held calls settle, so the waiting call gets this one.
    fake.reply('health', later);
    await Promise.resolve();
    expect(health).toBe(later);
    fake.fail('stats');
    expect(await stats).toBe(NativeStats.empty);
  });

  it('a delayed call answers when its timer runs', async () => {
    vi.useFakeTimers();
    const fake = new FakeEngineBridge().delay('installedApps', 2_000);
    fake.reply('installedApps', [new InstalledApp({ package: 'a.app', label: 'Alpha' })]);
    // Setting a reply also resets the mode to answering at once, so the delay must be set again.
    fake.delay('installedApps', 2_000);
    let apps: InstalledApp[] | undefined;
    void fake.installedApps().then((a) => (apps = a));
    // 1,999 of 2,000 ms: one short of the timer.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(apps).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(apps?.map((app) => app.label)).toEqual(['Alpha']);
  });

  it('a queued launch action is handed out once; announcing it runs the handler', async () => {
    const fake = new FakeEngineBridge();
    const handler = vi.fn();
    fake.setLaunchActionHandler(handler);
    // Announcing runs the handler synchronously but leaves the action queued for the first fetch.
    fake.queueLaunchAction('start_focus', true);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(await fake.launchAction()).toBe('start_focus');
    expect(await fake.launchAction()).toBeNull();
  });
});
