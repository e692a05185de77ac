/*
 * Takes a phone through the app's screens and collects what is wrong on each: cut or overlapping
 * text at a large size, motion despite the reduced motion setting, and controls the keyboard
 * cannot reach or that show no focus. `SCREENS` and `ONBOARDING` say how to get to each screen;
 * `textFaults`, `motion`, `focused` and `actions` then inspect the live page and return plain
 * data. The screen walks gather faults in a list that is compared with an empty one at the end, so
 * a single run reports them for several screens. Tests run concurrently, each on its own phone,
 * and `own` registers the phones for closing at the end.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { openPhone, screenshot, type Phone, type PhoneOptions } from './harness/phone';
import { changeSettings, setPin, tab, waitForApp } from './pages/app';
import { appsTab } from './pages/apps';
import { openReturning, PAGES, selectTab, settle, startSession, TABS } from './pages/harden';
import { chooseGoal, tapButton, waitForTitle } from './pages/onboarding';
import { startSheet } from './pages/session';
import { ui } from './pages/ui';

// Every screen at a large text size on a small phone, with reduced motion, and with a keyboard.

const phones = new Set<Phone>();
// Phones are closed once, after the last test. Closing after each test would pull the page from
// under others that are still running.
afterAll(async () => {
  await Promise.all([...phones].map((p) => p.close()));
});
/**
 * Takes the promise, so a phone is registered as soon as it has opened; one that fails to open
 * rejects here and is not added.
 */
async function own(opened: Promise<Phone>): Promise<Phone> {
  const phone = await opened;
  phones.add(phone);
  return phone;
}

/**
 * The WebView's font scaling, as in a11y.e2e.ts: every text drawn `zoom` times larger. Taken
 * off and put on again each time, so text that came in since is scaled once, not twice.
 */
async function simulateTextZoom(page: Page, zoom: number): Promise<void> {
  await page.evaluate((z) => {
    // Only marked elements are reset, before anything is measured. Without this, a second call at
    // 1.3 would leave text at 1.69 times its size.
    for (const el of document.querySelectorAll<HTMLElement>('[data-test-zoom]')) {
      el.style.removeProperty('font-size');
      delete el.dataset.testZoom;
    }
    document.documentElement.style.setProperty('--text-zoom', String(z));
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    // Reading all sizes first matters here too: once a parent is written, a child that inherits
    // from it would report a size already scaled.
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => {
      el.style.setProperty('font-size', `${sizes[i]! * z}px`, 'important');
      el.dataset.testZoom = '';
    });
  }, zoom);
  // The second callback runs after the frame with the new sizes has been through layout, which
  // lets code reacting to the change run before text is measured.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Text the user cannot read whole: an element whose own text is cut by its box (overflow
 * hidden and wider or taller than it shows), or two texts of the same scroll area drawn over
 * each other. Only what is on the top layer (not inert, not hidden from screen readers) counts.
 */
