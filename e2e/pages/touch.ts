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

/** Two finger taps on the same spot, one frame apart. */
export async function doubleTap(page: Page, target: Locator, spot?: Spot): Promise<void> {
  const { x, y } = await centre(target, spot);
  await page.touchscreen.tap(x, y);
  await nextFrame(page);
  await page.touchscreen.tap(x, y);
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
