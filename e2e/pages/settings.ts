import type { Page } from 'playwright-core';
import { openPhone, type Phone, type PhoneOptions } from '../harness/phone';
import { finishOnboarding, tab } from './app';
import { frames } from './wait';

// The Settings tab and the rhythm page, as a user walks them.

/** A phone past onboarding and the tour, on Home; `path` may carry `?engine=none`. */
export async function openApp(options: PhoneOptions & { path?: string } = {}): Promise<Phone> {
  const { path = '/onboarding', ...phoneOptions } = options;
  const phone = await openPhone(path, phoneOptions);
  await finishOnboarding(phone.page, { tourDone: true });
  await tab(phone.page, 'Home').waitFor();
  return phone;
}

export function settingsTab(page: Page) {
  return page.locator('section.shell-tab[data-tab="settings"]');
}

/** Taps the Settings tab (without a PIN) and waits for the page. */
export async function openSettings(page: Page, label = 'Settings'): Promise<void> {
  await tab(page, label).tap();
  await settingsTab(page).locator('.settings__title').waitFor();
}

export function slider(page: Page, label: string) {
  return settingsTab(page).getByRole('group', { name: label });
}

/** Scrolls the tab so `locator` is on screen (the tab, not the page, scrolls). */
export async function reveal(locator: ReturnType<Page['locator']>): Promise<void> {
  await locator.evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

export function storedText(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.focus_state_v1'));
}

/** The settings tab scrolled to each of `fractions` of its height, one screenshot each. */
export async function shootScrolled(
  page: Page,
  scroller: ReturnType<Page['locator']>,
  shoot: (i: number) => Promise<unknown>,
  stops = 4,
): Promise<void> {
  for (let i = 0; i < stops; i++) {
    await scroller.evaluate((el, f) => (el.scrollTop = (el.scrollHeight - el.clientHeight) * f), i / (stops - 1));
    await frames(page);
    await shoot(i);
  }
}
