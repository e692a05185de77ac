/*
 * Lets tests drive a real `CloudSync` against fakes of its services and then look at what it did.
 * A fake sign-in call first passes through one step recorder, which notes its name and may throw a
 * failure the test planted, and then does its work. Changes made through the shared setter reach
 * the listeners at once, while a linked profile waits for a reload. The builder joins the fakes
 * and the database into one backend and waits for the start, so the caller gets a connected
 * account.
 */
import { CloudSync } from './cloud_sync';
import type { CloudBackend } from './cloud_sync';
import { GOOGLE_PROVIDER, GoogleSignInError } from './cloud_types';
import type { AuthMethod, CloudAuth, CloudUser, CrashReporter } from './cloud_types';
import { MemoryDocDb } from './doc_db_memory';

// A sign-in service that keeps its accounts in memory, and a ready-made account on it, for
// tests of everything built on `CloudSync`.

/** An authentication failure the way Firebase reports one. */
export function authError(code: string, extra: Record<string, unknown> = {}): Error {
  // `extra` travels on the error beside the code; `link` uses it for the `carried` method that
  // `methodFromError` takes off again.
  return Object.assign(new Error(`Firebase: Error (auth/${code}).`), { code: `auth/${code}`, ...extra });
}

interface GoogleMethod extends AuthMethod {
  readonly email: string;
}

export class FakeAuth implements CloudAuth {
  private _user: CloudUser | null = null;
  private readonly _listeners = new Set<() => void>();
  private _uids = 0;
  /** Google accounts known to the service, by e-mail. */
  readonly accounts = new Map<string, CloudUser>();
  /** The account the next Google picker returns, or the failure it reports. */
  nextGoogle: string | Error = 'ada@example.com';
  /** The next call of the named step fails with this. */
  readonly failures = new Map<string, Error>();
  readonly calls: string[] = [];

  private _step(name: string): void {
    this.calls.push(name);
    const failure = this.failures.get(name);
    if (failure) {
      // A planted failure is used up by one call. With `deleteUser` set to fail with
      // `requires-recent-login`, the first attempt throws, `CloudSync` reauthenticates, and its
      // second attempt goes through.
      this.failures.delete(name);
      throw failure;
    }
  }

  private _set(user: CloudUser | null): void {
    this._user = user;
    // Looping over a copy keeps the round fixed when a listener subscribes or unsubscribes while
    // being told.
    for (const listener of [...this._listeners]) listener();
  }

  private _newUid(): string {
    this._uids += 1;
    // The first account gets `uid-0001-secret`. The count belongs to the instance, so two
    // `FakeAuth` objects hand out the same uids unless the test passes its own.
    return `uid-${String(this._uids).padStart(4, '0')}-secret`;
  }

  /** Signs in directly, as a session kept from an earlier launch would. */
  signInAs(user: Partial<CloudUser> = {}): CloudUser {
    const full: CloudUser = {
      uid: this._newUid(),
      isAnonymous: false,
      displayName: 'Ada',
      email: 'ada@example.com',
      photoUrl: '',
      providerIds: [GOOGLE_PROVIDER],
      ...user,
    };
    // Guests stay out of `accounts`, which is keyed by e-mail. A full account in it makes a later
    // `link` with that address fail as already in use.
    if (!full.isAnonymous) this.accounts.set(full.email, full);
    this._set(full);
    return full;
  }

  currentUser(): CloudUser | null {
    return this._user;
  }

  onUserChanged(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async signInAnonymously(): Promise<void> {
    this._step('signInAnonymously');
    this._set({ uid: this._newUid(), isAnonymous: true, displayName: '', email: '', photoUrl: '', providerIds: [] });
  }

  async google(): Promise<AuthMethod> {
    this._step('google');
    if (this.nextGoogle instanceof Error) throw this.nextGoogle;
    const method: GoogleMethod = { provider: GOOGLE_PROVIDER, email: this.nextGoogle };
    return method;
  }

  async apple(): Promise<{ readonly method: AuthMethod; readonly authorizationCode: string }> {
    this._step('apple');
    return { method: { provider: 'apple.com' }, authorizationCode: 'apple-code' };
  }

  async signIn(method: AuthMethod): Promise<void> {
    this._step('signIn');
    const { email } = method as GoogleMethod;
    const known = this.accounts.get(email);
    const user = known ?? {
      uid: this._newUid(),
      isAnonymous: false,
      displayName: '',
      email,
      photoUrl: '',
      providerIds: [GOOGLE_PROVIDER],
    };
    this.accounts.set(email, user);
    this._set(user);
  }

  async link(method: AuthMethod): Promise<void> {
    this._step('link');
    const { email } = method as GoogleMethod;
    const current = this._user;
    if (!current) throw new Error('no user');
    // `CloudSync` answers this code by signing in with the carried method, which leaves the
    // guest's uid behind.
    if (this.accounts.has(email)) throw authError('credential-already-in-use', { carried: method });
    // Linking keeps the uid; the profile shows up after a reload.
    const linked: CloudUser = { ...current, isAnonymous: false, email, providerIds: [GOOGLE_PROVIDER] };
    this.accounts.set(email, linked);
    // `currentUser` keeps returning the guest until `reload` runs, so a caller that skips the
    // reload still sees `isAnonymous` as true.
    this._pendingReload = linked;
  }

  private _pendingReload: CloudUser | null = null;

  async reauthenticate(_method: AuthMethod): Promise<void> {
    this._step('reauthenticate');
  }

  async reload(): Promise<void> {
    this._step('reload');
    if (this._pendingReload) this._user = this._pendingReload;
    this._pendingReload = null;
  }

  async signOut(): Promise<void> {
    this._step('signOut');
    this._set(null);
  }

  async deleteUser(): Promise<void> {
    this._step('deleteUser');
    // A planted failure throws in the step above, so a refused deletion leaves both the account
    // and the user in place.
    if (this._user) this.accounts.delete(this._user.email);
    this._set(null);
  }

  async revokeAppleToken(_code: string): Promise<void> {
    this._step('revokeAppleToken');
  }

  async googleSignOut(): Promise<void> {
    this._step('googleSignOut');
  }

  methodFromError(error: unknown): AuthMethod | null {
    const carried = (error as { carried?: AuthMethod }).carried;
    return carried ?? null;
  }
}

export class FakeCrash implements CrashReporter {
  /**
   * Null until the switch is first set; `aTestCloud` sets it through `init`.
   */
  enabled: boolean | null = null;
  readonly recorded: unknown[] = [];
  async setEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
  async record(error: unknown): Promise<void> {
    this.recorded.push(error);
  }
}

export interface TestCloud {
  readonly cloud: CloudSync;
  readonly db: MemoryDocDb;
  readonly auth: FakeAuth;
  readonly crash: FakeCrash;
  readonly log: string[];
}

/** A started account on the in-memory database; nobody signed in yet. */
export async function aTestCloud(options: { now?: () => number; crashReporting?: boolean } = {}): Promise<TestCloud> {
  const db = new MemoryDocDb({ now: options.now });
  const auth = new FakeAuth();
  const crash = new FakeCrash();
  const log: string[] = [];
  const backend: CloudBackend = { db, auth, crash };
  // Database and account get the same `now`, so a fixed clock holds for both.
  const cloud = new CloudSync({ connect: async () => backend, log: (l) => log.push(l), now: options.now });
  await cloud.init(options.crashReporting ?? false);
  return { cloud, db, auth, crash, log };
}

/** A Google Sign-In client that the user closed. */
export const googleCanceled = () => new GoogleSignInError('canceled', 'Authorization canceled.');
