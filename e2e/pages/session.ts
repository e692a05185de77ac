import type { Locator, Page } from 'playwright-core';

// The start sheet and the session screen, as a user works them.

export function startSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Start a focus session' });
}

export async function chooseMode(page: Page, label: string): Promise<void> {
  await startSheet(page)
    .getByRole('radiogroup', { name: 'Focus session' })
    .getByRole('radio', { name: label, exact: true })
    .tap();
}

/** The sheet's start button, whose name carries the length ("Start focus · 25m"). */
export function startButton(page: Page): Locator {
  return startSheet(page).getByRole('button', { name: /^Start focus · / });
}

export async function chooseBlocking(page: Page, which: 'Everything except…' | 'My block list'): Promise<void> {
  await startSheet(page)
    .getByRole('radio', { name: new RegExp(`^${which}`) })
    .tap();
}

/** "Until", then the end time typed into the time dialog ("10", "30", "AM"). */
export async function pickEndTime(page: Page, hour: number, minute: number, half: 'AM' | 'PM'): Promise<void> {
  await startSheet(page).getByRole('radio', { name: 'Until', exact: true }).tap();
  await typeTime(page, hour, minute, half);
}

async function typeTime(page: Page, hour: number, minute: number, half: 'AM' | 'PM'): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Focus until' });
  await dialog.waitFor();
  const segment = (name: RegExp) => dialog.getByRole('spinbutton', { name });
  await segment(/hour/i).focus();
  await page.keyboard.type(String(hour).padStart(2, '0'));
  await segment(/minute/i).focus();
  await page.keyboard.type(String(minute).padStart(2, '0'));
  await segment(/AM\/PM/i).focus();
  await page.keyboard.type(half[0]!);
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await dialog.waitFor({ state: 'detached' });
}

export function sessionScreen(page: Page): Locator {
  return page.locator('main.session');
}

/** The digits inside the ring ("24:59", "1h 05m"). */
export function countdownText(page: Page): Promise<string> {
  // The pushed page's own; Home's ring beneath keeps its countdown until the page has slid in.
  return page.locator('.page-layer').getByRole('timer').innerText();
}

export function endButton(page: Page): Locator {
  return sessionScreen(page).getByRole('button', { name: 'End session' });
}

export function breakButton(page: Page): Locator {
  return sessionScreen(page).getByRole('button', { name: /^Emergency break/ });
}

export function endDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'End this session?' });
}
