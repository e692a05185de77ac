import { Share } from '@capacitor/share';
import { errorText } from '../domain/error_text';

/**
 * Opens the system share sheet with `text`; false when there is none (a desktop browser) or
 * it failed. Closing the sheet without choosing counts as shared.
 */
export async function shareText(text: string): Promise<boolean> {
  try {
    const { value } = await Share.canShare();
    if (!value) return false;
    await Share.share({ text });
    return true;
  } catch (e) {
    const line = errorText(e);
    // The user closing the sheet is not a failure.
    if (/cancel/i.test(line)) return true;
    console.debug(`share: ${line}`);
    return false;
  }
}
