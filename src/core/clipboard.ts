import { Clipboard } from '@capacitor/clipboard';
import { errorText } from '../domain/error_text';

/** Puts `text` on the system clipboard; false when the platform refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch (e) {
    console.debug(`clipboard: ${errorText(e)}`);
    return false;
  }
}
