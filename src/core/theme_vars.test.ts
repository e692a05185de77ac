// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCENT_KEYS, Pal, css, getAppliedTheme, setActiveAccent } from './theme';
import { paletteTheme } from './palette_theme';
import { applyTheme } from './theme_vars';

describe('paletteTheme', () => {
  // Each accent key is tested once per brightness, and the pair fills the two %s of the test name.
  it.each(
    ACCENT_KEYS.flatMap(
      (key) =>
        [
          [key, 'light'],
          [key, 'dark'],
        ] as const,
    ),
  )('%s %s writes the palette it names', (key, brightness) => {
    const theme = paletteTheme(brightness, key);
    // The expected colours come from a Pal built with the same two inputs, so this checks which
    // palette colour lands in which variable, not the colour values themselves.
    const pal = new Pal(brightness === 'dark', key);
    expect(theme.vars['--accent']).toBe(css(pal.accent));
    expect(theme.vars['--card']).toBe(css(pal.card));
    expect(theme.vars['--mark-idle']).toBe(css(pal.markIdle));
    expect(theme.vars['--accent-text']).toBe(css(pal.on(pal.accent)));
  });

  it('floats light cards on an accent shadow and leaves dark cards flat', () => {
    // Here the whole string is pinned, offsets and opacity included, so a change to the shadow's
    // geometry fails as well as a change of colour.
    expect(paletteTheme('light', 'teal').vars['--card-shadow']).toBe('0 10px 24px rgb(10 127 117 / 0.078)');
    expect(paletteTheme('dark', 'teal').vars['--card-shadow']).toBe('none');
  });

  it('asks for light system-bar icons in dark mode and dark ones in light mode', () => {
    expect(paletteTheme('dark').barIcons).toBe('light');
    expect(paletteTheme('light').barIcons).toBe('dark');
  });

  it('draws an unknown accent as teal', () => {
    const theme = paletteTheme('dark', 'violet');
    expect(theme.accent).toBe('teal');
    // Comparing the whole variable map proves that no single value still depends on the unknown
    // key.
    expect(theme.vars).toEqual(paletteTheme('dark', 'teal').vars);
  });

  // Amber and indigo stand for the two cases: amber's button colour must differ from its accent,
  // while indigo's must be the accent unchanged.
  it('deepens only the accents too light for a white label on the primary button', () => {
    expect(paletteTheme('light', 'amber').vars['--accent-strong']).not.toBe(
      paletteTheme('light', 'amber').vars['--accent'],
    );
    expect(paletteTheme('light', 'indigo').vars['--accent-strong']).toBe(
      paletteTheme('light', 'indigo').vars['--accent'],
    );
  });
});

describe('applyTheme', () => {
  const root = () => document.documentElement;
  let reduced = false;

  beforeEach(() => {
    // The fade class is removed by a setTimeout, so the fake clock lets a test step past it
    // without waiting.
    vi.useFakeTimers();
    reduced = false;
    window.matchMedia = ((query: string) => ({
      matches: query.includes('reduced-motion') && reduced,
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    })) as unknown as typeof window.matchMedia;
    root().removeAttribute('data-theme');
    root().removeAttribute('data-accent');
    // Drops a fade class left by an earlier test, which would otherwise break the checks that no
    // fade has started.
    root().className = '';
  });

  afterEach(() => {
    vi.useRealTimers();
    // The active accent is module state that outlives a test, so it goes back to teal for the next
    // one.
    setActiveAccent('teal');
  });

  it('writes the palette onto the document and tells the widgets', () => {
    setActiveAccent('forest');
    // A bare boolean takes the active accent, so forest has to be set before this call.
    applyTheme(true);
    expect(root().dataset.theme).toBe('dark');
    expect(root().style.getPropertyValue('--accent')).toBe('#15803d');
    expect(root().style.getPropertyValue('--nav-pill')).toBe(paletteTheme('dark', 'forest').vars['--nav-pill']);
    // applyTheme also records the theme through setAppliedTheme; this reads that record back,
    // separately from the document.
    expect(getAppliedTheme()).toEqual({ isDark: true, accent: 'forest' });
  });

  it('cross-fades a change for 200 ms but not the first theme', () => {
    applyTheme(paletteTheme('light', 'teal'));
    expect(root().classList.contains('lm-theme-fade')).toBe(false);
    // data-theme now holds the first theme, so this call counts as a change and fades. The class
    // stays for 250 ms, a little longer than the 200 ms fade, and is gone by 260 ms.
    applyTheme(paletteTheme('dark', 'teal'));
    expect(root().classList.contains('lm-theme-fade')).toBe(true);
    vi.advanceTimersByTime(260);
    expect(root().classList.contains('lm-theme-fade')).toBe(false);
  });

  it('switches at once when the system asks for less motion', () => {
    applyTheme(paletteTheme('light', 'teal'), { still: true });
    // Teal to rose is a change that would normally fade; `still` skips only the class and its
    // timer, so the accent is written all the same.
    applyTheme(paletteTheme('light', 'rose'), { still: true });
    expect(root().classList.contains('lm-theme-fade')).toBe(false);
    expect(root().dataset.accent).toBe('rose');
  });
});
