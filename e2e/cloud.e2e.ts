/*
 * Covers two kinds of build with one file: `buildHasCloud()` is asked while the tests are
 * collected, and its answer skips one suite and runs the other. Without a configuration, the tests
 * read the built and the requested scripts to show that cloud code stays apart, then walk the
 * account page. With one, they go through guest sign-in, a failing backup and restore, the partner
 * lookup and the longer onboarding. A test that opens a phone leaves it in the shared `phone`
 * variable, from which `afterEach` closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, screenshot, type Phone } from './harness/phone';
import { finishOnboarding, path, tab } from './pages/app';
import { chooseGoal, tapButton, waitForTitle } from './pages/onboarding';
import { storedText as storedDocument } from './pages/settings';
import {
  backFromAccount,
  buildHasCloud,
  fakeGuestSignIn,
  settled,
  builtScripts,
  builtText,
  CLOUD_MARKER,
  FIREBASE_MARKERS,
  openAccount,
} from './pages/cloud';
import { openApp, openSettings, settingsTab } from './pages/settings';
import { firstPageScripts } from './pages/built';
import { ui } from './pages/ui';

let phone: Phone | undefined;
afterEach(async () => {
  // The `?.` covers a test that opens no phone, such as the first one, and one whose opening
  // failed. Clearing the variable afterwards keeps a later test of that kind from closing the same
  // phone twice.
  await phone?.close();
  phone = undefined;
});

/**
 * Returns the markers found rather than a yes or no, so a failed comparison with `[]` names what
 * leaked into the script.
 */
const carriesCloudCode = (text: string) => [...FIREBASE_MARKERS, CLOUD_MARKER].filter((m) => text.includes(m));

describe.skipIf(buildHasCloud())('a build without a cloud configuration', () => {
  it('keeps Firebase out of the first page’s scripts; it sits in chunks of its own', () => {
    const first = firstPageScripts();
    // With an empty list the loop below would pass without checking a single script.
    expect(first.length).toBeGreaterThan(0);
    for (const file of first) expect(carriesCloudCode(builtText(file)), file).toEqual([]);
    // The markers do find the SDK where it is, so the check above can fail: the account part
    // and the document database, each in its own chunk.
    const holding = (marker: string) => builtScripts().filter((f) => builtText(f).includes(marker));
    for (const marker of FIREBASE_MARKERS) expect(holding(marker), marker).not.toEqual([]);
    // Each lookup gives a list of file names. One name in each list and two unequal lists together
    // mean two separate chunks; the length check has to hold for that conclusion, since longer
    // lists could differ and still share a file.
    const [account, database] = [holding('identitytoolkit.googleapis.com'), holding('firestore.googleapis.com')];
    expect([account.length, database.length]).toEqual([1, 1]);
    expect(account).not.toEqual(database);
    for (const file of [...account, ...database]) expect(first).not.toContain(file);
  });

  // Beside the simulated phone the browser demo brings its simulated cloud (cloud_demo.e2e.ts);
  // without it, the build is the local-only app.
  it('never fetches cloud code, from start-up to the account page', async () => {
    phone = await openPhone('/onboarding?engine=none');
    const { page } = phone;
    const requested = new Set<string>();
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // `pathname` leaves out the query string, and `slice(1)` drops the leading slash:
      // `/assets/a.js` is kept as `assets/a.js`, the form in which `builtText` is asked for it
      // below. The set keeps one entry for a script requested again after the reload.
      if (pathname.endsWith('.js')) requested.add(pathname.slice(1));
    });
    // The listener can only be attached once `openPhone` has handed over the page, so the reload
    // makes the start-up requests happen again while it is listening.
    await page.reload();
    await finishOnboarding(page, { tourDone: true });
    await openAccount(page);
    // Guards the check that follows: if the listener had recorded nothing, the filtered list would
    // be empty too and the test would prove nothing.
    expect(requested.size).toBeGreaterThan(3);
    const withCloudCode = [...requested].filter((file) => carriesCloudCode(builtText(file)).length > 0);
    expect(withCloudCode).toEqual([]);
  });

  it('shows the not-configured card on the account page, and no "Tips and news" in Settings', async () => {
    phone = await openApp({ path: '/onboarding?engine=none' });
    const { page } = phone;
    await openSettings(page);
    // `count()` does not wait, so a row of the same tab is awaited first; otherwise zero could
    // just mean that Settings had not been drawn yet.
    await settingsTab(page).getByText('Share crash reports and usage statistics').waitFor();
    expect(await settingsTab(page).getByText('Tips and news').count()).toBe(0);

    await openAccount(page);
    await page.getByRole('heading', { name: 'Cloud sync is not configured in this build.' }).waitFor();
    await page.getByText('Lumadrift works fully offline.', { exact: false }).waitFor();
    expect(await page.getByRole('button', { name: 'Sign in with Google' }).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'cloud-account-not-configured-light');

    await backFromAccount(page).tap();
    await ui.settingsTitle(settingsTab(page)).waitFor();
    // Settings is a tab under `/`, so the title awaited above tells that the right tab is back,
    // and the path only that the account page is gone.
    expect(await path(page)).toBe('/');
  });

  it('keeps the first run at four pages', async () => {
    phone = await openPhone('/onboarding');
    const { page } = phone;
    await waitForTitle(page, 'Take your focus back');
    expect(await ui.onboardingSegment(page).count()).toBe(4);
  });

  it('opened directly, the account page goes back to Home', async () => {
    phone = await openPhone('/onboarding');
    const { page } = phone;
    await finishOnboarding(page, { tourDone: true });
    // Loads the account page by its address instead of reaching it through Settings, so there is
    // no Settings tab to return to and back has to end on Home.
    await page.goto(phone.url('/account'));
    await ui.account(page).waitFor();
    await backFromAccount(page).tap();
    await tab(page, 'Home').waitFor();
    expect(await path(page)).toBe('/');
  });
});

