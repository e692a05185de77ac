import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { openPhone, screenshot, type Phone } from './harness/phone';
import { path } from './pages/app';
import { hero, tapStartFocus, tileValue } from './pages/home';
import { openInsights, recentSessions, screenTimeCard } from './pages/insights';
import { chooseGoal, tapButton, waitForTitle } from './pages/onboarding';
import { banner, health } from './pages/permissions';
import { chooseBlocking, chooseMode, sessionScreen, startButton } from './pages/session';
import { ui } from './pages/ui';

// A phone without the blocking engine (`?engine=none`): the app is a planner and timer and says
// so on every page, through every refresh, and offers nothing that needs the engine.

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const PLANNER_HOME = 'Blocking runs on Android. This device shows the planner only.';
const PLANNER_TEXT =
  'App blocking is available on Android. On this device you can still use the planner, timer, insights and garden.';

/** Waits until the controller holds the engine's first answer, whatever it was. */
async function engineAnswered(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const h = await health(page);
      return h.reported || h.absent === true;
    })
    .toBe(true);
}

function buttonCount(page: Page, name: string | RegExp): Promise<number> {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).count();
}

it('a new user without the engine goes from onboarding to Home, Permissions, a session and Insights as a planner', async () => {
  phone = await openPhone('/?engine=none', { clock: new Date(2025, 2, 10, 10, 0) });
  const { page } = phone;

  // Onboarding: no apps to pick on this device, then a look at the permissions.
  await waitForTitle(page, 'Take your focus back');
  await tapButton(page, 'Get started');
  await waitForTitle(page, 'What do you want to focus on?');
  await chooseGoal(page, 'Deep work');
  await tapButton(page, 'Continue');
  await waitForTitle(page, 'Which apps distract you?');
  await page.getByText('The installed apps list is available on Android devices.').waitFor();
  await tapButton(page, 'Skip');
  await waitForTitle(page, 'Turn on protection');
  await tapButton(page, 'Review permissions');

  // Permissions: the planner note and nothing to grant, also after the engine was asked again.
  await page.getByRole('heading', { name: 'Permissions', level: 1 }).waitFor();
  await engineAnswered(page);
  await page.evaluate(() => window.lumadrift.cubit.refresh());
  expect(await banner(page).textContent()).toBe('Planner mode');
  expect(await page.getByText(PLANNER_TEXT).isVisible()).toBe(true);
  expect(await buttonCount(page, 'Grant')).toBe(0);
  expect(await buttonCount(page, 'Run protection check')).toBe(0);
  expect(await health(page)).toMatchObject({ absent: true, reported: false });
  await screenshot(page, 'planner-permissions');
  await page.getByRole('button', { name: 'Done' }).tap();
  await expect.poll(() => path(page)).toBe('/');

  // Home, past the tour: the planner strip stays through a refresh.
  await page.getByRole('dialog', { name: 'Welcome to Lumadrift' }).waitFor();
  await page.getByRole('button', { name: 'Skip' }).tap();
  await page.evaluate(() => window.lumadrift.cubit.refresh());
  expect(await ui.homeHealth(page).innerText()).toContain(PLANNER_HOME);
  await screenshot(page, 'planner-home');

  // A session runs as a timer and grows a plant.
  await tapStartFocus(page);
  await chooseMode(page, 'Pomodoro');
  await chooseBlocking(page, 'My block list');
  await startButton(page).tap();
  await sessionScreen(page).waitFor();
  expect(await sessionScreen(page).getByText('Timer only: blocking is not active').isVisible()).toBe(true);
  await page.clock.fastForward('25:00');
  await sessionScreen(page).getByRole('heading', { name: 'Session complete' }).waitFor();
  await sessionScreen(page).getByRole('button', { name: 'Done' }).tap();
  await hero(page).getByText('Ready to focus?').waitFor();
  expect(await tileValue(page, 'Sessions')).toBe('1');
  expect(await ui.homeHealth(page).innerText()).toContain(PLANNER_HOME);

  // Insights: the session is there; screen time says it is Android-only and leads nowhere.
  await openInsights(page);
  await expect.poll(() => recentSessions(page).count()).toBe(1);
  const card = screenTimeCard(page);
  await expect.poll(() => card.getAttribute('data-state')).toBe('access');
  expect(await card.innerText()).toContain('Screen time is available on Android.');
  expect(await card.getByRole('button').count()).toBe(0);
  await screenshot(page, 'planner-insights');

  // The protection check, opened by its address, has no check to run either.
  await page.goto(phone.url('/protection'));
  await page.getByRole('heading', { name: 'Planner mode' }).waitFor();
  await engineAnswered(page);
  expect(await page.getByText(PLANNER_TEXT).isVisible()).toBe(true);
  expect(await buttonCount(page, 'Grant')).toBe(0);
  expect(await buttonCount(page, /^(Start test|Test again)$/)).toBe(0);
});
