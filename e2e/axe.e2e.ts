/*
 * Scans the app's screens and main sheets with axe-core and fails on serious or critical
 * accessibility findings. Each test opens a phone through `own`, brings up a screen and hands it
 * to `inBothSchemes`, which calls `findings` once in light and once in dark. The results gather in
 * a `found` array that is compared with an empty list at the end, so one run reports the trouble
 * on all the screens of a test instead of stopping at the first.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './harness/phone';
import { setPin, tab, waitForApp } from './pages/app';
import { chooseGoal, tapButton, waitForTitle } from './pages/onboarding';
import { openReturning, PAGES, selectTab, settle, startSession, TABS, visit } from './pages/harden';
import { startSheet } from './pages/session';
import { ui } from './pages/ui';

// axe on every screen and the main sheets, light and dark: no serious or critical findings.

// Each check has its own phone, so they can run side by side.
const phones = new Set<Phone>();
// Closing waits until the whole file is done. The set is shared by tests that run at the same
// time, so emptying it after each test would close phones still in use.
afterAll(async () => {
  await Promise.all([...phones].map((p) => p.close()));
});
/**
 * Takes the promise itself so a call to open a phone can be wrapped directly. The phone joins the
 * set before the caller gets it, so a test that fails later still has it closed.
 */
async function own(opened: Promise<Phone>): Promise<Phone> {
  const phone = await opened;
  phones.add(phone);
  return phone;
}

const SCHEMES = ['light', 'dark'] as const;

/** The serious and critical findings on what the page shows now, one line per rule. */
async function findings(page: Page, where: string): Promise<string[]> {
  // axe judges the page as it stands at that moment, so the screen has to come to rest first.
  await settle(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  // Findings of lower impact are dropped. Each line names at most four of the affected elements
  // and gives the failure summary of the first, with line breaks folded into spaces so that it
  // stays on one line.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${where}: ${v.id} (${v.impact}) on ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 4)
          .join(', ')}: ${v.nodes[0]?.failureSummary?.replace(/\s+/g, ' ')}`,
    );
}

/** Runs `look` in light and then dark, collecting what axe finds each time. */
async function inBothSchemes(page: Page, where: string, found: string[], before?: () => Promise<void>): Promise<void> {
  // The scheme is switched on the live page without a reload, so a sheet or dialog that is open
  // stays open for both scans. The page is left in dark, and the next call sets light again before
  // it scans.
  for (const colorScheme of SCHEMES) {
    await page.emulateMedia({ colorScheme });
    await before?.();
    found.push(...(await findings(page, `${where} [${colorScheme}]`)));
  }
}

describe.concurrent('axe finds nothing serious', () => {
  it('on the onboarding pages', async () => {
    const phone = await own(openPhone('/onboarding', { reducedMotion: 'reduce' }));
    const { page } = phone;
    await waitForApp(page);
    const found: string[] = [];
    // Each pair is a page title and the button that leads on from it. Null means that no single
    // tap is enough: the goal page is handled in the loop below, and the last page is scanned
    // without going further.
    const steps: [string, string | null][] = [
      ['Take your focus back', 'Get started'],
      ['What do you want to focus on?', null],
      ['Which apps distract you?', 'Skip'],
      ['Turn on protection', null],
    ];
    // The scan comes before the tap because the tap leaves the page that is to be scanned.
    for (const [title, next] of steps) {
      await waitForTitle(page, title);
      await inBothSchemes(page, `onboarding "${title}"`, found);
      if (next) await tapButton(page, next);
      else if (title === 'What do you want to focus on?') {
        await chooseGoal(page, 'Deep work');
        await tapButton(page, 'Continue');
      }
    }
    expect(found).toEqual([]);
  });

  it('on the five tabs', async () => {
    const phone = await own(openReturning({ reducedMotion: 'reduce' }));
    const found: string[] = [];
    for (const label of TABS) {
      await selectTab(phone.page, label);
      await inBothSchemes(phone.page, `tab ${label}`, found);
    }
    expect(found).toEqual([]);
  });

  // Splits the pages over two tests that can run side by side. Rounding up puts an odd page in the
  // first half, so seven pages would give four and three.
  const half = Math.ceil(PAGES.length / 2);
  // `it.each` spreads an inner array into separate arguments, and the rest parameter gathers them
  // into a list again.
  it.each([PAGES.slice(0, half), PAGES.slice(half)])('on the pushed pages %j', async (...paths) => {
    const phone = await own(openReturning({ reducedMotion: 'reduce' }));
    const found: string[] = [];
    for (const path of paths) {
      await visit(phone, path);
      await inBothSchemes(phone.page, path, found);
    }
    expect(found).toEqual([]);
  });

  it('on a running session', async () => {
    const phone = await own(openReturning({ reducedMotion: 'reduce' }));
    await startSession(phone);
    const found: string[] = [];
    await inBothSchemes(phone.page, '/session', found);
    expect(found).toEqual([]);
  });

  it('on the start sheet, the time dialog, the app picker and the PIN sheet', async () => {
    const phone = await own(openReturning({ reducedMotion: 'reduce' }));
    const { page } = phone;
    const found: string[] = [];
    await ui.homeHero(page).getByRole('button', { name: 'Start focus' }).tap();
    await startSheet(page).waitFor();
    await inBothSchemes(page, 'start sheet', found);

    // Without `exact`, Playwright would accept any radio whose name merely contains "Until".
    await startSheet(page).getByRole('radio', { name: 'Until', exact: true }).tap();
    const time = page.getByRole('dialog', { name: 'Focus until' });
    await time.waitFor();
    await inBothSchemes(page, 'time dialog', found);
    // Escape closes only the time dialog; the start sheet beneath it is needed for the next step.
    // Waiting for the dialog to go keeps it from covering the tap that follows.
    await page.keyboard.press('Escape');
    await time.waitFor({ state: 'detached' });

    await startSheet(page).getByRole('button', { name: 'Choose allowed apps' }).tap();
    await page.getByRole('heading', { name: 'Allowed apps' }).waitFor();
    await inBothSchemes(page, 'app picker', found);
    // The picker lies over the start sheet, so back is pressed twice, with a wait for each layer
    // to go. Pressing again too early could hit the layer that is still closing.
    await page.evaluate(() => window.lumadrift.pressBack());
    await page.getByRole('heading', { name: 'Allowed apps' }).waitFor({ state: 'detached' });
    await page.evaluate(() => window.lumadrift.pressBack());
    await startSheet(page).waitFor({ state: 'detached' });

    // The PIN is set last because from here on the Settings tab opens the PIN sheet.
    await setPin(page, '2468');
    await tab(page, 'Settings').tap();
    await ui.pinSheet(page).waitFor();
    await inBothSchemes(page, 'PIN sheet', found);
    expect(found).toEqual([]);
  });
});
