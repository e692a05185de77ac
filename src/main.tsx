// First, so the chunks the first frame waits on are on their way while the rest is read.
import './app/early_start';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { preloadScreen } from './app/routes';
import { lockPortrait, onResume } from './app/platform';
import { exposeTestHook } from './app/test_hook';
import { webPreferences } from './app/web_preferences';
import { holdUntilFirstFrame } from './core/first_frame';
import { packageInfo } from './core/app_info';
import { AppConfig } from './core/config';
import { I18n, translateTo } from './core/i18n';
import { redirectFor, ROUTES } from './core/navigation';
import { Services } from './core/services';
import { AnalyticsKey, AppPickerKey, RemoteFlagsKey } from './core/service_keys';
import { AppCatalog } from './data/app_catalog';
import { AnalyticsControlKey, CloudSyncKey, PushServiceKey } from './data/cloud_keys';
import { StandInCloudKey } from './data/standin_cloud_key';
import { EngineBridgeKey, MethodChannelEngineBridge } from './data/engine_bridge';
import { standInRuns } from './data/engine_plugin';
import { LocalStore, STORE_KEYS } from './data/local_store';
import { PreferencesStore } from './data/preferences_store';
import { lazyTipStore, tipIds, TipStoreKey, type TipStore } from './data/tip_store';
import { errorText } from './domain/error_text';
import { FocusCubit } from './domain/focus_cubit';
import './core/styles/theme.css';

const errorLine = (prefix: string, error: unknown): string => `${prefix}${errorText(error, { stack: true })}`;

function installErrorHandlers(): void {
  // Nothing that escapes may take the app down: one debug line, and it keeps running.
  window.addEventListener('error', (event) => {
    console.debug(errorLine('Platform error: ', event.error ?? event.message));
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    console.debug(errorLine('Uncaught error: ', event.reason));
    event.preventDefault();
  });
}

/**
 * The longest the first frame waits for the engine's first answer. A slow or silent engine
 * must not keep the app from opening; its first refresh finishes behind the first frame.
 */
const ENGINE_WAIT_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Resolves once the engine has answered for the first time, or is known to be absent (or start-up gave up on it). */
function firstAnswer(cubit: FocusCubit, started: Promise<void>): Promise<void> {
  let stop = () => {};
  return new Promise<void>((resolve) => {
    stop = cubit.subscribe((view) => {
      if (view.health.reported || view.health.absent) resolve();
    });
    void started.then(resolve);
  }).finally(() => stop());
}

/**
 * The optional cloud services, only in a build with a cloud configuration: otherwise none of
 * their code is fetched. Registered before the first frame (the browser demo's stand-in, for a
 * new user, once it is `painted`), started in the background.
 */
async function registerCloudServices(cubit: FocusCubit, painted: Promise<void> | null): Promise<void> {
  if (AppConfig.firebaseConfig === '') {
    if (import.meta.env.LUMADRIFT_PHONE_BUILD || !standInRuns()) return;
    // It joins once the first run is over, so a new user's first frame does not wait for it.
    if (painted) void painted.then(() => registerStandInCloud(cubit));
    else await registerStandInCloud(cubit);
    return;
  }
  try {
    const cloud = await import('./data/cloud_start');
    const services = cloud.buildCloudServices({
      firebaseConfig: AppConfig.firebaseConfig,
      cubit,
      onForeground: onResume,
      buildNumber: async () => (await packageInfo())?.build ?? '',
    });
    Services.register(CloudSyncKey, services.cloud);
    Services.register(RemoteFlagsKey, services.flags);
    Services.register(AnalyticsKey, services.analytics);
    Services.register(AnalyticsControlKey, services.analytics);
    Services.register(PushServiceKey, services.push);
    void services.start();
  } catch (e) {
    console.debug(errorLine('Cloud services failed to load: ', e));
  }
}

/**
 * Supporter tips: Google Play on a phone, the stand-in store beside the simulated phone, and
 * none in a browser without it (the page then says tips are not available). Each is fetched
 * on the first visit to the page.
 */
function tipStore(): TipStore | null {
  if (Capacitor.isNativePlatform()) {
    return lazyTipStore(async () => new (await import('./data/tip_store_play')).PlayTipStore());
  }
  if (import.meta.env.LUMADRIFT_PHONE_BUILD || !standInRuns()) return null;
  return lazyTipStore(async () => {
    const sim = await import('./data/tip_store_sim');
    const store = new sim.SimTipStore({
      ids: tipIds(AppConfig.tipProducts),
      ask: async (offer) => (await import('./features/simphone/StoreSheet')).askToBuy(offer),
    });
    sim.installStoreControl(window as { lumadriftStore?: unknown }, store);
    return store;
  });
}

/**
 * The browser demo's cloud (no Firebase configuration, beside the simulated phone): the same
 * account code on a simulated database and sign-in in the browser's storage. It joins once the
 * first run is over, so the first run stays the local one; from then on the account page works.
 */