// Run by hand against a build made with a configuration (any project id will do), e.g.
//   VITE_FIREBASE_CONFIG='{"apiKey":"x","projectId":"lumadrift-test","appId":"1:1:web:1"}' \
//   LUMADRIFT_OUT_DIR=dist-cloud-fb npx vite build
// The phone is kept off the internet: only the guest sign-in is answered, as its service would.
describe.runIf(buildHasCloud())('a build with a cloud configuration', () => {
  it('signs in as a guest, shows the account, and says so when the database cannot be reached', async () => {
    phone = await openApp();
    const { page } = phone;
    // Has to be in place before "Continue as guest" is tapped, since that tap sends the request it
    // answers.
    await fakeGuestSignIn(page);
    await openAccount(page);
    await page.getByText('Sign in to back up your schedules', { exact: false }).waitFor();
    await settled(page);
    await screenshot(page, 'cloud-account-signed-out-light');

    await page.getByRole('button', { name: 'Continue as guest' }).tap();
    await page.getByText('Guest account').waitFor();
    expect(await page.getByRole('button', { name: 'Continue as guest' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Link Google account' }).waitFor();
    await settled(page);
    await screenshot(page, 'cloud-account-guest-light');

    // Taken before the two calls that cannot reach the database. The text is compared whole
    // afterwards, so a failed restore that changed even one character of the local document would
    // show.
    const before = await storedDocument(page);
    await page.getByRole('button', { name: 'Back up now' }).tap();
    await page.getByText('No connection. Check your internet and try again.').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Restore from cloud' }).tap();
    // The spinner's disappearance marks the end of the restore attempt. Reading the document
    // earlier could compare it while the restore was still under way.
    await ui.accountSpinner(page).waitFor({ state: 'detached', timeout: 30_000 });
    expect(await storedDocument(page)).toBe(before);

    // The partner lookup takes the code in capitals and reports the failure under the field.
    const code = page.getByRole('textbox', { name: 'Partner code' });
    await code.tap();
    // Typed key by key in small letters, so the capitals must come from the field itself; the
    // digits 3 and 5 pass through unchanged.
    await page.keyboard.type('ab3d5fgh');
    expect(await code.inputValue()).toBe('AB3D5FGH');
    await page.getByRole('button', { name: 'Find partner' }).tap();
    await ui.accountError(page).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Sign out' }).scrollIntoViewIfNeeded();
    // The error text and the end of the spinner are awaited separately, so the screenshot does not
    // catch a half-finished state.
    await ui.accountSpinner(page).waitFor({ state: 'detached', timeout: 30_000 });
    await settled(page);
    await screenshot(page, 'cloud-account-guest-lower-light');

    await page.getByRole('button', { name: 'Delete account and cloud data' }).tap();
    await page.getByRole('dialog', { name: 'Delete account?' }).waitFor();
    await settled(page);
    await screenshot(page, 'cloud-account-delete-dialog-light');
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Cancelling must leave the account signed in, hence the check after the dialog has gone.
    expect(await page.getByText('Guest account').count()).toBe(1);
  });

  it('adds the backup page to the first run, between the apps and the last page', async () => {
    phone = await openPhone('/onboarding');
    const { page } = phone;
    await fakeGuestSignIn(page);
    await waitForTitle(page, 'Take your focus back');
    // The segment appears once the cloud services are ready.
    await ui.onboardingSegment(page).nth(4).waitFor();
    await tapButton(page, 'Get started');
    await waitForTitle(page, 'What do you want to focus on?');
    await chooseGoal(page, 'Deep work');
    await tapButton(page, 'Continue');
    await waitForTitle(page, 'Which apps distract you?');
    // The button's label may start with either word, and the pattern accepts both, so the test
    // does not depend on whether an app is already chosen.
    await tapButton(page, /^(Skip|Continue)/);
    await waitForTitle(page, 'Back up your progress');
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
    // Unlike the account page, this step offers Google sign-in without the guest choice. The
    // Google button is awaited first because `count()` reads the page as it is.
    expect(await page.getByRole('button', { name: 'Continue as guest' }).count()).toBe(0);
    await screenshot(page, 'cloud-onboarding-backup-light');
    await tapButton(page, 'Skip for now');
    await waitForTitle(page, 'Turn on protection');
    // Four pages plus the backup page; counted on the last page, so skipping the backup must not
    // remove its segment.
    expect(await ui.onboardingSegment(page).count()).toBe(5);
  });

  it('offers "Tips and news" once the cloud services run', async () => {
    phone = await openApp();
    const { page } = phone;
    await fakeGuestSignIn(page);
    await openSettings(page);
    await settingsTab(page).getByText('Share crash reports and usage statistics').waitFor();
    await settingsTab(page).getByText('Tips and news').waitFor();
  });
});
