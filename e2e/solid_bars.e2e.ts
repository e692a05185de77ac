import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './harness/phone';
import { finishOnboarding, tab } from './pages/app';
import { differingPixels } from './pages/looks';
import { APPS, arrange, card, day, nameField, openScheduleTab, saveButton } from './pages/schedule';

// The bottom bar and a page's pinned footer are solid: whatever scrolls beneath them, their
// pixels stay the same.

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** Scrolls the nearest scrolling ancestor of `target` halfway, so content sits beneath it. */
async function scrollBeneath(target: Locator): Promise<void> {
  const scrolled = await target.evaluate((el) => {
    for (let at = el.parentElement; at; at = at.parentElement) {
      if (at.scrollHeight > at.clientHeight + 100 && /auto|scroll/.test(getComputedStyle(at).overflowY)) {
        at.scrollTop = (at.scrollHeight - at.clientHeight) / 2;
        return true;
      }
    }
    return false;
  });
  expect(scrolled).toBe(true);
}

/** The target's pixels, inside its rounded corners, with and without everything else on screen. */
async function withAndWithoutContent(page: Page, target: Locator, inset: number): Promise<[Buffer, Buffer]> {
  const box = (await target.boundingBox())!;
  const clip = { x: box.x + inset, y: box.y + 2, width: box.width - 2 * inset, height: box.height - 4 };
  const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const before = await shot();
  await target.evaluate((el) => {
    el.setAttribute('data-kept', '');
    const style = document.createElement('style');
    style.textContent =
      '#root * { visibility: hidden !important } #root [data-kept], #root [data-kept] * { visibility: visible !important }';
    document.head.append(style);
  });
  const after = await shot();
  return [before, after];
}

describe('nothing shows through the bars', () => {
  it('the bottom bar at rest hides the settings scrolled beneath it', async () => {
    phone = await openPhone('/onboarding');
    const { page } = phone;
    await finishOnboarding(page, { tourDone: true });
    await tab(page, 'Settings').tap();
    const bar = page.locator('.nav-bar');
    await page.locator('.shell-tab[data-tab="settings"][data-active] .settings__title').waitFor();
    await scrollBeneath(page.locator('.shell-tab[data-tab="settings"] .settings__title'));
    expect(await differingPixels(page, await withAndWithoutContent(page, bar, 28))).toBe(0);
  });

  it("a disabled Save in the schedule editor's footer hides the form scrolled beneath it", async () => {
    phone = await openPhone('/onboarding', { height: 600 });
    const { page } = phone;
    await finishOnboarding(page, { tourDone: true });
    await arrange(page, {
      apps: APPS,
      schedules: [{ name: 'Focus block', days: [1], startMin: 540, endMin: 1020, packages: [APPS[0]] }],
    });
    await openScheduleTab(page);
    await card(page, 'Focus block')
      .getByRole('button', { name: /^Focus block,/ })
      .tap();
    await nameField(page).waitFor();
    await day(page, 'Mon').tap();
    await expect.poll(() => saveButton(page).isDisabled()).toBe(true);
    const footer = page.locator('.page-layer[data-path="/schedule/edit"] .lm-page__footer');
    await scrollBeneath(footer);
    expect(await differingPixels(page, await withAndWithoutContent(page, footer, 0))).toBe(0);
  });
});
