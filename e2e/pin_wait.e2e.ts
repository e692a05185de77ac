import { afterEach, describe, expect, it } from 'vitest';
import { screenshot, type Phone } from './harness/phone';
import { setPin, tab, typePin } from './pages/app';
import { openApp, settingsTab } from './pages/settings';
import { ui } from './pages/ui';
import { frames } from './pages/wait';

// The wait after wrong PIN entries, across a restart of the app.

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('wrong PIN entries', () => {
  it('keep the keypad locked after a restart, and it says until when', async () => {
    phone = await openApp();
    const { page } = phone;
    await setPin(page, '2468');
    await tab(page, 'Settings').tap();
    await page.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    for (let i = 0; i < 5; i++) {
      await typePin(page, '1111');
      await expect.poll(() => ui.pinDotFilled(page).count()).toBe(0);
    }
    await expect.poll(() => page.getByRole('alert').textContent()).toMatch(/^Too many wrong tries\./);
    // The fifth entry's wait is stored with the document before the app is closed.
    await expect
      .poll(() => page.evaluate(() => window.lumadrift.cubit.getSnapshot().data.settings.pinWrongInARow))
      .toBe(5);

    await page.reload();
    await ui.navBar(page).waitFor();
    await tab(page, 'Settings').tap();
    await page.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    expect(await page.getByRole('alert').textContent()).toMatch(/^Too many wrong tries\. Try again in \d+ s\.$/);
    expect(await ui.pinUntil(page).textContent()).toMatch(/^Locked until \d{1,2}:\d{2} [AP]M$/);
    await screenshot(page, 'pin-locked-light');
    const key = page.getByRole('button', { name: '2', exact: true });
    expect(await key.isDisabled()).toBe(true);
    expect(Number(await key.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(0.5);
    // Taps that do not wait for the keys to come alive: the right PIN is refused during the wait too.
    for (const digit of '2468') await page.getByRole('button', { name: digit, exact: true }).tap({ force: true });
    // A digit taken would show as a filled place by the next frame.
    await frames(page);
    expect(await ui.pinDotFilled(page).count()).toBe(0);
    expect(await ui.settingsTitle(settingsTab(page)).isVisible()).toBe(false);
  });
});
