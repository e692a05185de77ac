import { errorText } from '../domain/error_text';
import type { FocusState } from '../domain/models/focus_state';
import {
  BACKED_UP,
  backupWrites,
  chunks,
  COLLECTIONS,
  fnv1a64,
  membersOfDocs,
  mergeRestore,
  NO_MEMBERS,
  readBackup,
  readMembers,
} from './cloud_backup';
import type { Members } from './cloud_backup';
import { newPartnerCode, normaliseCode, partnerFields, partnerPath, readPartner } from './cloud_partner';
import {
  APPLE_PROVIDER,
  authCode,
  CLOUD_ERRORS,
  CloudFormatError,
  GOOGLE_PROVIDER,
  providerLabelOf,
} from './cloud_types';
import type {
  AuthMethod,
  CloudAccount,
  CloudAuth,
  CloudStatus,
  CloudUser,
  CrashReporter,
  PartnerSummary,
} from './cloud_types';
import { deleteOp, SERVER_TIME, setOp } from './doc_db';
import type { DocData, DocDb } from './doc_db';

// The optional cloud account: sign-in, backup and restore, partner sharing, the push device
// record and the crash-reporting switch. Until `init` has connected (and for good when it
// could not), every operation refuses or does nothing, and the app stays local-only.

/** The services the account runs on, made once `init` connects. */
export interface CloudBackend {
  readonly db: DocDb;
  readonly auth: CloudAuth;
  readonly crash: CrashReporter;
}

export interface CloudSyncOptions {
  /** Starts the cloud services; fails when the build has no configuration or they cannot start. */
  readonly connect: () => Promise<CloudBackend>;
  /** One line of the debug log. Known secrets (uid, e-mail, push token) are taken out before. */
  readonly log?: (line: string) => void;
  readonly now?: () => number;
  /** The secure random source. */
  readonly random?: (bytes: Uint8Array<ArrayBuffer>) => void;
  /**
   * Passes uncaught errors on to the reporter, after the handlers already in place; returns the
   * remover.
   */
  readonly hookErrors?: (report: (error: unknown) => void) => () => void;
}

const STARTING: CloudStatus = Object.freeze({ starting: true, ready: false, user: null });
const LOCAL_ONLY: CloudStatus = Object.freeze({ starting: false, ready: false, user: null });

/** A stable id for a push token's device record: 64-bit FNV-1a in lower-case hexadecimal. */
export function tokenDocId(token: string): string {
  return fnv1a64(token);
}

/** The database refused the access: under the rules, the document is someone else's. */
function isDenied(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'permission-denied';
}

/** The partner code in a backup's settings, or empty text. */
function cloudPartnerCode(root: DocData | null): string {
  const settings = root?.settings;
  if (typeof settings !== 'object' || settings === null) return '';
  const code = (settings as Record<string, unknown>).partnerCode;
  return typeof code === 'string' ? code : '';
}

export class CloudSync implements CloudAccount {
  private _backend: CloudBackend | null = null;
  private _status: CloudStatus = STARTING;
  private _googleInitialised = false;
  private _initialising: Promise<void> | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _tokens = new Set<string>();
  private readonly _options: CloudSyncOptions;

  constructor(options: CloudSyncOptions) {
    this._options = options;
  }

  get ready(): boolean {
    return this._backend !== null;
  }

  get user(): CloudUser | null {
    return this._backend?.auth.currentUser() ?? null;
  }

  get signedIn(): boolean {
    return this.user !== null;
  }

  get providerLabel(): string {
    return providerLabelOf(this.user);
  }

  getStatus = (): CloudStatus => this._status;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _notify(): void {
    const ready = this.ready;
    this._status = ready ? Object.freeze({ starting: false, ready, user: this.user }) : LOCAL_ONLY;
    for (const listener of [...this._listeners]) listener();
  }

  /** Writes a debug line with the account's uid and e-mail and any push token taken out. */
  debug(line: string): void {
    const user = this.user;
    const secrets = [...this._tokens, user?.uid ?? '', user?.email ?? ''].filter((s) => s.length >= 3);
    let clean = line;
    for (const secret of secrets) clean = clean.split(secret).join('…');
    (this._options.log ?? ((l: string) => console.debug(l)))(clean);
  }

  private _now(): Date {
    return new Date((this._options.now ?? Date.now)());
  }

  /** Starts the cloud services once; never fails. */
  init(crashReporting: boolean): Promise<void> {
    this._initialising ??= this._init(crashReporting);
    return this._initialising;
  }

  private async _init(crashReporting: boolean): Promise<void> {
    let backend: CloudBackend;
    try {
      backend = await this._options.connect();
    } catch (error) {
      this.debug('Firebase not configured, running in local-only mode.');
      this.debug(`cloud start: ${errorText(error)}`);
      this._notify();
      return;
    }
    this._backend = backend;
    backend.auth.onUserChanged(() => this._notify());
    await this.setCrashReporting(crashReporting);
    this._options.hookErrors?.((error) => {
      void backend.crash.record(error).catch(() => undefined);
    });
    this._notify();
  }

