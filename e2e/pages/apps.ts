import type { Locator, Page } from 'playwright-core';
import { tab } from './app';
import { ui } from './ui';

// The app picker and the Apps tab, as a user works them.

export const YOUTUBE = 'com.google.android.youtube';
export const INSTAGRAM = 'com.instagram.android';
export const TIKTOK = 'com.zhiliaoapp.musically';

/** The picked apps of the stored document, as packages in their order. */
export function pickedPackages(page: Page): Promise<string[]> {
  return page.evaluate(() => window.lumadrift.cubit.getSnapshot().data.selectedApps.map((a) => a.package));
}

/** Sets a slider by tapping its track where the value lies, as a finger would. */
export async function setSlider(slider: Locator, value: number): Promise<void> {
  const [min, max] = await slider.evaluate((input: HTMLInputElement) => [Number(input.min), Number(input.max)]);
  const track = slider.locator('xpath=ancestor::*[contains(@class, "lm-slider__track")][1]');
  await track.scrollIntoViewIfNeeded();
  const box = await track.boundingBox();
  if (!box) throw new Error('slider track not visible');
  const fraction = (value - min!) / (max! - min!);
  await track.page().touchscreen.tap(box.x + box.width * fraction, box.y + box.height / 2);
}

// A picker that is sliding away after Back stays in the page for a moment; the user sees only
// the one that is open.
const OPEN = ':not([data-closing] *)';

/** The picker's list row of an installed app: a checkbox named by the app's label, tapped on its card. */
export function pickerRow(page: Page, label: string): Locator {
  return page
    .locator(`.picker-list .picker-row${OPEN}`)
    .filter({ has: page.getByRole('checkbox', { name: label, exact: true }) });
}

/** The row of suggested apps: drawn for the eye, hidden from screen readers (the list has them). */
export function suggestions(page: Page): Locator {
  return page.locator(`${ui.pickerChips.css}${OPEN}`);
}

/** A chip of the suggestion row. */
export function suggestion(page: Page, name: string): Locator {
  return ui.pickerChip(suggestions(page), { hasText: name });
}

export async function searchApps(page: Page, text: string): Promise<void> {
  await page.getByRole('searchbox', { name: 'Search apps' }).fill(text);
}

export function appsTab(page: Page): Locator {
  return page.locator('.shell-tab[data-tab="apps"]');
}

export async function openAppsTab(page: Page): Promise<Locator> {
  await tab(page, 'Apps').tap();
  const section = appsTab(page);
  await section.getByRole('heading', { name: 'Apps', level: 1 }).waitFor();
  return section;
}

/** The header button of an app's row on the Apps tab. */
export function appRow(page: Page, label: string): Locator {
  return appsTab(page)
    .locator('.app-row')
    .filter({ has: page.locator('.app-row__label', { hasText: label }) });
}

/** Opens an app's row and returns the group of its controls. */
export async function expandApp(page: Page, label: string): Promise<Locator> {
  const row = appRow(page, label);
  await row.locator('.app-row__head').tap();
  const controls = row.getByRole('group', { name: label });
  await controls.getByRole('slider', { name: 'Daily limit' }).waitFor();
  return controls;
}

/** The stored budget of a package, or undefined when it has none. */
export function storedLimit(page: Page, pkg: string): Promise<{ dailyMinutes: number; maxOpens: number } | undefined> {
  return page.evaluate((p) => {
    const limit = window.lumadrift.cubit.getSnapshot().data.limits.find((l) => l.package === p);
    return limit ? { dailyMinutes: limit.dailyMinutes, maxOpens: limit.maxOpens } : undefined;
  }, pkg);
}
