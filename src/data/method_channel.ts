import type {
  ChannelValue,
  EngineArguments,
  EngineCall,
  EngineMethod,
  InvokeOptions,
  LumadriftEnginePlugin,
  MethodCallEvent,
} from './engine_plugin/definitions';
import { METHOD_CALL_EVENT } from './engine_plugin/definitions';
import { LumadriftEngine } from './engine_plugin';
import { errorText } from '../domain/error_text';

/** The one channel between the app and the native blocking engine. */
export const ENGINE_CHANNEL = 'lumadrift/engine';

/** A call the engine makes into the app, as it arrived: a native engine's method and argument are not checked by any compiler. */
interface MethodCall {
  readonly method: string;
  readonly argument: ChannelValue | undefined;
}

/** Answers calls from the engine. What it returns is not sent back: the plugin bridge has no reply path for events. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** What the channel needs of the plugin; tests hand in a fake one. */
export type EngineTransport = Pick<LumadriftEnginePlugin, 'invoke' | 'addListener'>;

/** The app's answer to each call of `EngineCalls`; the argument arrives unchecked. */
export type EngineCallHandlers = { readonly [C in EngineCall]: (argument: unknown) => void };

/** One handler for the channel that runs the matching one of `handlers` and ignores calls it does not know. */
export function engineCallHandler(handlers: EngineCallHandlers): MethodCallHandler {
  return (call) => {
    if (Object.hasOwn(handlers, call.method)) handlers[call.method as EngineCall](call.argument);
    return null;
  };
}

/** What the bridge and the push service use of the channel. */
export interface EngineChannel {
  /**
   * Calls one method of `EngineMethods` with its argument. The reply comes back unread: what a
   * native engine sends is not checked by any compiler, so the records' readers check it.
   */
  invokeMethod<M extends EngineMethod>(method: M, ...argument: EngineArguments<M>): Promise<unknown>;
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
  private readonly _transport: EngineTransport;
  private _handler: MethodCallHandler | null = null;
  private _listening: Promise<unknown> | null = null;

  constructor(name: string, transport: EngineTransport) {
    this.name = name;
    this._transport = transport;
  }

  /** Resolves with the engine's reply (null when it sent none); rejects when the call fails. */
  async invokeMethod<M extends EngineMethod>(method: M, ...argument: EngineArguments<M>): Promise<unknown> {
    // The argument is left out, not sent as undefined, when the method takes none.
    const options = (argument.length === 0 ? { method } : { method, argument: argument[0] }) as InvokeOptions;
    const reply: unknown = await this._transport.invoke(options);
    const result = isRecord(reply) ? reply.result : undefined;
    return result === undefined ? null : result;
  }

  /** Installs the one handler for calls from the engine; null stops answering them. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._handler = handler;
    if (handler === null || this._listening !== null) return;
    // Listening starts once and stays; without an engine it fails quietly and a later handler retries.
    this._listening = this._transport
      .addListener(METHOD_CALL_EVENT, (event) => this._dispatch(event))
      .catch((error: unknown) => {
        this._listening = null;
        console.debug(`engine listener failed: ${errorText(error)}`);
      });
  }

  private _dispatch(event: MethodCallEvent | unknown): void {
    const handler = this._handler;
    if (handler === null || !isRecord(event) || typeof event.method !== 'string') return;
    const call: MethodCall = { method: event.method, argument: event.argument as ChannelValue | undefined };
    try {
      const result = handler(call);
      if (result instanceof Promise) {
        result.catch((error: unknown) => console.debug(`engine call ${call.method} failed: ${errorText(error)}`));
      }
    } catch (error) {
      console.debug(`engine call ${call.method} failed: ${errorText(error)}`);
    }
  }
}

let shared: MethodChannel | null = null;

/** The app's one engine channel, over the native plugin on a phone and the stand-in in a browser. */
export function engineChannel(): MethodChannel {
  shared ??= new MethodChannel(ENGINE_CHANNEL, LumadriftEngine);
  return shared;
}