async function registerStandInCloud(cubit: FocusCubit): Promise<void> {
  try {
    const { buildStandInCloud } = await import('./data/cloud_standin');
    const standIn = buildStandInCloud({ storage: localStorage, cubit, onForeground: onResume });
    Services.register(CloudSyncKey, standIn.cloud);
    Services.register(StandInCloudKey, true);
    if (cubit.getSnapshot().data.settings.onboardingDone) {
      void standIn.start();
      return;
    }
    const stop = cubit.subscribe((view) => {
      if (!view.data.settings.onboardingDone) return;
      stop();
      void standIn.start();
    });
  } catch (e) {
    console.debug(errorLine('The simulated cloud failed to load: ', e));
  }
}

async function _boot(): Promise<void> {
  installErrorHandlers();
  void lockPortrait();

  // In a browser the store is localStorage, read at once rather than after a fetch.
  const prefs = new PreferencesStore(Capacitor.isNativePlatform() ? undefined : webPreferences());
  await prefs.open(STORE_KEYS);
  const store = new LocalStore(prefs);
  const bridge = new MethodChannelEngineBridge(undefined, { language: I18n.getLanguage, translate: translateTo });
  const cubit = new FocusCubit(store, bridge);
  const { settings } = cubit.getSnapshot().data;

  Services.register(EngineBridgeKey, bridge);
  Services.register(AppCatalog, new AppCatalog(bridge));
  // The picker's code loads with its first opening, not with the first frame.
  Services.register(AppPickerKey, (options) =>
    import('./features/apps/AppPickerScreen').then((m) => m.pickApps(options)),
  );
  const tips = tipStore();
  if (tips) Services.register(TipStoreKey, tips);

  if (!Capacitor.isNativePlatform()) {
    // The browser build is a demo and test bed: let tests reach the controller.
    exposeTestHook(cubit);
  }

  // What the first frame needs comes in side by side: the user's language (so the very first
  // frame is translated), the first screen's module (so it draws without a loading pass) and
  // the engine's first answer, waited for only briefly; saving and syncing what it reported go
  // on behind the first frame. (Waiting for the whole first refresh let a silent engine keep
  // the app closed for half a minute.) The engine starts once the language is in, so its first
  // payload already carries the translated block-screen texts.
  I18n.setLanguage(settings.language);
  const firstPath = redirectFor(location.pathname, settings.onboardingDone) ?? location.pathname;
  // The welcome page shows nothing the engine says, so a new user's first frame does not wait
  // for it, nor share the main thread with its start: the engine starts once that frame is up.
  const newUser = firstPath === ROUTES.onboarding;
  let firstFrameUp = () => {};
  const painted = new Promise<void>((resolve) => (firstFrameUp = resolve));
  // What lies below the first screen comes in the frame after it.
  void painted.then(holdUntilFirstFrame());
  const cloud = registerCloudServices(cubit, newUser ? painted : null);
  const language = I18n.load(settings.language);
  const started = Promise.all([language, newUser ? painted : undefined])
    .then(() => cubit.start())
    .catch((e: unknown) => console.debug(errorLine('Engine start failed, opening the app anyway: ', e)));
  const engine = newUser ? undefined : Promise.race([firstAnswer(cubit, started), delay(ENGINE_WAIT_MS)]);
  await Promise.all([language, cloud, preloadScreen(firstPath), engine]);
  // The router starts at the first screen's address, so its first frame draws that screen
  // rather than a redirect to it (a pass that held the first screen back by a frame or more).
  if (firstPath !== location.pathname) history.replaceState(null, '', firstPath);

  const afterFirstFrame = () => {
    firstFrameUp();
    // A new user reads the welcome page meanwhile: the permissions page, where the last page
    // can lead, is in by the time onboarding ends.
    if (firstPath === ROUTES.onboarding) void preloadScreen(ROUTES.permissions);
    // The simulated phone made visible: browser demo only, loaded after the first frame.
    if (standInRuns()) void import('./features/simphone/SimPhoneRoot').then((m) => m.mountSimPhone(cubit));
    // The stand-in store comes in with it, so its remote control is there before the tips page.
    if (standInRuns()) void tips?.available();
  };

  // The page's own script adds this one, which may then run before the page has been read.
  if (document.readyState === 'loading') {
    await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve, { once: true }));
  }
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container, {
    onUncaughtError: (error) => console.debug(`UI error: ${String(error)}`),
    onCaughtError: (error) => console.debug(`UI error: ${String(error)}`),
  }).render(<AppRoot cubit={cubit} afterFirstFrame={afterFirstFrame} />);
}

export function runLumadrift(): void {
  _boot().catch((e: unknown) => console.debug(errorLine('Uncaught error: ', e)));
}

runLumadrift();