function textFaults(page: Page): Promise<string[]> {
  // Works in three passes inside the page: collect the visible texts with their line boxes, look
  // for boxes that cut them, then compare the texts pairwise. The helpers are declared inside the
  // callback because it cannot reach this module's scope.
  return page.evaluate(() => {
    const faults: string[] = [];
    const live = (el: Element) => !el.closest('[inert], [aria-hidden="true"], .simphone-fab');
    // Finds the nearest ancestor that scrolls or is fixed or sticky; null stands for the page
    // itself. Content may rightly pass under a fixed bar, so overlap only counts between texts
    // with the same answer.
    const scroller = (el: Element): Element | null => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (/(auto|scroll)/.test(s.overflowY + s.overflowX) || s.position === 'fixed' || s.position === 'sticky')
          return p;
      }
      return null;
    };
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    // Walking text nodes rather than elements gives each piece of text its own line boxes, without
    // the padding or other children of its element.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const texts: { node: Text; el: HTMLElement; rects: DOMRect[] }[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      const el = node.parentElement;
      if (!el || !node.data.trim() || !live(el) || el.closest('svg, script, style')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range yields rectangles for the separate lines of wrapped text. Those a pixel or less in
      // either direction are dropped, and a text with none left is skipped.
      const rects = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1);
      if (rects.length === 0) continue;
      texts.push({ node, el, rects });
    }
    // Cut text: the element itself, or the nearest ancestor that clips it.
    const checked = new Set<Element>();
    for (const { el } of texts) {
      for (let box: HTMLElement | null = el; box && box !== document.body; box = box.parentElement) {
        // An earlier walk that reached this box has already dealt with the ancestors above it, so
        // going on would only repeat that work.
        if (checked.has(box)) break;
        checked.add(box);
        const s = getComputedStyle(box);
        // Text beyond the edge of a scrolling box can be scrolled into view, so it is not cut. The
        // walk also ends at a fixed box, which is laid out apart from its ancestors.
        if (/(auto|scroll)/.test(s.overflowX + s.overflowY) || s.position === 'fixed') break;
        // Text only screen readers get (clipped to one pixel) is meant to be out of sight.
        if (box.clientWidth <= 1 || box.clientHeight <= 1) break;
        const clipsX = /(hidden|clip)/.test(s.overflowX);
        const clipsY = /(hidden|clip)/.test(s.overflowY);
        // Tall glyphs may poke a little out of a tight line height without losing a line.
        const slack = Math.max(2, 0.2 * parseFloat(s.fontSize));
        // Width gets one pixel of tolerance because the browser rounds these measures to whole
        // pixels. An axis counts only if the box clips on that axis.
        if (
          (clipsX && box.scrollWidth > box.clientWidth + 1) ||
          (clipsY && box.scrollHeight > box.clientHeight + slack)
        ) {
          faults.push(
            `cut: ${name(box)} (${box.scrollWidth}x${box.scrollHeight} in ${box.clientWidth}x${box.clientHeight})`,
          );
          // The innermost box that cuts the text is reported, and the walk stops there so that
          // outer boxes do not repeat the fault.
          break;
        }
      }
    }
    // Overlapping text: line boxes of different texts sharing a good part of their height.
    for (let i = 0; i < texts.length; i++) {
      // Starting at `i + 1` compares each pair once and no text with itself.
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (scroller(a.el) !== scroller(b.el)) continue;
        const hit = a.rects.some((ra) =>
          b.rects.some((rb) => {
            // Width and height of the shared area; a negative value means that the boxes are apart
            // on that axis.
            const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
            const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
            return w > 2 && h > 0.35 * Math.min(ra.height, rb.height);
          }),
        );
        if (hit) faults.push(`overlap: ${name(a.el)} and ${name(b.el)}`);
      }
    }
    return [...new Set(faults)];
  });
}

/**
 * `reach` has to work from wherever the previous screen left the phone, because several screens
 * share one.
 */
type Screen = readonly [name: string, reach: (phone: Phone) => Promise<void>];

/**
 * Loads the root address afresh, so a sheet or picker left open by the previous screen is gone.
 */
async function home(phone: Phone): Promise<void> {
  await phone.page.goto(phone.url('/'));
  await tab(phone.page, 'Home').waitFor();
}

/**
 * Order matters, as the tests cut this list into slices that share a phone. `session` stands last
 * because nothing here ends the session it starts.
 */
const SCREENS: readonly Screen[] = [
  ...TABS.map((label): Screen => [`tab-${label}`, async (p) => (await home(p), await selectTab(p.page, label))]),
  ...PAGES.map((path): Screen => [
    `page${path.replaceAll('/', '-')}`,
    async (p) => {
      await p.page.goto(p.url(path));
      await p.page.getByRole('heading').first().waitFor();
    },
  ]),
  [
    'app-picker',
    async (p) => {
      await home(p);
      await selectTab(p.page, 'Apps');
      await appsTab(p.page).getByRole('button', { name: 'Add apps' }).first().tap();
      await p.page.getByRole('heading', { name: 'Choose apps' }).waitFor();
    },
  ],
  [
    'start-sheet',
    async (p) => {
      await home(p);
      await ui.homeHero(p.page).getByRole('button', { name: 'Start focus' }).tap();
      await startSheet(p.page).waitFor();
    },
  ],
  [
    'pin-sheet',
    async (p) => {
      await home(p);
      await setPin(p.page, '2468');
      await tab(p.page, 'Settings').tap();
      await ui.pinSheet(p.page).waitFor();
      // This must come after the wait above: the sheet appears because of the PIN that `setPin`
      // stored, and the settings are changed only once it is up.
      await p.page.evaluate(() =>
        window.lumadrift.cubit.updateSettings(
          window.lumadrift.cubit.getSnapshot().data.settings.copyWith({ pinHash: '', pinSalt: '' }),
        ),
      );
    },
  ],
  [
    'session',
    async (p) => {
      await home(p);
      await startSession(p);
    },
  ],
];

