import type {
  ChannelValue,
  InvokeOptions,
  LumadriftEnginePlugin,
  MethodCallEvent,
} from './engine_plugin/definitions';
import { METHOD_CALL_EVENT } from './engine_plugin/definitions';
import { LumadriftEngine } from './engine_plugin';
import { describeFailure } from './reply_reader';

/** The one channel between the app and the native blocking engine. */
export const ENGINE_CHANNEL = 'lumadrift/engine';

/** A call the engine makes into the app. */
export interface MethodCall {
  readonly method: string;
  readonly argument: ChannelValue | undefined;
}

/** Answers calls from the engine. What it returns is not sent back: the plugin bridge has no reply path for events. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** What the channel needs of the plugin; tests hand in a fake one. */
export type EngineTransport = Pick<LumadriftEnginePlugin, 'invoke' | 'addListener'>;

/** What the bridge and the push service use of the channel. */
export interface EngineChannel {
  invokeMethod(method: string, argument?: ChannelValue): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * A named two-way method channel carried by one Capacitor plugin: each call is a method name and
 * at most one argument, answered with one result or an error.
 */
export class MethodChannel implements EngineChannel {
  readonly name: string;
  private readonly transport: EngineTransport;
  private handler: MethodCallHandler | null = null;
  private listening: Promise<unknown> | null = null;

  constructor(name: string, transport: EngineTransport) {
    this.name = name;
    this.transport = transport;
  }

  /** Resolves with the engine's reply (null when it sent none); rejects when the call fails. */
  async invokeMethod(method: string, argument?: ChannelValue): Promise<unknown> {
    const options: InvokeOptions = argument === undefined ? { method } : { method, argument };
    const reply: unknown = await this.transport.invoke(options);
    const result = isRecord(reply) ? reply.result : undefined;
    return result === undefined ? null : result;
  }

  /** Installs the one handler for calls from the engine; null stops answering them. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    if (handler === null || this.listening !== null) return;
    // Listening starts once and stays; without an engine it fails quietly and a later handler retries.
    this.listening = this.transport
      .addListener(METHOD_CALL_EVENT, (event) => this.dispatch(event))
      .catch((error: unknown) => {
        this.listening = null;
        console.debug(`engine listener failed: ${describeFailure(error)}`);
      });
  }

  private dispatch(event: MethodCallEvent | unknown): void {
    const handler = this.handler;
    if (handler === null || !isRecord(event) || typeof event.method !== 'string') return;
    const call: MethodCall = { method: event.method, argument: event.argument as ChannelValue | undefined };
    try {
      const result = handler(call);
      if (result instanceof Promise) {
        result.catch((error: unknown) => console.debug(`engine call ${call.method} failed: ${describeFailure(error)}`));
      }
    } catch (error) {
      console.debug(`engine call ${call.method} failed: ${describeFailure(error)}`);
    }
  }
}

let shared: MethodChannel | null = null;

/** The app's one engine channel, over the native plugin on a phone and the stand-in in a browser. */
export function engineChannel(): MethodChannel {
  shared ??= new MethodChannel(ENGINE_CHANNEL, LumadriftEngine);
  return shared;
}
