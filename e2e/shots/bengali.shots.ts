import { describe, expect, it } from 'vitest';
import { screenshot } from '../harness/phone';
import { changeSettings } from '../pages/app';
import { BENGALI_WALK, MONDAY, arrangeDay } from '../pages/bengali';
import { openHome } from '../pages/home';
import { ui } from '../pages/ui';
import { settle } from '../pages/wait';
import { own } from './open';

// Every screen of the Bengali walk, by eye, at both phone widths.
describe('screenshots', () => {
  const cases = (['light', 'dark'] as const).flatMap((scheme) => [320, 390].map((width) => [scheme, width] as const));
  it.each(cases)('the Bengali walk, %s, %i px', async (scheme, width) => {
    const { page } = own(await openHome({ colorScheme: scheme, width, clock: MONDAY, reducedMotion: 'reduce' }));
    await arrangeDay(page);
    await changeSettings(page, { language: 'bn' });
    await expect.poll(() => ui.navBar(page).innerText()).toContain('হোম');
    for (const [i, step] of BENGALI_WALK.entries()) {
      const scope = await step.open(page);
      await settle(page);
      await screenshot(page, `bn-walk-${scheme}-${width}-${String(i).padStart(2, '0')}`);
      // Tall screens also from their end.
      const tall = await scope.evaluate((el) => el.scrollHeight > el.clientHeight + 40);
      if (tall) {
        await scope.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await settle(page);
        await screenshot(page, `bn-walk-${scheme}-${width}-${String(i).padStart(2, '0')}-end`);
        await scope.evaluate((el) => el.scrollTo(0, 0));
      }
    }
  });
});
