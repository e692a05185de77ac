// Kept apart from theme.ts so screens and widgets can use the palette without
// loading the colour-science library; only the app root needs the tonal scheme.
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { DynamicScheme } from '@material/material-color-utilities';
import { Pal, Signal, css, getActiveAccent, isAccentKey, reduceMotion, rgbTriplet, setAppliedTheme, withAlpha } from './theme';
import type { AccentKey, Argb, Brightness } from './theme';

// The colour roles of the Material 3 scheme that the style sheets may use.
const ROLES = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer',
  'primaryFixed', 'primaryFixedDim', 'onPrimaryFixed', 'onPrimaryFixedVariant',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'surface', 'onSurface', 'onSurfaceVariant', 'surfaceDim', 'surfaceBright',
  'surfaceContainerLowest', 'surfaceContainerLow', 'surfaceContainer',
  'surfaceContainerHigh', 'surfaceContainerHighest',
  'outline', 'outlineVariant', 'shadow', 'scrim',
  'inverseSurface', 'inverseOnSurface', 'inversePrimary', 'surfaceTint',
] as const satisfies readonly (keyof DynamicScheme)[];

export type SchemeRole = (typeof ROLES)[number];

export interface AppTheme {
  readonly brightness: Brightness;
  /** The family actually drawn (an unknown key resolves to teal). */
  readonly accent: AccentKey;
  readonly pal: Pal;
  readonly scheme: Readonly<Record<SchemeRole, Argb>>;
  /** CSS custom properties, names with the leading "--". */
  readonly vars: Readonly<Record<string, string>>;
  /** System bar icons: light on dark surfaces, dark on light ones. */
  readonly barIcons: 'light' | 'dark';
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

// The primary button runs from the accent to one fixed teal, whatever the family.
const BUTTON_END: Argb = 0xff0b8e82;

export function buildTheme(brightness: Brightness, accent: string = getActiveAccent()): AppTheme {
  const isDark = brightness === 'dark';
  const key: AccentKey = isAccentKey(accent) ? accent : 'teal';
  const pal = new Pal(isDark, key);

  const tonal = new SchemeTonalSpot(Hct.fromInt(pal.accent), isDark, 0);
  const scheme = Object.fromEntries(ROLES.map((role) => [role, tonal[role] >>> 0])) as Record<SchemeRole, Argb>;
  scheme.primary = pal.accent;
  scheme.surface = pal.card;
  scheme.onSurface = pal.ink;

  const vars: Record<string, string> = {};
  for (const role of ROLES) vars[`--md-${kebab(role)}`] = css(scheme[role]);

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

  vars['--glow-accent'] = css(withAlpha(pal.accent, isDark ? 0.28 : 0.18));
  vars['--glow-accent-clear'] = css(withAlpha(pal.accent, 0));
  vars['--glow-info'] = css(withAlpha(Signal.info, isDark ? 0.14 : 0.12));
  vars['--glow-info-clear'] = css(withAlpha(Signal.info, 0));
  // Dark cards separate by their border alone; light ones float on a faint accent shadow.
  vars['--card-shadow'] = isDark ? 'none' : `0 10px 24px ${css(withAlpha(pal.accent, 0.08))}`;
  vars['--button-gradient'] = `linear-gradient(to right, ${css(pal.accent)}, ${css(BUTTON_END)})`;
  vars['--button-shadow'] = `0 8px 20px ${css(withAlpha(pal.accent, 0.4))}`;

  return { brightness, accent: key, pal, scheme, vars, barIcons: isDark ? 'light' : 'dark' };
}

const FADE_MS = 200;
let fadeTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Writes the theme onto the document so every style sheet and widget picks it up.
 * Given only a brightness, it builds the theme for the active accent. A change from
 * the theme already shown cross-fades over 200 ms unless the system asks for less motion.
 */
export function applyTheme(theme: AppTheme | boolean, root: HTMLElement = document.documentElement): AppTheme {
  const next = typeof theme === 'boolean' ? buildTheme(theme ? 'dark' : 'light') : theme;
  const before = root.dataset.theme ? `${root.dataset.theme}/${root.dataset.accent}` : null;
  const changed = before !== null && before !== `${next.brightness}/${next.accent}`;
  if (changed && !reduceMotion()) {
    root.classList.add('lm-theme-fade');
    clearTimeout(fadeTimer);
    fadeTimer = setTimeout(() => root.classList.remove('lm-theme-fade'), FADE_MS + 50);
  }
  for (const [name, value] of Object.entries(next.vars)) root.style.setProperty(name, value);
  root.style.colorScheme = next.brightness;
  root.dataset.theme = next.brightness;
  root.dataset.accent = next.accent;
  // The browser chrome and the splash behind the page follow the top of the backdrop.
  root.ownerDocument
    .querySelector<HTMLMetaElement>('meta[name="theme-color"]')
    ?.setAttribute('content', css(next.pal.bgTop));
  setAppliedTheme(next.brightness === 'dark', next.accent);
  return next;
}
