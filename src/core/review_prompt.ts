import { InAppReview } from '@capacitor-community/in-app-review';
import { Capacitor } from '@capacitor/core';
import { errorText } from '../domain/error_text';

/**
 * Asks the store to show its own review prompt, on the phone only. The store decides whether
 * it really appears; a refusal or failure changes nothing for the user.
 */
export async function requestInAppReview(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await InAppReview.requestReview();
  } catch (e) {
    console.debug(`review: ${errorText(e)}`);
  }
}
