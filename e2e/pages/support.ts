import type { Page } from 'playwright-core';
import { openSettings, reveal, settingsTab } from './settings';

// The supporter tips page and the stand-in store's sheet and remote control.

/** From Settings, "Support the developer", as a user opens the tips page. */
export async function openSupport(page: Page): Promise<void> {
  await openSettings(page);
  const row = settingsTab(page).getByRole('button', { name: /Support the developer/ });
  await reveal(row);
  await row.tap();
  await page.locator('.support').waitFor();
}

/** The tip buttons, each named by its title and price. */
export function tipButton(page: Page, name: RegExp | string) {
  return page.locator('.support').getByRole('button', { name });
}

/** The stand-in store's purchase sheet. */
export function storeSheet(page: Page) {
  return page.getByRole('dialog', { name: 'Simulated store' });
}

/** Waits for the stand-in store's remote control. */
export async function storeControl(page: Page): Promise<void> {
  await page.waitForFunction(() => 'lumadriftStore' in window);
}

/** Tells the stand-in store what the next "Buy" turns into. */
export async function nextBuy(page: Page, result: 'purchased' | 'pending' | 'failed'): Promise<void> {
  await storeControl(page);
  await page.evaluate(
    (r) => (window as unknown as { lumadriftStore: { nextBuy(r: string): void } }).lumadriftStore.nextBuy(r),
    result,
  );
}

export async function setStoreAvailable(page: Page, available: boolean): Promise<void> {
  await storeControl(page);
  await page.evaluate(
    (a) => (window as unknown as { lumadriftStore: { setAvailable(a: boolean): void } }).lumadriftStore.setAvailable(a),
    available,
  );
}

export async function purchases(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...(window as unknown as { lumadriftStore: { purchases(): string[] } }).lumadriftStore.purchases(),
  ]);
}

/** The line the tips card shows after a purchase, or in place of the tips. */
export function tipsStatus(page: Page) {
  return page.locator('.support').getByRole('status');
}
