/*
 * Photographs the rhythm page at both ends of its scroll and the support page once, for each pair
 * of colour scheme and language. Both nudges and a screen time goal are set beforehand, so the
 * rhythm page has something to show.
 */
import { describe, expect, it } from 'vitest';
import { screenshot } from '../harness/phone';
import { changeSettings } from '../pages/app';
import { openApp } from '../pages/settings';
import { own } from './open';

describe('rhythm and support', () => {
  it.each([
    ['light', 'en'],
    ['dark', 'en'],
    ['light', 'bn'],
    ['dark', 'bn'],
  ] as const)('by eye, %s, %s', async (colorScheme, language) => {
    const phone = own(await openApp({ colorScheme, reducedMotion: 'reduce' }));
    const { page } = phone;
    await changeSettings(page, { nudgeMorning: true, nudgeEvening: true, screenTimeGoalMinutes: 150 });
    if (language === 'bn') {
      await changeSettings(page, { language });
      // Waits until the bar itself is in Bengali, as the `goto` below replaces the document.
      await expect.poll(() => page.locator('.nav-bar').innerText()).toContain('সেটিংস');
    }
    await page.goto(phone.url('/rhythm'));
    await page.locator('.rhythm').waitFor();
    const layer = page.locator('.page-layer');
    for (let i = 0; i < 2; i++) {
      // `i` is the fraction itself here: 0 is the top, 1 the bottom.
      await layer.evaluate((el, f) => (el.scrollTop = (el.scrollHeight - el.clientHeight) * f), i);
      await screenshot(page, `settings-rhythm-${colorScheme}-${language}-${i}`);
    }
    await page.goto(phone.url('/support'));
    await page.locator('.support').waitFor();
    await screenshot(page, `settings-support-${colorScheme}-${language}`);
  });
});
