import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, screenshot, type Phone } from './harness/phone';
import { changeSettings, finishOnboarding, path, tab, waitForApp } from './pages/app';
import { frames } from './pages/wait';
import { ui } from './pages/ui';

// Pushed pages open above a shell that stays alive beneath them.

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

async function openShell() {
  phone = await openPhone('/onboarding');
  await finishOnboarding(phone.page, { tourDone: true });
  await tab(phone.page, 'Home').waitFor();
  return phone.page;
}

const selectedTab = (page: Phone['page']) => ui.navCurrent(page).getAttribute('aria-label');

describe('pages above the shell', () => {
  it('shows a refusal as a snack bar on the pushed page that is open', async () => {
    const page = await openShell();
    await page.evaluate(() => window.lumadriftEngine.fireLaunchAction('route:/garden'));
    await page.getByRole('heading', { name: 'Garden' }).waitFor();
    await changeSettings(page, { emergencyBreaksPerDay: 0 });
    await page.evaluate(() => window.lumadrift.cubit.emergencyBreak());
    await expect.poll(() => page.getByRole('status').textContent()).toBe('No emergency breaks left today.');
    expect(await page.getByRole('status').isVisible()).toBe(true);
    expect(await path(page)).toBe('/garden');
    await screenshot(page, 'pushed-page-snackbar');
  });

  it('going back from a pushed page returns to the tab it was opened from, scrolled where it was', async () => {
    const page = await openShell();
    await tab(page, 'Apps').tap();
    const section = ui.appsTabSection(page);
    // Give the tab something to scroll, then scroll it.
    await section.evaluate((el) => {
      const tall = document.createElement('div');
      tall.style.height = '3000px';
      el.append(tall);
      el.scrollTop = 900;
    });
    const marker = await section.evaluate((el) => {
      el.dataset.marker = 'kept';
      return el.scrollTop;
    });
    expect(marker).toBe(900);

    await page.evaluate(() => window.lumadriftEngine.fireLaunchAction('route:/garden'));
    await page.getByRole('heading', { name: 'Garden' }).waitFor();
    // The shell is still there beneath, and out of reach while the page covers it.
    expect(await ui.shellBody(page).getAttribute('inert')).not.toBeNull();

    await page.getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => path(page)).toBe('/');
    expect(await selectedTab(page)).toBe('Apps');
    expect(await section.evaluate((el) => [el.dataset.marker, el.scrollTop])).toEqual(['kept', 900]);
  });

  it('the phone’s back button pops a pushed page and then does nothing more on Home', async () => {
    const page = await openShell();
    await page.evaluate(() => window.lumadriftEngine.fireLaunchAction('route:/garden'));
    await page.getByRole('heading', { name: 'Garden' }).waitFor();
    await page.evaluate(() => window.lumadrift.pressBack());
    await expect.poll(() => path(page)).toBe('/');
    await expect.poll(() => page.getByRole('heading', { name: 'Garden' }).count()).toBe(0);
    await page.evaluate(() => window.lumadrift.pressBack());
    await frames(page);
    expect(await path(page)).toBe('/');
  });

  it('a launch action for /garden from the Settings tab lands on the garden with the shell beneath', async () => {
    const page = await openShell();
    await tab(page, 'Settings').tap();
    await expect.poll(() => selectedTab(page)).toBe('Settings');
    await page.evaluate(() => window.lumadriftEngine.fireLaunchAction('route:/garden'));
    await page.getByRole('heading', { name: 'Garden' }).waitFor();
    expect(await ui.navBar(page).count()).toBe(1);
    await page.evaluate(() => window.lumadrift.pressBack());
    await expect.poll(() => selectedTab(page)).toBe('Settings');
  });

  it('a launch action for /garden waiting at a cold start opens the garden over the shell', async () => {
    const page = await openShell();
    await page.evaluate(() => window.lumadriftEngine.queueLaunchAction('route:/garden'));
    await page.reload();
    await waitForApp(page);
    await page.getByRole('heading', { name: 'Garden' }).waitFor();
    expect(await path(page)).toBe('/garden');
    expect(await ui.navBar(page).count()).toBe(1);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => path(page)).toBe('/');
    expect(await selectedTab(page)).toBe('Home');
  });
});

describe('a new language or accent', () => {
  it('rebuilds the screens but keeps the user on the tab they were on', async () => {
    const page = await openShell();
    await tab(page, 'Insights').tap();
    await expect.poll(() => selectedTab(page)).toBe('Insights');
    await changeSettings(page, { language: 'es' });
    await expect.poll(() => selectedTab(page)).toBe('Estadísticas');
    await changeSettings(page, { accent: 'rose' });
    await page.waitForFunction(() => document.documentElement.dataset.accent === 'rose');
    await frames(page);
    expect(await selectedTab(page)).toBe('Estadísticas');
  });

  it('hands the engine its texts in the new language as soon as they are loaded', async () => {
    const page = await openShell();
    await changeSettings(page, { language: 'bn' });
    // Well before the next 15-second refresh.
    await expect
      .poll(() => page.evaluate(() => JSON.stringify(window.lumadriftEngine.lastPayload())), { timeout: 3000 })
      .toContain('জরুরি বিরতি');
  });
});
