import type { Locator, Page } from 'playwright-core';
import { aSummary } from '../../src/domain/models/test_builders';
import { pressBack, setPin, tab } from './app';
import { arrange } from './home';
import { sessionScreen } from './session';
import { closeLauncher, openOnPhone, phoneScreen } from './simphone';
import { ui } from './ui';

// The screens that write counts, lengths and times, walked in Bengali as a user reaches them,
// and a reading of what each still writes in Latin digits or with a Latin full stop.

export const INSTAGRAM = 'com.instagram.android';
export const TIKTOK = 'com.zhiliaoapp.musically';
export const YOUTUBE = 'com.google.android.youtube';

/** Monday 10 March 2025, early afternoon; the schedule below starts at five. */
export const MONDAY = new Date(2025, 2, 10, 14, 0);

/** What the user typed or the phone named: shown as written, Latin digits and all. */
export const SCHEDULE_NAME = 'Sprint 2';
export const INTENTION = 'Draft ch. 3';
const APP_LABELS = ['Instagram', 'TikTok', 'YouTube'];

export interface Reading {
  /** Texts of the app's own still in Latin digits or ending a sentence with ".". */
  readonly latin: string[];
  /** Whether the screen wrote any number at all in Bengali digits. */
  readonly bengaliNumbers: boolean;
}

/**
 * Every text drawn in `scope` and every name it is read out by (aria-label, aria-valuetext),
 * with the `asWritten` texts taken out first: those may hold Latin digits as the user wrote them.
 */
export function readNumbers(scope: Locator, asWritten: readonly string[]): Promise<Reading> {
  return scope.evaluateAll(
    (roots, kept) => {
      const latin: string[] = [];
      let bengaliNumbers = false;
      const look = (raw: string, where: string) => {
        let text = raw;
        for (const k of kept) text = text.replaceAll(k, '');
        if (/[০-৯]/.test(text)) bengaliNumbers = true;
        if (/[0-9]/.test(text) || /\.(\s|$)/.test(text)) latin.push(`${where}: ${raw.trim()}`);
      };
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const parent = node.parentElement;
          if (!parent || !parent.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
          look(node.textContent ?? '', `.${[...parent.classList].join('.')}`);
        }
        for (const el of [root, ...root.querySelectorAll('[aria-label], [aria-valuetext]')]) {
          for (const name of ['aria-label', 'aria-valuetext']) {
            const value = el.getAttribute(name);
            if (value) look(value, `${name} of .${[...el.classList].join('.')}`);
          }
        }
      }
      return { latin, bengaliNumbers };
    },
    [...asWritten],
  );
}

/** A returning user's day so far: picked apps with budgets, a schedule later today, focus and a streak. */
export async function arrangeDay(page: Page): Promise<void> {
  const day = (date: string, focusMinutes: number, sessionsCompleted: number, blockedAttempts: number) =>
    [date, aSummary({ date, focusMinutes, sessionsCompleted, blockedAttempts }).toJson()] as const;
  await arrange(page, {
    apps: [INSTAGRAM, TIKTOK, YOUTUBE],
    doc: {
      limits: [
        { package: INSTAGRAM, dailyMinutes: 45, maxOpens: 5 },
        { package: TIKTOK, dailyMinutes: 20, maxOpens: 0 },
      ],
      schedules: [
        {
          id: '00000000-0000-4000-8000-000000000001',
          name: SCHEDULE_NAME,
          days: [1, 2, 3, 4, 5],
          startMin: 17 * 60,
          endMin: 18 * 60 + 30,
          packages: [INSTAGRAM, TIKTOK],
          kind: 'work',
          enabled: true,
          strict: false,
        },
      ],
      summaries: Object.fromEntries([
        day('2025-03-07', 40, 1, 0),
        day('2025-03-08', 35, 1, 1),
        day('2025-03-09', 50, 2, 0),
        day('2025-03-10', 25, 2, 3),
      ]),
      plants: 11,
    },
    settings: { dailyGoalMinutes: 30, cancelDelaySeconds: 30, emergencyBreaksPerDay: 2 },
  });
  await page.evaluate((pkg) => {
    window.lumadriftEngine.grantAll();
    window.lumadriftEngine.open(pkg, { minutes: 10 });
  }, INSTAGRAM);
}

/** A screen of the walk: opens it from where the last one left off and gives the part to read. */
export interface WalkStep {
  readonly name: string;
  readonly open: (page: Page) => Promise<Locator>;
  /** Texts on it shown as written besides the app labels and the user's own names. */
  readonly asWritten?: (page: Page) => Promise<string[]>;
}

const home = (page: Page) => tab(page, 'হোম');

