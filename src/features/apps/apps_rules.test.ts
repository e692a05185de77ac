/*
 * Checks how the Apps tab turns the focus view into rows, badges and value texts. Small builders
 * supply rows, counts and documents, and a fixed noon stands in for the clock, so the session and
 * limit cases come out the same on every run. The slice tests go through the real rules engine,
 * while the badge tests start from hand-made rows.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '../../core/i18n';
import { FrozenMap } from '../../domain/models/collections';
import { FocusView } from '../../domain/focus_cubit';
import { aDocument, aLimit, anApp, aSession, localMs } from '../../domain/models/test_builders';
import { appsSlice, badgesFor, minutesText, opensText, sameAppsSlice, type AppRowModel } from './apps_rules';

/**
 * Built from local time, like the session start further down, so the two line up in any time zone.
 */
const NOON = new Date(localMs(2024, 3, 4, 12, 0));
const words = (text: string) => `<${text}>`;

/**
 * A row with nothing set, which gives no badges. The overrides are spread last, so a case names
 * just the fields it is about.
 */
function aRow(fields: Partial<AppRowModel> = {}): AppRowModel {
  return {
    package: 'p',
    label: 'Video',
    usedMinutes: 0,
    opensToday: 0,
    dailyMinutes: 0,
    maxOpens: 0,
    mindful: false,
    blocked: false,
    blockedBy: null,
    ...fields,
  };
}

const counts = (entries: Record<string, number>) => new FrozenMap(Object.entries(entries));

describe('badges', () => {
  it.each([
    ['nothing set', {}, []],
    ['a daily limit of 45', { dailyMinutes: 45 }, ['45m <per day>']],
    ['a daily limit of 90', { dailyMinutes: 90 }, ['1h 30m <per day>']],
    ['10 opens allowed, 3 used', { maxOpens: 10, opensToday: 3 }, ['3/10 <opens>']],
    ['no opens limit although opened today', { maxOpens: 0, opensToday: 7 }, []],
    ['mindful open', { mindful: true }, ['<Mindful open>']],
    [
      'everything, in the fixed order',
      { blocked: true, blockedBy: 'opens', dailyMinutes: 15, maxOpens: 2, opensToday: 2, mindful: true },
      ['<Blocked> · <Opens used up>', '15m <per day>', '2/2 <opens>', '<Mindful open>'],
    ],
  ] as const)('%s', (_, fields, expected) => {
    // Only the texts and their order are compared, not the badge kinds. The opens badge depends on
    // the limit alone: 7 opens with a limit of 0 show nothing.
    expect(badgesFor(aRow(fields), words).map((b) => b.text)).toEqual(expected);
  });
});

describe('value texts', () => {
  it.each([
    [0, 'Off'],
    [90, '1h 30m'],
    [300, '5h'],
    [45, '45m'],
  ])('%i minutes of combined budget read %s', (minutes, text) => {
    expect(minutesText(minutes, 'Off')).toBe(text);
  });

  it('an opens limit of 0 reads as no limit', () => {
    expect(opensText(0, 'No limit')).toBe('No limit');
    expect(opensText(12, 'No limit')).toBe('12');
  });
});

describe('in Bengali', () => {
  beforeAll(() => I18n.load('bn'));
  // The language is shared by the whole module, so it must go back to English, or later tests
  // would read Bengali digits.
  afterEach(() => I18n.setLanguage('en'));

  it('the badges and the opens limit count in Bengali digits', () => {
    I18n.setLanguage('bn');
    const row = aRow({ dailyMinutes: 45, maxOpens: 10, opensToday: 3 });
    // The unit after 45 is Bengali although `words` leaves its text in English: the minutes are
    // formatted by `fmtMinutes`, which doesn't use the translator passed in.
    expect(badgesFor(row, words).map((b) => b.text)).toEqual(['৪৫মি <per day>', '৩/১০ <opens>']);
    expect(opensText(12, 'No limit')).toBe('১২');
  });
});

describe('the slice the tab shows', () => {
  const data = aDocument({
    selectedApps: [anApp('com.video', 'Video'), anApp('com.chat', 'Chat')],
    limits: [aLimit({ package: 'com.chat', dailyMinutes: 0, maxOpens: 10 })],
    mindful: ['com.video'],
    groupLimitMinutes: 90,
  });

  it('reads each picked app in list order, missing counts and limits as 0', () => {
    const view = new FocusView({
      data,
      now: NOON,
      usedMinutes: counts({ 'com.video': 20 }),
      opensToday: counts({ 'com.chat': 3 }),
    });
    const slice = appsSlice(view);
    expect(slice.groupLimitMinutes).toBe(90);
    // com.video has no limit entry and com.chat no used minutes, so those fields must come out as
    // 0, the default in `aRow`, and not as undefined.
    expect(slice.rows).toEqual([
      aRow({ package: 'com.video', label: 'Video', usedMinutes: 20, mindful: true }),
      aRow({ package: 'com.chat', label: 'Chat', opensToday: 3, maxOpens: 10 }),
    ]);
  });

  it('marks the apps a running session blocks', () => {
    // Starts at 11:50 and is planned for 30 minutes, so at noon it has run for 10 and still blocks
    // the one package it lists.
    const session = aSession({ startMs: localMs(2024, 3, 4, 11, 50), plannedMinutes: 30, packages: ['com.chat'] });
    const slice = appsSlice(new FocusView({ data: data.copyWith({ session }), now: NOON }));
    expect(slice.rows.map((r) => [r.package, r.blocked])).toEqual([
      ['com.video', false],
      ['com.chat', true],
    ]);
  });

  it.each([
    ['its own minutes', { 'com.chat': 20 }, { 'com.chat': 0 }, 0, 'minutes'],
    ['its opens', { 'com.chat': 1 }, { 'com.chat': 10 }, 0, 'opens'],
    ['the combined limit', { 'com.video': 80, 'com.chat': 10 }, {}, 90, 'group'],
  ] as const)('names the rule that blocks: %s', (_, used, opens, group, expected) => {
    // com.chat may use 20 minutes and 10 opens. 20 used minutes give "minutes"; 1 minute with 10
    // opens gives "opens". In the last case 80 + 10 minutes reach the combined 90 while the app's
    // own 10 minutes and 0 opens stay below its limits, so "group" is what remains.
    const limited = data.copyWith({
      limits: [aLimit({ package: 'com.chat', dailyMinutes: 20, maxOpens: 10 })],
      groupLimitMinutes: group,
    });
    const view = new FocusView({ data: limited, now: NOON, usedMinutes: counts(used), opensToday: counts(opens) });
    expect(appsSlice(view).rows.find((r) => r.package === 'com.chat')!.blockedBy).toBe(expected);
  });

  it('is the same slice when only the clock moved, and a new one when a count changed', () => {
    const before = appsSlice(new FocusView({ data, now: NOON }));
    const tick = appsSlice(new FocusView({ data, now: new Date(NOON.getTime() + 1000) }));
    const used = appsSlice(new FocusView({ data, now: NOON, usedMinutes: counts({ 'com.chat': 1 }) }));
    // Each `appsSlice` call returns new objects, so the comparison has to go by field: one second
    // later every field is equal, while one used minute changes com.chat's row.
    expect(sameAppsSlice(before, tick)).toBe(true);
    expect(sameAppsSlice(before, used)).toBe(false);
  });
});
