/*
 * Checks that numbers, weekday letters and sentence endings follow the chosen language, mainly
 * Bengali. The first test looks closely at Insights with a fixed document, the second walks
 * through the steps of `BENGALI_WALK` and reads each screen with `readNumbers`, and the third
 * compares weekday letters in Bengali and Spanish. All of them fix the clock, so dates and days
 * are the same on each run, and switch the language only after the app is open.
 */
import { afterEach, expect, it } from 'vitest';
import type { Phone } from './harness/phone';
import { changeSettings, tab } from './pages/app';
import { AS_WRITTEN, BENGALI_WALK, INTENTION, MONDAY, arrangeDay, readNumbers, type Reading } from './pages/bengali';
import { openHome } from './pages/home';
import { sessionScreen } from './pages/session';
import { ui } from './pages/ui';
import { settle } from './pages/wait';
import { heatCells, openApp, openInsights } from './pages/insights';
import { INTENTIONS, WEDNESDAY, threeWeeks } from './pages/insights_data';

// Bengali writes its own digits and weekday letters wherever the app writes a number.

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

it('Insights in Bengali writes every count, minute and day letter in Bengali', async () => {
  phone = await openApp({ document: threeWeeks(), at: WEDNESDAY });
  const { page } = phone;
  await changeSettings(page, { language: 'bn' });
  await openInsights(page, 'পরিসংখ্যান');
  const screen = page.locator('.shell-tab[data-tab="insights"]');
  await screen.locator('.ins-heat__letter').first().waitFor();

  // The week starts on Monday, and comparing the whole list checks the order as well as the
  // letters.
  expect(await screen.locator('.ins-heat__letter').allTextContents()).toEqual(['সো', 'ম', 'বু', 'বৃ', 'শু', 'শ', 'র']);
  const cells = await heatCells(page);
  // An empty list would pass the loop below without checking a single cell.
  expect(cells.length).toBeGreaterThan(0);
  for (const cell of cells) expect(cell.text).toMatch(/^[০-৯]+$/);
  // Today, Wednesday the 12th, holds an hour of focus.
  expect(cells.find((cell) => cell.today)).toMatchObject({ text: '১২' });
  // The label gives the hour of focus as "১ঘ", with the Bengali digit one and the short form of
  // the word for hour.
  expect(cells.find((cell) => cell.today)?.label).toContain('১ঘ');

  const numbers = await screen
    .locator(
      '.ins-aware__note, .ins-line__value, .ins-session__minutes, .ins-session__when, .ins-heat, .ins-challenge, .lm-stat',
    )
    .allTextContents();
  expect(numbers.length).toBeGreaterThan(5);
  for (const text of numbers) {
    expect(text).not.toMatch(/[0-9]/);
    // Catches a Latin full stop at the end of a sentence. A point inside a number, as in "১.৫", is
    // followed by a digit and is allowed.
    expect(text).not.toMatch(/\.(\s|$)/);
  }
  // The whole tab, the score and the week's goal days too; the sessions' intentions are the user's.
  expect(await readNumbers(screen, INTENTIONS)).toEqual({ latin: [], bengaliNumbers: true });
});

// All the steps share one phone and run in turn, which is why this test has a longer limit of 90
// seconds.
it('every screen that counts, times or measures writes Bengali digits and ends sentences with "।"', async () => {
  phone = await openHome({ clock: MONDAY });
  const { page } = phone;
  await arrangeDay(page);
  await changeSettings(page, { language: 'bn' });
  // The tab bar has to show Bengali before the first step, or a screen could be read while it is
  // still in English.
  await expect.poll(() => ui.navBar(page).innerText()).toContain('হোম');

  const readings: Record<string, Reading> = {};
  // Readings are collected by step name and compared once at the end, so a failure shows all the
  // screens that are wrong. The names must differ, since a repeated one would overwrite the
  // earlier reading.
  for (const step of BENGALI_WALK) {
    const scope = await step.open(page);
    // Read once the step's entrance is over: a dialog fades in from nothing, and text not yet
    // visible is not read.
    await settle(page);
    // A step may list extra texts that are to stay as written. They are asked for after the step
    // has opened, and a step without any adds nothing.
    readings[step.name] = await readNumbers(scope, [...AS_WRITTEN, ...((await step.asWritten?.(page)) ?? [])]);
    // What the user typed stays as they wrote it.
    if (step.name.startsWith('Session')) expect(await sessionScreen(page).innerText()).toContain(INTENTION);
  }
  expect(readings).toEqual(
    Object.fromEntries(BENGALI_WALK.map((step) => [step.name, { latin: [], bengaliNumbers: true }])),
  );
}, 90_000);

// The Spanish row has "M" twice, for Tuesday and Wednesday, so the letters are compared as a full
// ordered list and not looked up one by one.
it.each([
  ['bn', 'সময়সূচি', ['সো', 'ম', 'বু', 'বৃ', 'শু', 'শ', 'র']],
  ['es', 'Horario', ['L', 'M', 'M', 'J', 'V', 'S', 'D']],
])('in %s a schedule card and its editor letter the weekdays in the language', async (language, tabName, letters) => {
  phone = await openHome({ clock: MONDAY });
  const { page } = phone;
  await arrangeDay(page);
  await changeSettings(page, { language });
  await tab(page, tabName).tap();
  const card = ui.schedCard(page).first();
  await card.waitFor();
  expect(await ui.schedCardDay(card).allTextContents()).toEqual(letters);
  await ui.schedCardOpen(card).tap();
  await ui.schedDayToggle(page).first().waitFor();
  expect(await ui.schedDayToggle(page).allTextContents()).toEqual(letters);
});