/**
 * Pages in the order the user meets them, each with the button that leads on. The null marks the
 * last page, where the loops tap nothing.
 */
const ONBOARDING: readonly [title: string, next: string | null][] = [
  ['Take your focus back', 'Get started'],
  ['What do you want to focus on?', 'Continue'],
  ['Which apps distract you?', 'Skip'],
  ['Turn on protection', null],
];

const SMALL: PhoneOptions = { width: 320, height: 640, reducedMotion: 'reduce' };

describe.concurrent('text at 1.3 on a 320 px phone is whole and apart', () => {
  // Each group gets its own phone, so the groups can run side by side. The last slice is
  // open-ended, so a screen added to the list is still covered.
  const groups = [SCREENS.slice(0, 5), SCREENS.slice(5, 10), SCREENS.slice(10)];
  it.each(groups.map((g) => [g.map(([n]) => n).join(', '), g] as const))('%s', async (_, screens) => {
    const phone = await own(openReturning(SMALL));
    const found: string[] = [];
    for (const [name, reach] of screens) {
      await reach(phone);
      // The order counts: reach the screen, let it settle, then zoom. Text that arrives after the
      // zoom would be measured at its normal size.
      await settle(phone.page);
      await simulateTextZoom(phone.page, 1.3);
      found.push(...(await textFaults(phone.page)).map((f) => `${name}: ${f}`));
      await screenshot(phone.page, `harden-zoom-${name}`);
    }
    expect(found).toEqual([]);
  });

  it('on the five tabs in Bengali', async () => {
    const phone = await own(openReturning(SMALL));
    // Set once, before the loop. The Bengali label awaited after each reload shows that the choice
    // was kept.
    await changeSettings(phone.page, { language: 'bn' });
    const found: string[] = [];
    // The index goes into the picture's file name, so the name stays free of Bengali script.
    for (const [i, label] of ['হোম', 'সময়সূচি', 'অ্যাপ', 'পরিসংখ্যান', 'সেটিংস'].entries()) {
      await phone.page.goto(phone.url('/'));
      await tab(phone.page, label).waitFor();
      await selectTab(phone.page, label);
      await settle(phone.page);
      await simulateTextZoom(phone.page, 1.3);
      found.push(...(await textFaults(phone.page)).map((f) => `${label}: ${f}`));
      await screenshot(phone.page, `harden-zoom-bn-tab-${i}`);
    }
    expect(found).toEqual([]);
  });

  it('on the onboarding pages', async () => {
    const phone = await own(openPhone('/onboarding', SMALL));
    const { page } = phone;
    await waitForApp(page);
    const found: string[] = [];
    for (const [title, next] of ONBOARDING) {
      await waitForTitle(page, title);
      // Run again on each page, because the text of a newly shown page has not been scaled yet.
      await simulateTextZoom(page, 1.3);
      found.push(...(await textFaults(page)).map((f) => `onboarding "${title}": ${f}`));
      await screenshot(page, `harden-zoom-onboarding-${ONBOARDING.findIndex(([t]) => t === title)}`);
      // The goal is picked after measuring and before Continue is tapped, so the page is checked
      // as first shown.
      if (next === 'Continue') await chooseGoal(page, 'Deep work');
      if (next) await tapButton(page, next);
    }
    expect(found).toEqual([]);
  });
});

/**
 * What still animates once a screen is up: entrance animations (any that end), and running
 * ones that move something rather than only fade (opacity or colour).
 */
