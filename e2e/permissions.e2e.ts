/*
 * Drives the permissions page and the protection check in a browser against a simulated phone,
 * from granting in its settings to the copied report. Each test opens its own app into the shared
 * `phone`, which is closed after it. State changes in two ways: by taps, as a user would make
 * them, and by calls on `window.lumadriftEngine`, which alter the phone behind the app's back.
 * Since `count()` and `textContent()` do not wait for an expected value, reads of changing state
 * are polled or placed after a wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screenshot, type Phone } from './harness/phone';
import { path } from './pages/app';
import { banner, checkTile, leaveAndReturn, permCard } from './pages/permissions';
import { allowInSettings, phoneScreen } from './pages/simphone';
import { openApp, openSettings, reveal, settingsTab } from './pages/settings';
import { frames, viewAfter } from './pages/wait';
import { ui } from './pages/ui';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  // Cleared so that, if the next test fails before its app opens, this hook does not close the
  // same phone twice.
  phone = undefined;
});

/**
 * Reaches the page through the Settings tab. The pattern matches anywhere in the button's
 * accessible name, so other text in it does no harm. The final wait for the heading lets callers
 * read the page at once.
 */
async function openPermissions(page: Phone['page']) {
  await openSettings(page);
  await settingsTab(page)
    .getByRole('button', { name: /Protection health/ })
    .tap();
  await page.getByRole('heading', { name: 'Permissions', level: 1 }).waitFor();
}

/**
 * Returns a serialized copy of the health in the current snapshot, so a later change is seen only
 * by calling it again, as the poll below does.
 */
const health = (page: Phone['page']) => page.evaluate(() => window.lumadrift.cubit.getSnapshot().health);

