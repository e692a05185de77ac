/*
 * Photographs the permissions and protection pages in light and dark, English and Bengali, for
 * someone to judge by eye. The engine's health and device steps are set first and the cubit
 * refreshed, so the app has taken them in before the pages are visited. The one assertion concerns
 * the language; the rest is left to the pictures.
 */
import { describe, expect, it } from 'vitest';
import { screenshot } from '../harness/phone';
import { changeSettings, settings } from '../pages/app';
import { openApp } from '../pages/settings';
import { own } from './open';

describe('permission pages by eye', () => {
  it.each([
    ['light', 'en'],
    ['dark', 'en'],
    ['light', 'bn'],
    ['dark', 'bn'],
  ] as const)('%s, %s', async (colorScheme, language) => {
    const phone = own(await openApp({ colorScheme, reducedMotion: 'reduce' }));
    const { page } = phone;
    await page.evaluate(() => window.lumadriftEngine.setHealth({ usageAccess: true, notifications: true }));
    await page.evaluate(() => window.lumadriftEngine.setDevice({ steps: ['autostart', 'popup'], sdk: 34 }));
    await page.evaluate(() => window.lumadrift.cubit.refresh());
    if (language === 'bn') await changeSettings(page, { language });
    // The `goto` below loads a new document, so the language has to have reached the settings
    // first.
    await expect.poll(async () => (await settings(page)).language).toBe(language);
    await page.goto(phone.url('/permissions'));
    await page.locator('.perm-banner').waitFor();
    const layer = page.locator('.page-layer');
    for (let i = 0; i < 3; i++) {
      // `i / 2` gives 0, 0.5 and 1 of the scrollable distance: top, middle and bottom.
      await layer.evaluate((el, f) => (el.scrollTop = (el.scrollHeight - el.clientHeight) * f), i / 2);
      await screenshot(page, `settings-permissions-${colorScheme}-${language}-${i}`);
    }
    await page.goto(phone.url('/protection'));
    await page.locator('.check-summary').waitFor();
    for (let i = 0; i < 3; i++) {
      await layer.evaluate((el, f) => (el.scrollTop = (el.scrollHeight - el.clientHeight) * f), i / 2);
      await screenshot(page, `settings-protection-${colorScheme}-${language}-${i}`);
    }
  });
});
