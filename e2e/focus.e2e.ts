import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { screenshot, type Phone } from './harness/phone';
import { changeSettings } from './pages/app';
import { arrange, hero, openHome, stored, tapStartFocus, tileValue } from './pages/home';
import { chooseBlocking, chooseMode, countdownText, sessionScreen, startButton } from './pages/session';
import { settle, ticks } from './pages/wait';
import { ui } from './pages/ui';

// The typical road of a focus session, and what one second of it costs the phone.

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const YOUTUBE = 'com.google.android.youtube';
const APPS = [YOUTUBE, 'com.instagram.android'];

async function protectApps(page: Page, apps: readonly string[]): Promise<void> {
  await arrange(page, { apps });
  await page.evaluate(async () => {
    window.lumadriftEngine.grantAll();
    await window.lumadrift.cubit.refresh();
  });
}

const seconds = (text: string) => {
  const [m, s] = text.split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

describe('the typical road', () => {
  it('plans, starts, lives through and finishes a Pomodoro from Home', async () => {
    const start = new Date(2025, 2, 10, 10, 0);
    phone = await openHome({ clock: start });
    const { page } = phone;
    await protectApps(page, APPS);

    await tapStartFocus(page);
    await chooseMode(page, 'Pomodoro');
    await chooseBlocking(page, 'My block list');
    await startButton(page).tap();
    await sessionScreen(page).waitFor();
    expect(await sessionScreen(page).getByText('Pomodoro', { exact: true }).isVisible()).toBe(true);
    expect(await sessionScreen(page).getByText('Blocking 2 apps').isVisible()).toBe(true);

    // One second at a time.
    await page.clock.pauseAt(new Date(2025, 2, 10, 10, 5));
    const shown = [await countdownText(page)];
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(1000);
      await expect.poll(() => countdownText(page)).not.toBe(shown[shown.length - 1]);
      shown.push(await countdownText(page));
    }
    const steps = shown.slice(1).map((t, i) => seconds(shown[i]!) - seconds(t));
    expect(steps).toEqual([1, 1, 1]);
    await page.clock.resume();

    // YouTube is blocked; Home counts the attempt after the next refresh.
    expect(await page.evaluate((pkg) => window.lumadriftEngine.open(pkg), YOUTUBE)).toMatchObject({
      outcome: 'resisted',
      reason: 'session',
    });
    await sessionScreen(page).getByRole('button', { name: 'Minimize' }).tap();
    await hero(page).getByText('Focus in progress').waitFor();
    expect(await ui.homeQuick(page).count()).toBe(0);
    await page.evaluate(() => window.lumadrift.cubit.refresh());
    await expect.poll(() => tileValue(page, 'Blocked attempts')).toBe('1');

    // The planned end passes: the result, a plant, and the five-minute pause.
    await hero(page).getByRole('button', { name: 'Open session' }).tap();
    await sessionScreen(page).waitFor();
    await page.clock.fastForward('25:00');
    await sessionScreen(page).getByRole('heading', { name: 'Session complete' }).waitFor();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Session complete. Nice work.');
    expect(
      await sessionScreen(page).getByText('You focused for 25m. A new plant joined your garden.').isVisible(),
    ).toBe(true);
    const doc = await stored(page);
    expect(doc.plants).toBe(1);
    expect(doc.session).toBeNull();
    const ended = doc.history[0]!;
    expect(ended).toMatchObject({ completed: true, mode: 'pomodoro' });
    expect(doc.breakUntilMs).toBe(ended.endedMs! + 5 * 60_000);
    expect(await page.evaluate((pkg) => window.lumadriftEngine.open(pkg).outcome, YOUTUBE)).toBe('used');

    // A Pomodoro may run again at once; "Done" goes home.
    expect(await sessionScreen(page).getByRole('button', { name: 'Start another' }).isVisible()).toBe(true);
    await sessionScreen(page).getByRole('button', { name: 'Done' }).tap();
    await hero(page).getByText('Ready to focus?').waitFor();
    expect(await tileValue(page, 'Sessions')).toBe('1');
    expect(await tileValue(page, 'Focus minutes')).toBe('25m');
  });
});

/**
 * Main-thread task time per second over `count` of the controller's ticks, from Chromium's own
 * counters (the Performance domain's TaskDuration), on whatever page is showing.
 */
