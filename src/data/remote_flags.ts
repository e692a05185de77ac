import { errorText } from '../domain/error_text';

// Values the developers can change remotely (Firebase Remote Config), each with a built-in
// default; today only the lowest build that still counts as current.

/** The remote configuration client (Firebase Remote Config on a phone). */
export interface RemoteConfigClient {
  configure(settings: {
    readonly fetchTimeoutSeconds: number;
    readonly minimumFetchIntervalSeconds: number;
  }): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, number>>): Promise<void>;
  fetchAndActivate(): Promise<void>;
  getNumber(key: string): Promise<number>;
}

const REMOTE_DEFAULTS = Object.freeze({
  /** Builds below this see the update prompt; 0 or less switches the prompt off. */
  min_build_number: 0,
});
export type RemoteKey = keyof typeof REMOTE_DEFAULTS;

export interface RemoteFlagsOptions {
  /** Made when `init` runs, so the client's code loads only then. */
  readonly client: () => Promise<RemoteConfigClient>;
  /** The installed build number as the platform reports it. */
  readonly buildNumber: () => Promise<string>;
  readonly log?: (line: string) => void;
}

export class RemoteFlags {
  private _client: RemoteConfigClient | null = null;
  private _ready = false;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _options: RemoteFlagsOptions) {}

  get ready(): boolean {
    return this._ready;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** Sets up the client and fetches in the background of start-up; never fails. */
  async init(): Promise<void> {
    try {
      const client = await this._options.client();
      await client.configure({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 21600 });
      await client.setDefaults(REMOTE_DEFAULTS);
      this._client = client;
      this._ready = true;
      this._notify();
      await client.fetchAndActivate();
      this._notify();
    } catch (error) {
      (this._options.log ?? ((l: string) => console.debug(l)))(
        `Remote Config unavailable, using AppConfig defaults: ${errorText(error)}`,
      );
    }
  }

  /** The remote integer once ready (the default when it cannot be read), else the default. */
  async _int(key: RemoteKey): Promise<number> {
    const fallback = REMOTE_DEFAULTS[key];
    if (!this._ready || !this._client) return fallback;
    try {
      const value = await this._client.getNumber(key);
      return Number.isFinite(value) ? Math.trunc(value) : fallback;
    } catch {
      return fallback;
    }
  }

  /** True when the installed build is older than the remote minimum. */
  async updateAvailable(): Promise<boolean> {
    try {
      const min = await this._int('min_build_number');
      if (min <= 0) return false;
      const text = (await this._options.buildNumber()).trim();
      const installed = /^\d+$/.test(text) ? Number(text) : 0;
      return installed < min;
    } catch {
      return false;
    }
  }
}
