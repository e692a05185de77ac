import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';

// Platform services used by the app frame. Every call is best effort: the browser
// lacks most of them, and none of them may keep the app from opening.

const native = () => Capacitor.isNativePlatform();
const debug = (line: string) => console.debug(line);

export async function lockPortrait(): Promise<void> {
  if (!native()) return;
  await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch((e: unknown) =>
    debug(`orientation: ${String(e)}`),
  );
}

/** Large screens may rotate freely; phones stay portrait up. */
export async function applyOrientation(large: boolean): Promise<void> {
  if (!native()) return;
  const run = large ? ScreenOrientation.unlock() : ScreenOrientation.lock({ orientation: 'portrait-primary' });
  await run.catch((e: unknown) => debug(`orientation: ${String(e)}`));
}

/** Transparent status bar with icons that read on the current theme. */
export async function applySystemBars(dark: boolean): Promise<void> {
  if (!native()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // Style.Dark means light icons, for dark backgrounds.
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
  } catch (e) {
    debug(`status bar: ${String(e)}`);
  }
}

const TEXT_SCALE_MIN = 0.85;
const TEXT_SCALE_MAX = 1.3;

export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, scale));
}

/** Follows the system text size within limits the layouts are made for. */
export async function applyTextZoom(): Promise<void> {
  if (!native()) return;
  try {
    const { value } = await TextZoom.getPreferred();
    const zoom = clampTextScale(value);
    await TextZoom.set({ value: zoom });
    // Lets the tab labels keep within the sizes the bar is made for.
    document.documentElement.style.setProperty('--text-zoom', String(zoom));
  } catch (e) {
    debug(`text zoom: ${String(e)}`);
  }
}

type Remove = () => void;

function listening(add: () => Promise<{ remove(): Promise<void> }>, what: string): Remove {
  const handle = add().catch((e: unknown) => {
    debug(`${what}: ${String(e)}`);
    return null;
  });
  return () => void handle.then((h) => h?.remove());
}

/** Runs `run` each time the app returns to the foreground; returns the remover. */
export function onResume(run: () => void): Remove {
  return listening(
    () =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) run();
      }),
    'lifecycle',
  );
}

// A browser has no system back button; demos and tests press it through the test hook.
const webBackHandlers = new Set<() => void>();

export function onBackButton(run: () => void): Remove {
  if (!native()) {
    const handler = () => run();
    webBackHandlers.add(handler);
    return () => webBackHandlers.delete(handler);
  }
  return listening(() => App.addListener('backButton', () => run()), 'back button');
}

/** The browser's stand-in for Android's back button. */
export function pressWebBackButton(): void {
  for (const handler of [...webBackHandlers]) handler();
}

/** What Android's back button does on the first page: the app goes to the background. */
export function leaveApp(): void {
  // A browser tab cannot leave; the mark lets a test see that it would have.
  if (!native()) {
    performance.mark('lumadrift:left-app');
    return;
  }
  App.minimizeApp().catch(() => App.exitApp());
}
