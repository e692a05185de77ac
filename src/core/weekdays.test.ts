/*
 * Checks the weekday initials in three languages, loading the two extra tables first and returning
 * to English after each case.
 */
import { afterEach, beforeAll, expect, it } from 'vitest';
import { I18n } from './i18n';
import { weekLetters } from './weekdays';

beforeAll(() => Promise.all([I18n.load('bn'), I18n.load('es')]));
afterEach(() => I18n.setLanguage('en'));

// "সো" is one grapheme but several code points, so taking the first code point would lose its
// vowel sign.
it.each([
  ['en', ['M', 'T', 'W', 'T', 'F', 'S', 'S']],
  ['es', ['L', 'M', 'M', 'J', 'V', 'S', 'D']],
  ['bn', ['সো', 'ম', 'বু', 'বৃ', 'শু', 'শ', 'র']],
])('writes %s weekday letters', (language, letters) => {
  I18n.setLanguage(language);
  expect(weekLetters()).toEqual(letters);
});
