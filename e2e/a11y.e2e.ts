/*
 * Drives the app in a phone-sized browser page and checks what assistive technology and the eye
 * get from the tour, the tab bar and the PIN sheet. Each test opens its own phone into the shared
 * `phone` variable, which `afterEach` closes, so these tests must run one after another. Most go
 * through `openShell`, which finishes onboarding with the tour already done; the tour tests open
 * the phone themselves to keep the tour. Callbacks given to `evaluate` run inside the page and
 * cannot see this module, so selectors travel in as arguments.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { contrast, type Argb } from '../src/core/theme';
import { openPhone, screenshot, type Phone } from './harness/phone';
import { changeSettings, finishOnboarding, setPin, settings, tab } from './pages/app';
import { frames } from './pages/wait';
import { ui } from './pages/ui';

// Keyboard and screen-reader reach of the tour and the sheets, tab labels at every width,
// language and text size the bar is made for, and contrast as the browser paints it.

let phone: Phone | undefined;
// `phone` is still undefined if opening failed, hence the optional call. Clearing it keeps a later
// test that fails to open from closing the same phone twice.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * These must match the labels the app shows, in bar order: tests find tabs by them, and
 * `openShell` waits for the first one.
 */
const LABELS = {
  en: ['Home', 'Schedule', 'Apps', 'Insights', 'Settings'],
  es: ['Inicio', 'Horario', 'Apps', 'Estadísticas', 'Ajustes'],
  bn: ['হোম', 'সময়সূচি', 'অ্যাপ', 'পরিসংখ্যান', 'সেটিংস'],
} as const;
type Language = keyof typeof LABELS;

/**
 * Caller options are spread last, so they can override the reduced motion default. Waiting for the
 * first tab under its translated label shows that both the shell and the language are in place.
 */
async function openShell(options: Parameters<typeof openPhone>[1] = {}, language: Language = 'en'): Promise<Page> {
  phone = await openPhone('/onboarding', { reducedMotion: 'reduce', ...options });
  const { page } = phone;
  await finishOnboarding(page, { tourDone: true, language });
  await tab(page, LABELS[language][0]).waitFor();
  return page;
}

/**
 * What the Android WebView does with the system text size: every text is drawn that many
 * times larger, whatever its CSS says, and the app tells the page the factor in --text-zoom.
 */
