import { App } from '@capacitor/app';
import { errorText } from '../domain/error_text';

/**
 * Runs `run` each time the app comes back to the foreground (in a browser: the tab becomes
 * visible again); returns the function that stops listening.
 */
export function onForeground(run: () => void): () => void {
  let stopped = false;
  const handle = App.addListener('appStateChange', ({ isActive }) => {
    if (isActive && !stopped) run();
  }).catch((e: unknown) => {
    console.debug(`lifecycle: ${errorText(e)}`);
    return null;
  });
  return () => {
    stopped = true;
    void handle.then((h) => h?.remove());
  };
}
