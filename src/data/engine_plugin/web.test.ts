/*
 * Runs the app's real bridge and method channel against the simulated phone, so a reply the bridge
 * cannot read shows up here. The tests drive the phone through the control object it places on a
 * target, then read the effects back through the bridge. Storage is null throughout, so no phone
 * state passes from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { aDocument, aSession, anApp } from '../../domain/models/test_builders';
import { MethodChannelEngineBridge } from '../engine_bridge';
import { ENGINE_CHANNEL, MethodChannel } from '../method_channel';
import type { InvokeOptions } from './definitions';
import type { LumadriftEngineControl } from './sim_control';
import { LumadriftEngineWeb } from './web';

/**
 * Months count from zero, so this is 6 March in local time, the day key the stats are looked up
 * under below.
 */
const T0 = new Date(2024, 2, 6, 10, 0).getTime();
let clock: number;
let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  clock = T0;
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The bridge reads the same clock variable as the phone, so both agree on what today is.
 */
function connect(plugin: LumadriftEngineWeb) {
  const channel = new MethodChannel(ENGINE_CHANNEL, plugin);
  const bridge = new MethodChannelEngineBridge(channel, { now: () => clock, language: () => 'en' });
  return { channel, bridge };
}

describe('the app talking to the browser stand-in', () => {
  it('every call of the protocol is answered in a shape the bridge reads', async () => {
    // A plain object takes the place of the window, which also keeps the phone's visible screens
    // from being announced.
    const target: { lumadriftEngine?: unknown } = {};
    const plugin = new LumadriftEngineWeb({ now: () => clock, storage: null, controlTarget: target });
    const { bridge } = connect(plugin);
    const control = target.lumadriftEngine as LumadriftEngineControl;
    // Permissions come first: health is only healthy with usage access, overlay and the running
    // service all reported.
    control.grantAll();
    await bridge.sync(
      aDocument({
        selectedApps: [anApp('com.google.android.youtube', 'YouTube')],
        session: aSession({ startMs: T0, packages: ['com.google.android.youtube'] }),
      }),
      true,
    );
    // The running session covers this app, so opening it counts as one block for the day; the next
    // app is outside it and just collects its 9 minutes.
    control.open('com.google.android.youtube');
    control.open('com.whatsapp', { minutes: 9 });

    const health = await bridge.health();
    const stats = await bridge.stats();
    const device = await bridge.deviceInfo();
    const usage = await bridge.usageSummary();
    expect(health.healthy).toBe(true);
    expect(stats.blockedByDay.get('2024-03-06')).toBe(1);
    expect(stats.usedMinutesToday.get('com.whatsapp')).toBe(9);
    expect(device.title).toBe('Lumadrift Browser Phone');
    expect(usage.days).toHaveLength(7);
    expect(await bridge.startBlockTest()).toBe(true);
    expect(await bridge.openOemSetting('autostart')).toBe(true);
    expect(await bridge.launchAction()).toBeNull();
    expect((await bridge.diag()).configError).toBe(false);
    expect((await bridge.installedApps()).length).toBeGreaterThan(20);
    for (const open of [
      bridge.openUsageAccessSettings,
      bridge.openOverlaySettings,
      bridge.requestNotifications,
      bridge.openBatterySettings,
      bridge.openNotificationAccess,
      bridge.openDndAccess,
      bridge.openAppSettings,
    ]) {
      // The methods were taken off the bridge as bare functions, so call has to give them back
      // their this.
      expect(await open.call(bridge)).toBe(true);
    }
    await bridge.reset();
    // Checked last, so that reset is covered by it as well.
    expect(debug).not.toHaveBeenCalled();
  });

  it('a launch action fired on the simulated phone reaches the app and is fetched once', async () => {
    const target: { lumadriftEngine?: unknown } = {};
    const { bridge } = connect(new LumadriftEngineWeb({ now: () => clock, storage: null, controlTarget: target }));
    const seen: Array<string | null> = [];
    bridge.setLaunchActionHandler(() => void bridge.launchAction().then((action) => seen.push(action)));
    // Lets pending promise callbacks run once before the action is fired.
    await Promise.resolve();
    (target.lumadriftEngine as LumadriftEngineControl).fireLaunchAction('route:/garden');
    // The handler fetches the action asynchronously, so the list fills some time after firing.
    await vi.waitFor(() => expect(seen).toEqual(['route:/garden']));
    // The handler's fetch used the action up, so a second one finds nothing.
    expect(await bridge.launchAction()).toBeNull();
  });

  it('rejects a method outside the protocol as not implemented', async () => {
    const plugin = new LumadriftEngineWeb({ now: () => clock, storage: null, controlTarget: null });
    // The cast gets a name past the compiler that the protocol's types would refuse; invoke turns
    // the engine's UnknownMethodError into Capacitor's unimplemented error.
    await expect(plugin.invoke({ method: 'rootPhone' } as unknown as InvokeOptions)).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
  });

  it('the remote control is put on the window once', () => {
    const target: { lumadriftEngine?: unknown } = {};
    new LumadriftEngineWeb({ storage: null, controlTarget: target });
    const first = target.lumadriftEngine;
    new LumadriftEngineWeb({ storage: null, controlTarget: target });
    // Identity matters here: a second plugin on the same target must leave the first one's control
    // in place.
    expect(target.lumadriftEngine).toBe(first);
    expect(Object.keys(first as object)).toEqual(
      expect.arrayContaining(['open', 'grantAll', 'setHealth', 'fireLaunchAction', 'notify']),
    );
  });
});
