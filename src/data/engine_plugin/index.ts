import { Capacitor, registerPlugin } from '@capacitor/core';
import { ENGINE_PLUGIN_NAME, type LumadriftEnginePlugin } from './definitions';
import { standInWanted, tabSession } from './engine_choice';

// Decided on import, before a redirect can drop the address's query.
const standIn = standInWanted(globalThis.location?.search ?? '', tabSession());

// Capacitor calls the loader again for every call made before the first load has finished, so
// the first calls at start-up would each build a simulated phone of their own: one load, kept.
let standInSide: Promise<LumadriftEnginePlugin> | undefined;
function loadStandIn(): Promise<LumadriftEnginePlugin> {
  standInSide ??= import('./web').then((m) => new m.LumadriftEngineWeb());
  return standInSide;
}

// On a phone Capacitor picks the native plugin; the stand-in is loaded only in a browser. With
// `?engine=none` the browser gets no implementation at all, so Capacitor itself rejects every
// call as it does on a phone without the plugin.
const LumadriftEngine = registerPlugin<LumadriftEnginePlugin>(ENGINE_PLUGIN_NAME, standIn ? { web: loadStandIn } : {});

/** A browser running the simulated phone: never on a phone, never with `?engine=none`. */
export function standInRuns(): boolean {
  return !Capacitor.isNativePlatform() && standIn;
}

export * from './definitions';
export { LumadriftEngine };
