/*
 * Scrolls each of the five tabs from top to bottom and collects the elements whose boxes overlap
 * the simulated phone's handle. Any overlap fails the test under the tab's label, listing the
 * class names and right edges found.
 */
import { afterEach, expect, it } from 'vitest';
import type { Phone } from './harness/phone';
import { tab } from './pages/app';
import { openApp } from './pages/insights';
import { WEDNESDAY, threeWeeks } from './pages/insights_data';

// The simulated phone's handle keeps to the right gutter: scrolled past it, no card, chip or
// button of a tab reaches under it.

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

it('at 390 px nothing on the five tabs passes under the phone handle as the page scrolls', async () => {
  phone = await openApp({ document: threeWeeks(), at: WEDNESDAY });
  const { page } = phone;
  await page.locator('.simphone-fab').waitFor();
  for (const [label, id] of [
    ['Home', 'home'],
    ['Schedule', 'schedule'],
    ['Apps', 'apps'],
    ['Insights', 'insights'],
    ['Settings', 'settings'],
  ] as const) {
    await tab(page, label).tap();
    // Waits for a button in the active tab, so an empty tab is not measured.
    await page.locator(`.shell-tab[data-tab="${id}"][data-active]`).getByRole('button').first().waitFor();
    const under = await page.evaluate(async (id) => {
      const fab = document.querySelector('.simphone-fab')!.getBoundingClientRect();
      const screen = document.querySelector<HTMLElement>(`.shell-tab[data-tab="${id}"]`)!;
      const boxes = 'button, a, [role="button"], [class*="card"], [class*="chip"], [class*="pill"]';
      const found = new Set<string>();
      // The end is tested after measuring, so the bottom is covered too. With 300 px to scroll, y
      // runs 0, 40, … 320; the browser holds the last at 300. A tab that does not scroll gets one
      // pass.
      for (let y = 0; ; y += 40) {
        screen.scrollTop = y;
        await new Promise((done) => requestAnimationFrame(done));
        for (const el of screen.querySelectorAll(boxes)) {
          const r = el.getBoundingClientRect();
          // Strict comparisons: a box that ends exactly at the handle's left edge does not
          // overlap.
          if (r.width > 0 && r.left < fab.right && r.right > fab.left && r.top < fab.bottom && r.bottom > fab.top) {
            found.add(`${el.className}: right edge at ${Math.round(r.right)}`);
          }
        }
        if (y >= screen.scrollHeight - screen.clientHeight) break;
      }
      return [...found];
    }, id);
    expect(under, label).toEqual([]);
  }
});
