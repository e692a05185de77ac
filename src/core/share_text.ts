import { Share } from '@capacitor/share';
import { errorText } from '../domain/error_text';
import { AppConfig } from './config';
import { tr } from './i18n';
import { copyAndNotify } from './notify';

/**
 * Opens the system share sheet with `text`; false when there is none (a desktop browser) or
 * it failed. Closing the sheet without choosing counts as shared.
 */
async function shareText(text: string): Promise<boolean> {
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

/** "Share with a friend": the share sheet, or the clipboard where there is none. */
export async function shareApp(): Promise<void> {
  const text = `${tr('I use this app to scroll less and focus more:')} ${AppConfig.storeUrl}`;
  if (!(await shareText(text))) await copyAndNotify(text, tr('Copied to clipboard'));
}
