import { WebPlugin } from '@capacitor/core';
import type { InvokeOptions, InvokeResult, LumadriftEnginePlugin } from './definitions';

/** A device without the engine: every call fails, exactly as on a phone where it is missing. */
export class AbsentEngineWeb extends WebPlugin implements LumadriftEnginePlugin {
  async invoke(options: InvokeOptions): Promise<InvokeResult> {
    throw this.unavailable(`no blocking engine on this device (${options.method})`);
  }
}
