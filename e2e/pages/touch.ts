import type { Locator, Page } from 'playwright-core';

// Fingers and mice that press twice: the two ways a user double-taps.

/** The next animation frame of the page. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** Where on a target the finger lands, as shares of its width and height. */
export interface Spot {
  x?: number;
  y?: number;
}

async function centre(target: Locator, spot: Spot = {}): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('target not on screen');
  return { x: box.x + box.width * (spot.x ?? 0.5), y: box.y + box.height * (spot.y ?? 0.5) };
}

/** One finger tap at `x`, `y`, as the screen reported it at `at` (seconds since the epoch). */
async function tapAt(page: Page, x: number, y: number, at: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.005 });
  } finally {
    await cdp.detach();
  }
}

/**
 * Two finger taps on the same spot, one frame apart: the second comes after the page's next
 * frame, stamped a frame after the first, as a finger's would be. (Stamped when sent, a busy
 * machine's slow frame would set them further apart than any double tap.)
 */
export async function doubleTap(page: Page, target: Locator, spot?: Spot): Promise<void> {
  const { x, y } = await centre(target, spot);
  const first = Date.now() / 1000;
  await tapAt(page, x, y, first);
  await nextFrame(page);
  await tapAt(page, x, y, first + 1 / 60);
}

/** A mouse double click on the same spot. */
export async function doubleClick(page: Page, target: Locator, spot?: Spot): Promise<void> {
  const { x, y } = await centre(target, spot);
  await page.mouse.dblclick(x, y);
}

export const DOUBLE_PRESSES = [
  ['two taps a frame apart', doubleTap],
  ['a double click', doubleClick],
] as const;

/** A tap on `first`, then one a frame later where `then` was before the first tap. */
export async function tapThenTap(page: Page, first: Locator, then: Locator): Promise<void> {
  const b = await centre(then);
  const a = await centre(first);
  await page.touchscreen.tap(a.x, a.y);
  await nextFrame(page);
  await page.touchscreen.tap(b.x, b.y);
}
