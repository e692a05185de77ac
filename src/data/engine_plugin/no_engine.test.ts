/*
 * Runs the app's bridge and catalog over a plugin registered without a web implementation, and
 * checks that Capacitor's rejections end as neutral values. Each test gets its modules from
 * appModules after the address is stubbed. Modules are not reset in between, which works because
 * both tests use the same address.
 */
import { CapacitorException, registerPlugin } from '@capacitor/core';
import { afterEach, beforeEach, expect, it, vi, type MockInstance } from 'vitest';
import { aDocument } from '../../domain/models/test_builders';
import type { AppCatalog as AppCatalogClass } from '../app_catalog';
import type { EngineBridge } from '../engine_bridge';
import type { LumadriftEnginePlugin } from './definitions';

// The plugin as the app gets it in a browser opened with `?engine=none`: the module decides on
// import, so the address is set first and the app's own modules are imported after it.

let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.stubGlobal('location', { search: '?engine=none' });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function appModules() {
  const plugin = await import('./index');
  // The record classes come from the same import as the bridge, because the tests compare their
  // shared instances by identity.
  const { MethodChannelEngineBridge, EngineHealth, NativeStats, EngineDiag, DeviceInfo, UsageSummary } =
    await import('../engine_bridge');
  const { MethodChannel, ENGINE_CHANNEL } = await import('../method_channel');
  const { AppCatalog } = await import('../app_catalog');
  const bridge: EngineBridge = new MethodChannelEngineBridge(new MethodChannel(ENGINE_CHANNEL, plugin.LumadriftEngine));
  return {
    plugin,
    bridge,
    AppCatalog: AppCatalog as typeof AppCatalogClass,
    records: { EngineHealth, NativeStats, EngineDiag, DeviceInfo, UsageSummary },
  };
}

/**
 * Turns a rejection into a plain value so two errors can be compared. A call that unexpectedly
 * succeeds yields 'resolved', which then fails the matchers.
 */
const rejection = (call: Promise<unknown>) =>
  call.then(
    () => 'resolved',
    (error: unknown) => error,
  );

it('every call is rejected exactly as Capacitor rejects a plugin the platform does not have', async () => {
  const { plugin } = await appModules();
  const missing = registerPlugin<LumadriftEnginePlugin>('NoSuchPluginOnThisPlatform');
  const got = await rejection(plugin.LumadriftEngine.invoke({ method: 'health' }));
  const expected = await rejection(missing.invoke({ method: 'health' }));
  expect(got).toBeInstanceOf(CapacitorException);
  // Capacitor's message contains the plugin's name, so the name is swapped before comparing; the
  // rest of the text must be identical.
  expect(got).toMatchObject({
    code: 'UNIMPLEMENTED',
    message: (expected as Error).message.replace('NoSuchPluginOnThisPlatform', plugin.ENGINE_PLUGIN_NAME),
  });
  expect(await rejection(plugin.LumadriftEngine.addListener('methodCall', () => undefined))).toMatchObject({
    code: 'UNIMPLEMENTED',
  });
  expect(plugin.standInRuns()).toBe(false);
});

it('the app over it is a planner: no engine from the first health call on, neutral values elsewhere', async () => {
  const { bridge, AppCatalog, records } = await appModules();
  const health = await bridge.health();
  // toBe demands the shared absent instance itself, not an equal copy.
  expect(health).toBe(records.EngineHealth.absent);
  expect(health).toMatchObject({ absent: true, reported: false, usageAccess: false, healthy: false });
  expect(await bridge.health()).toBe(records.EngineHealth.absent);
  expect(await bridge.stats()).toBe(records.NativeStats.empty);
  expect(await bridge.diag()).toBe(records.EngineDiag.empty);
  expect(await bridge.deviceInfo()).toBe(records.DeviceInfo.unknown);
  expect(await bridge.usageSummary()).toBe(records.UsageSummary.empty);
  expect(await bridge.launchAction()).toBeNull();
  expect(await bridge.openUsageAccessSettings()).toBe(false);
  // The sync must resolve although the engine call fails; the failure shows only in the debug log,
  // which the spy captures.
  await bridge.sync(aDocument());
  expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^engine sync failed: /));

  const catalog = new AppCatalog(bridge);
  await catalog.load();
  // Loading has ended but loaded stays false, so a failed load can be told from a list that really
  // came back empty.
  expect(catalog.getSnapshot()).toMatchObject({ apps: [], loading: false, loaded: false });
});
