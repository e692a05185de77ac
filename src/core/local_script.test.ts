/*
 * Checks that numbers, times, counts and sentence ends come out in the form of the language
 * currently set, and that placeholders in translated texts are filled correctly. Each case sets
 * the language, which is shared by the formatters and tr, then compares the resulting text with an
 * exact string.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fmtClock, fmtCount, fmtDuration, fmtMinutes, fmtMinutesOnly, fmtSeconds } from './format';
import { I18n, num, sentences, tr } from './i18n';

// Both translations are loaded up front because the cases switch language and read texts
// synchronously.
beforeAll(() => Promise.all([I18n.load('bn'), I18n.load('es')]));
// The language outlives a test, so it goes back to English before the next one.
afterEach(() => I18n.setLanguage('en'));

describe('numbers and sentence ends follow the language', () => {
  // Texts are functions so that they run after the language is set. Durations are in milliseconds:
  // 247_000 is 247 s, shown as 04:07, and 3_900_000 is 65 minutes, shown as 1h 05m. Clock values
  // are minutes since midnight: 1020 is 17 × 60, so 5:00 PM.
  it.each([
    ['bn', 'minutes', () => fmtMinutes(25), '২৫মি'],
    ['bn', 'hours and minutes', () => fmtMinutes(90), '১ঘ ৩০মি'],
    ['bn', 'whole hours', () => fmtMinutes(120), '২ঘ'],
    ['bn', 'a count-down', () => fmtDuration(247_000), '০৪:০৭'],
    ['bn', 'a long count-down', () => fmtDuration(3_900_000), '১ঘ ০৫মি'],
    ['bn', 'a time of day', () => fmtClock(1020), '৫:০০ PM'],
    ['bn', 'a count in a sentence', () => `${tr('Emergency break')} (${num(2)} ${tr('left')})`, 'জরুরি বিরতি (২ বাকি)'],
    [
      'bn',
      'two sentences',
      () => sentences(`${tr('You focused for')} ${fmtMinutes(5)}`, tr('A new plant joined your garden.')),
      'আপনি ফোকাস করেছেন ৫মি। আপনার বাগানে একটি নতুন গাছ যোগ হলো।',
    ],
    ['bn', 'a page step', () => tr('Step {n} of {total}', { n: 2, total: 4 }), 'ধাপ ২, মোট ৪'],
    ['bn', 'seconds', () => fmtSeconds(30), '৩০সে'],
    ['bn', 'minutes that never turn into hours', () => fmtMinutesOnly(90), '৯০মি'],
    ['bn', 'a count of apps', () => fmtCount(3, 'app', 'apps'), '৩ অ্যাপ'],
    ['bn', 'a time in a sentence', () => tr('Locked until {time}', { time: fmtClock(905) }), '৩:০৫ PM পর্যন্ত লক করা'],
    ['en', 'minutes', () => fmtMinutes(90), '1h 30m'],
    ['en', 'a time of day', () => fmtClock(1020), '5:00 PM'],
    ['en', 'seconds', () => fmtSeconds(30), '30s'],
    ['en', 'minutes that never turn into hours', () => fmtMinutesOnly(90), '90m'],
    ['en', 'one app', () => fmtCount(1, 'app', 'apps'), '1 app'],
    ['en', 'no apps', () => fmtCount(0, 'app', 'apps'), '0 apps'],
    ['en', 'a page step', () => tr('Step {n} of {total}', { n: 2, total: 4 }), 'Step 2 of 4'],
    ['es', 'a page step', () => tr('Step {n} of {total}', { n: 2, total: 4 }), 'Paso 2 de 4'],
    ['es', 'a count of apps', () => fmtCount(3, 'app', 'apps'), '3 apps'],
    [
      'en',
      'two sentences',
      () => sentences('You focused for 5m', 'A new plant joined your garden.'),
      'You focused for 5m. A new plant joined your garden.',
    ],
    ['es', 'a count', () => num(12), '12'],
  ])('%s: %s', (language, _what, text, expected) => {
    I18n.setLanguage(language);
    const shown = text();
    if (expected !== null) expect(shown).toBe(expected);
    // Bengali output must hold no ASCII digit and no full stop before a space or at the end, since
    // its sentences close with "।".
    if (language === 'bn') {
      expect(shown).not.toMatch(/[0-9]/);
      expect(shown).not.toMatch(/\.(\s|$)/);
    }
  });

  // Only values passed as numbers get Bengali digits; the string "Work 2" keeps its 2. Places are
  // matched by name, so the Bengali text can put total before count. Filling is a single pass, so
  // an inserted "{total}" stays as it is.
  it.each([
    ['bn', 'numbers in Bengali digits', '{count} of {total}', { count: 3, total: 4 }, '৪টির মধ্যে ৩টি'],
    ['bn', 'a text as written', 'Locked until {time}', { time: 'Work 2' }, 'Work 2 পর্যন্ত লক করা'],
    ['es', 'numbers as they are', '{count} of {total}', { count: 3, total: 4 }, '3 de 4'],
    ['en', 'a missing value left in place', '{count} of {total}', { count: 1 }, '1 of {total}'],
    [
      'en',
      'a value that looks like a place, not filled again',
      '{count} of {total}',
      { count: '{total}', total: 4 },
      '{total} of 4',
    ],
    ['en', 'no inherited name taken for a value', '{constructor} of {toString}', {}, '{constructor} of {toString}'],
  ])('fills the places of a text, %s: %s', (language, _what, text, values, expected) => {
    I18n.setLanguage(language);
    expect(tr(text, values)).toBe(expected);
  });

  it.each([
    ['es', 'Atrás'],
    ['bn', 'পেছনে'],
  ])('the back arrow is named in %s', (language, name) => {
    I18n.setLanguage(language);
    expect(tr('Back')).toBe(name);
  });
});
