import { afterEach, beforeAll, expect, it } from 'vitest';
import { I18n } from '../../core/i18n';
import { weekLetters } from './HistoryCards';

beforeAll(() => Promise.all([I18n.load('bn'), I18n.load('es')]));
afterEach(() => I18n.setLanguage('en'));

it.each([
  ['en', ['M', 'T', 'W', 'T', 'F', 'S', 'S']],
  ['es', ['L', 'M', 'M', 'J', 'V', 'S', 'D']],
  ['bn', ['সো', 'ম', 'বু', 'বৃ', 'শু', 'শ', 'র']],
])('the heat map heads its columns with %s weekday letters', (language, letters) => {
  I18n.setLanguage(language);
  expect(weekLetters()).toEqual(letters);
});
