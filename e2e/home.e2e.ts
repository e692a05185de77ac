/*
 * Drives the app in a browser page and checks what Home, the start sheet, the garden and the
 * breathing exercise show for a prepared state. Each test opens its own phone into the shared
 * `phone` variable, so the hook after it can close whatever was opened. State mostly goes in
 * through `arrange`, through the simulated engine on `window.lumadriftEngine`, or through the
 * page's faked clock. A change to the engine or the clock is followed by a cubit refresh where
 * Home has to show it. Assertions poll where the screen catches up later; the plain reads after a
 * poll rely on that first wait.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { screenshot, type Phone } from './harness/phone';
import { changeSettings, path } from './pages/app';
import { unreadable } from './pages/a11y';
import { arrange, hero, heroTitle, linesOf, openHome, quickChip, stored, tileValue } from './pages/home';
import { startButton, startSheet } from './pages/session';
import { ui } from './pages/ui';

// Home, the garden and the breathing exercise.

let phone: Phone | undefined;
// The optional call covers a test that failed before its phone was assigned. Clearing the variable
// keeps the next run of this hook from closing the same phone twice if the next open fails.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * Five is one more than the four icons the blocked row draws, which is what makes the "+1" appear.
 * Tests that need fewer apps take a slice from the front.
 */
const FIVE = [
  'com.google.android.youtube',
  'com.instagram.android',
  'com.reddit.frontpage',
  'com.zhiliaoapp.musically',
  'com.netflix.mediaclient',
];
/**
 * With all seven days set, a schedule's state depends on the time of day alone, even when its
 * window began before midnight.
 */
const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];

/**
 * Grants the permissions on the simulated engine, then awaits a refresh so the app reads the new
 * state before the test goes on. Called after `arrange`, so that same refresh also sees the seeded
 * schedules or limits.
 */
async function grantAll(page: Page): Promise<void> {
  await page.evaluate(async () => {
    window.lumadriftEngine.grantAll();
    await window.lumadrift.cubit.refresh();
  });
}

