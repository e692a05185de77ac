import { errorText } from '../domain/error_text';
import type { FocusState } from '../domain/models/focus_state';
import { Analytics } from './analytics';
import { CloudSync } from './cloud_sync';
import { engineChannel } from './method_channel';
import { PushService } from './push_service';
import { RemoteFlags } from './remote_flags';

// The optional cloud services at start-up: built once, started in the background so the first
// frame never waits for the network, and the automatic backup on every return to the
// foreground. Start-up imports this module only when the build carries a cloud configuration;
// Firebase itself comes in later still, when the account first connects.

/** The controller's side that the cloud services read. */
export interface DocumentSource {
  getSnapshot(): { readonly data: FocusState };
}

export interface CloudStartOptions {
  /** The web app's Firebase options, as JSON. */
  readonly firebaseConfig: string;
  readonly cubit: DocumentSource;
  /** Runs the callback on each return to the foreground; returns the remover. */
  readonly onForeground: (run: () => void) => () => void;
  /** The installed build number, for the update check. */
  readonly buildNumber: () => Promise<string>;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
}

/** The longest gap between two automatic backups. */
export const AUTO_BACKUP_EVERY_MS = 12 * 60 * 60 * 1000;

/**
 * Backs up on a return to the foreground, at most every 12 hours a process; a failed backup is
 * forgotten, so the next return tries again, a failed partner update is not. Silent either way.
 */
export class AutoBackup {
  private _lastMs: number | null = null;

  constructor(
    private readonly _cloud: Pick<CloudSync, 'ready' | 'signedIn' | 'backup' | 'publishPartner' | 'debug'>,
    private readonly _cubit: DocumentSource,
    private readonly _now: () => number = Date.now,
  ) {}

  async run(): Promise<void> {
    if (!this._cloud.ready || !this._cloud.signedIn) return;
    const document = this._cubit.getSnapshot().data;
    const { autoBackup, partnerCode, partnerName } = document.settings;
    if (!autoBackup) return;
    const now = this._now();
    if (this._lastMs !== null && now - this._lastMs < AUTO_BACKUP_EVERY_MS) return;
    // Taken before the first wait, so a second return meanwhile does not start another.
    this._lastMs = now;
    try {
      await this._cloud.backup(document);
    } catch (error) {
      this._lastMs = null;
      this._cloud.debug(`automatic backup failed: ${errorText(error)}`);
      return;
    }
    // The backup ran whatever the partner step does: a refused code must not make every
    // return to the foreground back up again.
    if (partnerCode === '') return;
    try {
      await this._cloud.publishPartner(partnerCode, partnerName, document);
    } catch (error) {
      this._cloud.debug(`automatic partner update failed: ${errorText(error)}`);
    }
  }
}

/** After the handlers already in place, uncaught errors also go to the crash reporter. */
function hookWindowErrors(report: (error: unknown) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onError = (event: ErrorEvent) => report(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => report(event.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

export interface CloudServices {
  readonly cloud: CloudSync;
  readonly flags: RemoteFlags;
  readonly analytics: Analytics;
  readonly push: PushService;
  readonly autoBackup: AutoBackup;
  /** Starts everything in order in the background; never fails. */
  start(): Promise<void>;
}

export function buildCloudServices(options: CloudStartOptions): CloudServices {
  const firebase = () => import('./cloud_firebase');
  const cloud = new CloudSync({
    connect: async () => (await firebase()).connectFirebase(options.firebaseConfig),
    log: options.log,
    now: options.now,
    hookErrors: hookWindowErrors,
  });
  const log = (line: string) => cloud.debug(line);
  const flags = new RemoteFlags({
    client: async () => (await firebase()).remoteConfigClient(),
    buildNumber: options.buildNumber,
    log,
  });
  const analytics = new Analytics(async () => (await firebase()).analyticsClient(), log);
  const push = new PushService({
    cloud,
    client: async () => (await firebase()).pushClient(),
    show: (message) => engineChannel().invokeMethod('showPush', { ...message }),
    log,
  });
  const autoBackup = new AutoBackup(cloud, options.cubit, options.now);

  return {
    cloud,
    flags,
    analytics,
    push,
    autoBackup,
    async start() {
      options.onForeground(() => void autoBackup.run());
      try {
        // Read once: a change made while these steps run is not seen by them.
        const { settings } = options.cubit.getSnapshot().data;
        await cloud.init(settings.analyticsOptIn);
        if (cloud.ready) {
          void flags.init();
          await analytics.init(settings.analyticsOptIn);
        }
        await push.init(settings.pushNews, settings.language);
      } catch (error) {
        log(`cloud services: ${errorText(error)}`);
      }
    },
  };
}
