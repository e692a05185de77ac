import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InvokeOptions, InvokeResult, MethodCallEvent } from './engine_plugin/definitions';
import { standInWanted } from './engine_plugin/engine_choice';
import { ENGINE_CHANNEL, MethodChannel, type EngineTransport } from './method_channel';

/** The plugin as the channel sees it: answers scripted per call, events sent by the test. */
class FakePlugin implements EngineTransport {
  readonly invoked: InvokeOptions[] = [];
  /**
   * Typed as `unknown` so a test can return replies the plugin's types would forbid, such as
   * `undefined` or an object without `result`.
   */
  answer: (options: InvokeOptions) => Promise<unknown> = async () => ({ result: null });
  listenFails = false;
  listens = 0;
  private _listener: ((event: MethodCallEvent) => void) | null = null;

  /**
   * Not `async` on purpose: when `answer` throws at once, the throw leaves this method
   * synchronously instead of becoming a rejected promise here.
   */
  invoke(options: InvokeOptions): Promise<InvokeResult> {
    this.invoked.push(options);
    return this.answer(options) as Promise<InvokeResult>;
  }

  async addListener(_event: 'methodCall', listener: (event: MethodCallEvent) => void): Promise<PluginListenerHandle> {
    // Counted before the failure check, so refused attempts to listen are included.
    this.listens += 1;
    if (this.listenFails) throw new Error('not implemented on android');
    this._listener = listener;
    return { remove: async () => undefined };
  }

  emit(event: unknown): void {
    // Does nothing until a listen has succeeded, since a refused one stores no listener.
    this._listener?.(event as MethodCallEvent);
  }
}

let plugin: FakePlugin;
let channel: MethodChannel;

beforeEach(() => {
  plugin = new FakePlugin();
  channel = new MethodChannel(ENGINE_CHANNEL, plugin);
  // Keeps failure messages out of the test output and lets the tests count them; the channel
  // reports failures nowhere else.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('calls to the engine', () => {
  it('carry the method and the one argument, and leave the argument out when there is none', async () => {
    await channel.invokeMethod('openOem', 'autostart');
    await channel.invokeMethod('health');
    expect(plugin.invoked).toEqual([{ method: 'openOem', argument: 'autostart' }, { method: 'health' }]);
  });

  // Only a missing result becomes null. `{}` and `undefined` both end as null, while `false` must
  // come through unchanged, so a truthiness check in the channel would break the last row.
  it.each([
    ['a result', { result: { usageAccess: true } }, { usageAccess: true }],
    ['a null result', { result: null }, null],
    ['no result member (a void native method)', {}, null],
    ['nothing at all', undefined, null],
    ['false', { result: false }, false],
  ])('resolve with the reply for %s', async (_name, reply, expected) => {
    plugin.answer = async () => reply;
    expect(await channel.invokeMethod('health')).toEqual(expected);
  });

  it('reject when the engine fails, including when the plugin throws at once', async () => {
    plugin.answer = () => Promise.reject(new Error('UNIMPLEMENTED'));
    await expect(channel.invokeMethod('health')).rejects.toThrow('UNIMPLEMENTED');
    // `invokeMethod` is async, so even this synchronous throw reaches the caller as a rejection.
    plugin.answer = () => {
      throw new Error('bridge gone');
    };
    await expect(channel.invokeMethod('health')).rejects.toThrow('bridge gone');
  });
});

describe('calls from the engine', () => {
  it('reach the current handler with their method and argument', async () => {
    const handler = vi.fn();
    channel.setMethodCallHandler(handler);
    await Promise.resolve();
    plugin.emit({ method: 'launchActionNow' });
    plugin.emit({ method: 'other', argument: 3 });
    expect(handler.mock.calls).toEqual([
      [{ method: 'launchActionNow', argument: undefined }],
      [{ method: 'other', argument: 3 }],
    ]);
  });

  it('listen once however often the handler is replaced, and stop reaching a removed handler', async () => {
    const first = vi.fn();
    const second = vi.fn();
    channel.setMethodCallHandler(first);
    // Replacing the handler only swaps a field: the channel is already listening and returns
    // early. Dispatch reads that field when an event arrives, so the second handler gets it.
    channel.setMethodCallHandler(second);
    await Promise.resolve();
    plugin.emit({ method: 'launchActionNow' });
    // The transport listener stays registered; the next event still reaches the channel and is
    // dropped there because no handler is set.
    channel.setMethodCallHandler(null);
    plugin.emit({ method: 'launchActionNow' });
    expect(plugin.listens).toBe(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The first two rows fail the object check, the last two the check that `method` is a string.
  it.each([null, 'launchActionNow', { method: 7 }, {}])('ignore a malformed event %j', async (event) => {
    const handler = vi.fn();
    channel.setMethodCallHandler(handler);
    await Promise.resolve();
    plugin.emit(event);
    expect(handler).not.toHaveBeenCalled();
    // A valid event still gets through, which shows the silence above came from the check and not
    // from a missing listener.
    plugin.emit({ method: 'launchActionNow' });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('keep a failing handler from escaping, thrown or rejected', async () => {
    channel.setMethodCallHandler(() => {
      throw new Error('boom');
    });
    expect(() => plugin.emit({ method: 'launchActionNow' })).not.toThrow();
    channel.setMethodCallHandler(() => Promise.reject(new Error('later boom')));
    plugin.emit({ method: 'launchActionNow' });
    // The rejection is logged in a promise callback, so a timer turn has to pass before counting:
    // one line for the throw, one for the rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(console.debug).toHaveBeenCalledTimes(2);
  });

  it('without an engine, listening fails quietly and a later handler tries again', async () => {
    plugin.listenFails = true;
    channel.setMethodCallHandler(vi.fn());
    // Gives the failed listen time to clear the channel's listening state; a handler set before
    // that would not start another attempt.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^engine listener failed: /));
    plugin.listenFails = false;
    const handler = vi.fn();
    channel.setMethodCallHandler(handler);
    await Promise.resolve();
    plugin.emit({ method: 'launchActionNow' });
    // One refused attempt plus one that worked.
    expect(plugin.listens).toBe(2);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('which engine runs in a browser', () => {
  it.each([
    ['', true],
    ['?engine=none', false],
    ['?lang=es&engine=none', false],
    ['?engine=sim', true],
    ['?engine=', true],
  ])('address query %j runs the stand-in: %s', (search, wanted) => {
    expect(standInWanted(search)).toBe(wanted);
  });
});