describe('Home', () => {
  it('greets by the hour and invites a first session', async () => {
    // Ten seconds before noon on 10 March (months count from 0), so the 15-second jump below lands
    // at 12:00:05, just inside the afternoon.
    phone = await openHome({ clock: new Date(2025, 2, 10, 11, 59, 50) });
    const { page } = phone;
    expect(await ui.homeHeaderGreeting(page).innerText()).toBe('Good morning');
    expect(await ui.homeHeaderGoal(page).innerText()).toBe('Focus better');
    expect(await heroTitle(page)).toBe('Ready to focus?');
    expect(await hero(page).innerText()).toContain('0%');
    expect(await hero(page).innerText()).toContain('No schedule yet. Add one in the Schedule tab.');
    expect(await ui.homeHealth(page).innerText()).toBe('Protection needs attention');
    // The greeting follows the clock; a refresh brings the new hour.
    await page.clock.fastForward('00:15');
    await page.evaluate(() => window.lumadrift.cubit.refresh());
    await expect.poll(() => ui.homeHeaderGreeting(page).innerText()).toBe('Good afternoon');
  });

  it('shows the goal share, up to 999 %, and "Stay in control" without a goal text', async () => {
    phone = await openHome();
    const { page } = phone;
    // The key is built inside the page, from the clock the app itself uses, and from local date
    // parts: `toISOString` would give the UTC day, which can be a neighbouring one. Padding turns
    // 5 March into "03-05", the form the summaries are keyed by.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // Builds the summaries map with one entry, for today; only the focus minutes differ between
    // the two calls.
    const summary = (focusMinutes: number) => ({
      [today]: {
        date: today,
        focusMinutes,
        sessionsStarted: 1,
        sessionsCompleted: 1,
        blockedAttempts: 4,
        overrides: 0,
        resisted: 0,
        silenced: 0,
        blockedMinutesRecovered: 0,
        hourlyFocus: {},
      },
    });
    // 150 minutes against a goal of 60 is 250 %, and the same 150 minutes read "2h 30m" on the
    // tile.
    await arrange(page, { doc: { summaries: summary(150) }, settings: { dailyGoalMinutes: 60, goal: '' } });
    await expect.poll(() => ui.homeRingValue(hero(page)).innerText()).toBe('250%');
    expect(await ui.homeHeaderGoal(page).innerText()).toBe('Stay in control');
    expect(await tileValue(page, 'Focus minutes')).toBe('2h 30m');
    expect(await tileValue(page, 'Blocked attempts')).toBe('4');
    expect(await tileValue(page, 'Day streak')).toBe('1');
    // 1200 minutes against the 60-minute goal would be 2000 %, so the ring has to stop at its 999
    // % ceiling.
    await arrange(page, { doc: { summaries: summary(1200) } });
    await expect.poll(() => ui.homeRingValue(hero(page)).innerText()).toBe('999%');
  });

  it('while a schedule blocks: its name, when it ends, and the blocked apps with "+1"', async () => {
    phone = await openHome();
    const { page } = phone;
    // Minutes since midnight on the page's clock, so the schedule window below surrounds the
    // moment the app sees as now.
    const now = await page.evaluate(() => new Date().getHours() * 60 + new Date().getMinutes());
    await arrange(page, {
      apps: FIVE,
      doc: {
        schedules: [
          {
            id: '00000000-0000-4000-8000-000000000001',
            name: 'Family time',
            days: EVERY_DAY,
            startMin: (now + 1440 - 30) % 1440,
            endMin: (now + 90) % 1440,
            packages: FIVE,
            kind: 'family',
            enabled: true,
            strict: false,
          },
        ],
      },
    });
    await grantAll(page);
    await expect.poll(() => heroTitle(page)).toBe('Family time is active');
    // `\s` rather than a plain space, since some browser versions put a narrow no-break space
    // before AM or PM.
    expect(await hero(page).innerText()).toMatch(/Free again at \d{1,2}:\d{2}\s(AM|PM)/);
    // A locator looks the element up anew on each use, so this same one can show the row now and
    // its absence after the break.
    const blocked = ui.homeBlocked(page);
    expect(await ui.homeBlockedText(blocked).innerText()).toBe('Blocked right now: 5');
    // Five blocked apps make four icons, and the remaining one is counted in "+1".
    expect(await ui.appIconRowItem(blocked).count()).toBe(4);
    expect(await ui.appIconRowMore(blocked).innerText()).toBe('+1');
    await screenshot(page, 'focus-home-schedule');

    // An emergency break lifts every block; Home says it is a break, not free time.
    await page.evaluate(() => window.lumadrift.cubit.emergencyBreak());
    await expect.poll(() => heroTitle(page)).toBe('On an emergency break');
    expect(await blocked.count()).toBe(0);
  });

  it("shows what is left of today's budgets, red under five minutes", async () => {
    phone = await openHome();
    const { page } = phone;
    // YouTube has 30 minutes of its own, WhatsApp only a number of opens, and Instagram no limit
    // of its own; the three share a 60-minute group budget. A `dailyMinutes` of 0 means no minutes
    // budget, not a budget that is used up.
    await arrange(page, {
      apps: ['com.google.android.youtube', 'com.instagram.android', 'com.whatsapp'],
      doc: {
        limits: [
          { package: 'com.google.android.youtube', dailyMinutes: 30, maxOpens: 0 },
          { package: 'com.whatsapp', dailyMinutes: 0, maxOpens: 5 },
        ],
        groupLimitMinutes: 60,
      },
    });
    await grantAll(page);
    // YouTube has 30 - 26 = 4 minutes left of its own budget, less than the group's 60 - 26 - 20 =
    // 14, so its row shows 4 and turns red. Instagram shows the group's 14. One refresh after both
    // opens is enough for the app to pick up the two together.
    await page.evaluate(async () => {
      window.lumadriftEngine.open('com.google.android.youtube', { minutes: 26 });
      window.lumadriftEngine.open('com.instagram.android', { minutes: 20 });
      await window.lumadrift.cubit.refresh();
    });
    const rows = ui.homeLeftRow(page);
    await expect.poll(() => rows.count()).toBe(3);
    const row = (i: number) => rows.nth(i);
    expect(await row(0).innerText()).toMatch(/YouTube\s+4m/);
    expect(await row(0).getAttribute('data-tone')).toBe('danger');
    expect(await row(1).innerText()).toMatch(/Instagram\s+14m/);
    expect(await row(1).getAttribute('data-tone')).toBe('success');
    // Only an opens budget of its own: the group remainder, with an empty bar.
    expect(await row(2).innerText()).toMatch(/WhatsApp\s+14m/);
    expect(await row(2).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    await ui.homeLeft(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'focus-home-time-left');
  });

  it('dismissing the reminders card keeps it away after a restart', async () => {
    phone = await openHome({ reminders: true });
    const { page } = phone;
    const card = ui.homeRemind(page);
    await card.getByRole('button', { name: 'Dismiss' }).tap();
    await card.waitFor({ state: 'detached' });
    // Still on Home: the tap dismissed the card and did not lead anywhere.
    expect(await path(page)).toBe('/');
    // The reload must wait until the answer is in storage, or the restarted app could start from
    // the old settings.
    await expect.poll(async () => (await stored(page)).settings.remindersPromptDone).toBe(true);
    await page.reload();
    // `count` does not wait, so on a page still loading it would be 0 for the wrong reason.
    // Waiting for the hero first makes the missing card mean something.
    await hero(page).waitFor();
    expect(await card.count()).toBe(0);
  });

  it('the quick-start chips open the sheet with their mode and length, and Breathe opens breathing', async () => {
    phone = await openHome();
    const { page } = phone;
    await quickChip(page, '90m').tap();
    await startSheet(page).waitFor();
    expect(await startButton(page).innerText()).toBe('Start focus · 1h 30m');
    // `exact` is needed because a role name otherwise matches as a case-insensitive substring.
    expect(await startSheet(page).getByRole('radio', { name: 'Deep Focus', exact: true }).isChecked()).toBe(true);
    await page.keyboard.press('Escape');
    await startSheet(page).waitFor({ state: 'detached' });
    await quickChip(page, 'Breathe').tap();
    await expect.poll(() => path(page)).toBe('/breathing');
  });
});

describe('the garden', () => {
  // Opens Home, seeds the number of plants, then enters the garden by its button in the header. It
  // assigns the outer `phone`, so the shared hook closes it, and hands back only the page.
  const openGarden = async (plants: number, options: Parameters<typeof openHome>[0] = {}) => {
    phone = await openHome(options);
    const { page } = phone;
    await arrange(page, { doc: { plants } });
    await ui.homeHeaderGarden(page).tap();
    await ui.gardenHeader(page).waitFor();
    return page;
  };

  it('counts one plant in the singular, with one seedling', async () => {
    const page = await openGarden(1);
    expect(await ui.gardenCount(page).innerText()).toBe('1 plant');
    await expect.poll(() => ui.gardenPlant(page).allInnerTexts()).toEqual(['🌱']);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => path(page)).toBe('/');
  });

  it('shows 200 tiles for 250 plants and counts all of them', async () => {
    const page = await openGarden(250);
    expect(await ui.gardenCount(page).innerText()).toBe('250 plants');
    // Tiles come in 25 waves of eight, each built as it scrolls near.
    const waves = ui.gardenWave(page);
    expect(await waves.count()).toBe(25);
    // The first wave, in view from the start, is built once its observer has seen it.
    await expect.poll(() => ui.gardenPlant(waves.first()).count()).toBe(8);
    expect(await ui.gardenPlant(waves.first()).allInnerTexts()).toEqual([
      '🌱',
      '🌿',
      '🌷',
      '🌻',
      '🌳',
      '🌸',
      '🍀',
      '🌵',
    ]);
    // The page layer is what scrolls here, not the window. Reaching its end brings the last wave
    // near enough to be built; it holds tiles 192 to 199, counted from 0.
    await ui.pageLayer(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => ui.gardenPlant(waves.last()).count()).toBe(8);
    // Tile 199 is the last: pictures 2 to 9 of the ten.
    expect(await ui.gardenPlant(waves.last()).allInnerTexts()).toEqual([
      '🌷',
      '🌻',
      '🌳',
      '🌸',
      '🍀',
      '🌵',
      '🪴',
      '🌴',
    ]);
    await screenshot(page, 'focus-garden-full');
  });

  it('an empty garden says it has nothing to lose', async () => {
    const page = await openGarden(0);
    expect(await ui.gardenCount(page).innerText()).toBe('0 plants');
    expect(await page.getByText(/^Your garden is empty/).isVisible()).toBe(true);
    expect(await ui.gardenTile(page).count()).toBe(0);
  });
});

