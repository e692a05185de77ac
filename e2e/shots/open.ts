import { afterEach } from 'vitest';
import { openPhone, type Phone, type PhoneOptions } from '../harness/phone';
import { finishOnboarding, tab } from '../pages/app';

// What the screenshot runs share: one phone per run, closed after it.

let current: Phone | undefined;
afterEach(async () => {
  await current?.close();
  current = undefined;
});

/** Keeps `phone` to be closed after the run. */
export function own(phone: Phone): Phone {
  current = phone;
  return phone;
}

export const TAB_LABELS = {
  en: ['Home', 'Schedule', 'Apps', 'Insights', 'Settings'],
  bn: ['হোম', 'সময়সূচি', 'অ্যাপ', 'পরিসংখ্যান', 'সেটিংস'],
} as const;

/** A returning user on Home, the tour done, in `language`. */
export async function openShell(options: PhoneOptions = {}, language: 'en' | 'bn' = 'en'): Promise<Phone> {
  const phone = own(await openPhone('/onboarding', options));
  await finishOnboarding(phone.page, { tourDone: true, language });
  await tab(phone.page, TAB_LABELS[language][0]).waitFor();
  return phone;
}
