import { describe, it } from 'vitest';
import { screenshot } from '../harness/phone';
import { changeSettings, tab } from '../pages/app';
import { openShell, TAB_LABELS } from './open';

describe('the shell', () => {
  it.each(['light', 'dark'] as const)('looks right in %s mode', async (colorScheme) => {
    const { page } = await openShell({ colorScheme });
    await screenshot(page, `shell-${colorScheme}`);
    await changeSettings(page, { tourDone: false });
    await page.getByRole('dialog', { name: 'Welcome to Lumadrift' }).waitFor();
    await screenshot(page, `tour-welcome-${colorScheme}`);
  });
});

describe.each(['light', 'dark'] as const)('the frame by eye in %s mode', (colorScheme) => {
  it.each([
    ['en', 320],
    ['en', 390],
    ['bn', 320],
    ['bn', 390],
  ] as const)('%s at %i px', async (language, width) => {
    const { page } = await openShell({ colorScheme, width, reducedMotion: 'reduce' }, language);
    await tab(page, TAB_LABELS[language][3]).tap();
    await screenshot(page, `frame-${colorScheme}-${language}-${width}`);
    await changeSettings(page, { tourDone: false });
    await page.locator('.tour-card').waitFor();
    await page.getByRole('button', { name: language === 'bn' ? 'পরবর্তী' : 'Next' }).tap();
    await page.getByRole('button', { name: language === 'bn' ? 'পরবর্তী' : 'Next' }).tap();
    await screenshot(page, `frame-tour-${colorScheme}-${language}-${width}`);
  });
});
