import type { FocusState } from '../domain/models/focus_state';

// What the optional cloud account is made of, as contracts: the sign-in service and crash
// reporting (Firebase behind them on a phone, fakes in tests), and the account object that
// screens use. Nothing here loads any cloud code.

/** The signed-in account, as much of it as the app shows or needs. */
export interface CloudUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  /** Empty when the account has none. */
  readonly displayName: string;
  readonly email: string;
  readonly photoUrl: string;
  /** The sign-in providers linked to the account ("google.com", "apple.com"). */
  readonly providerIds: readonly string[];
}

export const GOOGLE_PROVIDER = 'google.com';
export const APPLE_PROVIDER = 'apple.com';

/**
 * A way to sign in obtained from an interactive step: a credential on the phone, a provider
 * (a popup) in a browser. Only the sign-in service that made it knows what is inside.
 */
export interface AuthMethod {
  readonly provider: string;
}

/** Firebase Authentication, as far as the account needs it. */
export interface CloudAuth {
  currentUser(): CloudUser | null;
  /** Called on every change of the signed-in user; returns the remover. */
  onUserChanged(listener: () => void): () => void;
  signInAnonymously(): Promise<void>;
  /** Runs the Google account picker; fails with `GoogleSignInError` when the client reports a failure. */
  google(): Promise<AuthMethod>;
  /** The Apple step; `authorizationCode` is empty when the platform gives none. */
  apple(): Promise<{ readonly method: AuthMethod; readonly authorizationCode: string }>;
  signIn(method: AuthMethod): Promise<void>;
  /** Links the method to the current user. */
  link(method: AuthMethod): Promise<void>;
  reauthenticate(method: AuthMethod): Promise<void>;
  /** Re-reads the current user from the service. */
  reload(): Promise<void>;
  signOut(): Promise<void>;
  /** Deletes the current user's account. */
  deleteUser(): Promise<void>;
  revokeAppleToken(authorizationCode: string): Promise<void>;
  /** Signs the Google client itself out. */
  googleSignOut(): Promise<void>;
  /** The credential a "credential-already-in-use" failure carries, if any. */
  methodFromError(error: unknown): AuthMethod | null;
}

/** Crash report collection (Crashlytics on a phone). */
export interface CrashReporter {
  setEnabled(enabled: boolean): Promise<void>;
  record(error: unknown): Promise<void>;
}

/** "Guest account", "Apple account", "Google account" or empty text, in English. */
export function providerLabelOf(user: CloudUser | null): string {
  if (!user) return '';
  if (user.isAnonymous) return 'Guest account';
  if (user.providerIds.includes(APPLE_PROVIDER)) return 'Apple account';
  if (user.providerIds.includes(GOOGLE_PROVIDER)) return 'Google account';
  return '';
}

/** A failure of the Google Sign-In client itself, before Firebase was asked. */
export class GoogleSignInError extends Error {
  override readonly name = 'GoogleSignInError';
  constructor(
    /** "canceled" when the user closed the picker or no account could be chosen. */
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** An authentication failure's code without the "auth/" prefix, or empty text. */
export function authCode(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : '';
}

/** The texts the account fails with; screens translate them. */
export const CLOUD_ERRORS = Object.freeze({
  signInToBackUp: 'Sign in to use cloud backup.',
  signInToShare: 'Sign in to share progress.',
  signInToView: 'Sign in to view a partner.',
  notConfigured: 'Firebase is not configured. See the documentation.',
  reauthenticate: 'Cloud data deleted. For security, sign out, sign in again, then delete the account.',
  unreadable: 'The cloud backup could not be read. Nothing on this phone was changed.',
  partnerCodeGone:
    'That sharing code belongs to another account, so sharing stopped. Start sharing again for a new code.',
});

/** A cloud document did not have the shape the app writes; the restore changed nothing. */
export class CloudFormatError extends Error {
  override readonly name = 'CloudFormatError';
  constructor(readonly detail: string) {
    super(CLOUD_ERRORS.unreadable);
  }
}

/** What a partner sees: the weekly numbers, never app names or usage. */
export interface PartnerSummary {
  readonly name: string;
  readonly weekFocusMinutes: number;
  readonly sessionsWeek: number;
  readonly streak: number;
  /** Null when the document has no time. */
  readonly updatedAt: Date | null;
}

/** What screens see of the account; a new object after every change. */
export interface CloudStatus {
  /** The cloud services are still starting: whether they will be ready is not known yet. */
  readonly starting: boolean;
  /** The cloud services started; false means local-only mode. */
  readonly ready: boolean;
  readonly user: CloudUser | null;
}

/** The cloud account as screens use it. */
export interface CloudAccount {
  readonly ready: boolean;
  readonly user: CloudUser | null;
  readonly signedIn: boolean;
  /** "Guest account", "Google account", "Apple account" or empty text (English; shown translated). */
  readonly providerLabel: string;
  getStatus(): CloudStatus;
  subscribe(listener: () => void): () => void;
  signInWithGoogle(): Promise<void>;
  signInAnonymously(): Promise<void>;
  signOut(): Promise<void>;
  backup(state: FocusState): Promise<void>;
  /** The local document (read once the cloud has answered, when given as a getter) merged with the backup; null when the account has none. */
  restore(local: FocusState | (() => FocusState)): Promise<FocusState | null>;
  deleteAccountAndData(partnerCode: string): Promise<void>;
  setCrashReporting(enabled: boolean): Promise<void>;
  newPartnerCode(): string;
  publishPartner(code: string, name: string, state: FocusState): Promise<void>;
  fetchPartner(code: string): Promise<PartnerSummary | null>;
  stopSharing(code: string): Promise<void>;
}

/** "Tips and news": the push topics follow the switch. */
export interface PushControl {
  apply(enabled: boolean, language: string): Promise<void>;
}

/** The opt-in switch of usage events. */
export interface AnalyticsControl {
  setEnabled(enabled: boolean): Promise<void>;
}
