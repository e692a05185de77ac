import { copyText } from '../../core/clipboard';
import { tr } from '../../core/i18n';
import { hideSnackBar, showSnackBar } from '../../core/overlay/snackbar';

/** A short word from the screen itself; a new one replaces the one on show. */
export function say(text: string): void {
  hideSnackBar();
  showSnackBar(text);
}

/** Copies `text` and says `done`, or says that the clipboard refused. */
export async function copyAndSay(text: string, done: string): Promise<boolean> {
  const copied = await copyText(text);
  say(copied ? done : tr('Could not copy to the clipboard.'));
  return copied;
}
