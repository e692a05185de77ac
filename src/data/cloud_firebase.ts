/*
 * Puts Firebase behind the app's own interfaces for accounts, crash reports, remote values,
 * analytics and push, choosing between native plugins and the web SDK where the platforms differ.
 * connectFirebase checks the configuration, starts the shared app and returns the database,
 * accounts and crash reporter once the stored sign-in is known. Signing in takes two steps:
 * google() or apple() produces a method holding a credential or a popup provider, and signIn, link
 * or reauthenticate then uses it. Browser analytics relies on the same app, so connectFirebase has
 * to run before that client starts.
 */
import { Capacitor } from '@capacitor/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import { initializeApp, setLogLevel } from 'firebase/app';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import {
  browserPopupRedirectResolver,
  deleteUser,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  linkWithCredential,
  linkWithPopup,
  OAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  reload,
  revokeAccessToken,
  signInAnonymously,
  signInWithCredential,
  signInWithPopup,
  signOut,
} from 'firebase/auth';
import type { FirebaseError } from 'firebase/app';
import type { Auth, AuthCredential, AuthProvider, User } from 'firebase/auth';
import type { AnalyticsClient } from './analytics';
import type { CloudBackend } from './cloud_sync';
import { APPLE_PROVIDER, GOOGLE_PROVIDER, GoogleSignInError } from './cloud_types';
import type { AuthMethod, CloudAuth, CloudUser, CrashReporter } from './cloud_types';
import type { PushClient, PushMessage } from './push_service';
import type { RemoteConfigClient } from './remote_flags';

// The one module that loads Firebase: start-up imports it only when the build carries a
// configuration, so a local-only build never fetches any of it. On a phone, Google sign-in,
// push, crash reports, remote values and analytics go through the native plugins; documents
// and the account itself through the web SDK, which the native sign-in hands its credential to.

const native = (): boolean => Capacitor.isNativePlatform();

/** The configuration built into the app: the web app's Firebase options as JSON. */
export function parseFirebaseConfig(text: string): FirebaseOptions {
  const value: unknown = JSON.parse(text);
  // typeof null is 'object', hence the second test. An array gets past this line but fails below
  // for want of "apiKey".
  if (typeof value !== 'object' || value === null) throw new Error('The Firebase configuration is not an object.');
  const options = value as Record<string, unknown>;
  // Only these three are checked; other options reach initializeApp as they are.
  for (const key of ['apiKey', 'projectId', 'appId']) {
    if (typeof options[key] !== 'string' || options[key] === '')
      throw new Error(`The Firebase configuration has no "${key}".`);
  }
  return options as FirebaseOptions;
}

// -------------------------------------------------------------------------------------------
// Accounts

interface FirebaseMethod extends AuthMethod {
  /**
   * The methods built here carry one of the two: a finished credential, or a provider whose popup
   * opens only when the method is used. If both were set, the credential would win.
   */
  readonly credential?: AuthCredential;
  readonly popup?: AuthProvider;
}

/**
 * A plain copy, so later profile changes show only in a new call. An anonymous user has no linked
 * providers and gets an empty providerIds.
 */
function toUser(user: User): CloudUser {
  return {
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    displayName: user.displayName ?? '',
    email: user.email ?? '',
    photoUrl: user.photoURL ?? '',
    providerIds: user.providerData.map((p) => p.providerId),
  };
}

/**
 * Does nothing at run time. It lets the compiler check the Firebase fields while callers see a
 * bare AuthMethod; signIn, link and reauthenticate cast it back.
 */
const method = (m: FirebaseMethod): AuthMethod => m;

const textOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

class FirebaseCloudAuth implements CloudAuth {
  constructor(private readonly _auth: Auth) {}

  /**
   * For calls that act on an existing account. Their callers are async, so the throw reaches the
   * outside as a rejected promise.
   */
  private _current(): User {
    const user = this._auth.currentUser;
    if (!user) throw new Error('Nobody is signed in.');
    return user;
  }

  currentUser(): CloudUser | null {
    const user = this._auth.currentUser;
    return user ? toUser(user) : null;
  }

  onUserChanged(listener: () => void): () => void {
    // The SDK reports a change of account, not of profile: linking or reloading the same user does
    // not fire it. Listeners get no user and read currentUser() themselves.
    return onAuthStateChanged(this._auth, () => listener());
  }

  async signInAnonymously(): Promise<void> {
    await signInAnonymously(this._auth);
  }