describe('breathing', () => {
  it('counts one breath after 14 seconds', async () => {
    phone = await openHome({ clock: new Date(2025, 2, 10, 9, 0) });
    const { page } = phone;
    await quickChip(page, 'Breathe').tap();
    const label = ui.breathingLabel(page);
    const count = ui.breathingCount(page);
    await label.waitFor();
    // The target has to lie ahead of the page's clock. A jump fires a due timer at most once, so
    // the skipped minute does not run through its breaths and the counter still reads 0 when the
    // measured stretch begins.
    await page.clock.pauseAt(new Date(2025, 2, 10, 9, 1));
    expect(await count.innerText()).toBe('Cycles: 0');
    const seen: string[] = [await label.innerText()];
    // 71 steps of 200 ms make 14.2 seconds, just past the end of the first breath, so the second
    // "Breathe in" is seen as well. A label is recorded only when it differs from the last one,
    // which leaves the order of the phases.
    for (let ms = 0; ms < 14_200; ms += 200) {
      await page.clock.runFor(200);
      const now = await label.innerText();
      if (now !== seen[seen.length - 1]) seen.push(now);
    }
    expect(seen).toEqual(['Breathe in', 'Hold', 'Breathe out', 'Breathe in']);
    expect(await count.innerText()).toBe('Cycles: 1');
    // A paused clock also holds back the page's timers and animation frames, so it has to run
    // again before leaving the screen.
    await page.clock.resume();
    await page.getByRole('button', { name: 'Done' }).tap();
    await expect.poll(() => path(page)).toBe('/');
  });
});

