import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './harness/phone';
import { finishOnboarding, tab } from './pages/app';
import { ui } from './pages/ui';

// Closing the app in the middle of its saves, and a phone whose storage is full.

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const STATE = 'CapacitorStorage.focus_state_v1';

/** A small seeded random source, so a failing round can be run again. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('the stored document', () => {
  it('is the last or the one before after the page is closed mid-save, twenty times over', async () => {
    phone = await openPhone('/onboarding');
    const { context } = phone;
    let page = phone.page;
    await finishOnboarding(page);
    await page.evaluate(() =>
      window.lumadrift.cubit.updateSettings(
        window.lumadrift.cubit.getSnapshot().data.settings.copyWith({ tourDone: true, dailyGoalMinutes: 10 }),
      ),
    );
    const next = random(18);
    // Everything but the goal stays as it was, so any other difference means a damaged copy.
    const shape = (json: string) => {
      const doc = JSON.parse(json) as { settings: Record<string, unknown> };
      return JSON.stringify({ ...doc, settings: { ...doc.settings, dailyGoalMinutes: 0 } });
    };
    const base = shape((await page.evaluate((key) => localStorage.getItem(key), STATE))!);
    let floor = 10;
    let goal = 10;

    for (let round = 0; round < 20; round++) {
      // Saves confirmed before the close, as the page reported them.
      const confirmed: number[] = [];
      page.on('console', (m) => {
        const hit = /^saved (\d+)$/.exec(m.text());
        if (hit) confirmed.push(Number(hit[1]));
      });
      const first = goal + 1;
      goal += 8;
      await page.evaluate(
        ([from, to]) => {
          const { cubit } = window.lumadrift;
          const step = (g: number) => {
            if (g > to) return;
            void cubit
              .updateSettings(cubit.getSnapshot().data.settings.copyWith({ dailyGoalMinutes: g }))
              .then(() => console.log(`saved ${g}`));
            // Some changes one after another in the same task, some a moment apart.
            if (g % 3 === 0) setTimeout(() => step(g + 1), 1);
            else step(g + 1);
          };
          step(from);
        },
        [first, goal] as const,
      );
      await new Promise((r) => setTimeout(r, next() * 40));
      await page.close({ runBeforeUnload: false });

      page = await context.newPage();
      await page.goto(phone.url('/'));
      await tab(page, 'Home').waitFor();
      const [text, backup] = await page.evaluate(
        (key) => [localStorage.getItem(key), localStorage.getItem(`${key}_bak`)],
        STATE,
      );
      expect(text, `round ${round}`).not.toBeNull();
      // The backup, when one was written, is a whole earlier version too.
      if (backup !== null)
        expect(Object.keys(JSON.parse(backup) as object), `round ${round}: the backup`).toEqual(
          Object.keys(JSON.parse(base) as object),
        );
      expect(shape(text!), `round ${round}: only the goal differs`).toBe(base);
      const stored = (JSON.parse(text!) as { settings: { dailyGoalMinutes: number } }).settings.dailyGoalMinutes;
      const loaded = await page.evaluate(() => window.lumadrift.cubit.getSnapshot().data.settings.dailyGoalMinutes);
      expect(loaded, `round ${round}: the app reads what is stored`).toBe(stored);
      // Never older than what was saved before, nor than a save the page had confirmed.
      expect(stored, `round ${round}`).toBeGreaterThanOrEqual(Math.max(floor, ...confirmed));
      expect(stored, `round ${round}`).toBeLessThanOrEqual(goal);
      floor = stored;
      goal = stored;
    }
  });

  it('survives a full store: the user is told once, the app goes on, and saving resumes when there is room', async () => {
    phone = await openPhone('/onboarding');
    const { page } = phone;
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await finishOnboarding(page);
    await page.evaluate(() =>
      window.lumadrift.cubit.updateSettings(
        window.lumadrift.cubit.getSnapshot().data.settings.copyWith({ tourDone: true }),
      ),
    );
    await tab(page, 'Home').waitFor();

    // Fill the origin's storage to the last character, as a full phone would leave it.
    const filled = await page.evaluate(() => {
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
    expect(filled).toBeGreaterThan(0);

    // Changes a user makes: each needs a little more room than the document had.
    for (const name of ['Read more books', 'Read more books, every day', 'Read more books, every day and night']) {
      await page.evaluate(
        (goal) =>
          window.lumadrift.cubit.updateSettings(window.lumadrift.cubit.getSnapshot().data.settings.copyWith({ goal })),
        name,
      );
    }
    const snack = ui.snackbar(page, { hasText: "Changes may not be kept. Your phone's storage may be full." });
    await snack.waitFor();
    // The snack bar comes at the first failed change now; a change that still fitted is not a
    // failure, and the app keeps trying: the refresh 15 s on writes the newest change again.
    await expect
      .poll(() => lines.filter((l) => l.startsWith('save failed')).length, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(3);
    // The stored copy is whole: one of the versions that still fitted, never the last.
    const kept = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), STATE))!) as {
      settings: { goal: string };
    };
    expect(['Focus better', 'Read more books', 'Read more books, every day']).toContain(kept.settings.goal);
    // The app still works, and shows the change it could not keep.
    await tab(page, 'Settings').tap();
    await expect.poll(() => tab(page, 'Settings').getAttribute('aria-current')).toBe('page');
    expect(await page.evaluate(() => window.lumadrift.cubit.getSnapshot().data.settings.goal)).toBe(
      'Read more books, every day and night',
    );

    // Room again: the next change is kept, and a reload shows it.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) if (key.startsWith('filler')) localStorage.removeItem(key);
    });
    await page.evaluate(() =>
      window.lumadrift.cubit.updateSettings(
        window.lumadrift.cubit.getSnapshot().data.settings.copyWith({ dailyGoalMinutes: 95 }),
      ),
    );
    await page.reload();
    await tab(page, 'Home').waitFor();
    expect(await page.evaluate(() => window.lumadrift.cubit.getSnapshot().data.settings.toJson())).toMatchObject({
      goal: 'Read more books, every day and night',
      dailyGoalMinutes: 95,
    });
  });
});
