import type { Page } from 'playwright-core';
import { openPhone, type Phone, type PhoneOptions } from '../harness/phone';
import { finishOnboarding, tab } from './app';

export { settle } from './wait';

// What the accessibility and hardening checks share: a returning user, the screens to visit,
// and ways to reach each sheet.

export const TABS = ['Home', 'Schedule', 'Apps', 'Insights', 'Settings'] as const;

/** Pages pushed above the shell, reached by address as a launch action or a link would. */
export const PAGES = [
  '/permissions',
  '/protection',
  '/breathing',
  '/garden',
  '/account',
  '/rhythm',
  '/support',
  '/schedule/edit',
] as const;

/** A returning user on Home, onboarding and the tour done, reminders out of the way. */
export async function openReturning(options: PhoneOptions = {}): Promise<Phone> {
  const phone = await openPhone('/onboarding', options);
  const { page } = phone;
  await finishOnboarding(page, { tourDone: true, remindersPromptDone: true });
  await tab(page, 'Home').waitFor();
  return phone;
}

/** Opens a pushed page by address and waits for its heading. */
export async function visit(phone: Phone, path: string): Promise<void> {
  await phone.page.goto(phone.url(path));
  // The shell beneath a pushed page stops painting, so wait for the app in the DOM, not on screen.
  await phone.page.locator('.page-layer, .nav-bar').first().waitFor({ state: 'attached' });
  await phone.page.getByRole('heading').first().waitFor();
}

export async function selectTab(page: Page, label: string): Promise<void> {
  await tab(page, label).tap();
  await page.waitForFunction(
    (l) => document.querySelector(`.nav-bar [aria-current="page"]`)?.textContent?.includes(l),
    label,
  );
}

/** Starts a session for the block list through the controller and opens its screen. */
export async function startSession(phone: Phone): Promise<void> {
  await phone.page.evaluate(() =>
    window.lumadrift.cubit.startSession({
      mode: 'pomodoro',
      minutes: 25,
      intention: 'Write',
      strict: false,
      allowlist: false,
      allowed: [],
    }),
  );
  await phone.page.goto(phone.url('/session'));
  await phone.page.locator('main.session').waitFor();
}