  async google(): Promise<AuthMethod> {
    // In a browser nothing opens yet; the popup appears in signIn, link or reauthenticate. On a
    // phone the picker has already been answered when this method returns.
    if (!native()) return method({ provider: GOOGLE_PROVIDER, popup: new GoogleAuthProvider() });
    let idToken: string | undefined;
    try {
      // The native picker only hands back the token; the web SDK signs in with it.
      const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
      idToken = result.credential?.idToken;
    } catch (error) {
      // The message text decides: "The user canceled the sign-in" matches and gives 'canceled',
      // while "Network error" gives 'failed'.
      throw new GoogleSignInError(/cancel/i.test(textOf(error)) ? 'canceled' : 'failed', textOf(error));
    }
    // Kept outside the try: in there, the catch would wrap this error again and choose its code
    // anew from the text.
    if (!idToken) throw new GoogleSignInError('canceled', 'Google Sign-In returned no account.');
    return method({ provider: GOOGLE_PROVIDER, credential: GoogleAuthProvider.credential(idToken) });
  }

  async apple(): Promise<{ readonly method: AuthMethod; readonly authorizationCode: string }> {
    // The code is empty in a browser because no popup has run when this returns.
    if (!native())
      return {
        method: method({ provider: APPLE_PROVIDER, popup: new OAuthProvider(APPLE_PROVIDER) }),
        authorizationCode: '',
      };
    const result = await FirebaseAuthentication.signInWithApple({ skipNativeAuth: true });
    const idToken = result.credential?.idToken;
    if (!idToken) throw new Error('Apple sign-in returned no credential.');
    // Apple's token holds a hash of the nonce, and Firebase checks it against the raw value, so
    // the two must come from the same sign-in.
    const credential = new OAuthProvider(APPLE_PROVIDER).credential({ idToken, rawNonce: result.credential?.nonce });
    return {
      method: method({ provider: APPLE_PROVIDER, credential }),
      authorizationCode: result.credential?.authorizationCode ?? '',
    };
  }

  /**
   * The parameter hides the module's method() helper in here. A method with neither field resolves
   * without signing anyone in.
   */
  async signIn(method: AuthMethod): Promise<void> {
    const m = method as FirebaseMethod;
    if (m.credential) await signInWithCredential(this._auth, m.credential);
    else if (m.popup) await signInWithPopup(this._auth, m.popup);
  }

  /**
   * Adds the provider to the current account and keeps its uid, so an anonymous user's data stays
   * reachable. It rejects when the credential already belongs to another account; methodFromError
   * can then recover it for signIn.
   */
  async link(method: AuthMethod): Promise<void> {
    const m = method as FirebaseMethod;
    if (m.credential) await linkWithCredential(this._current(), m.credential);
    else if (m.popup) await linkWithPopup(this._current(), m.popup);
  }

  async reauthenticate(method: AuthMethod): Promise<void> {
    const m = method as FirebaseMethod;
    if (m.credential) await reauthenticateWithCredential(this._current(), m.credential);
    else if (m.popup) await reauthenticateWithPopup(this._current(), m.popup);
  }

  async reload(): Promise<void> {
    await reload(this._current());
  }

  async signOut(): Promise<void> {
    await signOut(this._auth);
  }

  /**
   * Firebase refuses this when the last sign-in is too long ago; reauthenticate first renews it.
   */
  async deleteUser(): Promise<void> {
    await deleteUser(this._current());
  }

  async revokeAppleToken(authorizationCode: string): Promise<void> {
    await revokeAccessToken(this._auth, authorizationCode);
  }

  async googleSignOut(): Promise<void> {
    // signOut() ends the web SDK's session only; this one clears the native plugin's side, which a
    // browser build does not use.
    if (native()) await FirebaseAuthentication.signOut();
  }

  methodFromError(error: unknown): AuthMethod | null {
    // Each parser returns null for an error without a credential it can read, so the second is
    // tried only when the first finds nothing.
    const credential =
      GoogleAuthProvider.credentialFromError(error as FirebaseError) ??
      OAuthProvider.credentialFromError(error as FirebaseError);
    return credential ? method({ provider: credential.providerId, credential }) : null;
  }
}

/** Crashlytics exists only in the phone app; in a browser the switch has nothing to switch. */
const crashReporter: CrashReporter = {
  async setEnabled(enabled) {
    if (native()) await FirebaseCrashlytics.setEnabled({ enabled });
  },
  async record(error) {
    if (!native()) return;
    // Only this line of text is handed over, without the stack: a TypeError saying "x is
    // undefined" is recorded as "TypeError: x is undefined".
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    await FirebaseCrashlytics.recordException({ message });
  },
};

/**
 * Shared with analyticsClient; null until connectFirebase has read a valid configuration.
 */
let app: FirebaseApp | null = null;