describe('looks', () => {
  // `as const` keeps the pairs as literal types, which `colorScheme` and the language setting
  // need. Scheme and language together also name the screenshots, so the four runs do not
  // overwrite each other.
  for (const [scheme, language] of [
    ['light', 'en'],
    ['dark', 'en'],
    ['light', 'bn'],
    ['dark', 'bn'],
  ] as const) {
    it(`Home, the sheet, breathing and the garden in ${scheme}, ${language}`, async () => {
      phone = await openHome({ colorScheme: scheme, reminders: true });
      const { page } = phone;
      // Eleven plants are one more than the ten pictures, so the row of pictures starts over.
      await arrange(page, { apps: FIVE.slice(0, 3), doc: { plants: 11 } });
      if (language !== 'en') await changeSettings(page, { language });
      // The translated navigation bar shows that the new language has reached the screen; a
      // screenshot before that could still be in English.
      if (language === 'bn') await expect.poll(() => ui.navBar(page).innerText()).toContain('হোম');
      const tag = `${scheme}-${language}`;
      await screenshot(page, `focus-home-${tag}`);
      await ui.homeTabSection(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await screenshot(page, `focus-home-bottom-${tag}`);
      // Back to the top, where the hero and its start button are.
      await ui.homeTabSection(page).evaluate((el) => el.scrollTo(0, 0));

      await ui.gradBtn(hero(page)).tap();
      await ui.startSheet(page).waitFor();
      await screenshot(page, `focus-sheet-${tag}`);
      await ui.sheet(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await screenshot(page, `focus-sheet-bottom-${tag}`);
      await page.keyboard.press('Escape');
      await ui.startSheet(page).waitFor({ state: 'detached' });

      await ui.homeHeaderGarden(page).tap();
      await ui.gardenHeader(page).waitFor();
      await screenshot(page, `focus-garden-${tag}`);
      await page.evaluate(() => window.lumadrift.pressBack());

      // Taken by position, because the chip's label changes with the language.
      await ui.homeQuickChip(page).last().tap();
      await ui.breathingLabel(page).waitFor();
      await screenshot(page, `focus-breathing-${tag}`);
      if (language === 'bn') {
        const text = await ui.body(page).innerText();
        // English words left on the Bengali screen would mean a text that was not translated.
        for (const word of ['Breathe', 'Cycles', 'Done']) expect(text).not.toContain(word);
      }
    });
  }
});

describe('a 320 px phone in dark', () => {
  const GOAL = 'Spend more unhurried evenings with my family and friends';
  // As long as the editor lets a name be.
  const NAME = 'Deep work: the quarterly plan';

  it.each([
    ['en', ['Good morning', 'Good afternoon', 'Good evening'], 'is active'],
    ['bn', ['সুপ্রভাত', 'শুভ অপরাহ্ন', 'শুভ সন্ধ্যা'], 'চালু আছে'],
  ] as const)(
    'in %s shows each greeting whole, stops a long goal at three lines and a schedule name at two',
    async (language, greetings, active) => {
      // Starting at 08:00, two jumps of six hours reach 14:00 and 20:00, one time for each
      // greeting. The schedule below runs from 07:00 to 23:00, so it is still active when its
      // title is measured at the end.
      phone = await openHome({ width: 320, colorScheme: 'dark', clock: new Date(2025, 2, 10, 8, 0) });
      const { page } = phone;
      await arrange(page, {
        settings: { goal: GOAL, language },
        doc: {
          schedules: [
            {
              id: '00000000-0000-4000-8000-000000000001',
              name: NAME,
              days: EVERY_DAY,
              startMin: 7 * 60,
              endMin: 23 * 60,
              packages: FIVE.slice(0, 1),
              kind: 'work',
              enabled: true,
              strict: false,
            },
          ],
        },
      });
      await ui.homeHeroTitle(page).filter({ hasText: active }).waitFor();
      const home = ui.homeTabSection(page);
      for (const [i, greeting] of greetings.entries()) {
        await expect.poll(() => ui.homeHeaderGreeting(home).innerText()).toBe(greeting);
        expect(await unreadable(ui.homeHeaderGreeting(home))).toEqual([]);
        // No jump after the last greeting: six more hours from 20:00 would pass the schedule's end
        // at 23:00.
        if (i < greetings.length - 1) {
          // Morning, then one in the afternoon, then one in the evening.
          await page.clock.fastForward('06:00:00');
          await page.evaluate(() => window.lumadrift.cubit.refresh());
        }
      }
      // The whole goal is still there for a screen reader; the eye sees three lines of it.
      expect(await ui.homeHeaderGoal(home).textContent()).toBe(GOAL);
      expect(await linesOf(ui.homeHeaderGoal(home))).toBe(3);
      const title = ui.homeHeroTitle(home);
      // Only the name is measured, without the words after it. The text check that follows still
      // finds the full name, since the two-line limit shortens what is drawn and not the text
      // itself.
      expect(await linesOf(title.locator('.home-hero__name'))).toBe(2);
      expect(await title.innerText()).toBe(`${NAME} ${active}`);
      expect(await unreadable(title)).toEqual([]);
    },
  );
});
