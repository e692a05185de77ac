import { InAppReview } from '@capacitor-community/in-app-review';
import { Capacitor } from '@capacitor/core';
import { AppConfig } from './config';
import { errorText } from '../domain/error_text';
import { openExternal } from './links';

// The store decides whether its review prompt really appears; a refusal or failure changes
// nothing for the user.
async function askStore(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    await InAppReview.requestReview();
    return true;
  } catch (e) {
    console.debug(`review: ${errorText(e)}`);
    return false;
  }
}

/** The store's own review prompt, on the phone only (after a good session). */
export async function requestInAppReview(): Promise<void> {
  await askStore();
}

/** "Rate the app": the store's prompt on the phone; elsewhere, or when it fails, the store page. */
export async function rateApp(): Promise<void> {
  if (await askStore()) return;
  await openExternal(AppConfig.storeUrl);
}
