import { copyText } from './clipboard';
import { tr } from './i18n';
import { hideSnackBar, showSnackBar } from './overlay/SnackBarHost';

/**
 * Tells the user something short, from logic or a screen alike: the root frame's snack bar
 * shows it on whatever page is open, beside the controller's one-time messages. A new text
 * replaces the one on show at once. `text` is shown as given, so it is translated already.
 */
export function notify(text: string): void {
  hideSnackBar();
  showSnackBar(text);
}

/** Copies `text` and says `done`, or says that the clipboard refused. */
export async function copyAndNotify(text: string, done: string): Promise<boolean> {
  const copied = await copyText(text);
  notify(copied ? done : tr('Could not copy to the clipboard.'));
  return copied;
}
