import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { aCompletedSession, aDocument, aSummary } from '../src/domain/models/test_builders';
import { screenshot, type Phone } from './harness/phone';
import { DIST } from './pages/built';
import { changeSettings, tab, waitForApp } from './pages/app';
import {
  chartBar,
  chartBars,
  chartOverlay,
  chartTooltip,
  challengeCard,
  comparisonLines,
  exportButton,
  heatCells,
  openApp,
  openInsights,
  recentSessions,
  screenTimeCard,
  statTile,
  weekCard,
} from './pages/insights';
import { DAYS, emptyDocument, SETTINGS, threeWeeks, WEDNESDAY } from './pages/insights_data';
import { ui } from './pages/ui';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('the Insights tab with three weeks of activity', () => {
  it('shows the week, streaks, challenge, comparison and heat map the data hold', async () => {
    phone = await openApp({ document: threeWeeks(), at: WEDNESDAY });
    const { page } = phone;
    await openInsights(page);

    expect(await chartBars(page)).toEqual([
      'Thu: 50m',
      'Fri: 1h 10m',
      'Sat: 0m',
      'Sun: 25m',
      'Mon: 1h 20m',
      'Tue: 45m',
      'Wed: 1h',
    ]);
    await expect.poll(() => ui.pill(weekCard(page)).innerText()).toBe('5h 30m');
    expect(await weekCard(page).innerText()).toContain('3/7 days reached your goal');
    expect(await chartOverlay(page).count()).toBe(0);
    // Bars that reached the goal are drawn green, the others in the accent.
    expect(await ui.insChartBarReached(page).count()).toBe(3);

    expect(await statTile(page, 'Current streak')).toBe('1');
    expect(await statTile(page, 'Longest streak')).toBe('2');
    expect(await statTile(page, 'Best focus hour')).toBe('9AM');
    expect(await statTile(page, 'Sessions completed')).toBe('17');

    // 70 for the goal, 20 for the rules, 1 for the streak.
    expect(await page.getByRole('progressbar', { name: 'Focus score 91' }).count()).toBe(1);
    expect(await ui.insScore(page).innerText()).toContain('Excellent focus today');

    expect(await challengeCard(page).innerText()).toContain('3/5');

    const [focus, opens] = await comparisonLines(page);
    expect(focus).toMatchObject({ value: '5h 30m', direction: 'up', better: true, change: '30m' });
    expect(opens).toMatchObject({ value: '5', direction: 'down', better: true, change: '3' });
    // Both changes went the good way: the readable green of the light theme.
    expect(focus!.color).toBe('rgb(21, 128, 61)');
    expect(opens!.color).toBe('rgb(21, 128, 61)');

    const cells = await heatCells(page);
    expect(cells).toHaveLength(35);
    expect(cells[0]!.key).toBe('2025-02-10');
    expect(cells.at(-1)!.key).toBe('2025-03-16');
    expect(cells.filter((c) => c.future).map((c) => c.text)).toEqual(['13', '14', '15', '16']);
    expect(cells.filter((c) => c.today).map((c) => c.key)).toEqual(['2025-03-12']);
    expect(cells.find((c) => c.key === '2025-02-20')!.label).toBe('20/2: 30m');
    // A day at the goal is full green; a day without minutes the plain track; a future day clear.
    const background = (key: string) => cells.find((c) => c.key === key)!.background;
    expect(background('2025-03-10')).toBe('rgb(74, 222, 128)');
    expect(background('2025-02-22')).toBe(background('2025-02-11'));
    expect(background('2025-03-14')).toBe('rgba(0, 0, 0, 0)');

    expect(await recentSessions(page).count()).toBe(8);
    expect(await recentSessions(page).first().innerText()).toContain('Read, then "write", chapter 3');
    await screenshot(page, 'insights-rich-light-en');
  });

  it('a touch on a bar shows its minutes, and the keyboard walks the days', async () => {
    phone = await openApp({ document: threeWeeks(), at: WEDNESDAY });
    const { page } = phone;
    await openInsights(page);
    await chartBar(page, 4).scrollIntoViewIfNeeded();
    await chartBar(page, 4).tap();
    await expect.poll(() => chartTooltip(page).innerText()).toBe('1h 20m');
    await screenshot(page, 'insights-tooltip-light-en');
    // The finger lifted: the number stays a moment, then goes.
    await chartTooltip(page).waitFor({ state: 'detached', timeout: 5000 });

    // The tapped bar kept the focus: the arrow keys go on from there.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await page.keyboard.press('ArrowRight');
    await expect.poll(focused).toBe('Tue: 45m');
    expect(await chartTooltip(page).innerText()).toBe('45m');
    await page.keyboard.press('End');
    await expect.poll(focused).toBe('Wed: 1h');
    expect(await chartTooltip(page).innerText()).toBe('1h');
    await page.keyboard.press('ArrowRight');
    expect(await focused()).toBe('Wed: 1h');
    await page.keyboard.press('Home');
    await expect.poll(focused).toBe('Thu: 50m');
    // Only one bar is a stop in the tab order.
    expect(await ui.insChartColFocusable(page).count()).toBe(1);
  });

  it('exports the daily counters as lumadrift-history.csv, as a download where the browser cannot share files', async () => {
    phone = await openApp({ document: threeWeeks(), at: WEDNESDAY });
    const { page } = phone;
    await openInsights(page);
    const [download] = await Promise.all([page.waitForEvent('download'), exportButton(page).tap()]);
    expect(download.suggestedFilename()).toBe('lumadrift-history.csv');
    const chunks: Buffer[] = [];
    for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    expect(text).toBe(expectedCsv());
  });

  it('hands the same file to the share sheet where the browser shares files', async () => {
    const captureShare = `
      window.__shared = [];
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data) => Array.isArray(data?.files) });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => {
          for (const f of data.files) window.__shared.push({ name: f.name, type: f.type, title: data.title, text: await f.text() });
        },
      });
    `;
    phone = await openApp({ document: threeWeeks(), at: WEDNESDAY, initScript: captureShare });
    const { page } = phone;
    await openInsights(page);
    await exportButton(page).tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
      .toBe(1);
    const [shared] = await page.evaluate(
      () => (window as unknown as { __shared: Array<Record<string, string>> }).__shared,
    );
    expect(shared).toMatchObject({ name: 'lumadrift-history.csv', title: 'Lumadrift history', text: expectedCsv() });
    expect(shared!.type).toMatch(/^text\/csv/);
  });
});

