// Colours are 32-bit ARGB numbers (0xAARRGGBB) so they compare and blend exactly;
// `css()` turns one into a CSS colour at the edge.

export { fmtMinutes, fmtDuration, fmtClock, pagePadding } from './format';

export type Argb = number;
export type Brightness = 'light' | 'dark';

/** accent, accentSoft, gradient start, gradient end, brand text on light surfaces. */
export type AccentFamily = readonly [Argb, Argb, Argb, Argb, Argb];

// Order matters: the accent picker shows the families in this order.
const FAMILIES = {
  teal: [0xff0a7f75, 0xff17a89a, 0xff0a6c63, 0xff1479a8, 0xff0b7a70],
  indigo: [0xff4f46e5, 0xff818cf8, 0xff4338ca, 0xff7c3aed, 0xff4338ca],
  rose: [0xffe11d48, 0xfffb7185, 0xffbe123c, 0xffdb2777, 0xffbe123c],
  amber: [0xffd97706, 0xfffbbf24, 0xffb45309, 0xffea580c, 0xffb45309],
  ocean: [0xff0369a1, 0xff38bdf8, 0xff075985, 0xff0891b2, 0xff075985],
  forest: [0xff15803d, 0xff4ade80, 0xff166534, 0xff0d9488, 0xff166534],
} as const satisfies Record<string, AccentFamily>;

export type AccentKey = keyof typeof FAMILIES;

export const ACCENT_KEYS = Object.keys(FAMILIES) as readonly AccentKey[];

export function isAccentKey(key: string): key is AccentKey {
  return Object.hasOwn(FAMILIES, key);
}

/** The family for a stored key; anything unknown draws in the house teal. */
export function accentFamily(key: string): AccentFamily {
  return isAccentKey(key) ? FAMILIES[key] : FAMILIES.teal;
}

/** Fixed colours that mean the same on every screen and with every accent. */
export const Signal = {
  success: 0xff4ade80,
  danger: 0xfffb7185,
  warning: 0xfffbbf24,
  info: 0xff38bdf8,
} as const;

/** Which signal colour a line of status text wears. */
export type Tone = 'success' | 'warning' | 'danger';

export const WHITE: Argb = 0xffffffff;

// Darker twins of the signal colours for text and icons on light surfaces.
const LEGIBLE_ON_LIGHT: ReadonlyMap<Argb, Argb> = new Map([
  [Signal.success, 0xff15803d],
  [Signal.danger, 0xffbe123c],
  [Signal.warning, 0xffb45309],
  [Signal.info, 0xff0369a1],
]);

let activeAccent = 'teal';

/** The accent key the app root last applied; screens read it through `Pal`. */
export function getActiveAccent(): string {
  return activeAccent;
}

export function setActiveAccent(key: string): void {
  activeAccent = key;
}

export interface AppliedTheme {
  readonly isDark: boolean;
  readonly accent: string;
}

let applied: AppliedTheme = { isDark: false, accent: 'teal' };
const appliedListeners = new Set<() => void>();

/** Brightness and accent of the theme on the document; widgets draw with these. */
export function getAppliedTheme(): AppliedTheme {
  return applied;
}

export function setAppliedTheme(isDark: boolean, accent: string): void {
  if (applied.isDark === isDark && applied.accent === accent) return;
  applied = { isDark, accent };
  for (const listener of [...appliedListeners]) listener();
}

export function subscribeAppliedTheme(listener: () => void): () => void {
  appliedListeners.add(listener);
  return () => appliedListeners.delete(listener);
}

function channel(c: Argb, shift: number): number {
  return (c >>> shift) & 0xff;
}

function argb(a: number, r: number, g: number, b: number): Argb {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** Channel-by-channel blend, alpha included, from a towards b by t. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (shift: number) => {
    const from = channel(a, shift);
    return Math.min(255, Math.max(0, Math.round(from + (channel(b, shift) - from) * t)));
  };
  return argb(mix(24), mix(16), mix(8), mix(0));
}

