import type { Locator, Page } from 'playwright-core';
import type { ScheduleJson } from '../../src/domain/models/rules';
import { tab } from './app';
import { frames } from './wait';

// The Schedule tab and the schedule editor, as a user works them.

export const APPS = ['com.instagram.android', 'com.zhiliaoapp.musically', 'com.google.android.youtube'] as const;

/** A stored schedule's fields; the rest get plain defaults. */
export type ScheduleSeed = Partial<Omit<ScheduleJson, 'days' | 'packages'>> & {
  days?: readonly number[];
  packages?: readonly string[];
};

/**
 * Arranges picked apps and schedules the way the Apps tab and earlier visits would have left
 * them: the document is rebuilt from its JSON form and handed to the controller.
 */
export async function arrange(
  page: Page,
  changes: { apps?: readonly string[]; schedules?: readonly ScheduleSeed[] },
): Promise<void> {
  await page.evaluate(
    async ({ apps, schedules }) => {
      const { cubit } = window.lumadrift;
      const data = cubit.getSnapshot().data;
      const labels = new Map(window.lumadriftEngine.apps().map((a) => [a.package, a.label]));
      const json = data.toJson();
      if (apps) json.selectedApps = apps.map((p) => ({ package: p, label: labels.get(p) ?? p }));
      if (schedules) {
        json.schedules = schedules.map((s, i) => ({
          id: `00000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
          name: 'Schedule',
          days: [1, 2, 3, 4, 5, 6, 7],
          startMin: 540,
          endMin: 1020,
          packages: [],
          kind: 'custom',
          enabled: true,
          strict: false,
          ...s,
        }));
      }
      const Document = data.constructor as unknown as { fromJson(value: unknown): typeof data };
      await cubit.replaceAll(Document.fromJson(json));
    },
    {
      apps: changes.apps ? [...changes.apps] : undefined,
      schedules: changes.schedules?.map(({ days, packages, ...rest }) => ({
        ...rest,
        ...(days && { days: [...days] }),
        ...(packages && { packages: [...packages] }),
      })),
    },
  );
}

export function storedSchedules(page: Page): Promise<ScheduleJson[]> {
  return page.evaluate(() => window.lumadrift.cubit.getSnapshot().data.toJson().schedules);
}

/** Minutes after local midnight on the page's clock, shifted by `delta`, wrapped into the day. */
export function minuteNow(page: Page, delta = 0): Promise<number> {
  return page.evaluate((d) => {
    const now = new Date();
    return (((now.getHours() * 60 + now.getMinutes() + d) % 1440) + 1440) % 1440;
  }, delta);
}

export async function openScheduleTab(page: Page): Promise<void> {
  await tab(page, 'Schedule').tap();
  await scheduleTab(page).getByRole('heading', { name: 'Your schedules' }).waitFor();
}

export function scheduleTab(page: Page): Locator {
  return page.locator('.shell-tab[data-tab="schedule"]');
}

export function card(page: Page, name: string): Locator {
  return scheduleTab(page)
    .locator('.sched-swipe')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${name},`) }) });
}

export function quickAdd(page: Page, label: string): Locator {
  return scheduleTab(page).getByRole('group', { name: 'Quick add' }).getByRole('button', { name: label, exact: true });
}

/** The painted stretches of today's bar, sorted. */
export async function timeline(page: Page): Promise<Array<[number, number]>> {
  const rects = await scheduleTab(page)
    .locator('.sched-timeline__segment')
    .evaluateAll((els) =>
      els.map((el) => [Number(el.getAttribute('data-start')), Number(el.getAttribute('data-end'))] as [number, number]),
    );
  return rects.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

/** A finger drag from near the card's end edge towards its start, as real touch events. */
export async function swipeAway(page: Page, target: Locator, share = 0.75): Promise<void> {
  // Clear of the bottom bar and any snack bar.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const box = await target.boundingBox();
  if (!box) throw new Error('card not on screen');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width - 24;
  const x1 = x0 - box.width * share;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', x0);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', x0 + ((x1 - x0) * i) / steps);
    await frames(page, 1);
  }
  await touch('touchEnd', x1);
  await cdp.detach();
}

// The editor

export function editor(page: Page): Locator {
  return page.locator('.page-layer[data-path="/schedule/edit"]');
}

export function nameField(page: Page): Locator {
  return editor(page).getByRole('textbox', { name: 'Schedule name' });
}

export function saveButton(page: Page): Locator {
  return editor(page).getByRole('button', { name: 'Save', exact: true });
}

export function hint(page: Page): Locator {
  return editor(page).getByText('Pick at least one day, one app and different start and end times.');
}

export function day(page: Page, short: string): Locator {
  return editor(page)
    .getByRole('group', { name: 'Repeat on' })
    .first()
    .getByRole('button', { name: short, exact: true });
}

/** Sets a time box through the browser's time dialog, typing as on a keyboard. */
export async function setTime(page: Page, box: 'Start' | 'End', minute: number): Promise<void> {
  await editor(page)
    .getByRole('button', { name: new RegExp(`^${box}, `) })
    .tap();
  const dialog = page.getByRole('dialog', { name: box });
  await dialog.waitFor();
  const hour = Math.floor(minute / 60);
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  const hourField = dialog.getByRole('spinbutton', { name: /hour/i });
  await hourField.focus();
  await page.keyboard.type(String(h12).padStart(2, '0'));
  await page.keyboard.type(String(minute % 60).padStart(2, '0'));
  await page.keyboard.type(hour < 12 ? 'A' : 'P');
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await dialog.waitFor({ state: 'detached' });
}