function motion(page: Page): Promise<string[]> {
  // `getAnimations` lists CSS transitions and script-made animations as well as CSS animations, so
  // all three kinds are checked.
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .flatMap((a) => {
        const effect = a.effect as KeyframeEffect | null;
        const target = effect?.target;
        const what = `${a.constructor.name} ${(a as CSSAnimation).animationName ?? ''} on ${target?.tagName.toLowerCase()}.${[...(target?.classList ?? [])].join('.')}`;
        // A finite animation is reported whatever it changes, even a plain fade; only endless ones
        // go on to the property check.
        if (effect?.getComputedTiming().iterations !== Infinity) return [`entrance: ${what}`];
        // Keyframe objects carry timing entries beside the animated properties, so those are
        // filtered out too. Frames with `transform` and `opacity` leave `transform`, which is
        // reported; a pulse of `opacity` alone leaves nothing.
        const props = new Set((effect?.getKeyframes() ?? []).flatMap((k) => Object.keys(k)));
        const moving = [...props].filter(
          (p) =>
            !['offset', 'easing', 'composite', 'computedOffset', 'opacity', 'color', 'backgroundColor'].includes(p),
        );
        return moving.length ? [`moving (${moving.join(', ')}): ${what}`] : [];
      }),
  );
}

describe.concurrent('with reduced motion set', () => {
  it.each([SCREENS.slice(0, 8), SCREENS.slice(8)].map((g) => [g.map(([n]) => n).join(', '), g] as const))(
    'nothing moves on %s',
    async (_, screens) => {
      const phone = await own(openReturning({ reducedMotion: 'reduce' }));
      const found: string[] = [];
      for (const [name, reach] of screens) {
        // Unlike the text test, this one does not call `settle` in between: any longer wait could
        // let a short entrance animation finish unseen.
        await reach(phone);
        // One frame after the screen is there: an entrance animation would still be running.
        await phone.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        found.push(...(await motion(phone.page)).map((m) => `${name}: ${m}`));
      }
      expect(found).toEqual([]);
    },
  );

  it('nothing moves on the onboarding pages', async () => {
    const phone = await own(openPhone('/onboarding', { reducedMotion: 'reduce' }));
    const { page } = phone;
    await waitForApp(page);
    const found: string[] = [];
    for (const [title, next] of ONBOARDING) {
      await waitForTitle(page, title);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      found.push(...(await motion(page)).map((m) => `onboarding "${title}": ${m}`));
      if (next === 'Continue') await chooseGoal(page, 'Deep work');
      if (next) await tapButton(page, next);
    }
    expect(found).toEqual([]);
  });
});

/** The focused element, whether it shows a focus ring, and whether it sits in a dialog. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Null means that no control has focus, as when Tab passes the end of the page.
    if (!el || el === document.body) return null;
    // An outline with some width or any box shadow counts as a ring.
    const ring = (e: Element) => {
      const s = getComputedStyle(e);
      return (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0) || s.boxShadow !== 'none';
    };
    // The label lookup, the group roles and the 40-character cut must stay the same as in
    // `actions`. The keyboard test compares the two keys as strings, so a change on one side alone
    // would make controls look unreached.
    const label = el.getAttribute('aria-label') ?? el.closest('label')?.textContent ?? el.textContent ?? '';
    const group = el.closest(
      '[role="radiogroup"], [role="toolbar"], [role="list"], [role="listbox"], [role="tablist"]',
    );
    // A button labelled Start focus gets the key `button:Start focus`, while a control inside a
    // group gets the group's key, whichever member has focus.
    return {
      key: group
        ? `group:${group.getAttribute('aria-label') ?? ''}`
        : `${el.tagName.toLowerCase()}:${label.trim().slice(0, 40)}`,
      // The ring may be drawn on the control around a hidden input (a switch, a slider).
      visible:
        ring(el) ||
        (!!el.parentElement && ring(el.parentElement)) ||
        (!!el.closest('label') && ring(el.closest('label')!)) ||
        // or on a part inside it (a chart's bar), as an outline
        [...el.children].some(
          (c) => getComputedStyle(c).outlineStyle !== 'none' && parseFloat(getComputedStyle(c).outlineWidth) > 0,
        ),
      dialog:
        el.closest('[role="dialog"], [role="alertdialog"]')?.getAttribute('aria-labelledby') ??
        el.closest('[role="dialog"]')?.getAttribute('aria-label') ??
        null,
    };
  });
}

/** Every enabled control of the open tab a user could act on, by the key `focused` gives. */
function actions(page: Page): Promise<string[]> {
  // Lists controls in document order, and names can repeat, since each member of a group returns
  // the same group key. The caller puts them in a set.
  return page.evaluate(() => {
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], input, [role="switch"], [role="slider"], [tabindex="0"]',
      ),
    ];
    // Inert, hidden and disabled controls are left out, and so are those without a box, such as
    // children of a `display: none` element: Tab is not expected to stop there.
    return controls
      .filter(
        (el) =>
          !el.closest('[inert], [aria-hidden="true"], .simphone-fab') &&
          !el.matches(':disabled, [aria-disabled="true"], .simphone-fab'),
      )
      .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
      .map((el) => {
        // A group with one tab stop (radio chips, a chart) is walked with the arrow keys: one action.
        const group = el.closest(
          '[role="radiogroup"], [role="toolbar"], [role="list"], [role="listbox"], [role="tablist"]',
        );
        if (group) return `group:${group.getAttribute('aria-label') ?? ''}`;
        const label = el.getAttribute('aria-label') ?? el.closest('label')?.textContent ?? el.textContent ?? '';
        return `${el.tagName.toLowerCase()}:${label.trim().slice(0, 40)}`;
      });
  });
}

