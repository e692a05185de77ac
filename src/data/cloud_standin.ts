import { AutoBackup, type DocumentSource } from './cloud_start';
import { CloudSync, type CloudBackend } from './cloud_sync';
import { GOOGLE_PROVIDER } from './cloud_types';
import type { AuthMethod, CloudAuth, CloudUser, CrashReporter } from './cloud_types';
import { StoredDocDb, type TextStorage } from './doc_db_stored';

// The browser demo's cloud, for a build without a Firebase configuration beside the simulated
// phone: the real account code (`CloudSync`) on a database of ours in the browser's storage,
// checked against the same access rules, and a sign-in service that makes up its accounts. A
// guest gets a new random uid; "Google" is one made-up account per browser, named as
// simulated. Nothing leaves the browser. Start-up loads this only in that build.

export const STAND_IN_AUTH_KEY = 'lumadrift.standInCloud.auth.v1';

/** The made-up Google account of every browser. */
export const SIMULATED_GOOGLE = Object.freeze({
  displayName: 'Simulated Google user',
  email: 'simulated.user@example.com',
});

interface AuthRecord {
  /** Who is signed in. */
  readonly session: CloudUser | null;
  /** The browser's Google account, once it has signed in or been linked to a guest. */
  readonly google: CloudUser | null;
}

const EMPTY: AuthRecord = { session: null, google: null };

/** An authentication failure the way Firebase reports one. */
function authError(code: string, message: string): Error {
  return Object.assign(new Error(`Firebase: ${message} (auth/${code}).`), { code: `auth/${code}` });
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 letters and digits, as long as Firebase's uids. */
function randomUid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(28));
  return Array.from(bytes, (b) => UID_ALPHABET[b % UID_ALPHABET.length]).join('');
}

export class StandInAuth implements CloudAuth {
  private readonly _listeners = new Set<() => void>();
  private _pendingReload: CloudUser | null = null;

  constructor(private readonly _storage: TextStorage) {}

  private _record(): AuthRecord {
    try {
      const text = this._storage.getItem(STAND_IN_AUTH_KEY);
      return text === null ? EMPTY : { ...EMPTY, ...(JSON.parse(text) as AuthRecord) };
    } catch {
      return EMPTY;
    }
  }

  private _save(changes: Partial<AuthRecord>): void {
    const next = { ...this._record(), ...changes };
    this._storage.setItem(STAND_IN_AUTH_KEY, JSON.stringify(next));
    if ('session' in changes) for (const listener of [...this._listeners]) listener();
  }

  private _googleUser(uid: string): CloudUser {
    return { uid, isAnonymous: false, ...SIMULATED_GOOGLE, photoUrl: '', providerIds: [GOOGLE_PROVIDER] };
  }

  currentUser(): CloudUser | null {
    return this._record().session;
  }

  onUserChanged(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async signInAnonymously(): Promise<void> {
    await Promise.resolve();
    const guest: CloudUser = {
      uid: randomUid(),
      isAnonymous: true,
      displayName: '',
      email: '',
      photoUrl: '',
      providerIds: [],
    };
    this._save({ session: guest });
  }

  /** The account picker, answered at once with the browser's made-up account. */
  async google(): Promise<AuthMethod> {
    await Promise.resolve();
    return { provider: GOOGLE_PROVIDER };
  }

  async apple(): Promise<{ readonly method: AuthMethod; readonly authorizationCode: string }> {
    await Promise.resolve();
    throw authError('operation-not-allowed', 'Apple sign-in is not part of the simulated cloud');
  }

  async signIn(_method: AuthMethod): Promise<void> {
    await Promise.resolve();
    const google = this._record().google ?? this._googleUser(randomUid());
    this._save({ google, session: google });
  }

  async link(_method: AuthMethod): Promise<void> {
    await Promise.resolve();
    const { session, google } = this._record();
    if (!session) throw authError('no-current-user', 'No user currently signed in');
    // As with Firebase: a Google account already in use elsewhere cannot be linked to a guest.
    if (google && google.uid !== session.uid) {
      throw authError(
        'credential-already-in-use',
        'This credential is already associated with a different user account',
      );
    }
    const linked = this._googleUser(session.uid);
    this._save({ google: linked });
    // The profile shows up after a reload, as Firebase's does.
    this._pendingReload = linked;
  }

  async reauthenticate(_method: AuthMethod): Promise<void> {
    await Promise.resolve();
  }

  async reload(): Promise<void> {
    await Promise.resolve();
    const next = this._pendingReload;
    this._pendingReload = null;
    if (next && this._record().session?.uid === next.uid) this._save({ session: next });
  }

  async signOut(): Promise<void> {
    await Promise.resolve();
    this._save({ session: null });
  }

  async deleteUser(): Promise<void> {
    await Promise.resolve();
    const { session, google } = this._record();
    if (!session) throw authError('no-current-user', 'No user currently signed in');
    this._save({ session: null, google: google?.uid === session.uid ? null : google });
  }

  async revokeAppleToken(_code: string): Promise<void> {
    await Promise.resolve();
  }

  async googleSignOut(): Promise<void> {
    await Promise.resolve();
  }

  methodFromError(error: unknown): AuthMethod | null {
    const code = (error as { code?: unknown } | null)?.code;
    return code === 'auth/credential-already-in-use' ? { provider: GOOGLE_PROVIDER } : null;
  }
}

/** There are no crash reports from the demo. */
const NO_CRASH_REPORTS: CrashReporter = {
  setEnabled: async () => {},
  record: async () => {},
};

export function standInBackend(storage: TextStorage, now?: () => number): CloudBackend {
  const auth = new StandInAuth(storage);
  const db = new StoredDocDb({ storage, uid: () => auth.currentUser()?.uid ?? null, now });
  return { db, auth, crash: NO_CRASH_REPORTS };
}

export interface StandInCloud {
  readonly cloud: CloudSync;
  /** Connects and, from then on, backs up on each return to the foreground like the phone. */
  start(): Promise<void>;
}

export function buildStandInCloud(options: {
  readonly storage: TextStorage;
  readonly cubit: DocumentSource;
  readonly onForeground: (run: () => void) => () => void;
}): StandInCloud {
  const cloud = new CloudSync({ connect: async () => standInBackend(options.storage) });
  const autoBackup = new AutoBackup(cloud, options.cubit);
  return {
    cloud,
    async start() {
      options.onForeground(() => void autoBackup.run());
      await cloud.init(false);
    },
  };
}
