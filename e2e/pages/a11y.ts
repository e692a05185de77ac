import type { Locator, Page } from 'playwright-core';
// The app's and the simulated phone's test hooks type `window`.
import type {} from './app';

// What a screen-reader, keyboard or high-contrast user meets: where focus is, and what it reads.

/** The focused element as a screen reader names it: role, level and text. */
export function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { tag: 'body', text: '', inPage: false };
    return {
      tag: el.tagName.toLowerCase(),
      text: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      inPage: !!el.closest('.page-layer'),
    };
  });
}

/** Waits until focus has settled on something other than `<body>` (or gives up and says so). */
export async function focusSettled(page: Page) {
  await page
    .waitForFunction(() => document.activeElement && document.activeElement !== document.body, null, {
      timeout: 2000,
    })
    .catch(() => undefined);
  // No sheet still closing: the layer that would move focus once more is gone.
  await page.waitForFunction(() => !document.querySelector('[data-closing]'));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return focused(page);
}

/** What the polite live regions of a dialog or sheet say now. */
export function politeText(page: Page, dialogName: string): Promise<string> {
  return page
    .getByRole('dialog', { name: dialogName })
    .locator('[aria-live="polite"]')
    .evaluateAll((els) => els.map((el) => el.textContent?.trim() ?? '').join(' | '));
}

/** Emulates high contrast (Windows' forced colours) and the theme. */
export async function forcedColors(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ forcedColors: 'active', colorScheme: scheme });
}

/** The heading levels of the document as a screen reader lists them, in order. */
export function headingLevels(root: Locator): Promise<number[]> {
  return root.evaluate((el) =>
    [...el.querySelectorAll('h1, h2, h3, h4, h5, h6')]
      .filter((h) => !h.closest('[aria-hidden="true"], [inert]'))
      .map((h) => Number(h.tagName.slice(1))),
  );
}

/** Every permission granted on the simulated phone, and the app told so. */
export async function grantAll(page: Page): Promise<void> {
  await page.evaluate(async () => {
    window.lumadriftEngine.grantAll();
    await window.lumadrift.cubit.refresh();
  });
}

/** How an element is painted now: its background (or its ::before's) and its border. */
export function paint(target: Locator, pseudo?: '::before') {
  return target.evaluate((el, p) => {
    const s = getComputedStyle(el, p ?? null);
    return {
      background: s.backgroundColor,
      border: s.borderTopStyle === 'none' ? 'none' : `${s.borderTopWidth} ${s.borderTopColor}`,
      color: s.color,
    };
  }, pseudo);
}

/** The system's page colour as the browser resolves it now. */
export function canvasColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.background = 'Canvas';
    document.body.append(probe);
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  });
}
