import { errorText } from '../domain/error_text';

// Anonymous usage events, sent only after the user opted in ("Share crash reports and usage
// statistics"); before `init` (and without the cloud services) nothing is sent at all.

/** The analytics client (Google Analytics for Firebase on a phone). */
export interface AnalyticsClient {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, parameters?: Readonly<Record<string, string | number>>): Promise<void>;
}

export class Analytics {
  private _client: AnalyticsClient | null = null;
  private _optedIn = false;

  constructor(
    /** Made when `init` runs, so the client's code loads only then. */
    private readonly _connect: () => Promise<AnalyticsClient>,
    private readonly _log: (line: string) => void = (l) => console.debug(l),
  ) {}

  get initialised(): boolean {
    return this._client !== null;
  }

  get optedIn(): boolean {
    return this._optedIn;
  }

  /** Never fails: without a client the service stays uninitialised and sends nothing. */
  async init(optIn: boolean): Promise<void> {
    try {
      this._client = await this._connect();
    } catch (error) {
      this._log(`analytics: ${errorText(error)}`);
    }
    await this.setEnabled(optIn);
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this._optedIn = enabled;
    if (!this._client) return;
    await this._client.setCollectionEnabled(enabled).catch(() => undefined);
  }

  log(name: string, parameters?: Readonly<Record<string, string | number>>): void {
    if (!this._client || !this._optedIn) return;
    this._client.logEvent(name, parameters).catch((error: unknown) => this._log(`analytics: ${errorText(error)}`));
  }
}
