import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, screenshot, type Phone } from './harness/phone';
import { changeSettings, finishOnboarding, settings } from './pages/app';
import { settled } from './pages/cloud';
import { openApp } from './pages/settings';
import { nextBuy, openSupport, purchases, setStoreAvailable, storeSheet, tipButton, tipsStatus } from './pages/support';
import { ui } from './pages/ui';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('supporter tips through the stand-in store', () => {
  it('lists the three tips with the store’s prices and thanks for a tip, changing nothing else', async () => {
    phone = await openApp();
    const { page } = phone;
    await openSupport(page);
    await tipButton(page, 'A small thank-you, $1.99').waitFor();
    await tipButton(page, 'A generous thank-you, $4.99').waitFor();
    await tipButton(page, 'A big thank-you, $9.99').waitFor();
    await settled(page);
    await screenshot(page, 'support-tips-light');
    const before = await settings(page);

    await tipButton(page, /A generous thank-you/).tap();
    const sheet = storeSheet(page);
    await sheet.getByText('$4.99').waitFor();
    await settled(page);
    await screenshot(page, 'support-store-sheet-light');
    await sheet.getByRole('button', { name: 'Buy' }).tap();
    await tipsStatus(page).getByText('Thank you!').waitFor();
    await sheet.waitFor({ state: 'detached' });
    expect(await purchases(page)).toEqual(['tip_generous']);
    expect(await settings(page)).toEqual(before);
    await screenshot(page, 'support-thanks-light');

    // A tip can be given again.
    await tipButton(page, /A small thank-you/).tap();
    await storeSheet(page).getByRole('button', { name: 'Buy' }).tap();
    await expect.poll(() => purchases(page)).toEqual(['tip_generous', 'tip_small']);
  });

  it('says nothing was charged when the sheet is cancelled', async () => {
    phone = await openApp();
    const { page } = phone;
    await openSupport(page);
    await tipButton(page, /A big thank-you/).tap();
    await storeSheet(page).getByRole('button', { name: 'Cancel' }).tap();
    await tipsStatus(page).getByText('Purchase cancelled').waitFor();
    expect(await tipsStatus(page).innerText()).toContain('Nothing was charged.');
    expect(await purchases(page)).toEqual([]);
  });

  it.each([
    ['pending', 'Payment pending'],
    ['failed', 'The tip did not go through'],
  ] as const)('tells a %s purchase apart from a tip made', async (result, title) => {
    phone = await openApp();
    const { page } = phone;
    await openSupport(page);
    await nextBuy(page, result);
    await tipButton(page, /A small thank-you/).tap();
    await storeSheet(page).getByRole('button', { name: 'Buy' }).tap();
    await tipsStatus(page).getByText(title).waitFor();
    expect(await tipsStatus(page).getByText('Thank you!').count()).toBe(0);
    expect(await purchases(page)).toEqual([]);
    await settled(page);
    await screenshot(page, `support-${result}-light`);
  });

  it('says tips are not available on a device without a store, and offers none', async () => {
    phone = await openApp();
    const { page } = phone;
    await setStoreAvailable(page, false);
    await openSupport(page);
    await tipsStatus(page).getByText('Tips are not available on this device: they need Google Play.').waitFor();
    expect(await ui.supportTip(page).count()).toBe(0);
    await screenshot(page, 'support-unavailable-light');
  });

  it('has no store at all in a browser without the simulated phone', async () => {
    phone = await openPhone('/onboarding?engine=none');
    const { page } = phone;
    await finishOnboarding(page, { tourDone: true });
    await page.goto(phone.url('/support'));
    await tipsStatus(page).getByText('Tips are not available on this device', { exact: false }).waitFor();
    expect(await page.evaluate(() => 'lumadriftStore' in window)).toBe(false);
  });

  it('shows the tips in Spanish with the same prices', async () => {
    phone = await openApp({ colorScheme: 'dark' });
    const { page } = phone;
    await changeSettings(page, { language: 'es' });
    await page.locator('html[lang="es"]').waitFor();
    await page.goto(phone.url('/support'));
    await tipButton(page, 'Un pequeño agradecimiento, $1.99').waitFor();
    await tipButton(page, /Un gran agradecimiento/).tap();
    await page.getByRole('dialog', { name: 'Tienda simulada' }).getByRole('button', { name: 'Comprar' }).tap();
    await tipsStatus(page).getByText('¡Gracias!').waitFor();
    await settled(page);
    await screenshot(page, 'support-thanks-dark-es');
  });
});
