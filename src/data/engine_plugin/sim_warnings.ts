// The time warnings an engine posts while an app is in the foreground, with "Time warnings"
// on: at 5 and at 1 minute before the app's budget runs out (its own or the combined one), and
// before a focus session ends. Checked once a minute, as the engine checks, so each warning
// comes once, at the minute it falls due.

import type { FocusState } from '../../domain/models/focus_state';
import { RulesEngine, type AppCounts } from '../../domain/rules_engine';
import { MINUTE_MS } from './sim_core';

export interface TimeWarning {
  /** What runs out: today's budget for the app, or the session. */
  readonly kind: 'budget' | 'session';
  readonly minutes: 5 | 1;
}

const WARN_AT = [5, 1] as const;
const due = (left: number | null): 5 | 1 | null => WARN_AT.find((m) => m === left) ?? null;

/** The warning that falls due at `nowMs` for `pkg`, or null. */
export function timeWarning(
  document: FocusState | null,
  pkg: string,
  usedToday: AppCounts,
  nowMs: number,
): TimeWarning | null {
  if (document === null || !document.settings.warnings) return null;
  // Budgets close only the apps picked in Lumadrift.
  if (document.selectedApps.some((app) => app.package === pkg)) {
    const budget = due(RulesEngine.remainingMinutes(document, pkg, usedToday));
    if (budget !== null) return { kind: 'budget', minutes: budget };
  }
  const session = document.session;
  if (session !== null && !session.completed && nowMs < session.plannedEndMs) {
    const left = due(Math.ceil((session.plannedEndMs - nowMs) / MINUTE_MS));
    if (left !== null) return { kind: 'session', minutes: left };
  }
  return null;
}
