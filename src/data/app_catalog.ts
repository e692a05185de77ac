import type { EngineBridge } from './engine_bridge';
import type { InstalledApp } from './installed_app';
import { describeFailure } from './reply_reader';

export { InstalledApp, decodeBase64, imageMimeType, readInstalledApps } from './installed_app';

/** One published state of the catalogue; a new object after every change, so identity tells React. */
export interface CatalogSnapshot {
  /** In the order the engine listed them. */
  readonly apps: readonly InstalledApp[];
  readonly loading: boolean;
  /** A load has succeeded; the list is not fetched again in this run. */
  readonly loaded: boolean;
  byPackage(pkg: string): InstalledApp | undefined;
}

function snapshot(apps: readonly InstalledApp[], index: ReadonlyMap<string, InstalledApp>, loading: boolean, loaded: boolean): CatalogSnapshot {
  return Object.freeze({ apps, loading, loaded, byPackage: (pkg: string) => index.get(pkg) });
}

/**
 * The apps installed on the phone with their labels and icons, fetched once per run through the
 * engine. A change notifier: subscribe, and read `getSnapshot()` (fits useSyncExternalStore).
 */
export class AppCatalog {
  private readonly bridge: Pick<EngineBridge, 'installedApps'>;
  private readonly listeners = new Set<() => void>();
  private index: ReadonlyMap<string, InstalledApp> = new Map();
  private current: CatalogSnapshot = snapshot(Object.freeze([]), this.index, false, false);

  constructor(bridge: Pick<EngineBridge, 'installedApps'>) {
    this.bridge = bridge;
  }

  get apps(): readonly InstalledApp[] {
    return this.current.apps;
  }

  get loading(): boolean {
    return this.current.loading;
  }

  get loaded(): boolean {
    return this.current.loaded;
  }

  byPackage(pkg: string): InstalledApp | undefined {
    return this.index.get(pkg);
  }

  readonly getSnapshot = (): CatalogSnapshot => this.current;

  /** Returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Fetches the list unless a load runs or one has succeeded. Callers need not wait; the promise
   * only says when this load is over. It never rejects: a failure is logged and the next call retries.
   */
  async load(): Promise<void> {
    if (this.current.loading || this.current.loaded) return;
    this.publish(this.current.apps, this.index, true, false);
    try {
      const apps = Object.freeze(await this.bridge.installedApps());
      // A package listed twice: the later item wins.
      const index = new Map(apps.map((app) => [app.package, app] as const));
      this.publish(apps, index, false, true);
    } catch (error) {
      console.debug(`Could not load installed apps: ${describeFailure(error)}`);
      this.publish(this.current.apps, this.index, false, this.current.loaded);
    }
  }

  private publish(apps: readonly InstalledApp[], index: ReadonlyMap<string, InstalledApp>, loading: boolean, loaded: boolean): void {
    this.index = index;
    this.current = snapshot(apps, index, loading, loaded);
    for (const listener of [...this.listeners]) listener();
  }
}
