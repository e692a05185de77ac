import type { Locator, Page } from 'playwright-core';
import type { AppSettingsChanges } from '../../src/domain/models/settings';
import type { LumadriftEngineControl } from '../../src/data/engine_plugin/sim_control';
// The app's test hook types `window.lumadrift`.
import type {} from '../../src/app/test_hook';

// Small page model: steps read like what a user (or the engine) does.

declare global {
  interface Window {
    /** The stand-in engine's remote control; absent with `?engine=none`. */
    lumadriftEngine: LumadriftEngineControl;
  }
}

export async function waitForFirstFrame(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('lumadrift:first-frame').length > 0);
}

/** Until the first frame is up and the engine (or its absence) has answered: a new user's engine starts after that frame. */
export async function waitForApp(page: Page): Promise<void> {
  await waitForFirstFrame(page);
  await page.waitForFunction(() => {
    const { health } = window.lumadrift.cubit.getSnapshot();
    return health.reported || health.absent;
  });
}

/**
 * Ends onboarding as its last page does. `settings` are set first, in the same step: the tour
 * (`tourDone: false`) starts 700 ms after the shell shows, and a change sent after onboarding
 * ends can come too late on a busy machine.
 */
export async function finishOnboarding(page: Page, settings: AppSettingsChanges = {}): Promise<void> {
  await waitForApp(page);
  await page.evaluate(async (changes) => {
    const { cubit } = window.lumadrift;
    await cubit.updateSettings(cubit.getSnapshot().data.settings.copyWith(changes));
    await cubit.completeOnboarding([], 120, 'Focus better');
  }, settings);
}

export async function changeSettings(page: Page, changes: AppSettingsChanges): Promise<void> {
  await page.evaluate(async (c) => {
    const { cubit } = window.lumadrift;
    await cubit.updateSettings(cubit.getSnapshot().data.settings.copyWith(c));
  }, changes);
}

export async function settings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    return window.lumadrift.cubit.getSnapshot().data.settings.toJson();
  });
}

/** Sets a PIN the way the settings screen does: a salt and the salted hash. */
export async function setPin(page: Page, pin: string): Promise<void> {
  await page.evaluate(async (p) => {
    const salt = 'c2FsdHNhbHRzYWx0';
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`${salt}:${p}`));
    const hash = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
    const { cubit } = window.lumadrift;
    await cubit.updateSettings(cubit.getSnapshot().data.settings.copyWith({ pinSalt: salt, pinHash: hash }));
  }, pin);
}

export function tab(page: Page, label: string) {
  return page.locator('.nav-bar').getByRole('button', { name: label, exact: true });
}

/** The screen of a tab by its id ("home", "settings"), drawn or not. */
export function tabSection(page: Page, id: string): Locator {
  return page.locator(`.shell-tab[data-tab="${id}"]`);
}

export async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.getByRole('button', { name: d, exact: true }).tap();
}

/** The pathname the app shows now. */
export function path(page: Page): Promise<string> {
  return page.evaluate(() => location.pathname);
}

/** The phone's back button (the browser has none; the test hook presses it). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.lumadrift.pressBack());
}

/** Whether the app went to the background, as Android's back does on the first page. */
export function leftApp(page: Page): Promise<boolean> {
  return page.evaluate(() => performance.getEntriesByName('lumadrift:left-app').length > 0);
}
