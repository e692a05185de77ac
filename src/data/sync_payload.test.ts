/*
 * Checks the payload sent to the engine from several sides: a golden file for the whole object,
 * equality between the two ways of producing its text, and worked numbers for the week, the streak
 * and the translated texts. Nearly every case builds from a document and a fixed moment, so no
 * result depends on today's date. The translation tables have to be loaded before the cases run,
 * because the lookups are synchronous.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n, translateTo } from '../core/i18n';
import { dayKey } from '../domain/day_key';
import { FocusState } from '../domain/models/focus_state';
import { AppLimit, AppRef, Schedule } from '../domain/models/rules';
import { DailySummary, FocusSession } from '../domain/models/sessions';
import { aDocument, aSummary } from '../domain/models/test_builders';
import { BLOCK_STRINGS, buildSyncPayload, encodeSyncPayload } from './sync_payload';

// The Spanish tables load on demand, as in the app; start-up hands the payload the same lookup.
beforeAll(() => Promise.all([I18n.load('es'), I18n.load('bn')]));
/**
 * Binds a language to the one-argument lookup the payload builder takes. This chooses the texts
 * only; the digits follow the builder's separate `language` argument, which stays 'en' unless
 * given.
 */
const inLanguage = (code: string) => (text: string) => translateTo(code, text);

/**
 * Resolved against this module rather than the working directory, so the tests can be started from
 * anywhere.
 */
const GOLDEN = new URL('./__fixtures__/sync_payload.golden.json', import.meta.url);

/** Day keys relative to Thursday 7 March 2024. */
const goldenDocument = new FocusState({
  selectedApps: [
    new AppRef({ package: 'com.google.android.youtube', label: 'YouTube' }),
    new AppRef({ package: 'com.instagram.android', label: 'Instagram' }),
  ],
  mindful: ['com.instagram.android'],
  schedules: [
    new Schedule({
      id: '3f8a1c2e-5b7d-4e9f-8a6b-1c2d3e4f5a6b',
      name: 'Sleep',
      days: [7, 1, 2, 3, 4, 5, 6],
      startMin: 1380,
      endMin: 420,
      packages: ['com.google.android.youtube', 'com.instagram.android'],
      kind: 'sleep',
      enabled: true,
      strict: false,
    }),
  ],
  limits: [new AppLimit({ package: 'com.instagram.android', dailyMinutes: 30, maxOpens: 10 })],
  groupLimitMinutes: 90,
  session: new FocusSession({
    id: '9b2e4d6f-1a3c-4e5f-9a7b-2c4d6e8f0a1b',
    mode: 'pomodoro',
    startMs: 1_709_800_000_000,
    plannedMinutes: 25,
    packages: ['com.google.android.youtube'],
    intention: 'Write the report',
    strict: true,
  }),
  history: [],
  summaries: [
    ['2024-02-29', new DailySummary({ date: '2024-02-29', focusMinutes: 500, sessionsCompleted: 9 })],
    ['2024-03-01', new DailySummary({ date: '2024-03-01', focusMinutes: 10, sessionsCompleted: 1 })],
    [
      '2024-03-06',
      new DailySummary({
        date: '2024-03-06',
        focusMinutes: 70,
        sessionsCompleted: 2,
        blockedAttempts: 3,
        hourlyFocus: [[9, 70]],
      }),
    ],
    [
      '2024-03-07',
      new DailySummary({ date: '2024-03-07', focusMinutes: 15, sessionsCompleted: 1, sessionsStarted: 2 }),
    ],
  ],
  settings: aDocument({
    settings: {
      dailyGoalMinutes: 60,
      goal: '',
      nudgeMorning: true,
      nudgeStreak: true,
      wakeMin: 400,
      bedMin: 1350,
      restDays: ['2024-03-05'],
    },
  }).settings,
  breakUntilMs: 0,
  breaksToday: 1,
  breaksDate: '2024-03-07',
  plants: 4,
});
/**
 * Months count from 0, so 2 is March. The week ending on this day starts on 1 March: 10 + 70 + 15
 * = 95 minutes and 1 + 2 + 1 = 4 sessions, while the 500 minutes of 29 February stay out.
 */