/** The colour with its alpha replaced by `opacity` (0–1). */
export function withAlpha(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

/** "r g b" for `rgb(var(--x-rgb) / 0.15)` in style sheets. */
export function rgbTriplet(c: Argb): string {
  return `${channel(c, 16)} ${channel(c, 8)} ${channel(c, 0)}`;
}

/** `top` painted over an opaque `bottom` by its alpha: the colour the eye gets. */
export function composite(top: Argb, bottom: Argb): Argb {
  return lerpArgb(bottom, (top | 0xff000000) >>> 0, channel(top, 24) / 255);
}

function linear(c8: number): number {
  const c = c8 / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance (0–1), ignoring alpha. */
function luminance(c: Argb): number {
  return 0.2126 * linear(channel(c, 16)) + 0.7152 * linear(channel(c, 8)) + 0.0722 * linear(channel(c, 0));
}

/** WCAG contrast ratio (1–21) of `fg` seen on an opaque `bg`; a translucent `fg` is painted over it first. */
export function contrast(fg: Argb, bg: Argb): number {
  const a = luminance(composite(fg, bg));
  const b = luminance(bg);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The colour nearest `c`, on the way to `towards`, that reaches `ratio` against `bg`
 * (in 5 % steps); `towards` itself when nothing nearer does.
 */
export function legibleMix(c: Argb, towards: Argb, bg: Argb, ratio: number): Argb {
  for (let step = 0; step < 20; step++) {
    const mixed = lerpArgb(c, towards, step / 20);
    if (contrast(mixed, bg) >= ratio) return mixed;
  }
  return towards;
}

export function css(c: Argb): string {
  const alpha = channel(c, 24);
  if (alpha === 255) return `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgb(${rgbTriplet(c)} / ${Number((alpha / 255).toFixed(3))})`;
}

/**
 * The palette for one brightness and accent. Cheap to build and never cached,
 * so a changed accent shows up on the next render.
 */
export class Pal {
  readonly isDark: boolean;
  readonly accentKey: string;
  private readonly a: AccentFamily;

  constructor(isDark: boolean, accentKey: string = activeAccent) {
    this.isDark = isDark;
    this.accentKey = accentKey;
    this.a = accentFamily(accentKey);
  }

  // Teal keeps its hand-picked surfaces; other families are tinted towards the accent.
  private get house(): boolean {
    return this.accentKey === 'teal';
  }

  private tint(c: Argb, t: number): Argb {
    return lerpArgb(c, this.accent, t);
  }

  get accent(): Argb {
    return this.a[0];
  }

  get accentSoft(): Argb {
    return this.a[1];
  }

  /** Gradient start, accent, gradient end. */
  get brandColors(): readonly Argb[] {
    return [this.a[2], this.a[0], this.a[3]];
  }

  /** Diagonal brand gradient, top left to bottom right. */
  get brand(): string {
    return `linear-gradient(to bottom right, ${this.brandColors.map(css).join(', ')})`;
  }

  get brandText(): Argb {
    return this.isDark ? this.a[1] : this.a[4];
  }

  get bgTop(): Argb {
    if (this.isDark) return this.house ? 0xff06141a : this.tint(0xff0a0f14, 0.06);
    return this.house ? 0xfff2fbf9 : this.tint(WHITE, 0.05);
  }

  get bgBottom(): Argb {
    if (this.isDark) return this.house ? 0xff0b2b2f : this.tint(0xff0a0f14, 0.18);
    return this.house ? 0xffdff4f0 : this.tint(WHITE, 0.13);
  }

  get bg(): string {
    return `linear-gradient(to bottom, ${css(this.bgTop)}, ${css(this.bgBottom)})`;
  }

  get card(): Argb {
    if (this.isDark) return this.house ? 0xff0f2429 : this.tint(0xff11161c, 0.1);
    return WHITE;
  }

  get cardAlt(): Argb {
    if (this.isDark) return this.house ? 0xff173238 : this.tint(0xff161c23, 0.16);
    return this.house ? 0xffe8f6f3 : this.tint(WHITE, 0.09);
  }

  get border(): Argb {
    if (this.isDark) return withAlpha(WHITE, 0.08);
    return this.house ? 0xffc8e8e2 : this.tint(WHITE, 0.22);
  }

  get track(): Argb {
    if (this.isDark) return withAlpha(WHITE, 0.08);
    return this.house ? 0xffd2ebe6 : this.tint(WHITE, 0.18);
  }

  get ink(): Argb {
    return this.isDark ? WHITE : 0xff0b1f22;
  }

  get muted(): Argb {
    return this.isDark ? 0xffa9c7c5 : 0xff4a6769;
  }

  /** The accent, deepened where needed so white text on it stays readable (buttons). */
  get accentStrong(): Argb {
    return legibleMix(this.accent, this.a[2], WHITE, 4.5);
  }

  /** An unfilled mark on a card (a step dot, an empty PIN place): quiet, yet 3:1. */
  get markIdle(): Argb {
    const card = this.card;
    return legibleMix(composite(this.track, card), this.muted, card, 3);
  }

  /** A variant of `c` that stays readable as text or icon on this palette's surfaces. */
  on(c: Argb): Argb {
    // The deeper accents (indigo, ocean) fall under 3:1 on dark cards; their soft twin reads.
    if (this.isDark) return c === this.accent ? this.brandText : c;
    const darker = LEGIBLE_ON_LIGHT.get(c >>> 0);
    if (darker !== undefined) return darker;
    if (c === this.accent || c === this.accentSoft) return this.brandText;
    return c;
  }
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';
const DARK_SCHEME = '(prefers-color-scheme: dark)';

export const MEDIA = { reducedMotion: REDUCED_MOTION, darkScheme: DARK_SCHEME } as const;
