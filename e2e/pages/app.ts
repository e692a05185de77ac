import type { Page } from 'playwright-core';

// Small page model: steps read like what a user (or the engine) does.

type Cubit = {
  getSnapshot(): { data: { settings: Record<string, unknown> & { copyWith(c: object): unknown } } };
  completeOnboarding(apps: unknown[], goal: number, label: string): Promise<void>;
  updateSettings(s: unknown): Promise<void>;
  [k: string]: unknown;
};

declare global {
  interface Window {
    lumadrift: { cubit: Cubit };
    lumadriftEngine: Record<string, (...args: never[]) => unknown>;
  }
}

export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('lumadrift:first-frame').length > 0);
}

export async function finishOnboarding(page: Page): Promise<void> {
  await waitForApp(page);
  await page.evaluate(async () => {
    const { cubit } = window.lumadrift;
    await cubit.completeOnboarding([], 120, 'Focus better');
  });
}

export async function changeSettings(page: Page, changes: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (c) => {
    const { cubit } = window.lumadrift;
    await cubit.updateSettings(cubit.getSnapshot().data.settings.copyWith(c));
  }, changes);
}

export async function settings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const s = window.lumadrift.cubit.getSnapshot().data.settings as unknown as { toJson(): Record<string, unknown> };
    return s.toJson();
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

export async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.getByRole('button', { name: d, exact: true }).tap();
}

/** The pathname the app shows now. */
export function path(page: Page): Promise<string> {
  return page.evaluate(() => location.pathname);
}
