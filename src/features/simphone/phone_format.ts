// Times and numbers the simulated engine writes itself, in the synced document's language,
// as a phone's own formatting would (Bengali digits for Bengali).

const DAY_MS = 86_400_000;

function formatter(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(language, options);
  } catch {
    return new Intl.DateTimeFormat('en', options);
  }
}

/** When a block ends: the time within the next day, else the weekday and the time. */
export function formatUntil(untilMs: number, language: string, nowMs: number): string {
  const time: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
  const options: Intl.DateTimeFormatOptions = untilMs - nowMs < DAY_MS ? time : { ...time, weekday: 'short' };
  return formatter(language, options).format(new Date(untilMs));
}

export function formatCount(value: number, language: string): string {
  try {
    return new Intl.NumberFormat(language, { useGrouping: false }).format(value);
  } catch {
    return String(value);
  }
}
