/*
 * Works out contrast ratios for the colours paletteTheme produces, for every accent in light and
 * dark. Values are parsed from the custom properties into ARGB numbers, translucent ones are laid
 * over what may lie beneath them, and each foreground is then held against all its backgrounds.
 * Texts must reach 4.5 and marks 3, the WCAG AA levels. The last block checks the contrast
 * function itself.
 */
import { describe, expect, it } from 'vitest';
import { ACCENT_KEYS, WHITE, composite, contrast, type Argb } from './theme';
import { paletteTheme } from './palette_theme';

// Contrast of the app frame's texts and marks, worked out from the custom properties the
// style sheets actually read, in every accent and brightness.

function parse(value: string): Argb {
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  // Six-digit hex has no alpha, so it is made opaque. Bitwise results are signed in JavaScript,
  // and >>> 0 turns them back into a positive number.
  if (hex) return (0xff000000 | parseInt(hex[1]!, 16)) >>> 0;
  // Only the space-separated form with an alpha is accepted; other notations throw, so a new one
  // in the theme cannot slip by unmeasured.
  const rgb = /^rgb\((\d+) (\d+) (\d+) \/ ([\d.]+)\)$/.exec(value);
  if (!rgb) throw new Error(`not a colour: ${value}`);
  const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map(Number) as [number, number, number];
  return ((Math.round(Number(rgb[4]) * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** Every colour stop of a gradient value. */
function stops(value: string): Argb[] {
  // A gradient is judged by its stops alone, and only six-digit hex ones are found.
  return [...value.matchAll(/#[0-9a-f]{6}/gi)].map((m) => parse(m[0]));
}

const THEMES = ACCENT_KEYS.flatMap((accent) =>
  (['light', 'dark'] as const).map((brightness) => [accent, brightness] as const),
);

describe.each(THEMES)('%s, %s', (accent, brightness) => {
  const theme = paletteTheme(brightness, accent);
  // Throws on a missing property, so a renamed one fails here by name.
  const v = (name: string): Argb => {
    const value = theme.vars[`--${name}`];
    if (value === undefined) throw new Error(`--${name} is not set`);
    return parse(value);
  };
  const card = v('card');
  const cardAlt = v('card-alt');
  // What may scroll beneath the bar (solid now; kept for any future tint): the backdrop, cards, filled buttons, gradient cards.
  const beneathBar = [v('bg-top'), v('bg-bottom'), card, cardAlt, v('accent-strong'), ...stops(theme.vars['--brand']!)];
  // The bar's colour may be translucent, so it is measured as seen over each possible backdrop.
  const bars = beneathBar.map((under) => composite(v('nav-bar'), under));
  const pill = v('nav-pill');

  // Each row is a name, the foreground and every background it may stand on.
  const texts: [string, Argb, Argb[]][] = [
    ['the selected tab label on its pill', v('nav-active'), [pill]],
    ['the other tab labels on the bar', v('muted'), bars],
    ['titles on cards and sheets', v('ink'), [card]],
    ['tour text and Skip on the card', v('muted'), [card, cardAlt]],
    ['dialog text buttons', v('accent-text'), [card, cardAlt]],
    ['the wrong-PIN line', v('danger-text'), [card]],
    ['PIN keys and the snack bar', v('ink'), [cardAlt]],
    ['white labels on the primary button', WHITE, stops(theme.vars['--button-gradient']!)],
    ['white labels on a primary dialog button', WHITE, [v('accent-strong')]],
  ];
  const marks: [string, Argb, Argb[]][] = [
    ['the selected tab icon on its pill', v('nav-active'), [pill]],
    ['idle step dots and empty PIN places', v('mark-idle'), [card]],
    ['the current step dot and filled PIN places', v('accent-text'), [card]],
    ['focus rings and the tour highlight', v('accent-text'), [pill, card, v('bg-top'), v('bg-bottom'), ...bars]],
    ['the tour card icon', WHITE, stops(theme.vars['--brand']!)],
  ];

  it.each(texts)('%s reach 4.5:1', (_what, fg, backgrounds) => {
    // Each background must pass by itself; a good average would hide an unreadable one.
    for (const bg of backgrounds) expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(marks)('%s reach 3:1', (_what, fg, backgrounds) => {
    for (const bg of backgrounds) expect(contrast(fg, bg)).toBeGreaterThanOrEqual(3);
  });
});

describe('contrast', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff767676, 0xffffffff, 4.54],
    // Half-transparent black over white is the grey the eye sees.
    [0x80000000, 0xffffffff, contrast(0xff7f7f7f, 0xffffffff)],
  ])('%s on %s is %f:1', (fg, bg, ratio) => {
    // One decimal place allows a difference below 0.05. In the last row alpha 0x80 is 128 of 255,
    // which leaves 127 of white, or 0x7f.
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 1);
  });
});
