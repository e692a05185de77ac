import type { Locator, Page } from 'playwright-core';
import type { FocusStateJson } from '../../src/domain/models/focus_state';
import type { AppSettingsJson } from '../../src/domain/models/settings';
import { openPhone, type Phone, type PhoneOptions } from '../harness/phone';
import { changeSettings, finishOnboarding, tab } from './app';

// Home, as a user sees it: the hero card, the tiles and the quick-start row.

export interface HomeOptions extends PhoneOptions {
  /** Shows the one-time reminders card (hidden by default so it stays out of the way). */
  reminders?: boolean;
}

/** A returning user on Home: onboarding and the tour done. */
export async function openHome(options: HomeOptions = {}): Promise<Phone> {
  const phone = await openPhone('/onboarding', options);
  const { page } = phone;
  const seen = { tourDone: true, remindersPromptDone: !options.reminders };
  if (options.clock === undefined) await finishOnboarding(page, seen);
  else {
    // A controlled clock fakes `performance` too, so wait for the app itself rather than its marks.
    await page.waitForFunction(() => window.lumadrift !== undefined);
    await changeSettings(page, seen);
    await page.evaluate(() => window.lumadrift.cubit.completeOnboarding([], 120, 'Focus better'));
  }
  await tab(page, 'Home').waitFor();
  await hero(page).waitFor();
  return phone;
}

export function hero(page: Page) {
  return page.locator('.home-hero');
}

export function heroTitle(page: Page): Promise<string> {
  return hero(page).locator('.home-hero__title').innerText();
}

/** The value of one of Today's tiles, by its label. */
export function tileValue(page: Page, label: string): Promise<string> {
  return page.locator('.lm-stat', { hasText: label }).locator('.lm-stat__value').innerText();
}

export async function tapStartFocus(page: Page): Promise<void> {
  await hero(page).getByRole('button', { name: 'Start focus' }).tap();
  await page.getByRole('dialog', { name: 'Start a focus session' }).waitFor();
}

export function quickChip(page: Page, text: string) {
  return page.locator('.home-quick__chip', { hasText: text });
}

export interface Arrangement {
  /** Picked apps, by package; labels come from the simulated phone. */
  apps?: readonly string[];
  /** Fields of the document's JSON form, replaced as given. */
  doc?: Partial<FocusStateJson>;
  settings?: Partial<AppSettingsJson>;
}

/**
 * Arranges the document the way earlier visits would have left it: rebuilt from its JSON form
 * with the changes, and handed to the controller.
 */
export async function arrange(page: Page, { apps, doc, settings }: Arrangement): Promise<void> {
  await page.evaluate(
    async ({ apps, doc, settings }) => {
      const { cubit } = window.lumadrift;
      const data = cubit.getSnapshot().data;
      const labels = new Map(window.lumadriftEngine.apps().map((a) => [a.package, a.label]));
      const json = { ...data.toJson(), ...doc };
      if (apps) json.selectedApps = apps.map((p) => ({ package: p, label: labels.get(p) ?? p }));
      if (settings) json.settings = { ...json.settings, ...settings };
      const Document = data.constructor as unknown as { fromJson(value: unknown): typeof data };
      await cubit.replaceAll(Document.fromJson(json));
    },
    { apps: apps ? [...apps] : undefined, doc: doc ?? {}, settings },
  );
}

/** The document as stored now, in its JSON form. */
export function stored(page: Page): Promise<FocusStateJson> {
  return page.evaluate(() => window.lumadrift.cubit.getSnapshot().data.toJson());
}

/** How many lines of its own line height a part of Home takes on screen. */
export function linesOf(part: Locator): Promise<number> {
  return part.evaluate((el) =>
    Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
  );
}