const goldenMoment = new Date(2024, 2, 7, 10, 30);

describe('the sync payload', () => {
  it('matches the reviewed payload for a fixed document, moment and language', () => {
    const text = `${JSON.stringify(buildSyncPayload(goldenDocument, true, goldenMoment, inLanguage('en')), null, 2)}\n`;
    // The write comes before the read below, so a run with UPDATE_GOLDEN=1 compares the file with
    // itself and passes; the changed file then has to be checked by eye.
    if (process.env.UPDATE_GOLDEN === '1') writeFileSync(GOLDEN, text);
    expect(text).toBe(readFileSync(GOLDEN, 'utf8'));
  });

  it('keeps the document readable: without the engine keys it reads back as the same document', () => {
    const payload = JSON.parse(encodeSyncPayload(goldenDocument, false, goldenMoment, inLanguage('en'))) as unknown;
    // Reading back must ignore the engine's extra keys, and `equals` must find no difference in
    // what remains.
    expect(FocusState.fromJson(payload).equals(goldenDocument)).toBe(true);
  });

  it.each([
    ['the golden document', goldenDocument, true, 'en'],
    ['the golden document in Spanish', goldenDocument, false, 'es'],
    ['the default document', FocusState.initial(), false, 'bn'],
  ])('sends the same text as encoding the whole payload, for %s', (_name, document, clearBreak, language) => {
    // `encodeSyncPayload` joins two JSON texts by cutting the closing brace of one and the opening
    // brace of the other. Comparing exact strings, not parsed objects, also catches a changed key
    // order or a misplaced comma.
    expect(encodeSyncPayload(document, clearBreak, goldenMoment, inLanguage(language))).toBe(
      JSON.stringify(buildSyncPayload(document, clearBreak, goldenMoment, inLanguage(language))),
    );
  });

  it('adds exactly the engine keys after the document', () => {
    const keys = Object.keys(buildSyncPayload(goldenDocument, false, goldenMoment, inLanguage('en')));
    // The extras are spread after the document. If one shared a name with a document key, it would
    // keep the document's earlier position and overwrite its value, and these two slices would no
    // longer match.
    expect(keys.slice(-5)).toEqual(['clearBreak', 'widget', 'weekly', 'nudges', 'blockStrings']);
    expect(keys.slice(0, -5)).toEqual(Object.keys(goldenDocument.toJson()));
  });

  it('the week reads 95 minutes · 3 sessions · Streak: 4', () => {
    const doc = aDocument({
      summaries: [
        aSummary({ date: '2024-03-07', focusMinutes: 20, sessionsCompleted: 1 }),
        aSummary({ date: '2024-03-06', focusMinutes: 25, sessionsCompleted: 1 }),
        aSummary({ date: '2024-03-05', focusMinutes: 25, sessionsCompleted: 1 }),
        aSummary({ date: '2024-03-04', focusMinutes: 25 }),
      ],
      settings: { dailyGoalMinutes: 20 },
    });
    const payload = buildSyncPayload(doc, false, goldenMoment, inLanguage('en'));
    // 20 + 25 + 25 + 25 = 95 minutes. The oldest day names no sessions and adds none, so the count
    // is 3, yet its 25 minutes pass the goal of 20 and make it the fourth day of the streak.
    expect(payload.weekly).toEqual({ title: 'Your week in focus', body: '95 minutes · 3 sessions · Streak: 4' });
    expect(payload.widget).toMatchObject({ focusMinutes: 20, goalMinutes: 20, streak: 4, sub: 'Streak: 4' });
  });

  it('writes the week and the widget in Bengali digits for a Bengali payload', () => {
    const doc = aDocument({
      summaries: [aSummary({ date: '2024-03-07', focusMinutes: 95, sessionsCompleted: 3 })],
      settings: { dailyGoalMinutes: 20 },
    });
    // The language is given twice: once inside the lookup for words, once as the last argument for
    // digits. Without the latter the texts would be Bengali with the digits of 'en'.
    const payload = buildSyncPayload(doc, false, goldenMoment, inLanguage('bn'), 'bn');
    expect(payload.weekly.body).toBe(
      `৯৫ ${translateTo('bn', 'minutes')} · ৩ ${translateTo('bn', 'sessions')} · স্ট্রিক: ১`,
    );
    // Only `sub` is text for display; the numeric fields stay plain numbers in every language.
    expect(payload.widget).toMatchObject({ focusMinutes: 95, streak: 1, sub: 'স্ট্রিক: ১' });
  });

  it.each([
    ['en', '', 'Stay in control'],
    ['es', '', 'Mantén el control'],
    ['es', 'Read more books', 'Read more books'],
    ['bn', 'Deep work', 'গভীর মনোযোগে কাজ'],
    ['es', 'Sleep better', 'Dormir mejor'],
  ])('in "%s" the reminders goal for %j is %j', (language, goal, expected) => {
    const payload = buildSyncPayload(aDocument({ settings: { goal } }), false, goldenMoment, inLanguage(language));
    // An empty goal is replaced by the English default before translation. A goal the user typed
    // has no table entry and so comes back unchanged, as 'Read more books' does in Spanish.
    expect(payload.nudges.goal).toBe(expected);
  });

  it('the texts are in the language asked for, with placeholders left for the engine', () => {
    const payload = buildSyncPayload(goldenDocument, false, goldenMoment, inLanguage('es'));
    expect(payload.widget.title).toBe('Hoy');
    expect(payload.blockStrings.blocked_title).toBe('%s está bloqueada');
    expect(payload.blockStrings.emergency).toBe('Pausa de emergencia (quedan %d)');
    // The same keys in the same order as the source list, so no text is dropped on the way.
    expect(Object.keys(payload.blockStrings)).toEqual(BLOCK_STRINGS.map(([key]) => key));
  });

  it('a language without tables sends English', () => {
    const payload = buildSyncPayload(goldenDocument, false, goldenMoment, inLanguage('fr'));
    // A lookup without a table returns the text it was given, so the result equals the source list
    // itself.
    expect(payload.blockStrings).toEqual(Object.fromEntries(BLOCK_STRINGS));
  });

  // The week is seven calendar days whatever the length of the days in between (clock changes
  // fall inside these ranges in New York and Berlin).
  it.each([
    ['just after midnight', new Date(2024, 2, 12, 0, 5), '2024-03-06'],
    ['late in the evening', new Date(2024, 2, 12, 23, 55), '2024-03-06'],
    ['across the autumn change', new Date(2024, 10, 5, 0, 30), '2024-10-30'],
    ['across a new year', new Date(2025, 0, 3, 12, 0), '2024-12-28'],
  ])('the week %s runs back to %s and no further', (_name, now, firstDay) => {
    // Noon keeps the date clear of clock changes, which move the time by an hour around the night.
    const first = new Date(`${firstDay}T12:00:00`);
    const keys: string[] = [];
    // Starts at -1 to include the day before the week: eight keys, with index 0 outside the week
    // and index 7 as the current day.
    for (let back = -1; back < 7; back++) {
      // `Date` carries days past the end of a month over, so 28 December plus 6 becomes 3 January.
      const d = new Date(first.getFullYear(), first.getMonth(), first.getDate() + back, 12);
      keys.push(dayKey(d));
    }
    // One minute on the day before the week, ten on each of its seven days.
    const doc = aDocument({
      summaries: keys.map((date, i) => aSummary({ date, focusMinutes: i === 0 ? 1 : 10, sessionsCompleted: 1 })),
      settings: { dailyGoalMinutes: 0 },
    });
    const payload = buildSyncPayload(doc, false, now, inLanguage('en'));
    // 7 × 10 = 70. A week reaching one day too far would read 71 minutes and 8 sessions, and one
    // falling short would read 60 and 6.
    expect(payload.weekly.body).toBe('70 minutes · 7 sessions · Streak: 0');
    expect(payload.widget.date).toBe(keys[7]);
  });
});
