// Kept apart from theme.ts so screens and widgets can use the palette without
// loading the colour-science library; only the app root needs the tonal scheme.
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { DynamicScheme } from '@material/material-color-utilities';
import { css, getActiveAccent } from './theme';
import type { Argb, Brightness } from './theme';
import { applyTheme as applyPaletteTheme, paletteTheme, type PaletteTheme } from './theme_vars';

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

export interface AppTheme extends PaletteTheme {
  readonly scheme: Readonly<Record<SchemeRole, Argb>>;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

export function buildTheme(brightness: Brightness, accent: string = getActiveAccent()): AppTheme {
  const base = paletteTheme(brightness, accent);
  const { pal } = base;
  const tonal = new SchemeTonalSpot(Hct.fromInt(pal.accent), brightness === 'dark', 0);
  const scheme = Object.fromEntries(ROLES.map((role) => [role, tonal[role] >>> 0])) as Record<SchemeRole, Argb>;
  scheme.primary = pal.accent;
  scheme.surface = pal.card;
  scheme.onSurface = pal.ink;

  const vars: Record<string, string> = {};
  for (const role of ROLES) vars[`--md-${kebab(role)}`] = css(scheme[role]);
  return { ...base, scheme, vars: { ...vars, ...base.vars } };
}

/** Writes the full theme, tonal scheme included; given a brightness, for the active accent. */
export function applyTheme(theme: AppTheme | boolean, root: HTMLElement = document.documentElement): AppTheme {
  const next = typeof theme === 'boolean' ? buildTheme(theme ? 'dark' : 'light') : theme;
  applyPaletteTheme(next, root);
  return next;
}