/** Starts Firebase with the built-in configuration; fails when it is missing or unusable. */
export async function connectFirebase(configText: string): Promise<CloudBackend> {
  // Comes first, so an unusable configuration rejects before anything of Firebase has started.
  const options = parseFirebaseConfig(configText);
  // Firebase's own console lines could carry document paths, and with them the account id.
  setLogLevel('silent');
  // A repeated call keeps the first app, along with the options it was started with.
  app ??= initializeApp(options);
  // The popup resolver serves the WithPopup calls, which need it in a browser. Phone methods carry
  // credentials, so it is left out there.
  const auth = initializeAuth(app, {
    persistence: indexedDBLocalPersistence,
    ...(native() ? {} : { popupRedirectResolver: browserPopupRedirectResolver }),
  });
  // The database's chunk loads while the account state settles, so connecting waits no longer.
  const [, firestore] = await Promise.all([auth.authStateReady(), import('./doc_db_firestore')]);
  // The account state has settled by now, so null from currentUser() means signed out, not still
  // loading.
  return { db: firestore.openFirestoreDocDb(app), auth: new FirebaseCloudAuth(auth), crash: crashReporter };
}

// -------------------------------------------------------------------------------------------
// Remote values, analytics and push

export function remoteConfigClient(): RemoteConfigClient {
  return {
    configure: ({ fetchTimeoutSeconds, minimumFetchIntervalSeconds }) =>
      FirebaseRemoteConfig.setSettings({
        fetchTimeoutInSeconds: fetchTimeoutSeconds,
        minimumFetchIntervalInSeconds: minimumFetchIntervalSeconds,
      }),
    setDefaults: (defaults) => FirebaseRemoteConfig.setDefaults({ defaults: { ...defaults } }),
    fetchAndActivate: () => FirebaseRemoteConfig.fetchAndActivate(),
    // Reads the active value. A key with neither a fetched value nor a default gives 0, so
    // setDefaults belongs before the first read.
    getNumber: async (key) => (await FirebaseRemoteConfig.getNumber({ key })).value,
  };
}

/**
 * On a phone the native client (its collection is off until switched on). In a browser the
 * web client starts only once the user has opted in, since starting it sends a first event.
 */
export function analyticsClient(): AnalyticsClient {
  if (native()) {
    return {
      setCollectionEnabled: (enabled) => FirebaseAnalytics.setEnabled({ enabled }),
      logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params: params ? { ...params } : undefined }),
    };
  }
  // Null also records that analytics was never switched on. Holding the promise rather than the
  // client lets overlapping calls share one import and one start.
  let web: Promise<{ logEvent: (name: string, params?: object) => void; enable: (on: boolean) => void }> | null = null;
  const start = () =>
    (web ??= import('firebase/analytics').then((m) => {
      const analytics = m.getAnalytics(app ?? undefined);
      return {
        logEvent: (name: string, params?: object) => m.logEvent(analytics, name, params),
        enable: (on: boolean) => m.setAnalyticsCollectionEnabled(analytics, on),
      };
    }));
  return {
    async setCollectionEnabled(enabled) {
      // Switching off what never started must not start it. After a start, the call goes through
      // and stops the running client's collection.
      if (!enabled && web === null) return;
      (await start()).enable(enabled);
    },
    async logEvent(name, params) {
      // Events before the first opt-in are dropped, not queued: log A, enable, log B sends only B.
      if (web !== null) (await web).logEvent(name, params);
    },
  };
}

/** Push needs the phone app: a browser would need a service worker of its own. */
export function pushClient(): PushClient {
  // Thrown on creation, so a browser caller fails here and not at a later method call.
  if (!native()) throw new Error('push messages need the phone app');
  const tokenListeners: Array<(token: string) => void> = [];
  return {
    async prepare() {
      const { isSupported } = await FirebaseMessaging.isSupported();
      if (!isSupported) throw new Error('push messages are not supported on this device');
    },
    async onToken(listener) {
      // Kept as well as the plugin listener: tokenReceived brings tokens that arrive later, while
      // register() passes the one it fetched to this list.
      tokenListeners.push(listener);
      await FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token));
    },
    async onMessage(listener) {
      await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        // A data-only push gets empty texts too; hasNotification tells it apart from a
        // notification whose title and body are empty.
        const message: PushMessage = {
          hasNotification: notification.title !== undefined || notification.body !== undefined,
          title: notification.title ?? '',
          body: notification.body ?? '',
          data:
            typeof notification.data === 'object' && notification.data !== null
              ? (notification.data as Record<string, unknown>)
              : {},
        };
        listener(message);
      });
    },
    async register() {
      // The token is requested whatever the user answers here.
      await FirebaseMessaging.requestPermissions();
      const { token } = await FirebaseMessaging.getToken();
      // Reaches only listeners added before register(); one added later has to wait for the next
      // tokenReceived.
      for (const listener of tokenListeners) listener(token);
    },
    subscribe: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
    unsubscribe: (topic) => FirebaseMessaging.unsubscribeFromTopic({ topic }),
  };
}
