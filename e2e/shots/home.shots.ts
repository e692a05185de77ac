import { describe, it } from 'vitest';
import { screenshot } from '../harness/phone';
import { changeSettings, tab } from '../pages/app';
import { arrange as arrangeHome } from '../pages/home';
import { APPS, arrange, minuteNow } from '../pages/schedule';
import { settle } from '../pages/wait';
import { TAB_LABELS, openShell } from './open';

// Home with numbers in every part (ring, tiles, budgets, blocked apps) and a long goal and
// schedule name, at both phone widths.
describe('screenshots', () => {
  const cases = (['light', 'dark'] as const).flatMap((scheme) =>
    (['en', 'bn'] as const).flatMap((language) => [320, 390].map((width) => [scheme, language, width] as const)),
  );
  it.each(cases)('Home, %s, %s, %i px', async (scheme, language, width) => {
    const { page } = await openShell({ colorScheme: scheme, width, reducedMotion: 'reduce' }, language);
    const now = await minuteNow(page);
    await arrangeHome(page, {
      apps: APPS,
      doc: {
        limits: [
          { package: APPS[0], dailyMinutes: 45, maxOpens: 5 },
          { package: APPS[1], dailyMinutes: 20, maxOpens: 0 },
        ],
      },
    });
    await changeSettings(page, { goal: 'Spend more unhurried evenings with my family and friends', language });
    await tab(page, TAB_LABELS[language][0]).waitFor();
    await settle(page);
    await screenshot(page, `home-${scheme}-${language}-${width}`);
    await page.locator('.shell-tab[data-tab="home"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settle(page);
    await screenshot(page, `home-bottom-${scheme}-${language}-${width}`);
    await page.locator('.shell-tab[data-tab="home"]').evaluate((el) => el.scrollTo(0, 0));
    await arrange(page, {
      schedules: [
        {
          name: 'Deep work: the quarterly plan',
          startMin: (now + 1380) % 1440,
          endMin: (now + 60) % 1440,
          packages: [...APPS],
        },
      ],
    });
    await page.locator('.home-hero__title').filter({ hasText: 'Deep work' }).waitFor();
    await settle(page);
    await screenshot(page, `home-schedule-${scheme}-${language}-${width}`);
  });
});
