/*
 * Measures how long the first frame, a tab switch and the start sheet take, and fails when a
 * figure passes its ceiling. `timeTap` does the timing for tabs and sheets inside the page, and
 * the test repeats each action so that first visits and later ones can be judged apart. The
 * figures are printed before they are checked, so they also appear when a check fails.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type Phone } from './harness/phone';
import { openReturning, TABS } from './pages/harden';
import { ui } from './pages/ui';

// Generous ceilings on what a user waits for: the first screen, a tab, a sheet. The figures
// are printed so a slow change shows long before it fails.

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * Sorts a copy, so the caller's order is kept. An even count gives the upper of the two middle
 * values: of four, index 2 is the third smallest. The list must not be empty.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Time from a click on the `index`th `target` until `done` is there, at the frame after. */
function timeTap(page: Page, target: string, done: string, index = 0): Promise<number> {
  // The clock runs inside the page, so the trips between test and browser are not counted. `done`
  // must not match anything before the click, or the wait ends at once.
  return page.evaluate(
    async ([target, done, index]) => {
      const button = document.querySelectorAll<HTMLElement>(target)[index];
      if (!button) throw new Error(`no ${target}`);
      const start = performance.now();
      button.click();
      while (!document.querySelector(done)) await new Promise((r) => setTimeout(r, 2));
      // The timeout set inside the frame callback runs after that frame's work, so the time
      // includes drawing the result.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
      return performance.now() - start;
    },
    [target, done, index] as const,
  );
}

it('first screen, tab switch and opening a sheet stay within their budgets', async () => {
  phone = await openReturning({ reducedMotion: 'reduce' });
  const { page } = phone;

  const firstFrame: number[] = [];
  for (let i = 0; i < 5; i++) {
    await page.reload();
    // Waits until the mark exists: before that the value is undefined, which counts as not ready.
    firstFrame.push(
      await page
        .waitForFunction(() => performance.getEntriesByName('lumadrift:first-frame')[0]?.startTime)
        .then((mark) => mark.jsonValue() as Promise<number>),
    );
  }
  await ui.homeHero(page).waitFor();

  // `i` counts from 0 but `nth-child` from 1, so the tab at index 2 is done when the third button
  // is marked as the current page.
  const tabTap = (i: number) =>
    timeTap(page, '.nav-bar button', `.nav-bar > button:nth-child(${i + 1})[aria-current="page"]`, i);
  expect(await ui.navBarButton(page).count()).toBe(TABS.length);
  const cold: number[] = [];
  const warm: number[] = [];
  // The first round fills `cold`, the other three fill `warm`. A round starts on tab 0, visits the
  // others and returns, so the next one begins from the same place.
  for (const round of [cold, warm, warm, warm]) {
    for (let i = 1; i < TABS.length; i++) round.push(await tabTap(i));
    round.push(await tabTap(0));
  }

  const sheet: number[] = [];
  for (let i = 0; i < 5; i++) {
    sheet.push(await timeTap(page, '.home-hero .lm-grad-btn', '[role="dialog"] .start-sheet__title'));
    await page.keyboard.press('Escape');
    // A title left over from the last sheet would satisfy the next wait immediately and give a
    // time near zero.
    await ui.anyDialog(page).waitFor({ state: 'detached' });
  }

  // First visits use the slowest tab, so one bad tab is enough to fail. The medians ignore a
  // single slow run, and the first sheet is kept apart from the four after it.
  const figures = {
    firstFrame: median(firstFrame),
    tabFirstVisit: Math.max(...cold),
    tabSwitch: median(warm),
    sheetFirst: sheet[0]!,
    sheet: median(sheet.slice(1)),
  };
  console.info(
    `budgets (ms): ${Object.entries(figures)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ')}`,
  );
  expect(figures.firstFrame).toBeLessThan(2500);
  expect(figures.tabFirstVisit).toBeLessThan(1500);
  expect(figures.tabSwitch).toBeLessThan(400);
  expect(figures.sheetFirst).toBeLessThan(1500);
  expect(figures.sheet).toBeLessThan(500);
});
