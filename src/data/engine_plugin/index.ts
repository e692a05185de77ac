import { registerPlugin } from '@capacitor/core';
import { ENGINE_PLUGIN_NAME, type LumadriftEnginePlugin } from './definitions';
import { standInWanted } from './engine_choice';

// On a phone Capacitor picks the native plugin; the web sides are loaded only in a browser.
const LumadriftEngine = registerPlugin<LumadriftEnginePlugin>(ENGINE_PLUGIN_NAME, {
  web: () =>
    standInWanted(globalThis.location?.search ?? '')
      ? import('./web').then((m) => new m.LumadriftEngineWeb())
      : import('./absent').then((m) => new m.AbsentEngineWeb()),
});

export * from './definitions';
export { LumadriftEngine };