/** The export as a spreadsheet should read it, written out from the seeded table. */
function expectedCsv(): string {
  const rows = DAYS.map(([date, minutes, blocked]) => {
    const sessions = minutes > 0 ? 1 : 0;
    const resisted = date === '2025-03-12' ? 2 : 0;
    const overrides = date === '2025-03-03' ? 1 : 0;
    return `${date},${minutes},${sessions},${sessions},${blocked},${overrides},${resisted},3`;
  });
  return `date,focus_minutes,sessions_completed,sessions_started,blocked_attempts,overrides,urges_resisted,notifications_silenced\n${rows.join('\n')}\n`;
}

describe('the Insights tab with nothing stored', () => {
  it('covers the empty chart with its note and has no best hour', async () => {
    phone = await openApp({ document: emptyDocument(), at: WEDNESDAY });
    const { page } = phone;
    await openInsights(page);
    await chartOverlay(page).waitFor();
    expect(await chartOverlay(page).innerText()).toBe('Finish a focus session to fill this chart.');
    expect(await statTile(page, 'Best focus hour')).toBe('–');
    expect(await statTile(page, 'Sessions completed')).toBe('0');
    expect(await ui.pill(weekCard(page)).innerText()).toBe('0m');
    expect(await ui.insScorePill(page).count()).toBe(0);
    expect(await page.getByText('Finish a session and it will show up here.').count()).toBe(1);
    expect((await comparisonLines(page)).map((l) => [l.direction, l.change])).toEqual([
      ['same', ''],
      ['same', ''],
    ]);
  });
});

