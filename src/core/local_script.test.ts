import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fmtClock, fmtDuration, fmtMinutes } from './format';
import { I18n, num, sentences, tr } from './i18n';

beforeAll(() => Promise.all([I18n.load('bn'), I18n.load('es')]));
afterEach(() => I18n.setLanguage('en'));

describe('numbers and sentence ends follow the language', () => {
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
    ['bn', 'a page step', () => tr('Step {n} of {total}').replace('{n}', num(2)).replace('{total}', num(4)), null],
    ['en', 'minutes', () => fmtMinutes(90), '1h 30m'],
    ['en', 'a time of day', () => fmtClock(1020), '5:00 PM'],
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
    if (language === 'bn') {
      expect(shown).not.toMatch(/[0-9]/);
      expect(shown).not.toMatch(/\.(\s|$)/);
    }
  });

  it.each([
    ['es', 'Atrás'],
    ['bn', 'পেছনে'],
  ])('the back arrow is named in %s', (language, name) => {
    I18n.setLanguage(language);
    expect(tr('Back')).toBe(name);
  });
});
