import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LumadriftApp } from './app/LumadriftApp';
import { ErrorBoundary } from './app/FriendlyError';
import { lockPortrait } from './app/platform';
import { I18n } from './core/i18n';
import { EngineBridgeKey } from './core/service_keys';
import { Services } from './core/services';
import { FocusCubitProvider } from './core/useFocusView';
import { AppCatalog } from './data/app_catalog';
import { MethodChannelEngineBridge } from './data/engine_bridge';
import { LocalStore, STORE_KEYS } from './data/local_store';
import { PreferencesStore } from './data/preferences_store';
import { FocusCubit } from './domain/focus_cubit';
import './core/styles/theme.css';

const errorLine = (prefix: string, error: unknown): string =>
  error instanceof Error ? `${prefix}${String(error)}\n${error.stack ?? ''}` : `${prefix}${String(error)}`;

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

async function _boot(): Promise<void> {
  installErrorHandlers();
  void lockPortrait();

  const prefs = new PreferencesStore();
  await prefs.open(STORE_KEYS);
  const store = new LocalStore(prefs);
  const bridge = new MethodChannelEngineBridge();
  const cubit = new FocusCubit(store, bridge);

  // Before the first frame, so it is already in the user's language.
  const language = cubit.getSnapshot().data.settings.language;
  await I18n.load(language);
  I18n.setLanguage(language);

  Services.register(EngineBridgeKey, bridge);
  Services.register(AppCatalog, new AppCatalog(bridge));
  Services.register(FocusCubit, cubit);

  if (!Capacitor.isNativePlatform()) {
    // The browser build is a demo and test bed: let tests reach the controller.
    (window as unknown as { lumadrift: unknown }).lumadrift = { cubit };
  }

  try {
    await cubit.start();
  } catch (e) {
    console.debug(errorLine('Engine start failed, opening the app anyway: ', e));
  }

  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container, {
    onUncaughtError: (error) => console.debug(`UI error: ${String(error)}`),
    onCaughtError: (error) => console.debug(`UI error: ${String(error)}`),
  }).render(
    <StrictMode>
      <ErrorBoundary>
        <FocusCubitProvider cubit={cubit}>
          <LumadriftApp />
        </FocusCubitProvider>
      </ErrorBoundary>
    </StrictMode>,
  );
}

export function runLumadrift(): void {
  _boot().catch((e: unknown) => console.debug(errorLine('Uncaught error: ', e)));
}

runLumadrift();
