// The "sync" payload: the state document plus what the engine shows by itself (widget, weekly
// notification, reminders, block screen), translated here because the engine has no tables.

import type { FocusState, FocusStateJson } from '../domain/models/focus_state';
import { dayKey, dayKeyBefore } from '../domain/day_key';
import { RulesEngine } from '../domain/rules_engine';
import { digitsIn } from '../domain/local_script';

/** A text in the payload's language; a text without an entry comes back unchanged. */
export type PayloadTranslate = (text: string) => string;

/** Block-screen and notification texts by key. "%s" is an app's label, "%d" a number; braces are filled in by the engine. */
export const BLOCK_STRINGS: ReadonlyArray<readonly [key: string, text: string]> = [
  ['blocked_title', '%s is blocked'],
  ['reason_session', 'Focus session: %s'],
  ['reason_session_plain', 'A focus session is running'],
  ['reason_schedule', 'Schedule: %s'],
  ['reason_opens', "You reached today's open limit for this app"],
  ['reason_limit', "You reached today's limit for this app"],
  ['reason_group', "You reached today's combined social limit"],
  ['next_window', 'Available again at'],
  ['go_home', 'Go to home screen'],
  ['start_focus', 'Open Lumadrift'],
  ['emergency', 'Emergency break (%d left)'],
  ['open_anyway', 'Open anyway…'],
  ['strict_note', 'Strict mode is on. Only emergency breaks are available.'],
  ['breathe_in', 'Breathe in…'],
  ['breathe_out', 'Breathe out…'],
  ['mindful_sub', 'Is opening %s how you want to spend this time?'],
  ['pause_sub', 'Do you really want to open %s?'],
  ['not_now', 'Not now'],
  ['why_title', 'Why do you want to open %s?'],
  ['why_message', 'Reply to a message'],
  ['why_work', 'Something for work or study'],
  ['why_lookup', 'Look something up'],
  ['why_bored', "I'm just bored"],
  ['cancel', 'Never mind'],
  ['session_done_title', 'Focus session complete'],
  ['session_done_body', 'Nice work. Your apps are available again.'],
  ['warn_5', '5 minutes left today'],
  ['warn_1', 'About 1 minute left today'],
  ['perm_lost_title', 'Protection paused'],
  ['perm_lost_body', 'A required permission was turned off. Tap to fix it.'],
  ['engine_active', 'Lumadrift is protecting your focus'],
  ['nudge_morning_title', 'Good morning'],
  ['nudge_morning_body', 'Your focus: {goal}. Ready for a first session?'],
  ['nudge_wind_title', 'Time to wind down'],
  ['nudge_wind_body', 'Bedtime is at {time}. Put the phone down soon and let your body rest.'],
  ['nudge_streak_title', 'Keep your streak alive'],
  ['nudge_streak_body', '{remaining} min to reach the daily goal. A short session keeps your {streak}-day streak.'],
  ['nudge_evening_title', 'Your day in focus'],
  ['nudge_evening_body', '{focus} of {goal} focused today. {resisted} urges resisted. Streak: {streak}.'],
  ['reason_test', 'This is a test. Your phone lets Lumadrift show the block screen.'],
  ['resisted_today', '%d urges resisted today'],
  ['svc_stopped_title', 'Protection stopped'],
  ['svc_stopped_body', 'Your phone stopped Lumadrift. Tap to turn protection back on.'],
];

interface WidgetPayload {
  date: string;
  title: string;
  focusMinutes: number;
  goalMinutes: number;
  streak: number;
  sub: string;
}

interface WeeklyPayload {
  title: string;
  body: string;
}

interface NudgesPayload {
  morning: boolean;
  winddown: boolean;
  streak: boolean;
  evening: boolean;
  wakeMin: number;
  bedMin: number;
  restDays: string[];
  goal: string;
}

export interface SyncPayload extends FocusStateJson {
  clearBreak: boolean;
  widget: WidgetPayload;
  weekly: WeeklyPayload;
  nudges: NudgesPayload;
  blockStrings: Record<string, string>;
}

/** The engine-only keys that follow the document's own in the payload, with their texts through `t` and numbers in `language`'s digits. */
function engineExtras(document: FocusState, clearBreak: boolean, now: Date, t: PayloadTranslate, language: string) {
  const n = (value: number) => digitsIn(language, value);
  const settings = document.settings;
  const today = dayKey(now);
  const goal = settings.dailyGoalMinutes;
  const streak = RulesEngine.streak(document.summaries, goal, now, settings.restDays);

  let total = 0;
  let sessions = 0;
  for (let back = 0; back < 7; back++) {
    const summary = document.summaries.get(dayKeyBefore(now, back));
    total += summary?.focusMinutes ?? 0;
    sessions += summary?.sessionsCompleted ?? 0;
  }

  const blockStrings: Record<string, string> = {};
  for (const [key, text] of BLOCK_STRINGS) blockStrings[key] = t(text);

  return {
    clearBreak,
    widget: {
      date: today,
      title: t('Today'),
      focusMinutes: document.summaries.get(today)?.focusMinutes ?? 0,
      goalMinutes: goal,
      streak,
      sub: `${t('Streak')}: ${n(streak)}`,
    },
    weekly: {
      title: t('Your week in focus'),
      body: `${n(total)} ${t('minutes')} · ${n(sessions)} ${t('sessions')} · ${t('Streak')}: ${n(streak)}`,
    },
    nudges: {
      morning: settings.nudgeMorning,
      winddown: settings.nudgeWinddown,
      streak: settings.nudgeStreak,
      evening: settings.nudgeEvening,
      wakeMin: settings.wakeMin,
      bedMin: settings.bedMin,
      restDays: Array.from(settings.restDays),
      // A goal picked from the list is stored in English and translated like every other text.
      goal: t(settings.goal === '' ? 'Stay in control' : settings.goal),
    },
    blockStrings,
  };
}

/** The payload object for a document at a moment, with its texts through `t`. */
export function buildSyncPayload(
  document: FocusState,
  clearBreak: boolean,
  now: Date,
  t: PayloadTranslate,
  language = 'en',
): SyncPayload {
  return { ...document.toJson(), ...engineExtras(document, clearBreak, now, t, language) };
}

/** The JSON text that goes over the channel. */
export function encodeSyncPayload(
  document: FocusState,
  clearBreak: boolean,
  now: Date,
  t: PayloadTranslate,
  language = 'en',
): string {
  // The same text as stringifying the whole payload, but reusing the document's cached
  // text: a budget slider sends many changes a second.
  const extras = JSON.stringify(engineExtras(document, clearBreak, now, t, language));
  return `${document.toJsonText().slice(0, -1)},${extras.slice(1)}`;
}
