import type { Page } from 'playwright-core';

// The permissions and protection-check pages, and leaving the app for a system settings page.

/** The user goes to another app (a system settings page) and comes back: the page is hidden, then shown. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (hidden: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show(true);
    show(false);
  });
}

export function permCard(page: Page, title: string) {
  return page.locator('.perm-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

export function checkTile(page: Page, title: string) {
  return page.locator('.check-tile').filter({ has: page.getByText(title, { exact: true }) });
}

export function banner(page: Page) {
  return page.locator('.perm-banner');
}

/** The engine's health as the controller holds it now. */
export function health(page: Page) {
  return page.evaluate(() => ({ ...window.lumadrift.cubit.getSnapshot().health }));
}
