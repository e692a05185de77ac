/*
 * Checks the frame around the app's screens: the redirect to onboarding, the guided tour, the tab
 * bar, snackbar messages, the PIN question, launch actions and a change of language. Tests start
 * from a chosen path, or from openShell once onboarding is finished, and share the phone variable
 * that afterEach closes. Expected changes are mostly polled, since the screen follows an action
 * with a delay. Where nothing should happen, some frames are let pass first and the state is then
 * read once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, screenshot, type Phone } from './harness/phone';
import { changeSettings, finishOnboarding, path, setPin, settings, tab, typePin, waitForApp } from './pages/app';
import { scheduleTab } from './pages/schedule';
import { animationsRun, frames } from './pages/wait';
import { ui } from './pages/ui';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('onboarding gate', () => {
  it.each(['/', '/garden', '/session', '/schedule/edit', '/nowhere'])(
    'a fresh install opening %s lands on onboarding',
    async (start) => {
      phone = await openPhone(start);
      await waitForApp(phone.page);
      await expect.poll(() => path(phone!.page)).toBe('/onboarding');
    },
  );

  it('keeps /permissions reachable before onboarding is done', async () => {
    phone = await openPhone('/permissions');
    await waitForApp(phone.page);
    // Polling would succeed at once here, before a wrong redirect had a chance to happen, so a few
    // frames pass before the single read.
    await frames(phone.page);
    expect(await path(phone.page)).toBe('/permissions');
  });

  it('moves to the main screen as soon as onboarding is finished', async () => {
    phone = await openPhone('/onboarding');
    await finishOnboarding(phone.page);
    await expect.poll(() => path(phone!.page)).toBe('/');
    await expect.poll(() => tab(phone!.page, 'Home').isVisible()).toBe(true);
  });
});

describe('guided tour', () => {
  it('appears 0.7 s after the shell opens, and Skip stores that it was seen', async () => {
    phone = await openPhone('/onboarding');
    const { page } = phone;
    await finishOnboarding(page);
    // The entry has to exist before the next line takes element 0 of the list.
    await page.waitForFunction(() => performance.getEntriesByName('lumadrift:shell').length > 0);
    const shellAt = await page.evaluate(() => performance.getEntriesByName('lumadrift:shell')[0]!.startTime);
    await page.getByRole('dialog', { name: 'Welcome to Lumadrift' }).waitFor();
    const tourAt = await page.evaluate(() => performance.now());
    // Both values count from the page's time origin, so they can be subtracted. tourAt is read
    // after the dialog is found, which can only lengthen the gap; 690 instead of 700 leaves 10 ms
    // for timing inaccuracy.
    expect(tourAt - shellAt).toBeGreaterThanOrEqual(690);
    await page.getByRole('button', { name: 'Skip' }).tap();
    await expect.poll(async () => (await settings(page)).tourDone).toBe(true);
    await expect.poll(() => ui.tour(page).count()).toBe(0);
  });

  it.each([390, 1024])('at %i px wide the hole sits over each highlighted tab', async (width) => {
    phone = await openPhone('/onboarding', { width, height: width > 700 ? 768 : 844 });
    const { page } = phone;
    await finishOnboarding(page);
    await page.getByRole('dialog', { name: 'Welcome to Lumadrift' }).waitFor();
    // The welcome step highlights nothing; the first "Next" moves on to Home, which is why the
    // loop taps before it measures.
    expect(await page.getByTestId('tour-hole').count()).toBe(0);
    const labels = ['Home', 'Schedule', 'Apps', 'Insights', 'Settings'];
    for (let i = 0; i < labels.length; i++) {
      await page.getByRole('button', { name: 'Next' }).tap();
      const frame = page.getByTestId('tour-hole-frame');
      // The tab is measured once, outside the poll, as only the hole is expected to move.
      const entry = await tab(page, labels[i]!).boundingBox();
      const centre = (b: { x: number; width: number }) => b.x + b.width / 2;
      // The hole shrinks onto the tab over 450 ms, drawn from script frame by frame.
      await expect
        .poll(async () => {
          const box = await frame.boundingBox();
          // A missing box counts as infinitely far away, so the poll keeps trying instead of
          // throwing.
          return box && entry ? Math.abs(centre(box) - centre(entry)) : Infinity;
        })
        .toBeLessThan(1.5);
      // The poll gives back only a distance, so the frame is measured again for the vertical
      // check. For a box at y 780 and 60 high, the centre compared is 810.
      const hole = await frame.boundingBox();
      expect(hole && entry).toBeTruthy();
      expect(Math.abs(centre(hole!) - centre(entry!))).toBeLessThan(1.5);
      expect(Math.abs(hole!.y + hole!.height / 2 - (entry!.y + entry!.height / 2))).toBeLessThan(1.5);
      if (i === 1) await screenshot(page, `tour-step2-${width}`);
    }
    // Five taps in the loop cover the five tabs; this sixth one leads to the closing step with
    // "Got it".
    await page.getByRole('button', { name: 'Next' }).tap();
    await page.getByRole('button', { name: 'Got it' }).tap();
    await expect.poll(async () => (await settings(page)).tourDone).toBe(true);
  });
});

describe('shell', () => {
  // Assigning phone here, not just returning the page, is what lets afterEach close it. tourDone
  // keeps the tour from covering the tabs, and the wait for Home means callers can tap straight
  // away.
  async function openShell(options: Parameters<typeof openPhone>[1] = {}) {
    phone = await openPhone('/onboarding', options);
    await finishOnboarding(phone.page, { tourDone: true });
    await tab(phone.page, 'Home').waitFor();
    return phone.page;
  }

  it('shows a message once, and again when it is published again', async () => {
    const page = await openShell();
    const publish = () =>
      page.evaluate(() => {
        return window.lumadrift.cubit.emergencyBreak();
      });
    // With an allowance of 0, asking for a break is refused with a message, a simple way to
    // publish the same text twice.
    await changeSettings(page, { emergencyBreaksPerDay: 0 });
    await publish();
    const bar = ui.snackbar(page);
    await expect.poll(() => bar.textContent()).toBe('No emergency breaks left today.');
    // The message is cleared from the state once shown, so publishing the same text later counts
    // as a new one.
    await expect.poll(() => page.evaluate(() => window.lumadrift.cubit.getSnapshot().message)).toBeNull();
    // The first bar must be gone before the second publish, or the last poll would be satisfied by
    // the old one.
    await bar.waitFor({ state: 'detached', timeout: 6000 });
    await publish();
    await expect.poll(() => bar.textContent()).toBe('No emergency breaks left today.');
  });

  it('asks for the PIN before Settings; a wrong PIN shakes and clears', async () => {
    const page = await openShell();
    await setPin(page, '2468');
    await tab(page, 'Settings').tap();
    await page.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    await screenshot(page, 'pin-sheet-light');
    // Watching starts before the wrong PIN is typed, because a short shake could be over before a
    // later look; the returned function is polled for the number seen.
    const shakes = await animationsRun(page.getByTestId('pin-dots'));
    await typePin(page, '1111');
    await page.getByText('Wrong PIN. Try again.').waitFor();
    const dotsFilled = await ui.pinDotFilled(page).count();
    expect(dotsFilled).toBe(0);
    await expect.poll(shakes).toBeGreaterThan(0);
    await typePin(page, '2468');
    await expect.poll(() => page.getByRole('heading', { name: 'Enter your PIN' }).count()).toBe(0);
    await expect.poll(() => tab(page, 'Settings').getAttribute('aria-current')).toBe('page');
    // Already on Settings: no second question.
    await tab(page, 'Settings').tap();
    // Gives a wrongly opened sheet time to appear before its absence is checked.
    await frames(page);
    expect(await page.getByRole('heading', { name: 'Enter your PIN' }).count()).toBe(0);
  });

  it('dismissing the PIN sheet keeps the current tab', async () => {
    const page = await openShell();
    await setPin(page, '2468');
    await tab(page, 'Settings').tap();
    await page.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('heading', { name: 'Enter your PIN' }).count()).toBe(0);
    expect(await tab(page, 'Home').getAttribute('aria-current')).toBe('page');
  });

  it('a launch action for /garden pushes the garden; an unknown path does nothing', async () => {
    const page = await openShell();
    await page.evaluate(() => window.lumadriftEngine.fireLaunchAction('route:/nowhere'));
    await frames(page);
    expect(await path(page)).toBe('/');
    await page.evaluate(() => window.lumadriftEngine.fireLaunchAction('route:/garden'));
    await expect.poll(() => path(page)).toBe('/garden');
    // Going back reaches "/" only if the garden was pushed as a new history entry and did not
    // replace the main screen.
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/');
  });

  it('a launch action for /insights opens the Insights tab, once', async () => {
    const page = await openShell();
    await tab(page, 'Apps').tap();
    await page.evaluate(() => window.lumadriftEngine.fireLaunchAction('route:/insights'));
    await expect.poll(() => tab(page, 'Insights').getAttribute('aria-current')).toBe('page');
    // The tab changes while the path stays "/", unlike the garden, which has a path of its own.
    expect(await path(page)).toBe('/');
    // A rebuild of the screens afterwards keeps the tab the user went to since.
    await tab(page, 'Schedule').tap();
    const english = await ui.navBar(page).innerText();
    await changeSettings(page, { language: 'es' });
    // Changed labels prove the screens were rebuilt. Only then does the next check mean something:
    // a launch action handled twice would have moved the user from Schedule back to Insights.
    await expect.poll(() => ui.navBar(page).innerText()).not.toBe(english);
    expect(await scheduleTab(page).getAttribute('data-active')).toBe('true');
  });

  it('switching the language to Bengali changes every text on screen at once', async () => {
    const page = await openShell();
    const english = await ui.navBar(page).innerText();
    await changeSettings(page, { language: 'bn' });
    await expect.poll(() => ui.navBar(page).innerText()).not.toBe(english);
    // The whole screen is read once, right after the tab bar has changed, so text that lags behind
    // in English fails the test.
    const bengali = await ui.body(page).innerText();
    for (const word of ['Home', 'Schedule', 'Apps', 'Insights', 'Settings']) expect(bengali).not.toContain(word);
    await screenshot(page, 'shell-bn-light');
  });
});
