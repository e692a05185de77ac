import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import type { AppLimitJson } from '../../src/domain/models/rules';

// The browser's simulated phone, as a person trying the app on a computer uses it.

export const YOUTUBE = 'com.google.android.youtube';
export const INSTAGRAM = 'com.instagram.android';

/** The small button at the screen's edge that opens the simulated phone. */
export function phoneButton(page: Page): Locator {
  return page.locator('.simphone-fab');
}

/** Whatever the simulated phone shows in front of the app: an app, the block screen, the pause or a settings page. */
export function phoneScreen(page: Page): Locator {
  return page.locator('.simphone-layer');
}

/** Taps an app on the simulated phone's home screen, opening the launcher first if needed. */
export async function openOnPhone(page: Page, label: string): Promise<void> {
  const launcher = page.locator('.simphone-launcher');
  if (!(await launcher.isVisible())) await phoneButton(page).tap();
  await launcher.getByRole('button', { name: label, exact: true }).tap();
  await phoneScreen(page).waitFor();
}

/** Back to Lumadrift from the simulated phone's home screen: a tap on the dimmed app above it. */
export async function closeLauncher(page: Page): Promise<void> {
  const launcher = page.locator('.simphone-launcher');
  await launcher.waitFor();
  await page.touchscreen.tap(195, 24);
  await launcher.waitFor({ state: 'detached' });
}

/** On a simulated settings page: switches the permission on and goes back to Lumadrift. */
export async function allowInSettings(page: Page): Promise<void> {
  const screen = phoneScreen(page);
  // The row is what a finger hits; the switch itself is drawn inside it.
  await screen.locator('.lm-switch-row').first().tap();
  await screen.getByRole('button', { name: 'Back to Lumadrift' }).tap();
  await screen.waitFor({ state: 'detached' });
}

/** Picked apps, mindful apps and budgets, as the Apps tab would have left them. */
export async function arrangeApps(
  page: Page,
  changes: { apps: readonly string[]; mindful?: readonly string[]; limits?: readonly Partial<AppLimitJson>[] },
): Promise<void> {
  await page.evaluate(
    async ({ apps, mindful, limits }) => {
      const { cubit } = window.lumadrift;
      const data = cubit.getSnapshot().data;
      const labels = new Map(window.lumadriftEngine.apps().map((a) => [a.package, a.label]));
      const json = data.toJson();
      json.selectedApps = apps.map((p) => ({ package: p, label: labels.get(p) ?? p }));
      json.mindfulApps = mindful;
      json.limits = limits.map((l) => ({ package: '', dailyMinutes: 0, maxOpens: 0, ...l }));
      const Document = data.constructor as unknown as { fromJson(value: unknown): typeof data };
      await cubit.replaceAll(Document.fromJson(json));
    },
    { apps: [...changes.apps], mindful: [...(changes.mindful ?? [])], limits: [...(changes.limits ?? [])] },
  );
}

/** Today's stored counters, after the app has refreshed from the engine. */
export async function todayAfterRefresh(page: Page): Promise<{ blockedAttempts: number; resisted: number }> {
  return page.evaluate(async () => {
    const { cubit } = window.lumadrift;
    await cubit.refresh();
    const now = new Date();
    const key = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    const day = cubit.getSnapshot().data.toJson().summaries[key];
    return { blockedAttempts: day?.blockedAttempts ?? 0, resisted: day?.resisted ?? 0 };
  });
}

/** What the stand-in counted for an app today (opens and minutes). */
export function engineToday(page: Page, pkg: string): Promise<{ opens: number; minutes: number }> {
  return page.evaluate(async (p) => {
    await window.lumadrift.cubit.refresh();
    const view = window.lumadrift.cubit.getSnapshot();
    return { opens: view.opensToday.get(p) ?? 0, minutes: view.usedMinutes.get(p) ?? 0 };
  }, pkg);
}

/** Waits for the entrance animations (sheets, the phone's screens) to end, so a screenshot shows the settled screen. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a instanceof CSSAnimation && a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
}

const docsDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'docs', 'screens');

/** With UPDATE_DOCS_SHOTS=1, saves the README's small screenshots under docs/screens/. */
export async function docsShot(page: Page, name: string): Promise<void> {
  if (process.env.UPDATE_DOCS_SHOTS !== '1') return;
  mkdirSync(docsDir, { recursive: true });
  await settle(page);
  // At CSS pixels (390 wide), so the committed pictures stay small.
  await page.screenshot({ path: join(docsDir, `${name}.png`), fullPage: false, scale: 'css' });
}