describe('permissions', () => {
  it('Grant opens the setting; coming back to the app shows it granted; banner and button follow', async () => {
    phone = await openApp();
    const { page } = phone;
    // Until a first health report is in, the one-time reads below could catch the page before it
    // knows the phone's state.
    await expect.poll(async () => (await health(page)).reported).toBe(true);
    await openPermissions(page);

    expect(await banner(page).textContent()).toBe('Protection needs attention');
    expect(await page.getByRole('button', { name: 'Check again' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Skip for now' }).count()).toBe(1);
    // Optional permissions carry a pill instead of the bracket.
    expect(await permCard(page, 'Notification access').getByText('Optional').count()).toBe(1);
    await screenshot(page, 'settings-permissions-ungranted-light');

    // Grant opens the phone's settings page; the user switches it on there and comes back.
    await permCard(page, 'Usage access').getByRole('button', { name: 'Grant' }).tap();
    await phoneScreen(page).getByRole('heading', { name: 'Usage access' }).waitFor();
    // Opening the settings page must not count as a grant by itself, so this is read before the
    // switch is allowed.
    expect(await permCard(page, 'Usage access').getByText('Granted').count()).toBe(0);
    await allowInSettings(page);
    await permCard(page, 'Usage access').getByText('Granted').waitFor();
    // One permission of the two is not enough: overlay is still missing, so banner and button stay
    // as they were.
    expect(await banner(page).textContent()).toBe('Protection needs attention');
    expect(await page.getByRole('button', { name: 'Check again' }).count()).toBe(1);

    // "Check again" with overlay still missing stays on the page.
    await viewAfter(page, () => page.getByRole('button', { name: 'Check again' }).tap());
    await frames(page);
    // Read only after a new view and two more frames; read straight after the tap, the path would
    // pass even if the button were about to leave the page.
    expect(await path(page)).toBe('/permissions');

    // Granted in the system while the app was in the background: coming back (the page shown
    // again) is enough, nothing needs pressing.
    await page.evaluate(() => window.lumadriftEngine.setHealth({ overlay: true }));
    // Nothing on the page asks the engine by itself: the frames after the change show the old answer.
    await frames(page);
    // Shows that the grant is not yet on the page, so its appearance below comes from leaving and
    // returning.
    expect(await permCard(page, 'Display over other apps').getByText('Granted').count()).toBe(0);
    await leaveAndReturn(page);
    await permCard(page, 'Display over other apps').getByText('Granted').waitFor();
    // Both granted: ready, whether or not the service is up yet.
    await page.getByRole('button', { name: 'Done' }).waitFor();
    expect(await page.getByRole('button', { name: 'Skip for now' }).count()).toBe(0);
    // Either wording may come, depending on whether the service is running. The anchors make the
    // pattern cover the whole text, so "Protection needs attention" keeps the poll going until it
    // times out.
    await expect
      .poll(() => banner(page).textContent(), { timeout: 8000 })
      .toMatch(/^(Permissions granted\. Protection starts when you have a rule\.|Protection is active)$/);
    await page.getByRole('button', { name: 'Done' }).tap();
    // Done waits for a fresh health report, which gives a just-started service two seconds.
    await expect.poll(() => path(page), { timeout: 5000 }).toBe('/');
  });

  it('with both permissions but no running service the banner is amber and the button reads Done', async () => {
    phone = await openApp();
    const { page } = phone;
    // Changes only the simulated phone; the refresh on the next line carries it into the snapshot.
    // With `running: false` just one of the two wordings accepted in the test above can appear.
    await page.evaluate(() => window.lumadriftEngine.setHealth({ usageAccess: true, overlay: true, running: false }));
    await page.evaluate(() => window.lumadrift.cubit.refresh());
    await openPermissions(page);
    expect(await banner(page).textContent()).toBe('Permissions granted. Protection starts when you have a rule.');
    expect(await banner(page).getAttribute('data-tone')).toBe('warning');
    expect(await page.getByRole('button', { name: 'Done' }).count()).toBe(1);
  });

  it('on a phone without the engine, the page says Planner mode, offers nothing to grant and stays usable', async () => {
    phone = await openApp();
    const { page } = phone;
    // Loads the app anew with the engine switched off by the query, so nothing from the first
    // load's page remains.
    await page.goto(phone.url('/permissions?engine=none'));
    await banner(page).waitFor();
    await expect.poll(() => page.evaluate(() => window.lumadrift.cubit.getSnapshot().health.absent)).toBe(true);
    expect(await banner(page).textContent()).toBe('Planner mode');
    // These zeros mean something only because the banner has already been read as Planner mode; on
    // a half-drawn page they would pass as well.
    expect(await ui.permCard(page).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Grant' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Done' }).tap();
    await expect.poll(() => path(page)).toBe('/');
  });
});

describe('protection check', () => {
  it('the test starts only with both permissions, polls until the block screen shows, and the report has fourteen lines', async () => {
    phone = await openApp();
    const { page, context } = phone;
    // The report is read back through `navigator.clipboard`, which needs this permission in the
    // browser context.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => window.lumadriftEngine.setDevice({ steps: ['autostart', 'vendor_battery'], sdk: 34 }));
    await openPermissions(page);
    await page.getByRole('button', { name: 'Run protection check' }).tap();
    await page.getByRole('heading', { name: 'Protection check', level: 1 }).waitFor();

    // A locator is looked up again at each use, so `test` stays valid while the tile goes from
    // Start test to a progress bar to Test again.
    const test = checkTile(page, 'Block screen test');
    await test.getByRole('button', { name: 'Start test' }).waitFor();
    expect(await test.getByRole('button', { name: 'Start test' }).isDisabled()).toBe(true);
    expect(await checkTile(page, 'Protection engine').textContent()).toContain(
      'Starts once the two permissions above are granted.',
    );
    expect(await ui.checkSummaryTitle(page).textContent()).toBe('Protection needs attention');
    // Maker steps in list order and the restricted-settings hint for Android 13 and newer.
    expect(await ui.checkStepsSoftBtn(page).allTextContents()).toEqual(['Allow auto-start', 'Phone battery manager']);
    expect(await page.getByRole('heading', { name: 'Installed from a file?' }).count()).toBe(1);
    await screenshot(page, 'settings-protection-ungranted-light');

    await checkTile(page, 'Usage access').getByRole('button', { name: 'Grant' }).tap();
    await allowInSettings(page);
    await checkTile(page, 'Display over other apps').getByRole('button', { name: 'Grant' }).tap();
    await allowInSettings(page);
    // Polled because the button comes alive only once the app has taken in the second grant.
    await expect.poll(() => test.getByRole('button', { name: 'Start test' }).isEnabled()).toBe(true);

    await test.getByRole('button', { name: 'Start test' }).tap();
    await expect.poll(() => ui.snackbar(page).textContent()).toBe('Test started. Press the Home button now.');
    // The progress bar is there only while the test runs, so it is awaited before the result;
    // further down its count must be back to zero.
    await test.getByRole('progressbar').waitFor();
    await test.getByText('The block screen appeared normally.').waitFor({ timeout: 10_000 });
    expect(await test.getByRole('button', { name: 'Test again' }).count()).toBe(1);
    expect(await test.getByRole('progressbar').count()).toBe(0);
    await screenshot(page, 'settings-protection-tested-light');

    const copy = page.getByRole('button', { name: 'Copy report' });
    await reveal(copy);
    await copy.tap();
    // The message is awaited before the clipboard is read, or the read could come before the copy
    // has finished.
    await expect.poll(() => ui.snackbar(page).textContent()).toBe('Report copied');
    const report = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    // Checked first because the lines below are picked by position: index 13 is the last of
    // fourteen. A trailing line break would add an empty fifteenth entry and fail here.
    expect(report).toHaveLength(14);
    expect(report[0]).toBe('Lumadrift protection report');
    expect(report[3]).toBe('Usage access: yes');
    expect(report[4]).toBe('Display over other apps: yes');
    expect(report[10]).toBe('Last test result: activity');
    expect(report[13]).toBe('Config unreadable: NO');
  });

  it('a maker page the phone lacks says so and opens app settings instead', async () => {
    phone = await openApp();
    const { page } = phone;
    await page.evaluate(() => window.lumadriftEngine.setDevice({ steps: ['autostart'] }));
    // The simulated phone opens only pages it lists; this one it does not.
    await page.goto(phone.url('/protection'));
    await page.getByRole('heading', { name: 'Protection check', level: 1 }).waitFor();
    // Emptied only after the page has loaded with the step listed: the button is still there to
    // tap, but the phone no longer has the page behind it.
    await page.evaluate(() => window.lumadriftEngine.setDevice({ steps: [] }));
    await page.getByRole('button', { name: 'Allow auto-start' }).tap();
    await expect
      .poll(() => ui.snackbar(page).textContent())
      .toBe('This page is not available on your phone. Opening app settings instead.');
    expect(await path(page)).toBe('/protection');
  });
});
