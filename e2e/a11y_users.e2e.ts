import { afterEach, describe, expect, it } from 'vitest';
import { type Phone } from './harness/phone';
import { focusSettled } from './pages/a11y';
import { changeSettings } from './pages/app';
import { openHome, tapStartFocus } from './pages/home';
import { chooseBlocking, endButton, endDialog, sessionScreen, startButton } from './pages/session';

// The app as screen-reader, keyboard, large-text and high-contrast users meet it.

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('focus after a page opens or a sheet closes', () => {
  it('lands on the session heading after starting, and on the result heading after ending', async () => {
    phone = await openHome({ reducedMotion: 'reduce' });
    const { page } = phone;
    await changeSettings(page, { cancelDelaySeconds: 0 });
    await tapStartFocus(page);
    await chooseBlocking(page, 'My block list');
    await startButton(page).tap();
    await sessionScreen(page).waitFor();
    await expect
      .poll(() => focusSettled(page), { timeout: 4000 })
      .toMatchObject({ tag: 'h1', text: 'Deep Focus', inPage: true });
    // The page's heading is the one the tree shows first.
    expect(await sessionScreen(page).getByRole('heading', { level: 1 }).innerText()).toBe('Deep Focus');

    // A page pushed from it takes focus to its heading; back on the session, which was drawn
    // again, focus is on its heading once more.
    await sessionScreen(page).getByRole('button', { name: 'Breathe' }).focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => focusSettled(page), { timeout: 4000 })
      .toMatchObject({ tag: 'h1', text: 'Breathe', inPage: true });
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusSettled(page), { timeout: 4000 }).toMatchObject({ text: 'Close' });
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Breathe' }).waitFor({ state: 'detached' });
    await expect.poll(() => focusSettled(page), { timeout: 4000 }).toMatchObject({ tag: 'h1', text: 'Deep Focus' });

    await endButton(page).focus();
    await page.keyboard.press('Enter');
    await endDialog(page).waitFor();
    await endDialog(page).getByRole('button', { name: 'End now', exact: true }).focus();
    await page.keyboard.press('Enter');
    await sessionScreen(page).getByRole('heading', { name: 'Session ended' }).waitFor();
    await expect
      .poll(() => focusSettled(page), { timeout: 4000 })
      .toMatchObject({ tag: 'h1', text: 'Session ended', inPage: true });
    // The next Tab goes on from the heading, not from the top of the page.
    await page.keyboard.press('Tab');
    await expect.poll(() => focusSettled(page), { timeout: 4000 }).toMatchObject({ text: 'Done', inPage: true });
  });

  it('goes back to the opener when a sheet is dismissed', async () => {
    phone = await openHome({ reducedMotion: 'reduce' });
    const { page } = phone;
    await tapStartFocus(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => focusSettled(page), { timeout: 4000 }).toMatchObject({ text: 'Start focus' });
  });
});