describe('the screen-time card', () => {
  it('without the engine says screen time is Android-only and leads nowhere', async () => {
    phone = await openApp({ document: emptyDocument(), at: WEDNESDAY, path: '/?engine=none' });
    const { page } = phone;
    await openInsights(page);
    // After the first refresh, which once turned the failed health report into missing permissions.
    await expect.poll(() => page.evaluate(() => window.lumadrift.cubit.getSnapshot().health.absent)).toBe(true);
    const card = screenTimeCard(page);
    await expect.poll(() => card.getAttribute('data-state')).toBe('access');
    expect(await card.innerText()).toContain('Screen time is available on Android.');
    expect(await card.getByRole('button').count()).toBe(0);
  });

  it('shows the stand-in phone’s seven days and refreshes every minute while on screen', async () => {
    phone = await openApp({ document: emptyDocument(), at: WEDNESDAY });
    const { page } = phone;
    await changeSettings(page, { screenTimeGoalMinutes: 120 });
    await page.evaluate(async () => {
      window.lumadriftEngine.grantAll();
      await window.lumadrift.cubit.refresh();
    });
    await openInsights(page);
    const card = screenTimeCard(page);
    await expect.poll(() => card.getAttribute('data-state')).toBe('data');
    const days = await dayBars(page);
    expect(days.map((d) => d.weekday)).toEqual(['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed']);
    expect(days.map((d) => d.letter)).toEqual(['T', 'F', 'S', 'S', 'M', 'T', 'W']);
    expect(await ui.insStToday(card).innerText()).toBe(days.at(-1)!.minutes);
    expect(await card.innerText()).toContain('Daily goal: 2h');
    expect(await ui.insStApp(card).count()).toBeGreaterThan(0);
    await screenshot(page, 'insights-screen-time-light-en');

    // Twenty minutes on the simulated phone show up at the next minute's refresh.
    const before = await ui.insStToday(card).innerText();
    await page.evaluate(() => window.lumadriftEngine.open('com.instagram.android', { minutes: 20 }));
    await page.clock.runFor(61_000);
    await expect.poll(() => ui.insStToday(card).innerText()).not.toBe(before);
    // The stand-in's own background use grows with the time of day, by a minute at most here.
    const grown = minutesOf(await ui.insStToday(card).innerText()) - minutesOf(before);
    expect(grown).toBeGreaterThanOrEqual(20);
    expect(grown).toBeLessThanOrEqual(21);

    // On another tab the card does not ask; back on Insights it catches up at once.
    const shown = await ui.insStToday(card).innerText();
    await tab(page, 'Home').tap();
    await page.evaluate(() => window.lumadriftEngine.open('com.instagram.android', { minutes: 30 }));
    await page.clock.runFor(3 * 61_000);
    // Hidden text has no innerText; its content is still there to read.
    expect(await ui.insStToday(card).textContent()).toBe(shown);
    await tab(page, 'Insights').tap();
    await expect.poll(() => ui.insStToday(card).innerText()).not.toBe(shown);
    expect(minutesOf(await ui.insStToday(card).innerText()) - minutesOf(shown)).toBeGreaterThanOrEqual(30);
  });
});

async function dayBars(page: Page) {
  return ui.insStDay(screenTimeCard(page)).evaluateAll(
    (days, label) =>
      days.map((d) => {
        const [weekday, minutes] = (d.getAttribute('aria-label') ?? '').split(': ');
        return { weekday, minutes, letter: d.querySelector(label)?.textContent ?? '' };
      }),
    ui.insStDayLabel.css,
  );
}

function minutesOf(text: string): number {
  const hours = /(\d+)h/.exec(text)?.[1] ?? '0';
  const minutes = /(\d+)m/.exec(text)?.[1] ?? '0';
  return Number(hours) * 60 + Number(minutes);
}

describe('a five-year history', () => {
  it('draws the tab’s first frame about as quickly as over a new user’s document, and in under 100 ms of main-thread time', async () => {
    // Up to today on the real clock: a faked clock would fake the timer this reads too.
    const today = new Date();
    const summaries = [];
    for (let n = 0; n < 5 * 365; n++) {
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - n, 12);
      const date = day.toLocaleDateString('sv');
      const minutes = (n * 37) % 130;
      summaries.push(
        aSummary({
          date,
          focusMinutes: minutes,
          sessionsStarted: 2,
          sessionsCompleted: 1,
          blockedAttempts: n % 7,
          resisted: n % 3,
          hourlyFocus: { 8: minutes - (minutes >> 1), 14: minutes >> 1, 20: n % 5 },
        }),
      );
    }
    const history = Array.from({ length: 500 }, (_, i) =>
      aCompletedSession({
        startMs: today.getTime() - (i + 1) * 86_400_000,
        plannedMinutes: 30,
        intention: `Session ${i}`,
      }),
    );
    // Without the stand-in engine, whose own bookkeeping a phone does in another process. Beside
    // it, the same tab over a new user's document: what years of history add to drawing it.
    const open = (document: ReturnType<typeof aDocument>) =>
      openApp({ document, reducedMotion: 'reduce', path: '/?engine=none' });
    phone = await open(aDocument({ summaries, history, settings: SETTINGS }));
    const bare = await open(aDocument({ settings: SETTINGS }));
    const { page } = phone;

    const samples: Sample[] = [];
    const fresh: Sample[] = [];
    try {
      // Each sample is a fresh app run, so the tab mounts for the first time; the first one is
      // also the browser's first sight of the tab's code and styles. In turns, so load elsewhere
      // on the machine falls on both alike.
      for (let i = 0; i < 5; i++) {
        for (const [p, into] of [
          [page, samples],
          [bare.page, fresh],
        ] as const) {
          if (i > 0) {
            await p.reload();
            await ui.navBar(p).waitFor();
          }
          await settle(p);
          await preloadInsightsCode(p);
          into.push(await firstFrame(p));
        }
      }
    } finally {
      await bare.close();
    }
    const cold = samples[0]!;
    const medianOf = (list: Sample[]) => [...list].sort((a, b) => a.main - b.main)[2]!.main;
    const median = medianOf(samples);
    const base = medianOf(fresh);
    console.info(
      `Insights first frame, five-year document: main thread median ${median.toFixed(1)} ms ` +
        `(${(median / base).toFixed(2)}x a new user's ${base.toFixed(1)} ms), first open ${cold.main.toFixed(1)} ms ` +
        `(in order ${samples.map((s) => s.main.toFixed(1)).join(', ')}; by the wall clock ${samples.map((s) => s.busy.toFixed(1)).join(', ')}); ` +
        `from its first render to painted ${samples.map((s) => s.wall.toFixed(0)).join(', ')} ms`,
    );
    // The aim is under 50 ms (33-44 ms on an idle machine); on a busy one a frame's cost
    // swings with the load, so the guard is what the years add, with a ceiling for the rest.
    // Measured 1.04x idle and up to 1.35x under load; drawing the years would be several times.
    expect(median / base).toBeLessThan(2);
    expect(median).toBeLessThan(100);
    // And the rest of the tab follows.
    expect(await statTile(page, 'Best focus hour')).toBe('8AM');
    await ui.insHeatCell(page).first().waitFor();
  });
});

