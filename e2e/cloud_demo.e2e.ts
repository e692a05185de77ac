/*
 * Runs the account features from end to end against the simulated cloud: backup and restore,
 * sharing with a partner, deletion and linking to Google. Tests get their phones from `open`,
 * which notes each one for closing, and those that need an account go on through `signInAsGuest`,
 * which leaves the page on the account screen. Results are read from the screen, from the
 * schedules stored on the phone and, for deletion, from the database text itself. The suite is
 * skipped when the build has a real cloud configuration.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screenshot, type Phone } from './harness/phone';
import { APPS, arrange, storedSchedules } from './pages/schedule';
import {
  accountButton,
  backFromAccount,
  buildHasCloud,
  builtScripts,
  builtText,
  openAccount,
  sameCloudScript,
  settled,
  STAND_IN_DB_KEY,
  standInDatabase,
  told,
} from './pages/cloud';
import { openApp, settingsTab } from './pages/settings';
import { firstPageScripts } from './pages/built';
import { ui } from './pages/ui';

// The browser demo's simulated cloud: the account code of the phone on a database and sign-in
// of ours in the browser's storage, under the access rules of firestore.rules.

const phones: Phone[] = [];
// A list rather than a single variable, because the sharing test holds two phones at once.
// `splice(0)` empties the list while handing over its contents, so the next test starts with none
// even if a close fails.
afterEach(async () => {
  await Promise.all(phones.splice(0).map((p) => p.close()));
});

async function open(options: Parameters<typeof openApp>[0] = {}): Promise<Phone> {
  const phone = await openApp(options);
  phones.push(phone);
  return phone;
}

async function signInAsGuest(phone: Phone): Promise<void> {
  const { page } = phone;
  await openAccount(page);
  // Awaited before signing in, so a page that is not on the simulated cloud stops the test here.
  await page.getByText('Simulated cloud', { exact: true }).waitFor();
  await accountButton(page, 'Continue as guest').tap();
  await page.getByText('Guest account').waitFor();
}

/**
 * Times are minutes of the day: 360 to 540 is 06:00 to 09:00, and 1200 to 1320 is 20:00 to 22:00.
 * The schedules differ in every field, so a mix-up after a restore would show.
 */
const SCHEDULES = [
  { name: 'Mornings', startMin: 360, endMin: 540, packages: [APPS[0]] },
  { name: 'Evenings', startMin: 1200, endMin: 1320, packages: [APPS[1]] },
];