async function taskMsPerTick(page: Page, count = 30): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  // Settle first: the page's entrance and the ring's first sweep are not part of a tick.
  await settle(page);
  if (count > 1) await ticks(page, 1);
  const before = await read();
  const startedAt = await page.evaluate(() => performance.now());
  await ticks(page, count);
  const after = await read();
  const seconds = ((await page.evaluate(() => performance.now())) - startedAt) / 1000;
  await cdp.detach();
  return ((after - before) * 1000) / seconds;
}

describe('the cost of a second', () => {
  it('keeps the work of a tick on Home and on the session screen small', async () => {
    phone = await openHome();
    const { page } = phone;
    await protectApps(page, APPS);
    // Idle, Home publishes only at the engine refresh every 15 s: one of those.
    const idle = await taskMsPerTick(page, 1);

    await tapStartFocus(page);
    await chooseBlocking(page, 'My block list');
    await startButton(page).tap();
    await sessionScreen(page).waitFor();
    const session = await taskMsPerTick(page);

    await sessionScreen(page).getByRole('button', { name: 'Minimize' }).tap();
    await hero(page).getByText('Focus in progress').waitFor();
    const home = await taskMsPerTick(page);

    // The same running session under a page that shows nothing of it: what the controller's
    // tick, the stand-in engine and the frame cost by themselves.
    await ui.homeHeaderGarden(page).tap();
    await ui.gardenHeader(page).waitFor();
    const floor = await taskMsPerTick(page);

    console.info(
      `main-thread task time per second over 30 ticks: session screen ${session.toFixed(2)} ms, Home during a session ${home.toFixed(2)} ms, ` +
        `a static page over the same session ${floor.toFixed(2)} ms, Home with nothing running ${idle.toFixed(2)} ms`,
    );
    // Each tick on these screens draws one frame (the digits) and writes two nodes; no render of
    // the screen. What a frame costs in headless Chromium varies by about a millisecond from run
    // to run on a busy machine, so the guard sits above the figures measured, not at the goal.
    expect(session - floor).toBeLessThan(5);
    expect(home - floor).toBeLessThan(5);
  }, 150_000);
});

describe('looks', () => {
  for (const [scheme, language] of [
    ['light', 'en'],
    ['dark', 'en'],
    ['light', 'bn'],
    ['dark', 'bn'],
  ] as const) {
    it(`the session screen, running and finished, in ${scheme}, ${language}`, async () => {
      phone = await openHome({ colorScheme: scheme, clock: new Date(2025, 2, 10, 14, 0) });
      const { page } = phone;
      await protectApps(page, [...APPS, 'com.reddit.frontpage', 'com.zhiliaoapp.musically', 'com.netflix.mediaclient']);
      if (language !== 'en') await changeSettings(page, { language });
      const tag = `${scheme}-${language}`;
      await ui.homeHeroGradBtn(page).tap();
      await ui.startSheet(page).waitFor();
      await ui.chip(ui.startSheetChips(page).first()).nth(1).tap();
      await ui.chip(ui.startSheetChipsSegmented(page).nth(1)).nth(1).tap();
      await ui.startIntentionInput(page).fill('Chapter three of the thesis');
      await ui.startSheetGoGradBtn(page).tap();
      await sessionScreen(page).waitFor();
      await page.clock.runFor(3 * 60_000 + 12_000);
      await screenshot(page, `focus-session-${tag}`);

      // Notifications held back during the session, then the planned end.
      await page.evaluate(async () => {
        window.lumadriftEngine.notify('com.instagram.android', 5);
        window.lumadriftEngine.notify('com.google.android.youtube', 2);
        await window.lumadrift.cubit.refresh();
      });
      await page.clock.fastForward('25:00');
      await ui.sessionDoneTitle(sessionScreen(page)).waitFor();
      await page.evaluate(() => window.lumadrift.cubit.refresh());
      await ui.sessionMissed(sessionScreen(page)).waitFor();
      await page.clock.runFor(1200);
      await screenshot(page, `focus-session-confetti-${tag}`);
      await page.clock.runFor(3000);
      await screenshot(page, `focus-session-done-${tag}`);
      if (language === 'bn') {
        const text = await sessionScreen(page).innerText();
        for (const word of ['Session', 'Done', 'garden', 'notifications']) expect(text).not.toContain(word);
      } else {
        expect(await ui.sessionMissedTotal(sessionScreen(page)).innerText()).toBe('7 notifications held back');
      }
    });
  }
});
