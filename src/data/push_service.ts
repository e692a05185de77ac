import { errorText } from '../domain/error_text';
import type { PushControl } from './cloud_types';

// "Tips and news": push messages by topic, one for everybody and one per language. Works only
// with the cloud services; otherwise every call does nothing.

/** A message that arrived while the app was in the foreground. */
export interface PushMessage {
  /** False for a data-only message, which shows nothing. */
  readonly hasNotification: boolean;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The push client (Firebase Cloud Messaging on a phone). */
export interface PushClient {
  /** Automatic initialisation on; foreground presentation with alert, badge and sound. */
  prepare(): Promise<void>;
  onToken(listener: (token: string) => void): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Promise<void>;
  /** Registers the device; the token then arrives through `onToken`. */
  register(): Promise<void>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}

/** What the push service needs of the cloud account. */
interface PushCloud {
  readonly ready: boolean;
  saveDeviceToken(token: string, language: string): Promise<void>;
}

export interface ShownPush {
  readonly title: string;
  readonly body: string;
  readonly route: string;
}

export interface PushServiceOptions {
  readonly cloud: PushCloud;
  /** Made when `init` runs, so the client's code loads only then. */
  readonly client: () => Promise<PushClient>;
  /** Shows a foreground message through the engine ("showPush"). */
  readonly show: (push: ShownPush) => Promise<unknown>;
  readonly log?: (line: string) => void;
}

const MANAGED_TOPICS = ['all', 'lang_en', 'lang_es', 'lang_bn'] as const;

function wantedTopics(enabled: boolean, language: string): Set<string> {
  return enabled ? new Set(['all', `lang_${language}`]) : new Set();
}

/** The engine's notification for a foreground message, or null for a data-only one. */
function shownPush(message: PushMessage): ShownPush | null {
  if (!message.hasNotification) return null;
  const route = message.data.route;
  return {
    title: message.title === '' ? 'Lumadrift' : message.title,
    body: message.body,
    route: typeof route === 'string' ? route : '',
  };
}

export class PushService implements PushControl {
  private _client: PushClient | null = null;
  private _language = 'en';
  /** Topics this process subscribed to; kept in memory only. */
  private readonly _subscribed = new Set<string>();
  private readonly _options: PushServiceOptions;

  constructor(options: PushServiceOptions) {
    this._options = options;
  }

  get available(): boolean {
    return this._options.cloud.ready;
  }

  get initialised(): boolean {
    return this._client !== null;
  }

  get language(): string {
    return this._language;
  }

  private _log(line: string): void {
    (this._options.log ?? ((l: string) => console.debug(l)))(line);
  }

  /** Registers the listeners and applies the choice; never fails. */
  async init(enabled: boolean, language: string): Promise<void> {
    if (!this.available || this._client) return;
    try {
      const client = await this._options.client();
      await client.prepare();
      await client.onMessage((message) => {
        const push = shownPush(message);
        if (push) void this._options.show(push).catch(() => undefined);
      });
      await client.onToken((token) => void this._options.cloud.saveDeviceToken(token, this._language));
      this._language = language;
      this._client = client;
    } catch (error) {
      this._log(`Push init failed: ${errorText(error)}`);
      return;
    }
    await this.apply(enabled, language);
  }

  /** Follows the "Tips and news" switch: register and subscribe, or unsubscribe from every managed topic. */
  async apply(enabled: boolean, language: string): Promise<void> {
    const client = this._client;
    if (!client) return;
    const wanted = wantedTopics(enabled, language);
    try {
      if (enabled) {
        this._language = language;
        await client.register();
      }
      for (const topic of MANAGED_TOPICS) {
        if (wanted.has(topic)) {
          if (this._subscribed.has(topic)) continue;
          await client.subscribe(topic);
          this._subscribed.add(topic);
        } else {
          // Also when this process never subscribed: an earlier run may have.
          await client.unsubscribe(topic);
          this._subscribed.delete(topic);
        }
      }
    } catch (error) {
      this._log(`Push topics: ${errorText(error)}`);
    }
  }
}