describe.concurrent('with a keyboard', () => {
  it.each(TABS.map((t) => [t]))('Tab reaches every action of %s, each with a visible focus ring', async (label) => {
    const phone = await own(openReturning({ reducedMotion: 'reduce' }));
    const { page } = phone;
    await selectTab(page, label);
    await settle(page);
    // Taken before the first key press, so the list describes the tab as it stood at the start.
    const wanted = new Set(await actions(page));
    const reached = new Set<string>();
    const unringed: string[] = [];
    // Starts the walk from the body, not from the tab button that was just selected.
    await ui.body(page).focus();
    // The limit keeps the loop finite when something is unreachable. Twelve keys allow 34 presses,
    // which leaves room for controls sharing a key and for presses that land on no control.
    for (let i = 0; i < wanted.size * 2 + 10; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      if (!f) continue;
      reached.add(f.key);
      if (!f.visible) unringed.push(f.key);
    }
    // Only missing keys fail the test; stops that `actions` did not list are accepted.
    expect(
      [...wanted].filter((w) => !reached.has(w)),
      'not reached',
    ).toEqual([]);
    expect([...new Set(unringed)], 'no visible focus').toEqual([]);
  });

  it('the start sheet keeps Tab inside, Escape closes it, and focus returns to Start focus', async () => {
    const phone = await own(openReturning({ reducedMotion: 'reduce' }));
    const { page } = phone;
    const start = ui.homeHero(page).getByRole('button', { name: 'Start focus' });
    await start.focus();
    await page.keyboard.press('Enter');
    await startSheet(page).waitFor();
    // The sheet can be present before focus has moved into it, and a Tab pressed too early would
    // start from the page behind.
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
    // Every fifth press goes backwards: 20 steps forward and 5 back, so the trap is tried in both
    // directions.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
      const f = await focused(page);
      // Focus falling back to the body gives null, which fails here too. The check also needs the
      // dialog to carry a label, because that label is what `dialog` returns.
      expect(f?.dialog, `Tab ${i} left the sheet for ${f?.key}`).toBeTruthy();
      expect(f?.visible, `${f?.key} shows no focus`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await startSheet(page).waitFor({ state: 'detached' });
    // Looks once a frame until this very button has focus again. The loop has no limit of its own,
    // so if focus does not return, the test's timeout ends it.
    await start.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          const check = () => (el === document.activeElement ? resolve() : requestAnimationFrame(check));
          check();
        }),
    );
  });

  it('the PIN sheet keeps Tab inside and Escape gives focus back to the tab bar', async () => {
    const phone = await own(openReturning({ reducedMotion: 'reduce' }));
    const { page } = phone;
    await setPin(page, '2468');
    const settingsTab = tab(page, 'Settings');
    // The sheet is opened from the keyboard, so the tab bar holds focus beforehand and there is a
    // place to give it back to.
    await settingsTab.focus();
    await page.keyboard.press('Enter');
    await ui.pinSheet(page).waitFor();
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      expect(f?.dialog, `Tab ${i} left the sheet for ${f?.key}`).toBeTruthy();
    }
    await page.keyboard.press('Escape');
    await ui.pinSheet(page).waitFor({ state: 'detached' });
    // Any element inside the bar will do here, whereas the start sheet test insists on the exact
    // button.
    await page.waitForFunction((bar) => !!document.activeElement?.closest(bar), ui.navBar.css);
  });
});
