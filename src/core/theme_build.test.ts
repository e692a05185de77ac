// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCENT_KEYS, Pal, css, getAppliedTheme, setActiveAccent } from './theme';
import { applyTheme, buildTheme } from './theme_build';

/**
 * Weights the three 8-bit channels of a "#rrggbb" string without gamma correction, which is enough
 * to order two colours by brightness. For example, "#15803d" has channels 21, 128 and 61 and gives
 * about 100.4 out of 255.
 */
function luminance(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  return 0.2126 * ((n >> 16) & 255) + 0.7152 * ((n >> 8) & 255) + 0.0722 * (n & 255);
}

describe('buildTheme', () => {
  // Pairs every accent key with both brightnesses, so each combination runs and reports as its own
  // test.
  it.each(ACCENT_KEYS.flatMap((key) => [[key, 'light'], [key, 'dark']] as const))(
    '%s %s: primary is the accent, surface the card, on-surface the ink',
    (key, brightness) => {
      const theme = buildTheme(brightness, key);
      // buildTheme overwrites these three tonal roles with palette colours, so a fresh Pal
      // supplies the expected values. The --md- variables are made after that step and must carry
      // the override too.
      const pal = new Pal(brightness === 'dark', key);
      expect([theme.scheme.primary, theme.scheme.surface, theme.scheme.onSurface]).toEqual([pal.accent, pal.card, pal.ink]);
      expect(theme.vars['--md-primary']).toBe(css(pal.accent));
      expect(theme.vars['--card']).toBe(css(pal.card));
    },
  );

  it('generates the remaining roles from the accent, dark roles darker than light ones', () => {
    const light = buildTheme('light', 'ocean');
    const dark = buildTheme('dark', 'ocean');
    // These roles keep what SchemeTonalSpot derives from the accent, so the test compares their
    // brightness instead of fixed colours.
    for (const role of ['--md-surface-container', '--md-surface-container-high', '--md-primary-container', '--md-secondary-container']) {
      expect(luminance(dark.vars[role] ?? '')).toBeLessThan(luminance(light.vars[role] ?? ''));
    }
    // A colour drawn on top of a surface runs the other way: it has to be lighter in the dark
    // theme.
    expect(luminance(dark.vars['--md-on-surface-variant'] ?? '')).toBeGreaterThan(
      luminance(light.vars['--md-on-surface-variant'] ?? ''),
    );
    // Brightness is the same here, so a different secondary shows that the accent seeds the tonal
    // scheme.
    expect(buildTheme('light', 'rose').vars['--md-secondary']).not.toBe(light.vars['--md-secondary']);
  });

  it('floats light cards on an accent shadow and leaves dark cards flat', () => {
    expect(buildTheme('light', 'teal').vars['--card-shadow']).toBe('0 10px 24px rgb(10 127 117 / 0.078)');
    expect(buildTheme('dark', 'teal').vars['--card-shadow']).toBe('none');
  });

  it('asks for light system-bar icons in dark mode and dark ones in light mode', () => {
    expect(buildTheme('dark').barIcons).toBe('light');
    expect(buildTheme('light').barIcons).toBe('dark');
  });

  it('builds an unknown accent as teal', () => {
    // The fallback must reach the generated roles as well as the reported key, hence the check on
    // the secondary colour.
    const theme = buildTheme('dark', 'violet');
    expect(theme.accent).toBe('teal');
    expect(theme.vars['--md-secondary']).toBe(buildTheme('dark', 'teal').vars['--md-secondary']);
  });
});

describe('applyTheme', () => {
  const root = () => document.documentElement;
  let reduced = false;

  beforeEach(() => {
    vi.useFakeTimers();
    reduced = false;
    window.matchMedia = ((query: string) => ({
      matches: query.includes('reduced-motion') && reduced,
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    })) as unknown as typeof window.matchMedia;
    // applyTheme reads the previous theme from these attributes; with data-theme gone, the next
    // call counts as the first, whatever an earlier test wrote.
    root().removeAttribute('data-theme');
    root().removeAttribute('data-accent');
    root().className = '';
  });

  afterEach(() => {
    vi.useRealTimers();
    setActiveAccent('teal');
  });

  it('writes the palette onto the document and tells the widgets', () => {
    setActiveAccent('forest');
    applyTheme(true);
    expect(root().dataset.theme).toBe('dark');
    expect(root().style.getPropertyValue('--accent')).toBe('#15803d');
    expect(root().style.getPropertyValue('--ink')).toBe('#ffffff');
    expect(getAppliedTheme()).toEqual({ isDark: true, accent: 'forest' });
  });

  it('cross-fades a change for 200 ms but not the first theme', () => {
    applyTheme(buildTheme('light', 'teal'));
    expect(root().classList.contains('lm-theme-fade')).toBe(false);
    // The recorded "light/teal" differs from "dark/teal", so the fade class goes on. Its timer
    // runs 200 + 50 ms, which the 260 ms below outlasts.
    applyTheme(buildTheme('dark', 'teal'));
    expect(root().classList.contains('lm-theme-fade')).toBe(true);
    vi.advanceTimersByTime(260);
    expect(root().classList.contains('lm-theme-fade')).toBe(false);
  });

  it('switches at once when the system asks for less motion', () => {
    reduced = true;
    applyTheme(buildTheme('light', 'teal'));
    applyTheme(buildTheme('light', 'rose'));
    expect(root().classList.contains('lm-theme-fade')).toBe(false);
    expect(root().dataset.accent).toBe('rose');
  });
});
