/*
 * Drives `PushService` through a fake client that records its calls as short strings, so each test
 * can compare the exact order of work. `+topic` stands for a subscription and `-topic` for its
 * opposite. The service is started with `init`, which applies the first choice itself; later
 * changes go through `apply`. Shown messages, saved tokens and log lines are collected in arrays
 * next to the service.
 */
import { describe, expect, it } from 'vitest';
import { PushService } from './push_service';
import type { PushClient, PushMessage, ShownPush } from './push_service';

class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  private _token: ((token: string) => void) | null = null;
  private _message: ((message: PushMessage) => void) | null = null;
  failOn: string | null = null;
  /**
   * Records the call before failing it, so a refused step still appears in `calls`.
   */
  private _step(call: string): void {
    this.calls.push(call);
    if (this.failOn === call) throw new Error(`${call} failed`);
  }
  async prepare() {
    this._step('prepare');
  }
  async onToken(listener: (token: string) => void) {
    this._token = listener;
  }
  async onMessage(listener: (message: PushMessage) => void) {
    this._message = listener;
  }
  async register() {
    this._step('register');
    // The token is delivered during registration, so a service that registered before setting its
    // token listener would miss it.
    this._token?.('device-token');
  }
  async subscribe(topic: string) {
    this._step(`+${topic}`);
  }
  async unsubscribe(topic: string) {
    this._step(`-${topic}`);
  }
  /**
   * Fills in a message with a notification but empty texts; a test names only the fields it cares
   * about.
   */
  arrive(message: Partial<PushMessage>) {
    this._message?.({ hasNotification: true, title: '', body: '', data: {}, ...message });
  }
}

function aPushService(ready = true) {
  const client = new FakePushClient();
  const shown: ShownPush[] = [];
  const tokens: Array<[string, string]> = [];
  const log: string[] = [];
  const push = new PushService({
    cloud: { ready, saveDeviceToken: async (token, lang) => void tokens.push([token, lang]) },
    client: async () => client,
    show: async (p) => void shown.push(p),
    log: (l) => log.push(l),
  });
  return { push, client, shown, tokens, log };
}

describe('push messages', () => {
  it('with push on in Spanish: registers, subscribes to "all" and "lang_es", unsubscribes the other languages', async () => {
    const { push, client, tokens } = aPushService();
    await push.init(true, 'es');
    // Topics are handled in the service's fixed order, not with subscriptions first. The token is
    // saved with `es` because the language is set before registering.
    expect(client.calls).toEqual(['prepare', 'register', '+all', '-lang_en', '+lang_es', '-lang_bn']);
    expect(tokens).toEqual([['device-token', 'es']]);
  });

  it('switching off unsubscribes from all four topics, also right after a restart', async () => {
    const { push, client } = aPushService();
    await push.init(false, 'en');
    // Nothing was subscribed in this process, but the service still unsubscribes, since an earlier
    // run may have left topics behind. Switching off does not register the device.
    expect(client.calls).toEqual(['prepare', '-all', '-lang_en', '-lang_es', '-lang_bn']);
  });

  it('does not subscribe twice to a topic this process already has', async () => {
    const { push, client } = aPushService();
    await push.init(true, 'en');
    // Drops the calls made by `init`, leaving only what `apply` does.
    client.calls.length = 0;
    await push.apply(true, 'bn');
    // `all` is missing because the service remembers subscribing to it, whereas unwanted topics
    // are unsubscribed each time, even `lang_es`, which was never subscribed here.
    expect(client.calls).toEqual(['register', '-lang_en', '-lang_es', '+lang_bn']);
  });

  it('shows a foreground message through the engine, "Lumadrift" when it has no title; nothing for a data-only one', async () => {
    const { push, client, shown } = aPushService();
    await push.init(true, 'en');
    client.arrive({ body: 'New plants', data: { route: '/garden' } });
    // A route that is not a string becomes an empty one, and the message is still shown.
    client.arrive({ title: 'Tip', body: 'Breathe', data: { route: 7 } });
    client.arrive({ hasNotification: false, data: { route: '/garden' } });
    expect(shown).toEqual([
      { title: 'Lumadrift', body: 'New plants', route: '/garden' },
      { title: 'Tip', body: 'Breathe', route: '' },
    ]);
  });

  it('without the cloud services registers nothing', async () => {
    const { push, client } = aPushService(false);
    await push.init(true, 'en');
    // `init` returned before making a client, so `apply` finds none and does nothing.
    await push.apply(true, 'en');
    expect(client.calls).toEqual([]);
    expect(push.available).toBe(false);
  });

  it('a failed start leaves it uninitialised; a failed topic stops the loop; both only reach the log', async () => {
    const first = aPushService();
    first.client.failOn = 'prepare';
    await first.push.init(true, 'en');
    // Adds no call and no second log line, because the failed start kept no client.
    await first.push.apply(true, 'en');
    expect(first.push.initialised).toBe(false);
    expect(first.log).toEqual(['Push init failed: Error: prepare failed']);

    const second = aPushService();
    second.client.failOn = '+all';
    await second.push.init(true, 'en');
    // The error leaves the loop at the first topic, so the language topics are not attempted, and
    // `init` still resolves.
    expect(second.client.calls).toEqual(['prepare', 'register', '+all']);
    expect(second.log).toEqual(['Push topics: Error: +all failed']);
  });
});
