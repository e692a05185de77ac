import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, screenshot, type Phone } from './harness/phone';
import { changeSettings, finishOnboarding, setPin, tab } from './pages/app';
import { ui } from './pages/ui';

// Screens in every accent and brightness, saved for looking at by eye; each also checks
// that the accent really reaches the page.

const ACCENTS: Record<string, string> = {
  teal: 'rgb(10, 127, 117)',
  indigo: 'rgb(79, 70, 229)',
  rose: 'rgb(225, 29, 72)',
  amber: 'rgb(217, 119, 6)',
  ocean: 'rgb(3, 105, 161)',
  forest: 'rgb(21, 128, 61)',
};

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe.each(['light', 'dark'] as const)('%s', (colorScheme) => {
  it.each(Object.keys(ACCENTS))('the tour and shell in %s', async (accent) => {
    phone = await openPhone('/onboarding', { colorScheme, reducedMotion: 'reduce' });
    const { page } = phone;
    await finishOnboarding(page);
    await changeSettings(page, { accent });
    await page.getByRole('dialog', { name: 'Welcome to Lumadrift' }).waitFor();
    await page.getByRole('button', { name: 'Next' }).tap();
    await page.getByRole('button', { name: 'Next' }).tap();
    const selected = await tab(page, 'Schedule').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(selected).not.toBe('rgba(0, 0, 0, 0)');
    const accentColour = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--accent').trim(),
    );
    const probe = await page.evaluate((c) => {
      const el = document.createElement('div');
      el.style.color = c;
      document.body.append(el);
      const rgb = getComputedStyle(el).color;
      el.remove();
      return rgb;
    }, accentColour);
    expect(probe).toBe(ACCENTS[accent]);
    await screenshot(page, `accent-${accent}-${colorScheme}`);
  });
});

describe('PIN sheet', () => {
  it.each([
    ['dark', 'en'],
    ['light', 'bn'],
  ] as const)('in %s mode, language %s', async (colorScheme, language) => {
    phone = await openPhone('/onboarding', { colorScheme, reducedMotion: 'reduce' });
    const { page } = phone;
    await finishOnboarding(page, { tourDone: true, language });
    await setPin(page, '1234');
    await tab(page, language === 'bn' ? 'সেটিংস' : 'Settings').tap();
    await ui.pinSheet(page).waitFor();
    await page.getByRole('button', { name: language === 'bn' ? '৯' : '9', exact: true }).tap();
    await ui.pinDotFilled(page).waitFor();
    expect(await ui.pinTitle(page).textContent()).not.toBe('');
    await screenshot(page, `pin-${colorScheme}-${language}`);
  });
});
