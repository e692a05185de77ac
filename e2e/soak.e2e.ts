/*
 * Drives a single page through seven simulated days and keeps its own tally of blocked and
 * resisted opens from what the engine's `open` returns. At the end the tallies are held against
 * the stored summaries, and the heap after the last day against the heap after the first. The
 * steps within a day must stay in clock order, since `until` can't move the clock back.
 */
import { afterEach, expect, it } from 'vitest';
import { openPhone, type Phone } from './harness/phone';
import { changeSettings, tab } from './pages/app';
import { arrange } from './pages/home';

// A week of use on a fast clock: a session every morning, a schedule, a daily limit, the
// engine's refreshes in between. The document must stay readable, its daily summaries must
// match what the stand-in counted, and memory must not grow with the days.

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const MIN = 60_000;
const INSTAGRAM = 'com.instagram.android';
const YOUTUBE = 'com.google.android.youtube';
const REDDIT = 'com.reddit.frontpage';
// A Monday, 07:00 local time.
const START = new Date(2026, 2, 2, 7, 0);

interface Expected {
  blocked: number;
  resisted: number;
}

it('a simulated week keeps the document whole, the summaries true and the heap flat', async () => {
  phone = await openPhone('/onboarding', { clock: START, reducedMotion: 'reduce' });
  const { page } = phone;
  await page.waitForFunction(() => window.lumadrift !== undefined);
  await page.evaluate(() => window.lumadrift.cubit.completeOnboarding([], 60, 'Focus better'));
  await changeSettings(page, { tourDone: true, remindersPromptDone: true });
  await tab(page, 'Home').waitFor();
  await page.evaluate(() => window.lumadriftEngine.grantAll());
  await arrange(page, {
    apps: [INSTAGRAM, YOUTUBE, REDDIT],
    doc: {
      schedules: [
        {
          id: 'work',
          name: 'Work',
          days: [1, 2, 3, 4, 5],
          startMin: 9 * 60,
          endMin: 17 * 60,
          packages: [YOUTUBE],
          kind: 'work',
          enabled: true,
          strict: false,
        },
      ],
    },
  });
  // Ten minutes a day, which the visit of fifteen below overruns.
  await page.evaluate((pkg) => window.lumadrift.cubit.setLimit(pkg, 10), REDDIT);

  const cdp = await page.context().newCDPSession(page);
  // Collects garbage first, so the figure counts what is still held and not what merely awaits
  // collection.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  /** Moves the clock to `at` and lets a few seconds of ticks and a refresh run there. */
  const until = async (at: number) => {
    // `fastForward` jumps and fires a due timer at most once, while `runFor` ticks through its six
    // seconds. A time already passed skips the jump, so the clock ends about six seconds after the
    // later of `at` and now.
    const now = await page.evaluate(() => Date.now());
    if (at > now) await page.clock.fastForward(at - now);
    await page.clock.runFor(6000);
    await page.evaluate(() => window.lumadrift.cubit.refresh());
  };
  const open = (pkg: string, minutes = 1) =>
    page.evaluate(([p, m]) => window.lumadriftEngine.open(p, { minutes: m }), [pkg, minutes] as const);

  const expected = new Map<string, Expected>();
  const heaps: number[] = [];
  const DAYS = 7;
  for (let day = 0; day < DAYS; day++) {
    // Built from calendar parts instead of adding 24 hours, so it stays 08:00 local time even if
    // the clocks change during the week.
    const morning = new Date(START.getFullYear(), START.getMonth(), START.getDate() + day, 8, 0).getTime();
    // Worked out in the page, so the date follows the page's time zone. The first day gives
    // 2026-03-02.
    const key = await page.evaluate((t) => {
      const d = new Date(t);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    }, morning);
    const count: Expected = { blocked: 0, resisted: 0 };
    // The two counts are independent: one result can raise both, one or neither.
    const note = (r: { outcome: string; screen: { kind: string } | null }) => {
      if (r.screen?.kind === 'block') count.blocked += 1;
      if (r.outcome === 'resisted') count.resisted += 1;
    };

    await until(morning);
    await page.evaluate(() =>
      window.lumadrift.cubit.startSession({
        mode: 'pomodoro',
        minutes: 25,
        intention: 'Write',
        strict: false,
        allowlist: false,
        allowed: [],
      }),
    );
    // The session began a few seconds after 08:00, so 08:10 is inside its 25 minutes and 08:26
    // below is just past its end.
    await until(morning + 10 * MIN);
    const during = await open(INSTAGRAM);
    expect(during.outcome, `day ${day}: a session blocks`).toBe('resisted');
    note(during);
    await until(morning + 26 * MIN);
    expect(
      await page.evaluate(() => window.lumadrift.cubit.getSnapshot().data.session),
      `day ${day}: the session ended`,
    ).toBeNull();

    // The work schedule: YouTube is shut on weekdays from 9 to 5.
    await until(morning + 2 * 60 * MIN);
    const work = await open(YOUTUBE, 3);
    // Day 0 is a Monday, so days 0 to 4 fall under the schedule at 10:00, and days 5 and 6, the
    // weekend, don't.
    expect(work.outcome, `day ${day}`).toBe(day < 5 ? 'resisted' : 'used');
    note(work);

    // Reddit's ten minutes run out during a long visit; the next visit is shut.
    await until(morning + 4 * 60 * MIN);
    const long = await open(REDDIT, 15);
    // Fifteen minutes are asked for, and the limit cuts the visit at ten.
    expect(long.minutesUsed, `day ${day}`).toBe(10);
    note(long);
    const again = await open(REDDIT);
    expect(again.outcome, `day ${day}: the limit holds`).toBe('resisted');
    note(again);
    // On to 18:00, when the work schedule is over, with a last refresh before the day's tally is
    // filed.
    await until(morning + 10 * 60 * MIN);
    expected.set(key, count);
    // The baseline comes after one full day, so that what the app loads on first use is already in
    // it.
    if (day === 0) heaps.push(await heap());
  }
  heaps.push(await heap());

  // The stored document reads back, and after a reload the app shows the same week.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.focus_state_v1'));
  // A missing or damaged document makes this throw, which is the check that it can be read.
  const summaries = (JSON.parse(stored!) as { summaries: Record<string, Record<string, number>> }).summaries;
  for (const [key, count] of expected) {
    expect(summaries[key], key).toMatchObject({
      sessionsStarted: 1,
      sessionsCompleted: 1,
      focusMinutes: 25,
      blockedAttempts: count.blocked,
      resisted: count.resisted,
    });
  }
  // The days must match exactly: none lost and none added beside the seven.
  expect(Object.keys(summaries).sort()).toEqual([...expected.keys()].sort());
  await page.reload();
  await page.waitForFunction(() => window.lumadrift !== undefined);
  const history = await page.evaluate(() => window.lumadrift.cubit.getSnapshot().data.history.length);
  // One session a day, so seven entries must have survived the reload.
  expect(history).toBe(DAYS);
  expect(await page.evaluate(() => document.body.innerText.length)).toBeGreaterThan(0);

  const [start, end] = heaps as [number, number];
  console.info(
    `soak heap: after day 1 ${(start / 1048576).toFixed(1)} MB, after day ${DAYS} ${(end / 1048576).toFixed(1)} MB`,
  );
  // Leaves room for a quarter more plus 2 MB: from 20 MB the end may reach just under 27 MB. The
  // fixed part keeps a small heap from failing on noise.
  expect(end).toBeLessThan(start * 1.25 + 2 * 1048576);
});
