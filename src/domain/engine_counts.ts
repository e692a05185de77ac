// Folding the engine's counters into the document on every refresh.

import type { FocusState } from './models/focus_state';
import { DailySummary } from './models/sessions';
import { isDayKey } from './day_key';
import type { EngineStats } from './focus_ports';

/**
 * The document with the engine's counters taken in; `today` is today's day key. The engine is
 * the authority for blocked attempts, silenced notifications and, where it has them, overrides
 * and resisted urges; everything else in a summary is the app's own.
 */
export function foldEngineCounts(data: FocusState, stats: EngineStats, today: string): FocusState {
  let summaries: Map<string, DailySummary> | null = null;
  const current = (day: string): DailySummary => (summaries ?? data.summaries).get(day) ?? DailySummary.empty(day);
  const put = (summary: DailySummary): void => {
    summaries ??= new Map(data.summaries);
    summaries.set(summary.date, summary);
  };

  for (const [day, blocked] of stats.blockedByDay) {
    // A key that is not a day would make the whole stored document unreadable.
    if (!isDayKey(day)) continue;
    const summary = current(day);
    const overrides = stats.overridesByDay.get(day) ?? summary.overrides;
    const resisted = stats.resistedByDay.get(day) ?? summary.resisted;
    const isNew = !(summaries ?? data.summaries).has(day);
    if (
      isNew ||
      summary.blockedAttempts !== blocked ||
      summary.overrides !== overrides ||
      summary.resisted !== resisted
    ) {
      put(summary.copyWith({ blockedAttempts: blocked, overrides, resisted }));
    }
  }
  for (const [day, silenced] of stats.silencedByDay) {
    if (!isDayKey(day)) continue;
    const summary = current(day);
    if (summary.silenced !== silenced) put(summary.copyWith({ silenced }));
  }
  for (const [day, resisted] of stats.resistedByDay) {
    if (!isDayKey(day)) continue;
    const summary = current(day);
    if (summary.resisted !== resisted) put(summary.copyWith({ resisted }));
  }

  const breakUntilMs = Math.max(data.breakUntilMs, stats.breakUntilMs);
  const breaksToday = stats.breaksDate === today ? stats.breaksToday : data.breaksDate === today ? data.breaksToday : 0;

  // An unchanged document keeps its identity, so nothing downstream mistakes it for a change.
  if (
    summaries === null &&
    breakUntilMs === data.breakUntilMs &&
    breaksToday === data.breaksToday &&
    data.breaksDate === today
  ) {
    return data;
  }
  return data.copyWith({
    ...(summaries === null ? {} : { summaries }),
    breakUntilMs,
    breaksToday,
    breaksDate: today,
  });
}