async function simulateTextZoom(page: Page, zoom: number): Promise<void> {
  // The variable is set before sizes are read, so any size that CSS derives from it is already up
  // to date when measured.
  await page.evaluate((z) => {
    document.documentElement.style.setProperty('--text-zoom', String(z));
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    // All sizes are read before one is written, because font size inherits. A 10px parent and its
    // inheriting child both become 13px at 1.3; reading the child after writing the parent would
    // give 16.9px. A second call on the same page would scale the text again.
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i]! * z}px`, 'important'));
  }, zoom);
}

/** The focused element: inside the tour card, or what it is. */
function focusInfo(page: Page) {
  // `title` is null unless focus is inside the tour card, so matching on it proves both the step
  // shown and where focus is. `dialog` holds the id of the labelling element, not its text.
  return page.evaluate(
    (css) => {
      const el = document.activeElement;
      return {
        inTour: !!el?.closest(css.tourCard),
        inNav: !!el?.closest(css.navBar),
        dialog: el?.closest(css.anyDialog)?.getAttribute('aria-labelledby') ?? null,
        title: el?.closest(css.tourCard)?.querySelector(css.tourTitle)?.textContent ?? null,
      };
    },
    { tourCard: ui.tourCard.css, navBar: ui.navBar.css, anyDialog: ui.anyDialog.css, tourTitle: ui.tourTitle.css },
  );
}

describe('the tour with a keyboard or a screen reader', () => {
  it('takes focus, keeps Tab inside, moves focus to each new step, and Escape skips it', async () => {
    phone = await openPhone('/onboarding', { reducedMotion: 'reduce' });
    const { page } = phone;
    await finishOnboarding(page);
    const dialog = page.getByRole('dialog', { name: 'Welcome to Lumadrift' });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    expect(await dialog.getAttribute('aria-describedby')).toBeTruthy();
    // Polled, since focus may arrive a moment after the dialog is in the page.
    await expect.poll(() => focusInfo(page)).toMatchObject({ inTour: true, title: 'Welcome to Lumadrift' });

    // Round and round the card's two buttons, never the tab bar behind.
    const seen = new Set<string>();
    // Presses alternate between forward and back. The first Tab lands on Skip, so the Shift+Tab
    // after it has to wrap round to Next for both buttons to be seen.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      const f = await focusInfo(page);
      expect(f).toMatchObject({ inTour: true, inNav: false });
      seen.add(await page.evaluate(() => document.activeElement?.textContent ?? ''));
    }
    // Set equality also rules out other stops: focus resting on the card itself would add its
    // whole text as a third entry.
    expect(seen).toEqual(new Set(['Skip', 'Next']));

    // Enter on Next moves on, and focus goes to the new step's card.
    await page.getByRole('button', { name: 'Next' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusInfo(page)).toMatchObject({ inTour: true, title: 'Home' });
    expect(await tab(page, 'Home').getAttribute('aria-current')).toBe('page');
    // From the card, Tab reaches Skip first; Enter on it ends the tour.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Skip');
    await page.keyboard.press('Enter');
    // The tour leaving the page and the setting being stored are separate effects, so each is
    // polled on its own.
    await expect.poll(() => ui.tour(page).count()).toBe(0);
    await expect.poll(async () => (await settings(page)).tourDone).toBe(true);
  });

  it('Escape ends the tour like Skip, on any step', async () => {
    phone = await openPhone('/onboarding', { reducedMotion: 'reduce' });
    const { page } = phone;
    await finishOnboarding(page);
    await page.getByRole('dialog', { name: 'Welcome to Lumadrift' }).waitFor();
    await page.getByRole('button', { name: 'Next' }).tap();
    await page.getByRole('button', { name: 'Next' }).tap();
    // Two taps on Next lead from the welcome step over Home to Schedule, so Escape is tried in the
    // middle of the tour.
    await expect.poll(() => focusInfo(page)).toMatchObject({ inTour: true, title: 'Schedule' });
    await page.keyboard.press('Escape');
    await expect.poll(() => ui.tour(page).count()).toBe(0);
    await expect.poll(async () => (await settings(page)).tourDone).toBe(true);
    // The tour had moved on to the Schedule step, so this checks that ending it leaves the user on
    // Home.
    expect(await tab(page, 'Home').getAttribute('aria-current')).toBe('page');
  });
});

describe('tab labels', () => {
  // Three languages, two widths and two text sizes make 12 cases.
  const cases = (['en', 'es', 'bn'] as const).flatMap((language) =>
    [320, 390].flatMap((width) => [1, 1.3].map((zoom) => [language, width, zoom] as const)),
  );

  it.each(cases)(
    'are whole in %s at %i px wide and text size %f, whichever tab is selected',
    async (language, width, zoom) => {
      const page = await openShell({ width }, language);
      // The scaled sizes are inline styles on the label elements, so one call covers the whole
      // loop only while the bar keeps those elements as tabs change.
      await simulateTextZoom(page, zoom);
      for (const label of LABELS[language]) {
        await tab(page, label).tap();
        await expect.poll(() => tab(page, label).getAttribute('aria-current')).toBe('page');
        // Bar and labels are measured in one call, so their rectangles belong to the same layout.
        // `scrollWidth` above `clientWidth` means that a label's text is wider than its box.
        const measured = await page.evaluate(
          (css) => {
            const bar = document.querySelector(css.navBar)!.getBoundingClientRect();
            return {
              barHeight: bar.height,
              labels: [...document.querySelectorAll<HTMLElement>(css.navLabel)].map((el) => {
                const r = el.getBoundingClientRect();
                return {
                  text: el.textContent,
                  cut: el.scrollWidth > el.clientWidth,
                  size: parseFloat(getComputedStyle(el).fontSize),
                  inside: r.left >= bar.left && r.right <= bar.right && r.top >= bar.top && r.bottom <= bar.bottom,
                };
              }),
            };
          },
          { navBar: ui.navBar.css, navLabel: ui.navLabel.css },
        );
        // The bar keeps its height at the larger text size too; the labels have to fit it, not
        // stretch it.
        expect(measured.barHeight).toBe(72);
        for (const l of measured.labels) {
          expect(l, l.text ?? '').toMatchObject({ cut: false, inside: true });
          expect(l.size).toBeGreaterThanOrEqual(10);
        }
      }
      // Only English at normal size goes without a picture, which leaves 10 of the 12 cases with
      // one.
      if (zoom > 1 || language !== 'en') await screenshot(page, `labels-${language}-${width}-zoom${zoom}`);
    },
  );

  it('grow with the system text size, up to what the bar holds', async () => {
    const page = await openShell({ width: 390 });
    const size = () => ui.navLabel(tab(page, 'Home')).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const at1 = await size();
    await simulateTextZoom(page, 1.15);
    const at115 = await size();
    // From 11px, plain scaling by 1.15 gives 12.65px, which is larger than before and still under
    // the 13px limit below.
    expect(at1).toBe(11);
    expect(at115).toBeGreaterThan(at1);
    expect(at115).toBeLessThanOrEqual(13);
  });
});

describe('sheets', () => {
  it('the PIN sheet is a modal dialog whose dismiss buttons speak Bengali', async () => {
    const page = await openShell({}, 'bn');
    // The PIN is set while Home is open, so the tap on Settings brings up the PIN sheet.
    await setPin(page, '2468');
    await tab(page, 'সেটিংস').tap();
    await ui.pinSheet(page).waitFor();
    const dialog = page.getByRole('dialog');
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    // A count of zero for the English name catches a dismiss control left untranslated, which the
    // Bengali lookup alone would miss.
    expect(await dialog.getByRole('button', { name: 'Dismiss' }).count()).toBe(0);
    const dismiss = dialog.getByRole('button', { name: 'বন্ধ করুন' });
    expect(await dismiss.count()).toBe(2);
    // The page behind is out of a screen reader's reach.
    expect(await ui.navBar(page).evaluate((el) => !!el.closest('[aria-hidden="true"], [inert]'))).toBe(true);
    // Calling `click` on the element skips Playwright's hit testing, so it works even if something
    // else covers the button's centre.
    await dismiss.first().evaluate((el) => (el as HTMLElement).click());
    await expect.poll(() => ui.pinSheet(page).count()).toBe(0);
    expect(await tab(page, 'হোম').getAttribute('aria-current')).toBe('page');
  });

  it('a tap on the scrim dismisses; a tap inside does not', async () => {
    const page = await openShell();
    await setPin(page, '2468');
    await tab(page, 'Settings').tap();
    await ui.pinSheet(page).waitFor();
    await ui.pinTitle(page).tap();
    // A missing reaction cannot be polled for, as the first look would pass at once. Letting
    // frames go by first gives a wrong dismissal time to show.
    await frames(page);
    expect(await ui.pinSheet(page).count()).toBe(1);
    // This point is near the top left corner of the screen, outside the sheet.
    await page.touchscreen.tap(20, 20);
    await expect.poll(() => ui.pinSheet(page).count()).toBe(0);
  });
});

/**
 * Turns a computed colour into the packed ARGB number `contrast` takes: `rgb(255, 0, 128)` becomes
 * 0xffff0080. A missing alpha counts as opaque, and 0.5 becomes 128. Other notations, and an empty
 * string, throw, so an unreadable colour fails the test. The final `>>> 0` is needed because
 * shifting an alpha of 128 or more into the top byte gives a negative number.
 */
function rgb(value: string): Argb {
  const m = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(value);
  if (!m) throw new Error(`unexpected colour ${value}`);
  const alpha = m[4] === undefined ? 255 : Math.round(Number(m[4]) * 255);
  return ((alpha << 24) | (Number(m[1]) << 16) | (Number(m[2]) << 8) | Number(m[3])) >>> 0;
}

describe.each(['light', 'dark'] as const)('painted contrast in %s mode', (colorScheme) => {
  it.each(['teal', 'indigo', 'amber', 'ocean'])(
    '%s: the selected tab label, the step dots and the PIN places',
    async (accent) => {
      const page = await openShell({ colorScheme });
      await changeSettings(page, { accent });
      await tab(page, 'Schedule').tap();
      await expect.poll(() => tab(page, 'Schedule').getAttribute('aria-current')).toBe('page');
      // The label supplies the text colour and the tab element the background, as the selected
      // pill is painted on the tab.
      const pill = await tab(page, 'Schedule').evaluate((el, navLabel) => {
        const label = el.querySelector(navLabel)!;
        return { fg: getComputedStyle(label).color, bg: getComputedStyle(el).backgroundColor };
      }, ui.navLabel.css);
      // 4.5 is the usual minimum for normal text; the dots and PIN places below are graphics, for
      // which 3 is enough.
      expect(contrast(rgb(pill.fg), rgb(pill.bg))).toBeGreaterThanOrEqual(4.5);

      // Taking `tourDone` back brings the tour up in the running app, without a reload.
      await changeSettings(page, { tourDone: false });
      await page.getByRole('dialog', { name: 'Welcome to Lumadrift' }).waitFor();
      const dots = await ui.tourCard(page).evaluate(
        (card, css) => ({
          card: getComputedStyle(card).backgroundColor,
          idle: getComputedStyle(card.querySelector(css.idle)!).backgroundColor,
          current: getComputedStyle(card.querySelector(css.current)!).backgroundColor,
        }),
        { idle: ui.tourDotIdle.css, current: ui.tourDotCurrent.css },
      );
      expect(contrast(rgb(dots.idle), rgb(dots.card))).toBeGreaterThanOrEqual(3);
      expect(contrast(rgb(dots.current), rgb(dots.card))).toBeGreaterThanOrEqual(3);
      // The tour has to be gone before the PIN part, which needs to tap the tab bar.
      await page.keyboard.press('Escape');
      await expect.poll(() => ui.tour(page).count()).toBe(0);

      await setPin(page, '2468');
      await tab(page, 'Settings').tap();
      await ui.pinSheet(page).waitFor();
      // One digit leaves one place filled and others empty, so both selectors below find an
      // element.
      await page.getByRole('button', { name: '4', exact: true }).tap();
      const places = await ui.sheet(page).evaluate(
        (sheet, css) => {
          // Empty places are drawn as a ring with `box-shadow`, so the colour is cut out of that
          // value. Without a shadow this yields an empty string, which `rgb` rejects.
          const ring = (el: Element) => /rgba?\([^)]*\)/.exec(getComputedStyle(el).boxShadow)?.[0] ?? '';
          return {
            sheet: getComputedStyle(sheet).backgroundColor,
            empty: ring(sheet.querySelector(css.empty)!),
            filled: getComputedStyle(sheet.querySelector(css.filled)!).backgroundColor,
          };
        },
        { empty: ui.pinDotEmpty.css, filled: ui.pinDotFilled.css },
      );
      expect(contrast(rgb(places.empty), rgb(places.sheet))).toBeGreaterThanOrEqual(3);
      expect(contrast(rgb(places.filled), rgb(places.sheet))).toBeGreaterThanOrEqual(3);
    },
  );
});
