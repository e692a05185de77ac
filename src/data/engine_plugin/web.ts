import { WebPlugin } from '@capacitor/core';
import type { InvokeOptions, InvokeResult, LumadriftEnginePlugin, MethodCallEvent } from './definitions';
import { METHOD_CALL_EVENT } from './definitions';
import { installControl, type ControlTarget } from './sim_control';
import { SimulatedEngine, UnknownMethodError, type SimStorage } from './sim_engine';
import { announceSimPhone } from './sim_phone';

export interface LumadriftEngineWebOptions {
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** Default: the browser's localStorage; null keeps the phone in memory only. */
  readonly storage?: SimStorage | null;
  /** Where the remote control goes; default the window, null for none. */
  readonly controlTarget?: ControlTarget | null;
}

function browserStorage(): SimStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage can be switched off (private windows, strict settings): then the phone forgets on reload.
    return null;
  }
}

/**
 * The browser stand-in for the native engine: a simulated phone that answers every channel call,
 * enforces the synced document and can be driven through `window.lumadriftEngine`.
 */
export class LumadriftEngineWeb extends WebPlugin implements LumadriftEnginePlugin {
  readonly engine: SimulatedEngine;

  constructor(options: LumadriftEngineWebOptions = {}) {
    super();
    this.engine = new SimulatedEngine({
      now: options.now,
      storage: options.storage === undefined ? browserStorage() : options.storage,
      onEngineCall: (method) => this.notifyListeners(METHOD_CALL_EVENT, { method } satisfies MethodCallEvent),
    });
    const browserWindow = options.controlTarget === undefined && typeof window !== 'undefined';
    const target: ControlTarget | null = browserWindow ? (window as ControlTarget) : (options.controlTarget ?? null);
    if (target !== null) installControl(target, this.engine);
    // The tab's own phone also gets its visible screens.
    if (browserWindow) announceSimPhone(this.engine);
  }

  async invoke(options: InvokeOptions): Promise<InvokeResult> {
    try {
      const argument = 'argument' in options ? options.argument : undefined;
      return { result: this.engine.invoke(options.method, argument) };
    } catch (error) {
      if (error instanceof UnknownMethodError) throw this.unimplemented(error.message);
      throw error;
    }
  }
}
