import type { Page } from 'playwright-core';
import { setSlider } from './apps';

// The first-run flow, page by page, as a new user goes through it.

/** The page of the flow on screen (the one not made inert), by its title. */
export function currentTitle(page: Page): Promise<string | null> {
  return page.locator('.onboarding__page:not([inert]) h1').textContent();
}

export async function waitForTitle(page: Page, title: string): Promise<void> {
  await page.locator('.onboarding__page:not([inert])').getByRole('heading', { name: title, level: 1 }).waitFor();
  // Let the 380 ms slide finish, so taps land where the eye sees the buttons.
  await page.waitForFunction(() => {
    const track = document.querySelector<HTMLElement>('.onboarding__track');
    return track !== null && track.getAnimations().length === 0;
  });
}

/** Taps a button of the page on screen. */
export async function tapButton(page: Page, name: string | RegExp): Promise<void> {
  await page
    .locator('.onboarding__page:not([inert])')
    .getByRole('button', { name, exact: typeof name === 'string' })
    .tap();
}

export async function chooseGoal(page: Page, label: string): Promise<void> {
  await page.locator('.ob-goal', { hasText: label }).tap();
}

export async function setDailyGoal(page: Page, minutes: number): Promise<void> {
  await setSlider(page.getByRole('slider', { name: 'Daily focus goal' }), minutes);
}

/** What the stored document says about the first run. */
export function storedSetup(page: Page) {
  return page.evaluate(() => {
    const data = window.lumadrift.cubit.getSnapshot().data;
    return {
      onboardingDone: data.settings.onboardingDone,
      goal: data.settings.goal,
      dailyGoalMinutes: data.settings.dailyGoalMinutes,
      apps: data.selectedApps.map((a) => a.package),
      schedules: data.schedules.map((s) => ({
        name: s.name,
        days: [...s.days],
        startMin: s.startMin,
        endMin: s.endMin,
        packages: [...s.packages].sort(),
      })),
    };
  });
}
