/*
 * Checks that the app is served under its title, in a 390 by 844 viewport with touch events, and
 * saves one picture.
 */
import { afterEach, expect, it } from 'vitest';
import { openPhone, screenshot, type Phone } from './harness/phone';

let phone: Phone | undefined;
afterEach(async () => phone?.close());

it('serves the app at phone size with touch', async () => {
  phone = await openPhone('/');
  const { page } = phone;
  await expect.poll(() => page.title()).toBe('Lumadrift');
  expect(await page.evaluate(() => [innerWidth, innerHeight, 'ontouchstart' in window])).toEqual([390, 844, true]);
  await screenshot(page, 'smoke');
});
