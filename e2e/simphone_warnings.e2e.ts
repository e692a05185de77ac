/*
 * Checks when the phone's open app announces that time is running out, for a daily limit and for a
 * focus session, and that it keeps quiet with the setting off. The page runs on a controlled
 * clock, so the minutes come either from the skip button or from `page.clock.runFor`, and each
 * test adds them up to the moment a warning is due.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, screenshot, type Phone } from './harness/phone';
import { changeSettings, tab } from './pages/app';
import { arrangeApps, INSTAGRAM, openOnPhone, phoneButton, phoneScreen, YOUTUBE } from './pages/simphone';

// The engine's 5- and 1-minute warnings, as the simulated phone's open app shows them.

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const MINUTE = 60_000;

async function openShell(warnings: boolean) {
  // Months count from 0, so this is 12 March 2025, 15:00, far enough from midnight that no test
  // crosses into another day and its fresh counts.
  phone = await openPhone('/onboarding', { clock: new Date(2025, 2, 12, 15, 0) });
  const { page } = phone;
  // A controlled clock fakes `performance` too, so wait for the app itself rather than its marks.
  await page.waitForFunction(() => window.lumadrift !== undefined);
  // Finishes onboarding through the cubit rather than its screens, then sets the warnings before
  // any app is opened.
  await page.evaluate(() => window.lumadrift.cubit.completeOnboarding([], 120, 'Focus better'));
  await changeSettings(page, { tourDone: true, warnings });
  await page.evaluate(() => window.lumadriftEngine.grantAll());
  await tab(page, 'Home').waitFor();
  await phoneButton(page).waitFor();
  return page;
}

/**
 * A locator searches again at each use, so the same call finds whichever warning is showing.
 */
const warning = (page: Awaited<ReturnType<typeof openShell>>) => phoneScreen(page).getByRole('status');

describe('time warnings on the simulated phone', () => {
  it('warns at 5 and at 1 minute before the daily limit closes the app', async () => {
    const page = await openShell(true);
    await arrangeApps(page, { apps: [INSTAGRAM], limits: [{ package: INSTAGRAM, dailyMinutes: 10 }] });
    await openOnPhone(page, 'Instagram');
    const screen = phoneScreen(page);
    await screen.getByRole('heading', { name: 'Instagram' }).waitFor();
    // All ten minutes are left, so nothing is due yet.
    expect(await warning(page).count()).toBe(0);

    // Ten allowed less five skipped leaves five, the first mark.
    await screen.getByRole('button', { name: 'Skip 5 minutes' }).tap();
    await warning(page).getByText('5 minutes left today').waitFor();
    await screenshot(page, 'simphone-warning-5-light-en');
    // Minute by minute, as the app stays on screen.
    await page.clock.runFor(4 * MINUTE);
    // Five skipped and four run leave one minute; the next one reaches the limit and shuts the
    // app.
    await warning(page).getByText('About 1 minute left today').waitFor();
    await page.clock.runFor(MINUTE);
    await screen.getByRole('heading', { name: 'Instagram is blocked' }).waitFor();
  });

  it('warns before a focus session ends, in an app the session leaves open', async () => {
    const page = await openShell(true);
    await page.evaluate(
      (packages) =>
        window.lumadrift.cubit.startSession({
          mode: 'deepFocus',
          minutes: 6,
          intention: '',
          strict: false,
          allowlist: false,
          allowed: [],
          packages,
        }),
      [YOUTUBE],
    );
    // Instagram is not among the session's packages, so it opens and can show the warning.
    await openOnPhone(page, 'Instagram');
    await phoneScreen(page).getByRole('heading', { name: 'Instagram' }).waitFor();
    // One of the six minutes gone leaves five; the four after that leave one.
    await page.clock.runFor(MINUTE);
    await warning(page).getByText('Your focus session ends in 5 minutes').waitFor();
    await page.clock.runFor(4 * MINUTE);
    await warning(page).getByText('Your focus session ends in about 1 minute').waitFor();
  });

  it('stays quiet with "Time warnings" off', async () => {
    const page = await openShell(false);
    await arrangeApps(page, { apps: [INSTAGRAM], limits: [{ package: INSTAGRAM, dailyMinutes: 10 }] });
    await openOnPhone(page, 'Instagram');
    const screen = phoneScreen(page);
    await screen.getByRole('button', { name: 'Skip 5 minutes' }).tap();
    // Makes sure the skip has been counted before the clock moves on. With a limit of ten, this is
    // already where the five-minute warning would have shown.
    await expect.poll(async () => (await screen.getByText(/Used today/).innerText()).includes('5')).toBe(true);
    await page.clock.runFor(4 * MINUTE);
    // The minute that would have warned has passed: the count shows it.
    await expect.poll(async () => screen.getByText(/Used today/).innerText()).toMatch(/9/);
    expect(await warning(page).count()).toBe(0);
  });
});
