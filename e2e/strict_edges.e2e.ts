import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Phone } from './harness/phone';
import { path, settings, tab } from './pages/app';
import { APPS, arrange, minuteNow, storedSchedules } from './pages/schedule';
import { openApp, openSettings, reveal, settingsTab, slider } from './pages/settings';
import { ui } from './pages/ui';

// The strict lock, tried from the roads around the schedule tab: none of them loosens it.

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const lockText = 'Strict schedule "Sleep" is active';

/** A strict sleep schedule running now, from an hour ago to an hour from now, over `APPS`. */
async function duringStrictSleep(page: Page): Promise<void> {
  await page.evaluate(() => window.lumadriftEngine.grantAll());
  const now = await minuteNow(page);
  await arrange(page, {
    apps: APPS,
    schedules: [
      {
        name: 'Sleep',
        kind: 'sleep',
        startMin: (now + 1380) % 1440,
        endMin: (now + 60) % 1440,
        packages: [...APPS],
        strict: true,
      },
    ],
  });
}

function snackBar(page: Page) {
  return ui.snackbar(page);
}

function opens(page: Page, pkg: string) {
  return page.evaluate((p) => window.lumadriftEngine.open(p).reason, pkg);
}

describe('under a strict schedule', () => {
  it('Rhythm\'s "Use this for my Sleep schedule" is refused with the lock text and the app stays blocked', async () => {
    phone = await openApp();
    const { page } = phone;
    await duringStrictSleep(page);
    const before = await storedSchedules(page);
    await expect.poll(() => opens(page, APPS[0])).toBe('schedule');

    await openSettings(page);
    await settingsTab(page)
      .getByRole('button', { name: /Rhythm & reminders/ })
      .tap();
    await page.getByRole('heading', { name: 'Rhythm & reminders', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'Use this for my Sleep schedule' }).tap();

    await expect.poll(() => snackBar(page).textContent()).toBe(lockText);
    expect(await storedSchedules(page)).toEqual(before);
    expect(await opens(page, APPS[0])).toBe('schedule');
  });

  it.each([
    ['Emergency breaks per day', 'emergencyBreaksPerDay', 2],
    ['Break length', 'emergencyBreakMinutes', 5],
  ] as const)('"%s" cannot go up, and can go down', async (label, key, start) => {
    phone = await openApp();
    const { page } = phone;
    await duringStrictSleep(page);
    await openSettings(page);
    const row = slider(page, label);
    await reveal(row);
    const thumb = row.getByRole('slider');
    await thumb.focus();

    await page.keyboard.press('ArrowRight');
    await expect.poll(() => snackBar(page).textContent()).toBe(lockText);
    expect((await settings(page))[key]).toBe(start);
    await expect.poll(() => thumb.inputValue()).toBe(String(start));

    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await settings(page))[key]).toBe(start - 1);
  });
});

describe('delete all data during a strict session', () => {
  it('says so at once, before any confirmation, and keeps everything', async () => {
    phone = await openApp();
    const { page } = phone;
    await arrange(page, { apps: APPS });
    await page.evaluate(() =>
      window.lumadrift.cubit.startSession({
        mode: 'deepFocus',
        minutes: 30,
        intention: '',
        strict: true,
        allowlist: false,
        allowed: [],
      }),
    );
    await tab(page, 'Settings').tap();
    await ui.settingsTitle(settingsTab(page)).waitFor();
    const remove = settingsTab(page).getByRole('button', { name: 'Delete all data' });
    await reveal(remove);
    await remove.tap();

    await expect.poll(() => snackBar(page).textContent()).toBe('Strict focus session in progress');
    expect(await page.getByRole('heading', { name: 'Delete all data?' }).count()).toBe(0);
    expect(await ui.pinSheet(page).count()).toBe(0);
    expect(await path(page)).toBe('/');
    const picked = await page.evaluate(() => window.lumadrift.cubit.getSnapshot().data.selectedApps.length);
    expect(picked).toBe(APPS.length);
  });
});
