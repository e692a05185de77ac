import { tr } from './i18n';

/** Short weekday names as the shared tables hold them, Monday first (weekday 1–7 at index 0–6). */
export const WEEKDAY_SHORT = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/**
 * One letter per weekday, Monday first, in the current language: the first letter of the
 * short name ("সো" of "সোম"), as a whole grapheme so a vowel sign stays with its letter.
 */
export function weekLetters(): string[] {
  const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return WEEKDAY_SHORT.map((day) => graphemes.segment(tr(day))[Symbol.iterator]().next().value?.segment ?? '');
}
