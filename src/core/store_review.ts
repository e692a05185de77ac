import { InAppReview } from '@capacitor-community/in-app-review';
import { Capacitor } from '@capacitor/core';
import { AppConfig } from './config';
import { errorText } from '../domain/error_text';
import { openExternal } from './links';

/** The store's own review prompt on the phone; elsewhere, or when it fails, the store page. */
export async function rateApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    try {
      await InAppReview.requestReview();
      return;
    } catch (e) {
      console.debug(`review: ${errorText(e)}`);
    }
  }
  await openExternal(AppConfig.storeUrl);
}
