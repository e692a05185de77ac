// The history export: the daily counters as a CSV file.

import type { Summaries } from './insights_math';

export const CSV_FILE_NAME = 'lumadrift-history.csv';

export const CSV_HEADER =
  'date,focus_minutes,sessions_completed,sessions_started,blocked_attempts,overrides,urges_resisted,notifications_silenced';

// Quoted only when needed, so an ordinary day key stays as it is.
function csvText(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

function csvInteger(value: number): string {
  return Number.isFinite(value) ? String(Math.trunc(value)) : '0';
}

// Day keys sort as text while the year has four digits; a longer year sorts later.
function byDayKey(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** The daily counters as CSV: a header, one line per day in date order, every line ending in a line feed. */
export function summariesCsv(summaries: Summaries): string {
  const lines = [CSV_HEADER];
  for (const key of [...summaries.keys()].sort(byDayKey)) {
    const s = summaries.get(key)!;
    const numbers = [
      s.focusMinutes,
      s.sessionsCompleted,
      s.sessionsStarted,
      s.blockedAttempts,
      s.overrides,
      s.resisted,
      s.silenced,
    ];
    lines.push([csvText(s.date), ...numbers.map(csvInteger)].join(','));
  }
  return `${lines.join('\n')}\n`;
}
