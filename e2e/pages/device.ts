import type { Page } from 'playwright-core';
import type { FocusStateJson } from '../../src/domain/models/focus_state';
import type { SessionMode } from '../../src/domain/models/sessions';
// The app's test hook types `window.lumadrift`.
import type {} from '../../src/app/test_hook';

// What the phone or the browser does to the app behind its back: its clock, its storage,
// another tab of the same app.

const STATE = 'CapacitorStorage.focus_state_v1';

const MS_PER_DAY = 86_400_000;

/** Starts a session through the controller, as the start sheet does. */
export async function startSession(
  page: Page,
  session: { mode?: SessionMode; minutes: number; strict?: boolean; intention?: string; packages?: string[] },
): Promise<void> {
  await page.evaluate(
    ({ mode, minutes, strict, intention, packages }) =>
      window.lumadrift.cubit.startSession({
        mode,
        minutes,
        intention,
        strict,
        allowlist: false,
        allowed: [],
        ...(packages ? { packages } : {}),
      }),
    {
      mode: session.mode ?? 'deepFocus',
      minutes: session.minutes,
      strict: session.strict ?? false,
      intention: session.intention ?? 'Write',
      packages: session.packages,
    },
  );
}

/** The user sets the phone's clock back a day; elapsed time flows on unchanged. */
export async function setClockBackADay(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now - MS_PER_DAY);
  // The controller's next tick is the first moment it can know.
  await page.waitForFunction((before) => window.lumadrift.cubit.getSnapshot().now.getTime() < before, now);
}

/** The strict lock's text, or null. */
export function lockedReason(page: Page): Promise<string | null> {
  return page.evaluate(() => window.lumadrift.cubit.lockedReason);
}

/** Why the simulated phone keeps `pkg` shut when the user opens it now, and for how many more minutes. */
export function engineVerdict(page: Page, pkg: string): Promise<{ reason: string; minutesLeft: number | null }> {
  return page.evaluate((p) => {
    const result = window.lumadriftEngine.open(p, { minutes: 0 });
    const left = result.until === null ? null : Math.round((result.until - Date.now()) / 60_000);
    return { reason: String(result.reason), minutesLeft: left };
  }, pkg);
}

/** The document as the store holds it now. */
export async function storedText(page: Page): Promise<FocusStateJson | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), STATE);
  return text === null ? null : (JSON.parse(text) as FocusStateJson);
}

/** Fills the origin's storage to the last character, as a full phone would leave it. */
export function fillStorage(page: Page): Promise<number> {
  return page.evaluate(() => {
    let chunk = 1 << 20;
    let n = 0;
    while (chunk >= 1) {
      try {
        localStorage.setItem(`filler${n}`, 'x'.repeat(chunk));
        n += 1;
      } catch {
        chunk = Math.floor(chunk / 2);
      }
    }
    return n;
  });
}

export function freeStorage(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler')) localStorage.removeItem(key);
  });
}

/** Records every one-time message the controller publishes, from now on. */
export function recordMessages(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { lumadriftMessages: string[] }).lumadriftMessages = seen;
    let last: string | null = null;
    window.lumadrift.cubit.subscribe((view) => {
      if (view.message !== null && view.message !== last) seen.push(view.message);
      last = view.message;
    });
  });
}

export function messages(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { lumadriftMessages: string[] }).lumadriftMessages]);
}

/** The snack bar showing `text`. */
export function snackbar(page: Page, text: string) {
  return page.locator('.snackbar', { hasText: text });
}

/** Resolves at the next debug line that starts with `prefix`. */
export function nextLogLine(page: Page, prefix: string): Promise<string> {
  return page.waitForEvent('console', { predicate: (m) => m.text().startsWith(prefix) }).then((m) => m.text());
}

/** Resolves, once awaited, after the tab has heard another tab's save of the document. */
export async function listenForSave(page: Page): Promise<() => Promise<void>> {
  await page.evaluate((key) => {
    const heard = new Promise<void>((resolve) =>
      addEventListener('storage', (e) => {
        if (e.key === key) resolve();
      }),
    );
    (window as unknown as { heardSave: Promise<void> }).heardSave = heard;
  }, STATE);
  return () => page.evaluate(() => (window as unknown as { heardSave: Promise<void> }).heardSave);
}

/** Opens another tab of the app in the same browser profile. */
export async function openSecondTab(page: Page, url: string): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto(url);
  await other.waitForFunction(() => window.lumadrift !== undefined);
  await other.locator('.nav-bar').waitFor();
  return other;
}
