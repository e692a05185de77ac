/*
 * Puts damaged text into the browser's storage before the app starts, then checks which data was
 * loaded, what the user is told and, in two cases, that the damaged text was set aside. `openOn`
 * does the seeding and `shown` reads the loaded data from the running app. Two documents serve as
 * the main copy and its backup, and their plant, session and day counts all differ, so the numbers
 * alone tell which one was used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { aCompletedSession, aDocument, aSummary, anApp } from '../src/domain/models/test_builders';
import { openPhone, type Phone } from './harness/phone';
import { path } from './pages/app';
import { ui } from './pages/ui';

// Opening the app on a store that an old bug, a cut-off write or a foreign writer has damaged.

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const STATE = 'CapacitorStorage.focus_state_v1';
const BACKUP = 'CapacitorStorage.focus_state_v1_bak';
const CORRUPT = 'CapacitorStorage.focus_state_v1_corrupt';

/**
 * `Date.UTC` carries days past the end of a month: `i` = 31 gives 2024-02-01, and the last, 113,
 * gives 2024-04-23. Building and printing in UTC keeps the local time zone from shifting a date.
 */
const days = Array.from({ length: 114 }, (_, i) =>
  aSummary({ date: new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10), focusMinutes: 30 }),
);
/**
 * 9e6 ms is 2.5 hours, so the sessions have distinct start times.
 */
const sessions = Array.from({ length: 30 }, (_, i) => aCompletedSession({ startMs: 1_704_067_200_000 + i * 9e6 }));
const saved = aDocument({
  selectedApps: [anApp('com.instagram.android', 'Instagram')],
  summaries: days,
  history: sessions,
  plants: 23,
  settings: { onboardingDone: true, tourDone: true },
});
const older = aDocument({
  history: sessions.slice(0, 3),
  plants: 7,
  settings: { onboardingDone: true, tourDone: true },
});

/** A phone whose store holds `stored` before the app first starts. */
async function openOn(stored: Record<string, string>): Promise<Page> {
  // An init script runs at each page load. The `sessionStorage` flag limits the seeding to the
  // first, so a reload would not overwrite what the app has saved since.
  const seed = `if (!sessionStorage.getItem('seeded')) {
    sessionStorage.setItem('seeded', '1');
    const stored = ${JSON.stringify(stored)};
    for (const [key, text] of Object.entries(stored)) localStorage.setItem(key, text);
  }`;
  phone = await openPhone('/', { initScript: seed });
  return phone.page;
}

const snackBar = (page: Page) => ui.snackbar(page);
const shown = (page: Page) =>
  page.evaluate(() => {
    const data = window.lumadrift.cubit.getSnapshot().data;
    return { plants: data.plants, history: data.history.length, days: data.summaries.size };
  });

describe('a damaged store', () => {
  it('with one fractional day and one session without an id keeps everything else, not the older backup', async () => {
    const json = saved.toJson();
    json.summaries['2024-02-01']!.focusMinutes = 12.5;
    // The cast is needed because the type does not let a required field be deleted.
    delete (json.history[4] as unknown as Record<string, unknown>).id;
    const damaged = JSON.stringify(json);
    const page = await openOn({ [STATE]: damaged, [BACKUP]: JSON.stringify(older.toJson()) });

    await expect
      .poll(() => snackBar(page).textContent())
      .toBe('Some saved data was damaged. What could be read was kept; the damaged entries were left out.');
    // One of 30 sessions is dropped, leaving 29, while the day with 12.5 minutes still counts
    // among the 114. The 23 plants rule out the backup, which has 7.
    expect(await shown(page)).toEqual({ plants: 23, history: 29, days: 114 });
    expect(await path(page)).toBe('/');
    expect(await page.evaluate((key) => localStorage.getItem(key), CORRUPT)).toBe(damaged);
  });

  it('cut off with no backup keeps what precedes the cut and says so, without claiming a backup was restored', async () => {
    const cut = JSON.stringify(saved.toJson()).slice(0, 5000);
    const page = await openOn({ [STATE]: cut });

    await expect
      .poll(() => snackBar(page).textContent())
      .toBe('Some saved data was damaged. What could be read was kept; the damaged entries were left out.');
    const { history } = await shown(page);
    // Both bounds matter: above 0 shows that sessions before the cut were read, below 30 that the
    // cut really cost some.
    expect(history).toBeGreaterThan(0);
    expect(history).toBeLessThan(30);
    expect(await page.evaluate((key) => localStorage.getItem(key), CORRUPT)).toBe(cut);
  });

  it('unreadable from the first character, with no backup, starts over and says so', async () => {
    // The leading NUL character makes the text invalid JSON from its start, although all that
    // follows is whole.
    const page = await openOn({ [STATE]: '\u0000' + JSON.stringify(saved.toJson()) });

    await expect
      .poll(() => snackBar(page).textContent())
      .toBe('Your saved data could not be read and there was no backup, so Lumadrift starts over.');
    await expect.poll(() => path(page)).toBe('/onboarding');
  });

  it('cut off with a backup restores the backup and says so', async () => {
    const cut = JSON.stringify(saved.toJson()).slice(0, 5000);
    const page = await openOn({ [STATE]: cut, [BACKUP]: JSON.stringify(older.toJson()) });

    await expect
      .poll(() => snackBar(page).textContent())
      .toBe('Some saved data could not be read, so the last backup was restored.');
    // These are the counts of `older`, which has no summaries. Nothing is merged in from the cut
    // copy, even though the test above shows that part of it can be read.
    expect(await shown(page)).toEqual({ plants: 7, history: 3, days: 0 });
  });
});
