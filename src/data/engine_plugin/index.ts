import { Capacitor, registerPlugin } from '@capacitor/core';
import { ENGINE_PLUGIN_NAME, type LumadriftEnginePlugin } from './definitions';
import { standInWanted, tabSession } from './engine_choice';

// Decided on import, before a redirect can drop the address's query.
const standIn = standInWanted(globalThis.location?.search ?? '', tabSession());

// On a phone Capacitor picks the native plugin; the web sides are loaded only in a browser.
const LumadriftEngine = registerPlugin<LumadriftEnginePlugin>(ENGINE_PLUGIN_NAME, {
  web: () =>
    standIn
      ? import('./web').then((m) => new m.LumadriftEngineWeb())
      : import('./absent').then((m) => new m.AbsentEngineWeb()),
});

/** A browser running the simulated phone: never on a phone, never with `?engine=none`. */
export function standInRuns(): boolean {
  return !Capacitor.isNativePlatform() && standIn;
}

export * from './definitions';
export { LumadriftEngine };