  private _requireUser(message: string): { backend: CloudBackend; user: CloudUser } {
    const backend = this._backend;
    const user = backend?.auth.currentUser() ?? null;
    if (!backend || !user) throw new Error(message);
    return { backend, user };
  }

  /** Fails when the account that started an operation is no longer the signed-in one. */
  private _stillSignedIn(uid: string, message: string): void {
    if (this._backend?.auth.currentUser()?.uid !== uid) throw new Error(message);
  }

  // -------------------------------------------------------------------------------------------
  // Sign-in

  async signInWithGoogle(): Promise<void> {
    const backend = this._backend;
    if (!backend) throw new Error(CLOUD_ERRORS.notConfigured);
    this._googleInitialised = true;
    const method = await backend.auth.google();
    await this._signInOrLink(backend.auth, method);
  }

  async signInAnonymously(): Promise<void> {
    const backend = this._backend;
    if (!backend) throw new Error(CLOUD_ERRORS.notConfigured);
    await backend.auth.signInAnonymously();
    this._notify();
  }

  /** A guest links the new method, keeping the uid and with it the guest's backup. */
  private async _signInOrLink(auth: CloudAuth, method: AuthMethod): Promise<void> {
    const current = auth.currentUser();
    try {
      if (current?.isAnonymous) {
        await auth.link(method);
        await auth.reload();
      } else {
        await auth.signIn(method);
      }
    } catch (error) {
      const code = authCode(error);
      if (code !== 'credential-already-in-use' && code !== 'email-already-in-use') throw error;
      // The account exists already: continue in it and leave the guest behind.
      await auth.signIn(auth.methodFromError(error) ?? method);
    }
    this._notify();
  }

  async signOut(): Promise<void> {
    const backend = this._backend;
    if (!backend) return;
    await this._googleSignOut(backend);
    await backend.auth.signOut();
    this._notify();
  }

  private async _googleSignOut(backend: CloudBackend): Promise<void> {
    if (!this._googleInitialised) return;
    await backend.auth.googleSignOut().catch(() => undefined);
  }

  // -------------------------------------------------------------------------------------------
  // Backup and restore

  /**
   * Uploads what changed since the backup in the cloud of the document's rules, settings,
   * daily totals and newest 100 sessions; the root goes last and lists what belongs to it.
   */
  async backup(state: FocusState): Promise<void> {
    const { backend, user } = this._requireUser(CLOUD_ERRORS.signInToBackUp);
    const base = `users/${user.uid}`;
    const existing = await this._members(backend, base);
    const writes = backupWrites(state, base, existing, this._now());
    // One batch after the other; a failing one stops the backup, and the root of the last
    // whole one stays in charge. A sign-out meanwhile stops it too, rather than writing on for
    // the old account.
    for (const batch of chunks(writes)) {
      this._stillSignedIn(user.uid, CLOUD_ERRORS.signInToBackUp);
      await backend.db.commit(batch);
    }
  }

  /** What the cloud's root lists; for a backup from before roots listed it, every document there. */
  private async _members(backend: CloudBackend, base: string): Promise<Members> {
    const root = await backend.db.get(base);
    if (root === null) return NO_MEMBERS;
    let listed: Members | null = null;
    try {
      listed = readMembers(root);
    } catch (error) {
      this.debug(`backup: ${error instanceof CloudFormatError ? error.detail : errorText(error)}`);
    }
    if (listed !== null) return listed;
    const [schedules, appRules, dailySummaries, sessions] = await Promise.all(
      BACKED_UP.map((c) => backend.db.list(`${base}/${c}`)),
    );
    return membersOfDocs({
      schedules: schedules!,
      appRules: appRules!,
      dailySummaries: dailySummaries!,
      sessions: sessions!,
    });
  }

  /**
   * The phone's document with the backup merged in, or null when the account has none. The
   * phone's side is read once the cloud has answered, so nothing done meanwhile is lost.
   */
  async restore(local: FocusState | (() => FocusState)): Promise<FocusState | null> {
    const { backend, user } = this._requireUser(CLOUD_ERRORS.signInToBackUp);
    const base = `users/${user.uid}`;
    const root = await backend.db.get(base);
    if (root === null) return null;
    const [schedules, appRules, dailySummaries, sessions] = await Promise.all(
      (['schedules', 'appRules', 'dailySummaries', 'sessions'] as const).map((c) => backend.db.list(`${base}/${c}`)),
    );
    this._stillSignedIn(user.uid, CLOUD_ERRORS.signInToBackUp);
    let cloud: FocusState;
    try {
      cloud = readBackup({
        root,
        schedules: schedules!,
        appRules: appRules!,
        dailySummaries: dailySummaries!,
        sessions: sessions!,
      });
    } catch (error) {
      this.debug(`restore: ${error instanceof CloudFormatError ? error.detail : errorText(error)}`);
      throw error;
    }
    return mergeRestore(typeof local === 'function' ? local() : local, cloud);
  }

