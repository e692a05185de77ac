import { describe, it } from 'vitest';
import { screenshot } from '../harness/phone';
import { changeSettings } from '../pages/app';
import { openApp, openInsights } from '../pages/insights';
import { emptyDocument, threeWeeks, WEDNESDAY } from '../pages/insights_data';
import { own } from './open';

describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    for (const language of ['en', 'bn'] as const) {
      it(`rich and empty documents, ${scheme}, ${language}`, async () => {
        for (const [kind, document] of [
          ['rich', threeWeeks()],
          ['empty', emptyDocument()],
        ] as const) {
          const phone = own(await openApp({ document, at: WEDNESDAY, colorScheme: scheme, reducedMotion: 'reduce' }));
          const { page } = phone;
          await changeSettings(page, { language });
          await openInsights(page, language === 'bn' ? 'পরিসংখ্যান' : 'Insights');
          const scroller = page.locator('.shell-tab[data-active]');
          const height = await scroller.evaluate((el) => el.scrollHeight);
          for (let y = 0, part = 1; y < height; y += 700, part++) {
            await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
            await screenshot(page, `insights-${kind}-${scheme}-${language}-${part}`);
          }
          await phone.close();
        }
      });
    }
  }
});
