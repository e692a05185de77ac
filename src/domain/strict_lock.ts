import type { FocusState } from './models/focus_state';
import { RulesEngine } from './rules_engine';

/**
 * The strict lock in force at `now`, as the text the user is shown, or null. A pause of
 * blocking does not lift it: a break is a way through the rules, not a way to change them.
 */
export function strictLockReason(state: FocusState, now: Date): string | null {
  const strictMode = state.settings.strictMode;
  const session = state.session;
  if (session !== null && now.getTime() < session.plannedEndMs && (session.strict || strictMode)) {
    return 'Strict focus session in progress';
  }
  for (const schedule of state.schedules) {
    if ((schedule.strict || strictMode) && RulesEngine.scheduleActiveAt(schedule, now)) {
      return `Strict schedule "${schedule.name}" is active`;
    }
  }
  return null;
}