  /**
   * Deletes the account's cloud data, its partner documents and the account itself: the one
   * whose code the phone holds and the one the backup's settings name, which another phone of
   * the account may have started. A code of another account is not this account's to remove.
   */
  async deleteAccountAndData(partnerCode: string): Promise<void> {
    const { backend, user } = this._requireUser(CLOUD_ERRORS.signInToBackUp);
    const base = `users/${user.uid}`;
    const root = await backend.db.get(base);
    const codes = new Set<string>();
    for (const typed of [partnerCode, cloudPartnerCode(root)]) {
      const code = normaliseCode(typed);
      if (code) codes.add(code);
    }
    for (const code of codes) await this._removePartner(backend, code);
    for (const name of COLLECTIONS) {
      const docs = await backend.db.list(`${base}/${name}`);
      for (const batch of chunks(docs.map((d) => deleteOp(`${base}/${name}/${d.id}`)))) await backend.db.commit(batch);
    }
    await backend.db.commit([deleteOp(base)]);
    try {
      await backend.auth.deleteUser();
    } catch (error) {
      if (authCode(error) !== 'requires-recent-login') throw error;
      await this._reauthenticate(backend, user);
      await backend.auth.deleteUser();
    }
    await this._googleSignOut(backend);
    this._notify();
  }

  /** Removes a partner document; one the rules refuse belongs to another account and counts as gone. */
  private async _removePartner(backend: CloudBackend, code: string): Promise<void> {
    try {
      await backend.db.commit([deleteOp(partnerPath(code))]);
    } catch (error) {
      if (!isDenied(error)) throw error;
      this.debug('partner code of another account left alone');
    }
  }

  private async _reauthenticate(backend: CloudBackend, user: CloudUser): Promise<void> {
    const { auth } = backend;
    if (user.providerIds.includes(APPLE_PROVIDER)) {
      const { method, authorizationCode } = await auth.apple();
      await auth.reauthenticate(method);
      if (authorizationCode !== '') await auth.revokeAppleToken(authorizationCode);
    } else if (user.providerIds.includes(GOOGLE_PROVIDER)) {
      this._googleInitialised = true;
      await auth.reauthenticate(await auth.google());
    } else {
      throw new Error(CLOUD_ERRORS.reauthenticate);
    }
  }

  /** Switches crash report collection; does nothing in local-only mode and never fails. */
  async setCrashReporting(enabled: boolean): Promise<void> {
    const backend = this._backend;
    if (!backend) return;
    try {
      await backend.crash.setEnabled(enabled);
    } catch {
      // The switch is best effort: a phone without the crash reporter simply sends nothing.
    }
  }

  // -------------------------------------------------------------------------------------------
  // Partner sharing

  newPartnerCode(): string {
    return newPartnerCode(this._options.random);
  }

  /**
   * Publishes the week's numbers under `code`. Fails with `CLOUD_ERRORS.partnerCodeGone` when
   * the code's document belongs to another account (a code kept from an earlier sign-in): the
   * code is not this account's to use, and the caller forgets it.
   */
  async publishPartner(code: string, name: string, state: FocusState): Promise<void> {
    const { backend, user } = this._requireUser(CLOUD_ERRORS.signInToShare);
    const valid = normaliseCode(code);
    if (!valid) throw new Error(`Not a partner code: ${code}`);
    try {
      await backend.db.commit([setOp(partnerPath(valid), partnerFields(user.uid, name, state, this._now()))]);
    } catch (error) {
      if (isDenied(error)) throw new Error(CLOUD_ERRORS.partnerCodeGone, { cause: error });
      throw error;
    }
  }

  async fetchPartner(code: string): Promise<PartnerSummary | null> {
    const { backend } = this._requireUser(CLOUD_ERRORS.signInToView);
    const valid = normaliseCode(code);
    // Anything else cannot name a partner document, so there is nothing to ask for.
    if (!valid) return null;
    const data = await backend.db.get(partnerPath(valid));
    return data === null ? null : readPartner(data);
  }

  /** Removes the partner document; a code of another account counts as gone already. */
  async stopSharing(code: string): Promise<void> {
    const backend = this._backend;
    const valid = normaliseCode(code);
    if (!backend || !backend.auth.currentUser() || !valid) return;
    await this._removePartner(backend, valid);
  }

  // -------------------------------------------------------------------------------------------
  // Push device record

  /** Stores the push token under the signed-in account; failures only reach the debug log. */
  async saveDeviceToken(token: string, language: string): Promise<void> {
    if (token === '') return;
    this._tokens.add(token);
    const backend = this._backend;
    const user = backend?.auth.currentUser();
    if (!backend || !user) return;
    try {
      const data = { token, platform: 'android', lang: language, updatedAt: SERVER_TIME };
      await backend.db.commit([setOp(`users/${user.uid}/devices/${tokenDocId(token)}`, data)]);
    } catch (error) {
      this.debug(`saveDeviceToken: ${errorText(error)}`);
    }
  }
}
