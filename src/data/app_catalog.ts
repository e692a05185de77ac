import type { EngineBridge } from './engine_bridge';
import type { InstalledApp } from './installed_app';
import { errorText } from '../domain/error_text';

export { InstalledApp, decodeBase64, imageMimeType, readInstalledApps } from './installed_app';

/** One published state of the catalogue; a new object after every change, so identity tells React. */
export interface CatalogSnapshot {
  /** In the order the engine listed them. */
  readonly apps: readonly InstalledApp[];
  readonly loading: boolean;
  /** A load has succeeded; the list is not fetched again in this run unless it came back empty. */
  readonly loaded: boolean;
  byPackage(pkg: string): InstalledApp | undefined;
}

function snapshot(
  apps: readonly InstalledApp[],
  index: ReadonlyMap<string, InstalledApp>,
  loading: boolean,
  loaded: boolean,
): CatalogSnapshot {
  return Object.freeze({ apps, loading, loaded, byPackage: (pkg: string) => index.get(pkg) });
}

/**
 * The apps installed on the phone with their labels and icons, fetched once per run through the
 * engine. A change notifier: subscribe, and read `getSnapshot()` (fits useSyncExternalStore).
 */
export class AppCatalog {
  private readonly _bridge: Pick<EngineBridge, 'installedApps'>;
  private readonly _listeners = new Set<() => void>();
  private _index: ReadonlyMap<string, InstalledApp> = new Map();
  private _current: CatalogSnapshot = snapshot(Object.freeze([]), this._index, false, false);

  constructor(
    bridge: Pick<EngineBridge, 'installedApps'>,
    private readonly _log: (line: string) => void = (line) => console.debug(line),
  ) {
    this._bridge = bridge;
  }

  get apps(): readonly InstalledApp[] {
    return this._current.apps;
  }

  get loading(): boolean {
    return this._current.loading;
  }

  get loaded(): boolean {
    return this._current.loaded;
  }

  byPackage(pkg: string): InstalledApp | undefined {
    return this._index.get(pkg);
  }

  readonly getSnapshot = (): CatalogSnapshot => this._current;

  /** Returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /**
   * Fetches the list unless a load runs or one has succeeded. Callers need not wait; the promise
   * only says when this load is over. It never rejects: a failure is logged and the next call retries.
   * An empty list is asked for again too: an engine that answered before it had listed the apps
   * must not leave the picker empty until the app restarts.
   */
  async load(): Promise<void> {
    if (this._current.loading || (this._current.loaded && this._current.apps.length > 0)) return;
    this._publish(this._current.apps, this._index, true, false);
    try {
      const apps = Object.freeze(await this._bridge.installedApps());
      // A package listed twice: the later item wins.
      const index = new Map(apps.map((app) => [app.package, app] as const));
      this._publish(apps, index, false, true);
    } catch (error) {
      this._log(`Could not load installed apps: ${errorText(error)}`);
      this._publish(this._current.apps, this._index, false, this._current.loaded);
    }
  }

  private _publish(
    apps: readonly InstalledApp[],
    index: ReadonlyMap<string, InstalledApp>,
    loading: boolean,
    loaded: boolean,
  ): void {
    this._index = index;
    this._current = snapshot(apps, index, loading, loaded);
    for (const listener of [...this._listeners]) listener();
  }
}
