import { afterEach, expect, it } from 'vitest';
import { openPhone, type Phone } from './harness/phone';
import { changeSettings, finishOnboarding, tab } from './pages/app';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

// Records the first text the tab bar ever shows, before any later re-render.
const RECORD_FIRST_LABEL = `
  new MutationObserver((_, observer) => {
    const label = document.querySelector('.nav-label');
    if (label && label.textContent) {
      window.__firstLabel = label.textContent;
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

it('a stored Bengali language is in force on the very first frame', async () => {
  phone = await openPhone('/onboarding', { initScript: RECORD_FIRST_LABEL });
  const { page } = phone;
  await finishOnboarding(page);
  await changeSettings(page, { tourDone: true, language: 'bn' });
  await page.reload();
  await tab(page, 'হোম').waitFor();
  expect(await page.evaluate(() => (window as unknown as { __firstLabel: string }).__firstLabel)).toBe('হোম');
});

it('an uncaught error or rejection is one debug line and the app keeps working', async () => {
  phone = await openPhone('/onboarding');
  const { page } = phone;
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await finishOnboarding(page);
  await changeSettings(page, { tourDone: true });
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('boom in a timer');
    });
    void Promise.reject(new Error('boom in a promise'));
  });
  await expect.poll(() => lines.filter((l) => l.includes('boom')).length).toBe(2);
  expect(lines.some((l) => l.startsWith('Platform error: Error: boom in a timer'))).toBe(true);
  expect(lines.some((l) => l.startsWith('Uncaught error: Error: boom in a promise'))).toBe(true);
  await tab(page, 'Apps').tap();
  await expect.poll(() => tab(page, 'Apps').getAttribute('aria-current')).toBe('page');
});
