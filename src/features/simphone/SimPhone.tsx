import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Button, Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { useFocusCubit } from '../../core/focus';
import { I18n, tr } from '../../core/i18n';
import { showSheet } from '../../core/overlay/sheets';
import type {
  BlockChoice,
  PauseChoice,
  SettingsPage,
  SimView,
  SimulatedEngine,
} from '../../data/engine_plugin/sim_engine';
import { LauncherSheet } from './LauncherSheet';
import { OpenAppScreen } from './OpenAppScreen';
import { BlockScreen, PauseScreen } from './BlockScreens';
import { PhoneSettingsScreen } from './PhoneSettingsScreen';
import './simphone.css';

function PhoneGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true" fill="currentColor">
      <path d="M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3zm1 19c0 .55-.45 1-1 1H8c-.55 0-1-.45-1-1V4c0-.55.45-1 1-1h8c.55 0 1 .45 1 1v16zm-3-1h-4v-1h4v1z" />
    </svg>
  );
}

/**
 * The browser's simulated phone made visible: a small button at the screen's edge opens its
 * launcher; an app opened there shows what the stand-in engine decides (the app, its block
 * screen or the mindful pause), and the engine's settings openers show their settings page.
 */
export function SimPhone({ engine }: { engine: SimulatedEngine }) {
  // Its own root: follow the app's language like the app frame does.
  useSyncExternalStore(I18n.subscribe, I18n.getLanguage);
  const cubit = useFocusCubit();
  const [view, setView] = useState<SimView>(() => engine.view());
  const [settings, setSettings] = useState<SettingsPage | null>(null);
  const launcherOpen = useRef(false);

  useEffect(() => {
    engine.showSettingsWith(setSettings);
    return () => engine.showSettingsWith(null);
  }, [engine]);

  // Back in Lumadrift: as on a phone, returning to the foreground refreshes.
  const backToApp = useCallback(() => {
    engine.leave();
    setView(engine.view());
    void cubit.refresh();
  }, [engine, cubit]);

  const openLauncher = useCallback(async () => {
    if (launcherOpen.current) return;
    launcherOpen.current = true;
    const pkg = await showSheet<string>(tr('Simulated phone'), (close) => (
      <LauncherSheet engine={engine} onOpen={close} />
    ));
    launcherOpen.current = false;
    if (pkg === undefined) void cubit.refresh();
    else setView(engine.tapApp(pkg));
  }, [engine, cubit]);

  // The simulated phone's home screen is its launcher.
  const show = useCallback(
    (next: SimView) => {
      setView(next);
      if (next.kind === 'home') void openLauncher();
    },
    [openLauncher],
  );

  const spendMinute = () => {
    const next = engine.spendMinute();
    show(next);
    return next;
  };
  const onBlock = (choice: BlockChoice) => show(engine.chooseOnBlock(choice));
  const onPause = (choice: PauseChoice) => show(engine.chooseOnPause(choice));

  const closeSettings = () => {
    setSettings(null);
    void cubit.refresh();
  };

  return (
    <>
      <Button className="simphone-fab" aria-label={tr('Simulated phone')} onPress={() => void openLauncher()}>
        <PhoneGlyph />
      </Button>
      {view.kind !== 'home' ? (
        <PhoneLayer
          label={view.label}
          tone={view.kind === 'app' ? 'app' : 'engine'}
          onEscape={view.kind === 'app' ? backToApp : undefined}
        >
          {view.kind === 'app' ? (
            <OpenAppScreen view={view} onMinute={spendMinute} onHome={backToApp} />
          ) : view.kind === 'block' ? (
            <BlockScreen
              key={`${view.package}:${view.closed}`}
              engine={engine}
              view={view}
              onChoice={onBlock}
              onOpenLumadrift={backToApp}
            />
          ) : (
            <PauseScreen key={view.package} engine={engine} view={view} onChoice={onPause} />
          )}
        </PhoneLayer>
      ) : null}
      {settings !== null ? (
        <PhoneLayer
          label={tr('Simulated phone')}
          tone={settings === 'notifications' ? 'prompt' : 'system'}
          onEscape={closeSettings}
        >
          <PhoneSettingsScreen key={settings} engine={engine} page={settings} onDone={closeSettings} />
        </PhoneLayer>
      ) : null}
    </>
  );
}

interface PhoneLayerProps {
  label: string;
  tone: 'app' | 'engine' | 'system' | 'prompt';
  /** Escape leaves the page; without it Escape does nothing (a block screen stays). */
  onEscape?: () => void;
  children: ReactNode;
}

/** Another app in front of Lumadrift: full screen, modal, above every sheet of the app. */
function PhoneLayer({ label, tone, onEscape, children }: PhoneLayerProps) {
  return (
    <ModalOverlay
      className="simphone-layer"
      data-tone={tone}
      isOpen
      isKeyboardDismissDisabled={onEscape === undefined}
      onOpenChange={(open) => {
        if (!open) onEscape?.();
      }}
    >
      <Modal className="simphone-layer__modal">
        <Dialog className="simphone-layer__dialog" aria-label={label}>
          {children}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