/** Waits until the app's start-up work (first refresh, saving, the engine sync) is done: the page idles. */
async function settle(page: Page): Promise<void> {
  await waitForApp(page);
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestIdleCallback(resolve));
  });
}

interface Sample {
  /** Main-thread time (its own clock) of the tab's first render, commit, layout and paint. */
  main: number;
  /** The same tasks by the wall clock. */
  busy: number;
  /** From the first render to the painted frame, idle waits included. */
  wall: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The task's time on its thread's clock: what it cost, however busy the machine. */
  tdur?: number;
  pid: number;
  tid: number;
}

/**
 * Taps the tab and traces the browser's main thread: the time its tasks ran from the tab's
 * first render (the app's "lumadrift:insights" mark) until just after the frame showing it
 * was painted. Idle time in between (the shell's lazy boundary holds a first reveal back
 * briefly) does not count; work of the tap itself belongs to the shell.
 */
async function firstFrame(page: Page): Promise<Sample> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
    },
    transferMode: 'ReportEvents',
  });
  await page.evaluate((shown) => {
    const w = window as unknown as { __insightsFrame: Promise<void> };
    w.__insightsFrame = new Promise<void>((resolve) => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector(shown)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            performance.mark('insights-painted');
            resolve();
          };
          channel.port2.postMessage(null);
        });
      }).observe(document.body, { childList: true, subtree: true });
    });
  }, ui.insScreenShown.css);
  await tab(page, 'Insights').tap();
  await page.evaluate(() => (window as unknown as { __insightsFrame: Promise<void> }).__insightsFrame);
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();

  const mark = (name: string) => {
    const found = events.find((e) => e.name === name);
    expect(found, name).toBeDefined();
    return found!;
  };
  const begin = mark('lumadrift:insights');
  const commit = mark('lumadrift:insights-commit').ts;
  const end = mark('insights-painted').ts;
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === begin.pid && e.tid === begin.tid)
    .map((e) => ({ from: e.ts, to: e.ts + (e.dur ?? 0), cpu: e.tdur ?? e.dur ?? 0 }))
    .filter((t) => t.to >= begin.ts && t.from <= end)
    .sort((a, b) => a.from - b.from);
  // The render: the task it starts in and those React runs back to back after it, up to the
  // first pause (React holds a first reveal back briefly; other timers run meanwhile).
  let main = 0;
  let busy = 0;
  let last = -Infinity;
  for (const t of tasks) {
    if (t.from > commit || (last !== -Infinity && t.from - last > 5_000)) break;
    main += t.cpu;
    busy += t.to - t.from;
    last = t.to;
  }
  // The commit, layout and paint: from the task that puts the tab on the page to the paint.
  for (const t of tasks) {
    if (t.to < commit) continue;
    const part = Math.max(0, Math.min(t.to, end) - Math.max(t.from, last));
    busy += part;
    main += t.to > t.from ? (t.cpu * part) / (t.to - t.from) : 0;
  }
  // Something must have run: a render, a layout, a paint.
  expect(main).toBeGreaterThan(0);
  return { main: main / 1000, busy: busy / 1000, wall: (end - begin.ts) / 1000 };
}

/** Loads the tab's code ahead, so the measurement is of drawing it, not of fetching it. */
async function preloadInsightsCode(page: Page): Promise<void> {
  const chunk = readdirSync(join(DIST, 'assets')).find((f) => /^InsightsScreen-.*\.js$/.test(f));
  expect(chunk).toBeDefined();
  // A string, so the test runner leaves the page's own import() alone.
  await page.evaluate(`import('/assets/${chunk}').then(() => true)`);
}
