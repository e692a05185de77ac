import { describe, it } from 'vitest';
import { screenshot } from '../harness/phone';
import { changeSettings } from '../pages/app';
import { buildHasCloud, fakeGuestSignIn, openAccount, settled } from '../pages/cloud';
import { openApp } from '../pages/settings';
import { own } from './open';

describe.skipIf(buildHasCloud())('a build without a cloud configuration', () => {
  it.each([
    ['dark', 'en'],
    ['light', 'bn'],
    ['dark', 'bn'],
  ] as const)('looks right in %s, %s', async (colorScheme, language) => {
    const phone = own(await openApp({ colorScheme, path: '/onboarding?engine=none' }));
    const { page } = phone;
    await openAccount(page);
    if (language !== 'en') await changeSettings(page, { language });
    await page.locator('.account-offline').waitFor();
    if (language !== 'en') await page.locator(`html[lang="${language}"]`).waitFor();
    await settled(page);
    await screenshot(page, `cloud-account-not-configured-${colorScheme}-${language}`);
  });
});

// With a build made with a configuration, as in cloud.e2e.ts.
describe.runIf(buildHasCloud())('a build with a cloud configuration', () => {
  it.each([
    ['dark', 'en'],
    ['light', 'bn'],
  ] as const)('shows the guest account in %s, %s', async (colorScheme, language) => {
    const phone = own(await openApp({ colorScheme }));
    const { page } = phone;
    await fakeGuestSignIn(page);
    await openAccount(page);
    await page.getByRole('button', { name: 'Continue as guest' }).tap();
    await page.getByText('Guest account').waitFor();
    if (language !== 'en') await changeSettings(page, { language });
    if (language !== 'en') await page.locator(`html[lang="${language}"]`).waitFor();
    await page.locator('.account-profile').waitFor();
    await settled(page);
    await screenshot(page, `cloud-account-guest-${colorScheme}-${language}`);
    await page.locator('.account-partner').scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, `cloud-account-partner-${colorScheme}-${language}`);
  });
});
