/*
 * Pins down how settings are read from stored JSON, written back, copied and compared. The JSON
 * cases send an object through fromJson and compare toJson with a literal table of defaults, so
 * changing a default or the field order in the settings module fails here until the table is
 * changed too. The copy and equality cases start from existing records and look at what one change
 * does.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { AppSettings } from './settings';
import { thrownBy } from './test_builders';

// The defaults, in field order, as the user gets them on a fresh install.
const DEFAULT_JSON = {
  onboardingDone: false,
  tourDone: false,
  strictMode: false,
  cancelDelaySeconds: 30,
  emergencyBreaksPerDay: 2,
  emergencyBreakMinutes: 5,
  overrideMinutes: 5,
  reflectionPrompt: true,
  dailyGoalMinutes: 60,
  goal: '',
  themeMode: 'system',
  language: 'en',
  pinSalt: '',
  pinHash: '',
  partnerCode: '',
  partnerName: '',
  autoBackup: false,
  silenceNotifications: true,
  dndWhileFocused: false,
  analyticsOptIn: false,
  hapticsEnabled: true,
  warnings: true,
  lastAllowed: [],
  wakeMin: 420,
  bedMin: 1380,
  nudgeMorning: false,
  nudgeWinddown: false,
  nudgeStreak: false,
  nudgeEvening: false,
  restDays: [],
  screenTimeGoalMinutes: 0,
  remindersPromptDone: false,
  pushNews: true,
  reviewAskedMs: 0,
  accent: 'teal',
  pinWrongInARow: 0,
  pinLockedUntilMs: 0,
};

describe('AppSettings JSON', () => {
  it('reads an empty object as exactly the defaults, written in field order', () => {
    const json = AppSettings.fromJson({}).toJson();
    expect(json).toEqual(DEFAULT_JSON);
    // toEqual ignores key order, so the order of the written keys needs its own check.
    expect(Object.keys(json)).toEqual(Object.keys(DEFAULT_JSON));
    expect(new AppSettings().toJson()).toEqual(DEFAULT_JSON);
  });

  it('reads a setting the stored document predates at its default and keeps the rest', () => {
    const stored = { strictMode: true, dailyGoalMinutes: 90, restDays: ['2024-03-01'] };
    const read = AppSettings.fromJson(stored);
    expect(read.toJson()).toEqual({ ...DEFAULT_JSON, ...stored });
  });

  // Null falls back to the default, while a value of the right type is kept even when no screen
  // offers it: 500 seconds stays 500. Unknown members are dropped, because fromJson walks its own
  // key list.
  it.each([
    ['null members', { pushNews: null, goal: null, lastAllowed: null }, {}],
    ['a language the app does not speak', { language: 'fr' }, { language: 'fr' }],
    ['a value outside what the screens offer', { cancelDelaySeconds: 500 }, { cancelDelaySeconds: 500 }],
    ['members it does not know', { fontScale: 2, legacy: { a: 1 } }, {}],
  ])('takes %s as stored', (_, stored, expected) => {
    expect(AppSettings.fromJson(stored).toJson()).toEqual({ ...DEFAULT_JSON, ...expected });
  });

  it.each([
    ['a flag as text', { strictMode: 'true' }, 'strictMode'],
    ['a flag as a number', { hapticsEnabled: 0 }, 'hapticsEnabled'],
    ['a fractional integer', { dailyGoalMinutes: 60.5 }, 'dailyGoalMinutes'],
    ['an integer as text', { wakeMin: '420' }, 'wakeMin'],
    ['a moment beyond exact integers', { reviewAskedMs: 1e300 }, 'reviewAskedMs'],
    ['text as a number', { language: 1 }, 'language'],
    ['a list as text', { restDays: '2024-03-01' }, 'restDays'],
    ['a list with a number in it', { lastAllowed: ['com.a', 2] }, 'lastAllowed[1]'],
  ])('rejects settings with %s', (_, stored, path) => {
    const error = thrownBy(() => AppSettings.fromJson(stored));
    expect(error).toBeInstanceOf(FormatError);
    // The path names the damaged member, and inside a list also the zero-based place: the number 2
    // in second position gives lastAllowed[1].
    expect((error as FormatError).path).toBe(path);
  });
});

describe('AppSettings.copyWith and equals', () => {
  const stored = AppSettings.fromJson({ hapticsEnabled: false, goal: 'Read more', lastAllowed: ['com.maps'] });

  it('changes strictMode and keeps every other field, hapticsEnabled included', () => {
    const copy = stored.copyWith({ strictMode: true });
    expect(copy.toJson()).toEqual({ ...stored.toJson(), strictMode: true });
  });

  it('cannot change hapticsEnabled', () => {
    // The cast gets past the type, which leaves this field out; copyWith then puts the old value
    // back after merging the changes.
    const copy = stored.copyWith({ hapticsEnabled: true } as never);
    expect(copy.hapticsEnabled).toBe(false);
  });

  it('applies false, zero and empty values', () => {
    // Each value here differs from both the stored one and the default, so a merge that treated
    // falsy values as not given would fail.
    const copy = stored.copyWith({ goal: '', lastAllowed: [], pushNews: false, wakeMin: 0 });
    expect([copy.goal, copy.lastAllowed, copy.pushNews, copy.wakeMin]).toEqual(['', [], false, 0]);
  });

  it.each([
    ['a flag', { tourDone: true }],
    ['a number', { bedMin: 1381 }],
    ['a text', { accent: 'rose' }],
    ['a list element', { lastAllowed: ['com.other'] }],
    ['list order', { restDays: ['b', 'a'] }],
  ])('compares %s', (_, change) => {
    // Two rest days make a pure reordering possible, and the single allowed app is swapped for
    // another, so list length alone cannot reveal either change.
    const base = new AppSettings({ restDays: ['a', 'b'], lastAllowed: ['com.maps'] });
    expect(base.copyWith(change).equals(base)).toBe(false);
    expect(base.copyWith({}).equals(base)).toBe(true);
  });

  it('compares hapticsEnabled too', () => {
    // Built through the constructor, since copyWith cannot produce two records that differ in this
    // field.
    expect(new AppSettings({ hapticsEnabled: false }).equals(new AppSettings())).toBe(false);
  });
});
