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

/**
 * What the Android WebView does with its largest font size: every text drawn `zoom` times
 * larger whatever its CSS says, and the factor told to the page in --text-zoom.
 */
export async function textZoom(page: Page, zoom: number): Promise<void> {
  await page.evaluate((z) => {
    // Taken off first, so text that came in since a first zoom is scaled once, not twice.
    for (const el of document.querySelectorAll<HTMLElement>('[data-test-zoom]')) {
      el.style.removeProperty('font-size');
      delete el.dataset.testZoom;
    }
    document.documentElement.style.setProperty('--text-zoom', String(z));
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => {
      el.style.setProperty('font-size', `${sizes[i]! * z}px`, 'important');
      el.dataset.testZoom = '';
    });
  }, zoom);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Texts that cannot be read whole: cut by a box that clips it (or by the screen's edge), or a
 * word broken over two lines. Each as "text: why".
 */
export function unreadable(targets: Locator): Promise<string[]> {
  return targets.evaluateAll((els) => {
    const faults: string[] = [];
    for (const el of els) {
      const text = (el.textContent ?? '').trim();
      for (let box: HTMLElement | null = el as HTMLElement; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) break;
        const clips = /(hidden|clip)/.test(s.overflowX + s.overflowY) || s.webkitLineClamp !== 'none';
        if (clips && (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 2)) {
          faults.push(`${text}: cut`);
          break;
        }
      }
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > innerWidth + 1) faults.push(`${text}: off the screen`);
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const node = n as Text;
        for (const m of node.data.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const tops = new Set([...range.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)));
          if (tops.size > 1) faults.push(`${text}: "${m[0]}" broken over ${tops.size} lines`);
        }
      }
    }
    return faults;
  });
}

/** Whether everything drawn inside a ring stays within its circle's box. */
export function fitsInRing(ring: Locator): Promise<boolean> {
  return ring.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const inner = el.querySelector('.lm-ring__center');
    if (!inner) return true;
    return [...inner.querySelectorAll('*')].every((child) => {
      const r = child.getBoundingClientRect();
      return (
        r.width === 0 ||
        (r.top >= box.top - 1 && r.bottom <= box.bottom + 1 && r.left >= box.left - 1 && r.right <= box.right + 1)
      );
    });
  });
}
