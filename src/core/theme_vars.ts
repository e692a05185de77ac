// Writes the palette onto the document, where every style sheet reads it.
import { css, setAppliedTheme } from './theme';
import { paletteTheme, type PaletteTheme } from './palette_theme';

const FADE_MS = 200;
let fadeTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Writes the theme onto the document so every style sheet and widget picks it up.
 * Given only a brightness, it builds the theme for the active accent. A change from
 * the theme already shown cross-fades over 200 ms unless `still` (the system asks for less motion).
 */
export function applyTheme<T extends PaletteTheme>(
  theme: T | boolean,
  { still = false, root = document.documentElement }: { still?: boolean; root?: HTMLElement } = {},
): T | PaletteTheme {
  const next = typeof theme === 'boolean' ? paletteTheme(theme ? 'dark' : 'light') : theme;
  const before = root.dataset.theme ? `${root.dataset.theme}/${root.dataset.accent}` : null;
  const changed = before !== null && before !== `${next.brightness}/${next.accent}`;
  if (changed && !still) {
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