/** The walk in Bengali, in order; each step starts where the one before it ended. */
export const BENGALI_WALK: readonly WalkStep[] = [
  {
    name: 'Home: goal ring, tiles, time left and quick start',
    open: async (page) => {
      const screen = ui.homeTabSection(page);
      await ui.homeLeftRow(screen).first().waitFor();
      await ui.homeHeroSub(screen).filter({ hasText: '৫:০০' }).waitFor();
      return screen;
    },
  },
  {
    name: 'Apps: badges and budget sliders',
    open: async (page) => {
      await tab(page, 'অ্যাপ').tap();
      const screen = ui.appsTabSection(page);
      const row = ui.appRow(screen).filter({ hasText: 'Instagram' });
      await ui.appRowHead(row).tap();
      await ui.sliderValue(row).first().waitFor();
      return screen;
    },
  },
  {
    name: 'Schedule: the day at a glance and the cards',
    open: async (page) => {
      await tab(page, 'সময়সূচি').tap();
      const screen = page.locator('.shell-tab[data-tab="schedule"]');
      await ui.schedCard(screen).first().waitFor();
      return screen;
    },
  },
  {
    name: 'Settings: the commitment sliders',
    open: async (page) => {
      await tab(page, 'সেটিংস').tap();
      const screen = page.locator('.shell-tab[data-tab="settings"]');
      await ui.settingsTitle(screen).waitFor();
      return screen;
    },
    // The app's version is an identifier, written as it was built.
    asWritten: async (page) => [await page.locator('.settings-about__version').innerText()],
  },
  {
    name: 'Garden',
    open: async (page) => {
      await home(page).tap();
      await ui.homeHeaderGarden(page).tap();
      await ui.gardenCount(page).waitFor();
      return ui.pageLayer(page);
    },
  },
  {
    name: 'Breathing',
    open: async (page) => {
      await pressBack(page);
      await ui.pageLayer(page).waitFor({ state: 'detached' });
      await ui.homeQuickChip(page).last().tap();
      await ui.breathingCount(page).waitFor();
      return ui.pageLayer(page);
    },
  },
  {
    name: 'Start sheet',
    open: async (page) => {
      await pressBack(page);
      await ui.pageLayer(page).waitFor({ state: 'detached' });
      await ui.homeHeroGradBtn(page).tap();
      // "My block list": the sheet then counts the apps it blocks.
      await ui.chip(ui.startSheetChipsSegmented(page).nth(1)).nth(1).tap();
      await ui.startSheet(page).locator('.start-apps__text[data-tone="danger"]').waitFor();
      return ui.startSheet(page);
    },
  },
  {
    name: 'Home during a session: the blocked apps',
    open: async (page) => {
      await page.keyboard.press('Escape');
      await ui.startSheet(page).waitFor({ state: 'detached' });
      await page.evaluate(
        ({ intention, packages }) =>
          window.lumadrift.cubit.startSession({
            mode: 'pomodoro',
            minutes: 25,
            intention,
            strict: false,
            allowlist: false,
            allowed: [],
            packages,
          }),
        { intention: INTENTION, packages: [INSTAGRAM, TIKTOK, YOUTUBE] },
      );
      await ui.homeBlockedText(page).waitFor();
      return ui.homeTabSection(page);
    },
  },
  {
    name: 'Session: blocking and the emergency break',
    open: async (page) => {
      await ui.homeHeroGradBtn(page).tap();
      await sessionScreen(page).locator('.session__blocking').waitFor();
      return sessionScreen(page);
    },
  },
  {
    name: 'End dialog: the wait before "End now"',
    open: async (page) => {
      await sessionScreen(page).locator('.session__end').tap();
      const dialog = page.getByRole('dialog');
      await dialog.locator('.end-dialog__now').waitFor();
      return dialog;
    },
  },
  {
    name: 'Block screen on the simulated phone',
    open: async (page) => {
      await page.getByRole('dialog').locator('.app-dialog-primary').tap();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await openOnPhone(page, 'Instagram');
      await phoneScreen(page).locator('.simphone-engine__until').waitFor();
      return phoneScreen(page);
    },
  },
  {
    name: 'Finished session: notifications held back',
    open: async (page) => {
      await phoneScreen(page).locator('.lm-grad-btn').tap();
      await closeLauncher(page);
      await page.evaluate(async (pkg) => {
        window.lumadriftEngine.notify(pkg, 3);
        window.lumadrift.cubit.endSessionEarly();
      }, INSTAGRAM);
      await ui.sessionMissed(sessionScreen(page)).waitFor();
      return sessionScreen(page);
    },
  },
  {
    name: 'PIN sheet: the keypad and the digits entered',
    open: async (page) => {
      await pressBack(page);
      await ui.pageLayer(page).waitFor({ state: 'detached' });
      await setPin(page, '2468');
      await tab(page, 'সেটিংস').tap();
      const sheet = ui.pinSheet(page);
      const said = sheet.getByTestId('pin-said');
      const title = await ui.pinTitle(sheet).innerText();
      // The sheet says its title first; the count follows each digit.
      await said.filter({ hasText: title }).waitFor({ state: 'attached' });
      // The keypad's second key, "2" in whatever digits it is drawn.
      await sheet.locator('.pin-key').nth(1).tap();
      await ui.pinDotFilled(sheet).waitFor();
      await said.filter({ hasNotText: title }).waitFor({ state: 'attached' });
      return sheet;
    },
  },
];

/** The texts every step may show as written: the apps' labels and what the user typed. */
export const AS_WRITTEN: readonly string[] = [...APP_LABELS, SCHEDULE_NAME, INTENTION];