describe.skipIf(buildHasCloud())('the simulated cloud of the browser demo', () => {
  it('is in a chunk of its own, fetched by none of the first page’s scripts', () => {
    // The phone's build leaves these out (scripts/phone_build.test.ts); the browser's has them.
    const holding = builtScripts().filter((f) => builtText(f).includes(STAND_IN_DB_KEY));
    expect(holding).toHaveLength(1);
    for (const file of firstPageScripts()) expect(holding).not.toContain(file);
    expect(builtScripts().filter((f) => builtText(f).includes('lumadriftStore'))).toHaveLength(1);
  });

  it('backs up as a guest, and after the schedules are deleted and the page reloaded, restores them', async () => {
    const phone = await open();
    const { page } = phone;
    await arrange(page, { apps: APPS, schedules: SCHEDULES });
    await signInAsGuest(phone);
    await settled(page);
    await screenshot(page, 'cloud-demo-guest-light');

    await accountButton(page, 'Back up now').tap();
    await told(page, 'Backup complete');
    await arrange(page, { schedules: [] });
    // Proves that the phone no longer has the schedules, so those found after the restore can only
    // have come from the backup.
    expect(await storedSchedules(page)).toEqual([]);

    await page.reload();
    // No second sign-in follows the reload: the guest must still be signed in, as a new guest
    // would have no backup to restore.
    await page.getByText('Guest account').waitFor();
    await accountButton(page, 'Restore from cloud').tap();
    await told(page, 'Restore complete');
    const back = await storedSchedules(page);
    // Compares four fields, in order, and ignores whatever else a stored schedule carries.
    expect(back.map((s) => [s.name, s.startMin, s.endMin, s.packages])).toEqual(
      SCHEDULES.map((s) => [s.name, s.startMin, s.endMin, s.packages]),
    );
  });

  it('shares the weekly summary with a second browser that has the code', async () => {
    const ada = await open();
    await signInAsGuest(ada);
    const name = ada.page.getByRole('textbox', { name: 'Your first name or nickname' });
    await name.scrollIntoViewIfNeeded();
    await name.tap();
    await ada.page.keyboard.type('Ada');
    await accountButton(ada.page, 'Start sharing').tap();
    await told(ada.page, 'Sharing started');
    const code = await ui.accountCodeText(ada.page).innerText();
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);

    // The second browser profile reaches the same cloud: the demo's "server" is carried over.
    const database = await standInDatabase(ada.page);
    expect(database).not.toBeNull();
    const bob = await open({ initScript: sameCloudScript(database!) });
    await signInAsGuest(bob);
    const lookup = bob.page.getByRole('textbox', { name: 'Partner code' });
    await lookup.scrollIntoViewIfNeeded();
    await lookup.tap();
    // The code is shown in capitals and typed here in small letters, so the lookup has to work
    // whichever way it is entered.
    await bob.page.keyboard.type(code.toLowerCase());
    await bob.page.getByRole('button', { name: 'Find partner' }).tap();
    const found = ui.accountPartner(bob.page).getByText('Ada', { exact: true });
    await found.waitFor();
    await settled(bob.page);
    await screenshot(bob.page, 'cloud-demo-partner-light');

    // A code nobody shares finds nobody.
    await lookup.fill('ZZZZZZZZ');
    await bob.page.getByRole('button', { name: 'Find partner' }).tap();
    await bob.page.getByText('No partner found for that code.').waitFor();
  });

  it('deletes the account and its backup: a new guest finds no backup', async () => {
    const phone = await open();
    const { page } = phone;
    await arrange(page, { apps: APPS, schedules: SCHEDULES });
    await signInAsGuest(phone);
    await accountButton(page, 'Back up now').tap();
    await told(page, 'Backup complete');

    await accountButton(page, 'Delete account and cloud data').tap();
    // The button is sought inside the dialog because a role name matches by part: on the whole
    // page "Delete" would also match "Delete account and cloud data".
    await page.getByRole('dialog', { name: 'Delete account?' }).getByRole('button', { name: 'Delete' }).tap();
    await told(page, 'Account deleted');
    await accountButton(page, 'Continue as guest').waitFor();
    // The phone keeps its own data.
    expect(await storedSchedules(page)).toHaveLength(2);

    await accountButton(page, 'Continue as guest').tap();
    await page.getByText('Guest account').waitFor();
    await accountButton(page, 'Restore from cloud').tap();
    await told(page, 'No backup found.');
    // An empty object shows that nothing of the deleted account is left, and also that signing in
    // as a new guest and looking for a backup wrote nothing.
    expect(JSON.parse((await standInDatabase(page))!)).toEqual({});
  });

  it('signs in with the simulated Google account, named as simulated, and keeps a guest’s backup', async () => {
    const phone = await open();
    const { page } = phone;
    await signInAsGuest(phone);
    await accountButton(page, 'Back up now').tap();
    await told(page, 'Backup complete');
    await accountButton(page, 'Link Google account').tap();
    await ui.accountProfile(page).getByText('Simulated Google user').waitFor();
    expect(await ui.accountProfile(page).innerText()).toContain('simulated.user@example.com');
    // No backup is made after linking, so a completed restore means that the guest's backup now
    // belongs to the linked account.
    await accountButton(page, 'Restore from cloud').tap();
    await told(page, 'Restore complete');
    await settled(page);
    await screenshot(page, 'cloud-demo-google-light');
  });

  it('leaves "Tips and news" out of Settings: the browser has no push', async () => {
    const phone = await open();
    const { page } = phone;
    await openAccount(page);
    // The guest button shows that the cloud is ready, so the missing row in Settings cannot be put
    // down to services still starting.
    await accountButton(page, 'Continue as guest').waitFor();
    await backFromAccount(page).tap();
    await settingsTab(page).getByText('Share crash reports and usage statistics').waitFor();
    expect(await settingsTab(page).getByText('Tips and news').count()).toBe(0);
  });
});
