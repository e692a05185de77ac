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
        const documents = [
          ['rich', threeWeeks()],
          ['empty', emptyDocument()],
        ] as const;
        // Bengali's longer words at the narrowest phone too.
        const widths = language === 'bn' ? [390, 320] : [390];
        for (const [kind, document, width] of widths.flatMap((w) => documents.map(([k, d]) => [k, d, w] as const))) {
          const phone = own(
            await openApp({ document, at: WEDNESDAY, colorScheme: scheme, reducedMotion: 'reduce', width }),
          );
          const { page } = phone;
          await changeSettings(page, { language });
          await openInsights(page, language === 'bn' ? 'পরিসংখ্যান' : 'Insights');
          const scroller = page.locator('.shell-tab[data-active]');
          const height = await scroller.evaluate((el) => el.scrollHeight);
          for (let y = 0, part = 1; y < height; y += 700, part++) {
            await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
            const size = width === 390 ? '' : `-${width}`;
            await screenshot(page, `insights-${kind}-${scheme}-${language}${size}-${part}`);
          }
          await phone.close();
        }
      });
    }
  }
});
