/*
 * Photographs the schedule tab, at the top and scrolled down, and then the editor opened from the
 * Sleep card. The schedules are arranged while the app is on Home, and the tab is opened
 * afterwards.
 */
import { describe, it } from 'vitest';
import { screenshot } from '../harness/phone';
import { changeSettings, tab } from '../pages/app';
import { APPS, arrange, card, editor, minuteNow, scheduleTab } from '../pages/schedule';
import { openShell } from './open';

describe('screenshots', () => {
  // Two schemes, two languages and two widths make eight runs.
  const cases = (['light', 'dark'] as const).flatMap((scheme) =>
    (['en', 'bn'] as const).flatMap((language) => [320, 390].map((width) => [scheme, language, width] as const)),
  );
  it.each(cases)('the tab with three schedules and the editor, %s, %s, %i px', async (scheme, language, width) => {
    const { page } = await openShell({ colorScheme: scheme, width });
    if (language !== 'en') await changeSettings(page, { language });
    const now = await minuteNow(page);
    // Sleep runs over midnight, from 1320 (22:00) to 420 (07:00). "Reading hour" is built around
    // the current minute so that it is running: it began an hour ago and has an hour left. Modulo
    // 1440 keeps both ends within a day: at minute 30 it spans 1410 to 90.
    await arrange(page, {
      apps: APPS,
      schedules: [
        { name: 'Sleep', kind: 'sleep', startMin: 1320, endMin: 420, packages: [...APPS] },
        {
          name: 'Deep work mornings',
          kind: 'work',
          days: [1, 2, 3, 4, 5],
          startMin: 540,
          endMin: 720,
          packages: [APPS[0]],
          enabled: false,
        },
        {
          name: 'Reading hour',
          kind: 'study',
          startMin: (now + 1380) % 1440,
          endMin: (now + 60) % 1440,
          packages: [APPS[1], APPS[2]],
          strict: true,
        },
      ],
    });
    await tab(page, language === 'bn' ? 'সময়সূচি' : 'Schedule').tap();
    await scheduleTab(page).locator('.sched-list').waitFor();
    await screenshot(page, `schedule-tab-${scheme}-${language}-${width}`);
    await scheduleTab(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, `schedule-tab-${scheme}-${language}-${width}-scrolled`);
    await card(page, 'Sleep')
      .getByRole('button', { name: /^Sleep,/ })
      .tap();
    await editor(page).locator('.sched-name__input').waitFor();
    await screenshot(page, `schedule-editor-${scheme}-${language}-${width}`);
  });
});
