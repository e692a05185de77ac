import type { PluginListenerHandle } from '@capacitor/core';

/**
 * A value that crosses the engine channel: what JSON can carry. Binary data (app icons) travels
 * as Base64 text, because the plugin bridge speaks JSON.
 */
export type ChannelValue =
  null | boolean | number | string | readonly ChannelValue[] | { readonly [key: string]: ChannelValue };

/** One call from the app to the engine. */
export interface InvokeOptions {
  /** The channel method, for example "health" or "sync". */
  method: string;
  /** The call's one argument; left out when the method takes none. */
  argument?: ChannelValue;
}

/** The engine's answer to one call. */
export interface InvokeResult {
  /** The method's reply; a missing member reads as null. */
  result?: ChannelValue;
}

/** One call from the engine to the app, delivered as the "methodCall" event. */
export interface MethodCallEvent {
  /** The method the engine calls, for example "launchActionNow". */
  method: string;
  /** Its argument, when it has one. */
  argument?: ChannelValue;
}

/** The native blocking engine as the app reaches it: the channel "lumadrift/engine". */
export interface LumadriftEnginePlugin {
  /** Runs one channel method on the engine; rejects when the engine fails or does not know it. */
  invoke(options: InvokeOptions): Promise<InvokeResult>;
  /** Calls from the engine into the app. Their replies are not sent back; the app treats them as null. */
  addListener(eventName: 'methodCall', listenerFunc: (event: MethodCallEvent) => void): Promise<PluginListenerHandle>;
  /** Drops every listener. */
  removeAllListeners(): Promise<void>;
}

/** The plugin's name on the native side. */
export const ENGINE_PLUGIN_NAME = 'LumadriftEngine';
/** The one event the engine sends. */
export const METHOD_CALL_EVENT = 'methodCall';
