import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { errorText } from '../domain/error_text';
import { AppConfig } from './config';

/** Opens a web or mail address outside the app; failures are logged, never shown. */
export async function openExternal(url: string): Promise<void> {
  try {
    if (Capacitor.isNativePlatform() && /^https?:/i.test(url)) await Browser.open({ url });
    else window.open(url, '_blank', 'noopener');
  } catch (e) {
    console.debug(`open link: ${errorText(e)}`);
  }
}

/** A mail to the support mailbox, in the phone's mail app. */
export function contactSupport(): void {
  void openExternal(`mailto:${AppConfig.supportEmail}?subject=${encodeURIComponent('Lumadrift')}`);
}
