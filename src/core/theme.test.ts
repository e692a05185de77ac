/*
 * Pins down the time formats, the ARGB blending and the palette colours, mostly as exact values.
 * Palettes are usually built with an explicit accent key; those built without one read the
 * module's active accent, which the Pal tests put back to teal after each run. The blending tests
 * matter to the palette tests too, since tinted surfaces go through the same blend.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ACCENT_KEYS,
  Pal,
  Signal,
  css,
  fmtClock,
  fmtDuration,
  fmtMinutes,
  lerpArgb,
  pagePadding,
  setActiveAccent,
} from './theme';

const MIN = 60_000;
const SEC = 1000;

describe('fmtMinutes', () => {
  it.each([
    [0, '0m'],
    [45, '45m'],
    [59, '59m'],
    [60, '1h'],
    [90, '1h 30m'],
    [120, '2h'],
    [125, '2h 5m'],
    [1440, '24h'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(fmtMinutes(minutes)).toBe(text);
  });
});

describe('fmtDuration', () => {
  // Part seconds are dropped, so one millisecond short of an hour still reads 59:59. From an hour
  // up the seconds go too: 3 h 4 min 59 s reads 3h 04m. Negative and NaN input reads as zero.
  it.each([
    [-5 * SEC, '00:00'],
    [0, '00:00'],
    [999, '00:00'],
    [65 * SEC, '01:05'],
    [4 * MIN + 7 * SEC, '04:07'],
    [60 * MIN - 1, '59:59'],
    [60 * MIN, '1h 00m'],
    [65 * MIN, '1h 05m'],
    [3 * 60 * MIN + 4 * MIN + 59 * SEC, '3h 04m'],
    [Number.NaN, '00:00'],
  ])('%d ms counts down as %s', (ms, text) => {
    expect(fmtDuration(ms)).toBe(text);
  });
});

describe('fmtClock', () => {
  // Minutes count from midnight, so 810 is 13 × 60 + 30, or 1:30 PM; 1440 wraps round to midnight.
  it.each([
    [0, '12:00 AM'],
    [59, '12:59 AM'],
    [540, '9:00 AM'],
    [719, '11:59 AM'],
    [720, '12:00 PM'],
    [810, '1:30 PM'],
    [1439, '11:59 PM'],
    [1440, '12:00 AM'],
  ])('minute %i of the day reads %s', (minute, text) => {
    expect(fmtClock(minute)).toBe(text);
  });
});

describe('pagePadding', () => {
  it('keeps 20 at the sides and clears the gesture bar by 24 at the bottom', () => {
    expect(pagePadding()).toEqual({
      paddingLeft: 20,
      paddingRight: 20,
      paddingTop: 14,
      paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
    });
    expect(pagePadding(0).paddingTop).toBe(0);
  });
});

describe('colour blending', () => {
  it('blends every channel, alpha included, and rounds to whole steps', () => {
    // Half of 255 is 127.5, which rounds up to 128 (0x80). The result must also be unsigned, as a
    // set top alpha bit would otherwise make it negative.
    expect(lerpArgb(0x00000000, 0xffffffff, 0.5)).toBe(0x80808080);
    expect(lerpArgb(0xff102030, 0xff405060, 0)).toBe(0xff102030);
    expect(lerpArgb(0xff102030, 0xff405060, 1)).toBe(0xff405060);
  });

  it('writes opaque colours as hex and translucent ones with their alpha', () => {
    expect(css(0xff0a7f75)).toBe('#0a7f75');
    // Alpha 0x14 is 20, and 20 / 255 is 0.0784, written with three decimals.
    expect(css(0x14ffffff)).toBe('rgb(255 255 255 / 0.078)');
  });
});

describe('Pal', () => {
  // The active accent is module state, so one left on rose would reach later palettes built
  // without a key.
  afterEach(() => setActiveAccent('teal'));

  it('keeps the hand-picked surfaces for teal', () => {
    const dark = new Pal(true, 'teal');
    const light = new Pal(false, 'teal');
    expect([dark.bgTop, dark.bgBottom, dark.card, dark.cardAlt]).toEqual([
      0xff06141a, 0xff0b2b2f, 0xff0f2429, 0xff173238,
    ]);
    expect([light.bgTop, light.bgBottom, light.cardAlt, light.border, light.track]).toEqual([
      0xfff2fbf9, 0xffdff4f0, 0xffe8f6f3, 0xffc8e8e2, 0xffd2ebe6,
    ]);
  });

  // Indigo's accent is 4F46E5; each expected value is the base blended towards it by hand.
  it.each([
    ['light bgTop, white 5 %', new Pal(false, 'indigo').bgTop, 0xfff6f6fe],
    ['light cardAlt, white 9 %', new Pal(false, 'indigo').cardAlt, 0xffefeefd],
    ['dark card, 11161C 10 %', new Pal(true, 'indigo').card, 0xff171b30],
    ['dark bgBottom, 0A0F14 18 %', new Pal(true, 'indigo').bgBottom, 0xff16193a],
  ])('tints other families towards their accent: %s', (_name, actual, expected) => {
    // Worked for the red channel of the first row: 255 + (79 − 255) × 0.05 = 246.2, which rounds
    // to 246 (f6).
    expect(actual).toBe(expected);
  });

  it('gives every family a white card in light mode and translucent white lines in dark mode', () => {
    for (const key of ACCENT_KEYS) {
      expect(new Pal(false, key).card).toBe(0xffffffff);
      // White at 0.08 opacity: 0.08 × 255 = 20.4, which rounds to 20 (0x14).
      expect(new Pal(true, key).border).toBe(0x14ffffff);
      expect(new Pal(true, key).track).toBe(0x14ffffff);
    }
  });

  it('draws an unknown accent in the teal family', () => {
    const unknown = new Pal(false, 'violet');
    const teal = new Pal(false, 'teal');
    expect([unknown.accent, unknown.accentSoft, unknown.brandText, unknown.brand]).toEqual([
      teal.accent,
      teal.accentSoft,
      teal.brandText,
      teal.brand,
    ]);
    expect(new Pal(true, 'violet').brandText).toBe(0xff17a89a);
  });

  it('reads the active accent when none is given', () => {
    // Has to come before the constructor call, because the default key is read each time a palette
    // is built.
    setActiveAccent('rose');
    expect(new Pal(true).accent).toBe(0xffe11d48);
  });

  // Amber's soft accent equals the warning colour, so the signal table answers for it before the
  // accent check is reached. The accent itself is not in that table and gets the family's brand
  // text; both end at b45309.
  const light = new Pal(false, 'amber');
  it.each([
    ['success', Signal.success, 0xff15803d],
    ['danger', Signal.danger, 0xffbe123c],
    ['warning', Signal.warning, 0xffb45309],
    ['info', Signal.info, 0xff0369a1],
    ['accent', light.accent, 0xffb45309],
    ['accentSoft', light.accentSoft, 0xffb45309],
    ['any other colour', 0xff123456, 0xff123456],
  ])('on() darkens %s for light surfaces', (_name, colour, legible) => {
    expect(light.on(colour)).toBe(legible);
  });

  it('on() leaves the signal colours and the soft accent alone in dark mode', () => {
    const dark = new Pal(true, 'amber');
    // The plain accent is left out of this list because dark mode does change it, to its soft
    // twin.
    for (const c of [...Object.values(Signal), dark.accentSoft, 0xff123456]) expect(dark.on(c)).toBe(c);
  });

  it.each(['indigo', 'ocean', 'teal'])('on() lifts the %s accent to its soft twin on dark surfaces', (key) => {
    const dark = new Pal(true, key);
    // In dark mode `on()` returns the brand text for the accent, and that is the same family entry
    // as the soft accent.
    expect(dark.on(dark.accent)).toBe(dark.accentSoft);
  });

  it('switches text colours with the brightness', () => {
    expect([new Pal(true).ink, new Pal(true).muted]).toEqual([0xffffffff, 0xffa9c7c5]);
    expect([new Pal(false).ink, new Pal(false).muted]).toEqual([0xff0b1f22, 0xff4a6769]);
  });
});
