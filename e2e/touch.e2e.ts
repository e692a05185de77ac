import { startSession } from './pages/device';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import type { Phone } from './harness/phone';
import { path } from './pages/app';
import { hero, openHome, stored } from './pages/home';
import { editor, openScheduleTab, quickAdd, storedSchedules } from './pages/schedule';
import { endButton, endDialog, sessionScreen } from './pages/session';
import { DOUBLE_PRESSES, doubleTap, nextFrame, tapThenTap } from './pages/touch';

// A tap lands once: a double tap never does a thing twice, nor lands on what the first one
// brought up under the finger, and a closing sheet does not swallow the next tap.

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** Waits until the controller has nothing left to write, so a second action would show. */
async function settled(page: Phone['page']): Promise<void> {
  await nextFrame(page);
  await page.evaluate(() => window.lumadrift.cubit.refresh());
  await nextFrame(page);
}

/** The session page just after a session ended early, with its "Start another" button. */
async function endedSession(): Promise<{ page: Phone['page']; again: Locator }> {
  phone = await openHome();
  const { page } = phone;
  await startSession(page, { mode: 'pomodoro', minutes: 25, intention: '' });
  await hero(page).getByRole('button', { name: 'Open session' }).tap();
  await sessionScreen(page).waitFor();
  await page.evaluate(() => window.lumadrift.cubit.endSessionEarly());
  const again = sessionScreen(page).getByRole('button', { name: 'Start another' });
  await again.waitFor();
  return { page, again };
}

/** "Start another" started one session, and the page stayed on it. */
async function expectOneNewSession(page: Phone['page']): Promise<void> {
  // Without permissions the new view offers "Timer only" right where "Start another" was.
  await endButton(page).waitFor();
  await settled(page);
  expect(await path(page)).toBe('/session');
  expect((await stored(page)).history).toHaveLength(1);
}

describe.each(DOUBLE_PRESSES)('%s', (_, press) => {
  it('on a quick-add chip stores one schedule and opens one editor', async () => {
    phone = await openHome();
    const { page } = phone;
    await openScheduleTab(page);
    await press(page, quickAdd(page, 'Work'));
    await editor(page).waitFor();
    await settled(page);
    expect(await storedSchedules(page)).toHaveLength(1);
    await editor(page).getByRole('button', { name: 'Back' }).tap();
    await editor(page).waitFor({ state: 'detached' });
    expect(await path(page)).toBe('/');
  });

  it('on "Open session" opens the session page once: one Minimize goes home', async () => {
    phone = await openHome();
    const { page } = phone;
    await startSession(page, { mode: 'pomodoro', minutes: 25, intention: '' });
    const open = hero(page).getByRole('button', { name: 'Open session' });
    await open.waitFor();
    await press(page, open);
    await sessionScreen(page).waitFor();
    await settled(page);
    await sessionScreen(page).getByRole('button', { name: 'Minimize' }).tap();
    await sessionScreen(page).waitFor({ state: 'detached' });
    expect(await path(page)).toBe('/');
  });

  it('on "Start another" starts one session and stays on it', async () => {
    const { page, again } = await endedSession();
    // A finger in the upper part of the button.
    await press(page, again, { y: 0.25 });
    await expectOneNewSession(page);
  });
});

it('a double tap whose first tap makes a slow frame is still one tap', async () => {
  const { page, again } = await endedSession();
  // The first tap's work holds the page for longer than a double tap lasts, as on a slow phone.
  await page.evaluate(() =>
    addEventListener(
      'click',
      () => {
        const until = performance.now() + 600;
        while (performance.now() < until);
      },
      { capture: true, once: true },
    ),
  );
  await doubleTap(page, again, { y: 0.25 });
  await expectOneNewSession(page);
});

describe.each(DOUBLE_PRESSES)('%s on a button that opens a dialog', (_, press) => {
  it('opens one "End this session?" dialog, which stays open', async () => {
    phone = await openHome();
    const { page } = phone;
    await startSession(page, { mode: 'pomodoro', minutes: 25, intention: '' });
    await hero(page).getByRole('button', { name: 'Open session' }).tap();
    await sessionScreen(page).waitFor();
    await press(page, endButton(page));
    await endDialog(page).waitFor();
    await settled(page);
    expect(await endDialog(page).count()).toBe(1);
    expect(await page.locator('[data-closing]').count()).toBe(0);
  });
});

describe('a closing dialog', () => {
  it('lets the next tap through: "End session" right after "Keep going" asks again', async () => {
    phone = await openHome();
    const { page } = phone;
    await page.evaluate(async () => {
      const { cubit } = window.lumadrift;
      await cubit.updateSettings(cubit.getSnapshot().data.settings.copyWith({ cancelDelaySeconds: 0 }));
      await cubit.startSession({
        mode: 'pomodoro',
        minutes: 25,
        intention: '',
        strict: false,
        allowlist: false,
        allowed: [],
      });
    });
    await hero(page).getByRole('button', { name: 'Open session' }).tap();
    await sessionScreen(page).waitFor();
    await endButton(page).tap();
    await endDialog(page).waitFor();
    const keep = endDialog(page).getByRole('button', { name: 'Keep going' });
    await tapThenTap(page, keep, endButton(page));
    // Once the closed one has gone, what the second tap did shows.
    await page.locator('[data-closing]').first().waitFor({ state: 'detached' });
    expect(await endDialog(page).count()).toBe(1);
  });
});
