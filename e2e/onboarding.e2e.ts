import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, screenshot, type Phone } from './harness/phone';
import { changeSettings, path, tab, waitForApp } from './pages/app';
import { INSTAGRAM, pickerRow, searchApps, suggestion, TIKTOK, YOUTUBE } from './pages/apps';
import { chooseGoal, currentTitle, setDailyGoal, storedSetup, tapButton, waitForTitle } from './pages/onboarding';
import { ui } from './pages/ui';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

async function start(path = '/', options: Parameters<typeof openPhone>[1] = {}) {
  phone = await openPhone(path, options);
  await waitForApp(phone.page);
  await waitForTitle(phone.page, 'Take your focus back');
  return phone.page;
}

type Page = Phone['page'];

async function toAppsPage(page: Page) {
  await tapButton(page, 'Get started');
  await waitForTitle(page, 'What do you want to focus on?');
  await chooseGoal(page, 'Deep work');
  await tapButton(page, 'Continue');
  await waitForTitle(page, 'Which apps distract you?');
}

const NOTHING_STORED = { onboardingDone: false, goal: '', dailyGoalMinutes: 60, apps: [], schedules: [] };

describe('a new user sets the app up', () => {
  it('from the welcome page to Home: goal, 90 minutes, three apps, Sleep and Work schedules', async () => {
    const page = await start();
    await tapButton(page, 'Get started');
    await waitForTitle(page, 'What do you want to focus on?');

    // No goal yet: nothing to continue with.
    expect(await ui.obShownPage(page).getByRole('button', { name: 'Continue' }).isDisabled()).toBe(true);
    await chooseGoal(page, 'Deep work');
    expect(await page.getByRole('radio', { name: 'Deep work' }).isChecked()).toBe(true);
    await setDailyGoal(page, 90);
    await expect
      .poll(() => page.getByRole('slider', { name: 'Daily focus goal' }).getAttribute('aria-valuetext'))
      .toBe('1h 30m');
    await tapButton(page, 'Continue');
    await waitForTitle(page, 'Which apps distract you?');

    await searchApps(page, 'you');
    await expect.poll(() => ui.pickerListRow(page).count()).toBe(1);
    await pickerRow(page, 'YouTube').tap();
    await searchApps(page, '');
    await suggestion(page, 'Instagram').tap();
    await pickerRow(page, 'TikTok').tap();
    // The chip and the row of an app always agree.
    expect(await suggestion(page, 'TikTok').getAttribute('aria-pressed')).toBe('true');
    expect(await pickerRow(page, 'Instagram').isChecked()).toBe(true);

    await tapButton(page, 'Continue (3)');
    await waitForTitle(page, 'Turn on protection');
    // Nothing is stored before the last page.
    expect(await storedSetup(page)).toEqual(NOTHING_STORED);

    await tapButton(page, 'Not now');
    await expect.poll(() => path(page)).toBe('/');
    await tab(page, 'Home').waitFor();
    const picked = [YOUTUBE, INSTAGRAM, TIKTOK];
    expect(await storedSetup(page)).toEqual({
      onboardingDone: true,
      goal: 'Deep work',
      dailyGoalMinutes: 90,
      apps: picked,
      schedules: [
        { name: 'Sleep', days: [1, 2, 3, 4, 5, 6, 7], startMin: 1320, endMin: 420, packages: [...picked].sort() },
        { name: 'Work', days: [1, 2, 3, 4, 5], startMin: 540, endMin: 1020, packages: [...picked].sort() },
      ],
    });

    await page.reload();
    await waitForApp(page);
    await tab(page, 'Home').waitFor();
    expect(await path(page)).toBe('/');
  });

  it('"Review permissions" ends on the permissions page with Home underneath', async () => {
    const page = await start();
    await toAppsPage(page);
    await tapButton(page, 'Skip');
    await waitForTitle(page, 'Turn on protection');
    await tapButton(page, 'Review permissions');
    await expect.poll(() => path(page)).toBe('/permissions');
    // The shell beneath may be drawn a moment after the address changes.
    await expect.poll(() => ui.navBar(page).count()).toBe(1);
    await page.evaluate(() => window.lumadrift.pressBack());
    await expect.poll(() => path(page)).toBe('/');
    await expect.poll(() => tab(page, 'Home').getAttribute('aria-current')).toBe('page');
  });

  it('skipping the apps page stores no apps and creates no schedules', async () => {
    const page = await start();
    await toAppsPage(page);
    await tapButton(page, 'Skip');
    await waitForTitle(page, 'Turn on protection');
    await tapButton(page, 'Not now');
    await expect.poll(async () => (await storedSetup(page)).onboardingDone).toBe(true);
    expect(await storedSetup(page)).toMatchObject({ goal: 'Deep work', apps: [], schedules: [] });
  });

  it('leaving midway stores nothing and starts again at the welcome page', async () => {
    const page = await start();
    await toAppsPage(page);
    await pickerRow(page, 'YouTube').tap();
    await page.reload();
    await waitForApp(page);
    await waitForTitle(page, 'Take your focus back');
    expect(await storedSetup(page)).toEqual(NOTHING_STORED);
  });

  it('a quick double tap moves one page and finishes once', async () => {
    const page = await start();
    await tapButton(page, 'Get started');
    await waitForTitle(page, 'What do you want to focus on?');
    await chooseGoal(page, 'Sleep better');
    const cont = ui.obShownPage(page).getByRole('button', { name: 'Continue' });
    const box = (await cont.boundingBox())!;
    // Two taps on the same spot, a frame apart however busy the machine is: the second lands on
    // the page sliding in, and is ignored.
    await page.evaluate(
      async ({ x, y }) => {
        const tapAt = () => (document.elementFromPoint(x, y) as HTMLElement | null)?.click();
        tapAt();
        await new Promise((resolve) => requestAnimationFrame(resolve));
        tapAt();
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    await waitForTitle(page, 'Which apps distract you?');
    expect(await currentTitle(page)).toBe('Which apps distract you?');

    await tapButton(page, 'Skip');
    await waitForTitle(page, 'Turn on protection');
    await page.evaluate(() => {
      const cubit = window.lumadrift.cubit;
      const finish = cubit.completeOnboarding.bind(cubit);
      const w = window as unknown as { finishes: number };
      w.finishes = 0;
      cubit.completeOnboarding = (...args) => {
        w.finishes += 1;
        return finish(...args);
      };
    });
    const later = page.getByRole('button', { name: 'Not now' });
    await later.dblclick();
    await expect.poll(() => path(page)).toBe('/');
    expect(await page.evaluate(() => (window as unknown as { finishes: number }).finishes)).toBe(1);
  });
});

describe('without the engine (?engine=none)', () => {
  it('the picker says the list is Android-only and onboarding still finishes with Skip', async () => {
    const page = await start('/?engine=none');
    await toAppsPage(page);
    await page.getByText('The installed apps list is available on Android devices.').waitFor();
    expect(await ui.pickerSpinner(page).count()).toBe(0);
    await tapButton(page, 'Skip');
    await waitForTitle(page, 'Turn on protection');
    await tapButton(page, 'Not now');
    await tab(page, 'Home').waitFor();
    expect(await storedSetup(page)).toMatchObject({ onboardingDone: true, apps: [], schedules: [] });
  });
});

describe('looks', () => {
  const PAGES = ['welcome', 'goal', 'apps', 'ready'] as const;
  for (const language of ['en', 'bn'] as const) {
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const width of [360, 412]) {
        it(`every page, ${language}, ${colorScheme}, ${width} px`, async () => {
          const page = await start('/', { colorScheme, width, reducedMotion: 'reduce' });
          if (language === 'bn') {
            await changeSettings(page, { language: 'bn' });
            await ui.bengaliDocument(page).waitFor();
          }
          const shot = (name: string) =>
            screenshot(page, `apps-onboarding-${name}-${language}-${colorScheme}-${width}`);
          const next = () => ui.obShownAction(page).tap();
          await shot(PAGES[0]);
          await next();
          await ui.obShownGoal(page).nth(1).tap();
          await shot(PAGES[1]);
          await next();
          await ui.obShownPickerRow(page).nth(3).waitFor();
          await ui.obShownPickerChip(page).first().tap();
          await ui.obShownPickerRow(page).nth(2).tap();
          await shot(PAGES[2]);
          await next();
          await ui.obShownLater(page).waitFor();
          await shot(PAGES[3]);
          expect(await storedSetup(page)).toMatchObject({ onboardingDone: false });
        });
      }
    }
  }
});
