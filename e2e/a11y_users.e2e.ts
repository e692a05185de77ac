import { afterEach, describe, expect, it } from 'vitest';
import { type Phone } from './harness/phone';
import { focusSettled } from './pages/a11y';
import { changeSettings } from './pages/app';
import { openHome, tapStartFocus } from './pages/home';
import { chooseBlocking, endButton, endDialog, sessionScreen, startButton, startSheet } from './pages/session';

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

describe('the start sheet with a keyboard', () => {
  it('selects with the arrow keys in every radio group, and names each length control apart', async () => {
    phone = await openHome({ reducedMotion: 'reduce' });
    const { page } = phone;
    await tapStartFocus(page);
    const sheet = startSheet(page);
    const checked = (group: string) =>
      sheet.getByRole('radiogroup', { name: group }).getByRole('radio', { checked: true }).getAttribute('value');
    const cases = [
      ['Focus session', 'deepFocus', 'ArrowRight', 'pomodoro'],
      ['Duration', 'for', 'ArrowRight', 'until'],
      ['What to block', 'allow', 'ArrowRight', 'list'],
    ] as const;
    for (const [group, before, key, after] of cases) {
      expect(await checked(group)).toBe(before);
      await sheet.getByRole('radiogroup', { name: group }).getByRole('radio', { checked: true }).focus();
      await page.keyboard.press(key);
      if (after === 'until') {
        // "Until" asks for the end time at once; leaving the picker keeps "For".
        await page.getByRole('dialog', { name: 'Focus until' }).waitFor();
        await page.keyboard.press('Escape');
        await page.getByRole('dialog', { name: 'Focus until' }).waitFor({ state: 'detached' });
        continue;
      }
      expect(await checked(group)).toBe(after);
    }
    // The presets: a length chip is chosen with the arrows as well, and the start button follows.
    const presets = sheet.getByRole('radiogroup', { name: 'Suggested lengths' });
    await presets.getByRole('radio', { checked: true }).focus();
    await page.keyboard.press('ArrowRight');
    expect(await startButton(page).innerText()).not.toBe('Start focus · 25m');
    expect(await presets.getByRole('radio', { checked: true }).count()).toBe(1);

    // Three controls for the length, three names.
    const tree = await sheet.ariaSnapshot();
    expect(tree).toContain('radiogroup "Duration"');
    expect(tree).toContain('slider "Length in minutes"');
    expect(tree).toContain('radiogroup "Suggested lengths"');
    expect(tree.match(/"Duration"/g)).toHaveLength(1);
  });
});
