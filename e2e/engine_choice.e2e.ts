/*
 * Follows one phone through redirects, reloads and new addresses to show that the engine choice is
 * remembered until another is given.
 */
import { afterEach, expect, it } from 'vitest';
import { openPhone, type Phone } from './harness/phone';
import { path, waitForApp } from './pages/app';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const standIn = (p: Phone) =>
  p.page.evaluate(() => typeof (window as { lumadriftEngine?: unknown }).lumadriftEngine !== 'undefined');

it('?engine=none outlasts the redirect to onboarding and a reload, until ?engine=sim', async () => {
  phone = await openPhone('/?engine=none');
  const { page } = phone;
  await waitForApp(page);
  await expect.poll(() => path(page)).toBe('/onboarding');
  // The redirect has dropped the query, so after the reload below the choice can no longer come
  // from the address.
  expect(await page.evaluate(() => location.search)).toBe('');
  expect(await standIn(phone)).toBe(false);

  await page.reload();
  await waitForApp(page);
  expect(await standIn(phone)).toBe(false);

  await page.goto(phone.url('/onboarding?engine=sim'));
  await waitForApp(page);
  expect(await standIn(phone)).toBe(true);
  // Without a parameter, the last choice, `sim`, must still hold.
  await page.goto(phone.url('/onboarding'));
  await waitForApp(page);
  expect(await standIn(phone)).toBe(true);
});
