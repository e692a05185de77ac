/*
 * Checks the app against the browser's engine and then without one. The first suite drives
 * `window.lumadriftEngine` and the app's `cubit` from inside the page and compares what the engine
 * did with what the app recorded; the second starts with `?engine=none` and expects a usable app
 * that reports the engine as absent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './harness/phone';
import { finishOnboarding, path, tab, waitForApp } from './pages/app';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('the browser stand-in engine', () => {
  it('blocks all but the allowed apps during an allow-list session, and the count reaches today', async () => {
    phone = await openPhone('/onboarding');
    const { page } = phone;
    await finishOnboarding(page);
    // The whole scenario runs inside the page, where the engine and the cubit live; only plain
    // values are returned, since the result is serialised on its way to the test.
    const result = await page.evaluate(async () => {
      const c = window.lumadrift.cubit;
      window.lumadriftEngine.grantAll();
      await c.startSession({
        mode: 'deepFocus',
        minutes: 25,
        intention: 'Write',
        strict: false,
        allowlist: true,
        allowed: ['com.google.android.apps.maps'],
      });
      const engine = window.lumadriftEngine;
      const blocked = engine.open('com.instagram.android', { minutes: 5 });
      const free = engine.open('com.google.android.apps.maps', { minutes: 1 });
      // Brings the engine's count into the app's document; the snapshot has to be read after it.
      await c.refresh();
      const days = c.getSnapshot().data.toJson().summaries;
      // Sums over all days, so the test need not know today's key: days with 1 and 0 attempts give
      // 1.
      return { blocked, free, attempts: Object.values(days).reduce((n, d) => n + d.blockedAttempts, 0) };
    });
    // The app stays shut; turning back at the block screen counts as a resisted urge.
    expect(result.blocked.reason).toBe('session');
    expect(['blocked', 'resisted']).toContain(result.blocked.outcome);
    expect(result.free.outcome).not.toBe('blocked');
    expect(result.attempts).toBeGreaterThanOrEqual(1);
  });

  it('keeps its own state across a reload', async () => {
    phone = await openPhone('/onboarding');
    const { page } = phone;
    await finishOnboarding(page);
    // Granted before the reload, which discards everything held in the page's memory, so the
    // grants seen afterwards must have been stored.
    await page.evaluate(() => window.lumadriftEngine.grantAll());
    await page.reload();
    await waitForApp(page);
    await expect
      .poll(() => page.evaluate(() => window.lumadrift.cubit.getSnapshot().health))
      .toMatchObject({ reported: true, usageAccess: true, overlay: true });
  });
});

describe('a device without the engine (?engine=none)', () => {
  it('still opens, onboards and shows the main screen as a planner', async () => {
    phone = await openPhone('/?engine=none');
    const { page } = phone;
    await waitForApp(page);
    await expect.poll(() => path(page)).toBe('/onboarding');
    await finishOnboarding(page);
    await tab(page, 'Home').waitFor();
    // Every call is rejected as not implemented: no engine, never reported, nothing granted.
    await expect
      .poll(() => page.evaluate(() => window.lumadrift.cubit.getSnapshot().health))
      .toMatchObject({ absent: true, reported: false, usageAccess: false, overlay: false, running: false });
    // Tests for the property itself, so even one set to `undefined` would fail.
    expect(await page.evaluate(() => 'lumadriftEngine' in window)).toBe(false);
  });
});
