/*
 * Walks three pages into onboarding, presses back until the app is left, then goes forward again.
 * The answers given on the way in are the fixtures for everything after: each later check compares
 * a page with what was entered there before. The steps share one phone and must stay in this
 * order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './harness/phone';
import { leftApp, path, pressBack, waitForApp } from './pages/app';
import { pickerRow } from './pages/apps';
import { chooseGoal, currentTitle, setDailyGoal, tapButton, waitForTitle } from './pages/onboarding';

// The phone's back button during the first run keeps the user's place and answers.

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('back in onboarding', () => {
  it('goes one page back with the answers kept, and leaves the app from the welcome page', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await waitForApp(page);
    await waitForTitle(page, 'Take your focus back');
    await tapButton(page, 'Get started');
    await waitForTitle(page, 'What do you want to focus on?');
    await chooseGoal(page, 'Deep work');
    await setDailyGoal(page, 90);
    await tapButton(page, 'Continue');
    await waitForTitle(page, 'Which apps distract you?');
    await pickerRow(page, 'YouTube').tap();

    await pressBack(page);
    await waitForTitle(page, 'What do you want to focus on?');
    // A locator is looked up afresh on each use, so the same `goal` still works after the page has
    // been left and opened again.
    const goal = page.getByRole('radio', { name: /Deep work/ });
    expect(await goal.isChecked()).toBe(true);
    // An input's value is a string, so the 90 minutes are compared as text.
    expect(await page.getByRole('slider', { name: 'Daily focus goal' }).inputValue()).toBe('90');

    await pressBack(page);
    await waitForTitle(page, 'Take your focus back');
    // Reaching the welcome page by back is not yet leaving; only the next press is.
    expect(await leftApp(page)).toBe(false);
    await pressBack(page);
    await expect.poll(() => leftApp(page)).toBe(true);
    // Leaving is only recorded on the simulated phone. The page stays on the welcome step, which
    // lets the test carry on from there.
    expect(await path(page)).toBe('/onboarding');
    expect(await currentTitle(page)).toBe('Take your focus back');

    // Forward again: everything as it was left.
    await tapButton(page, 'Get started');
    await waitForTitle(page, 'What do you want to focus on?');
    expect(await goal.isChecked()).toBe(true);
    await tapButton(page, 'Continue');
    await waitForTitle(page, 'Which apps distract you?');
    expect(await pickerRow(page, 'YouTube').getByRole('checkbox').isChecked()).toBe(true);
  });
});
