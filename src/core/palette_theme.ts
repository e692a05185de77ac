// The palette as CSS custom properties: every colour the style sheets read. No colour-science
// library is needed, so the first frame draws with its final colours.
import { Pal, Signal, css, isAccentKey, getActiveAccent, legibleMix, lerpArgb, rgbTriplet, withAlpha } from './theme';
import type { AccentKey, Argb, Brightness } from './theme';

export interface PaletteTheme {
  readonly brightness: Brightness;
  /** The family actually drawn (an unknown key resolves to teal). */
  readonly accent: AccentKey;
  readonly pal: Pal;
  /** CSS custom properties, names with the leading "--". */
  readonly vars: Readonly<Record<string, string>>;
  /** System bar icons: light on dark surfaces, dark on light ones. */
  readonly barIcons: 'light' | 'dark';
}

// The primary button runs from the accent to one fixed teal, whatever the family; both
// ends carry its white label at 4.5:1 or more.
const BUTTON_END: Argb = 0xff087c72;
// The bottom bar is solid card: at rest, text scrolled beneath it must not show through.
const NAV_BAR_OPACITY = 1;
const NAV_PILL_TINT = 0.13;

export function paletteTheme(brightness: Brightness, accent: string = getActiveAccent()): PaletteTheme {
  const isDark = brightness === 'dark';
  const key: AccentKey = isAccentKey(accent) ? accent : 'teal';
  const pal = new Pal(isDark, key);
  const vars: Record<string, string> = {};
  const colour = (name: string, c: Argb) => {
    vars[`--${name}`] = css(c);
    vars[`--${name}-rgb`] = rgbTriplet(c);
  };
  colour('accent', pal.accent);
  colour('accent-soft', pal.accentSoft);
  colour('brand-text', pal.brandText);
  colour('bg-top', pal.bgTop);
  colour('bg-bottom', pal.bgBottom);
  colour('card', pal.card);
  colour('card-alt', pal.cardAlt);
  colour('ink', pal.ink);
  colour('muted', pal.muted);
  vars['--border'] = css(pal.border);
  vars['--track'] = css(pal.track);
  vars['--brand'] = pal.brand;
  vars['--bg'] = pal.bg;
  for (const [name, c] of Object.entries(Signal)) {
    colour(name, c);
    colour(`${name}-text`, pal.on(c));
  }
  colour('accent-text', pal.on(pal.accent));
  colour('accent-strong', pal.accentStrong);
  colour('mark-idle', pal.markIdle);

  // The selected tab's pill is opaque, so its label's contrast does not depend on what
  // scrolls beneath the bar.
  const pill = lerpArgb(pal.card, pal.accent, NAV_PILL_TINT);
  vars['--nav-bar'] = css(withAlpha(pal.card, NAV_BAR_OPACITY));
  vars['--nav-pill'] = css(pill);
  vars['--nav-active'] = css(legibleMix(pal.on(pal.accent), pal.ink, pill, 4.5));

  vars['--glow-accent'] = css(withAlpha(pal.accent, isDark ? 0.28 : 0.18));
  vars['--glow-accent-clear'] = css(withAlpha(pal.accent, 0));
  vars['--glow-info'] = css(withAlpha(Signal.info, isDark ? 0.14 : 0.12));
  vars['--glow-info-clear'] = css(withAlpha(Signal.info, 0));
  // Dark cards separate by their border alone; light ones float on a faint accent shadow.
  vars['--card-shadow'] = isDark ? 'none' : `0 10px 24px ${css(withAlpha(pal.accent, 0.08))}`;
  vars['--button-gradient'] = `linear-gradient(to right, ${css(pal.accentStrong)}, ${css(BUTTON_END)})`;
  vars['--button-shadow'] = `0 8px 20px ${css(withAlpha(pal.accent, 0.4))}`;

  return { brightness, accent: key, pal, vars, barIcons: isDark ? 'light' : 'dark' };
}
