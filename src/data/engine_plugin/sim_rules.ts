// Verdicts, always those of the app's rules engine, with the engine's own break added, and the
// screens the simulated phone shows for them.

import type { FocusState } from '../../domain/models/focus_state';
import type { Schedule } from '../../domain/models/rules';
import { RulesEngine, type BlockReason } from '../../domain/rules_engine';
import { fill, type SimCore } from './sim_core';
import type { SimScreen, Verdict } from './sim_types';

/**
 * Takes the opens from the caller because SimVisits passes the count from before the current
 * visit, so an open is not held against its own budget; minutes used are read live from the state.
 */
export function verdictFor(
  core: SimCore,
  document: FocusState,
  pkg: string,
  nowMs: number,
  opens: ReadonlyMap<string, number>,
): Verdict {
  // The later of the two breaks wins: with the engine's ending at 5000 and the document's at 3000,
  // the rules see 5000. On a tie the document goes in as it is.
  const effective =
    core.state.breakUntilMs > document.breakUntilMs
      ? document.copyWith({ breakUntilMs: core.state.breakUntilMs })
      : document;
  const used = core.state.usedByDay.get(core.today()) ?? new Map<string, number>();
  const status = RulesEngine.statusFor(effective, pkg, new Date(nowMs), opens, used);
  return { reason: status.reason, until: status.until?.getTime() ?? null };
}

/**
 * Among the active schedules that cover the app, picks the one that ends last: of windows ending
 * at 17:00 and 18:00, the second. On equal ends the earlier list entry stays, and undefined means
 * none is active.
 */
function blockingSchedule(document: FocusState, pkg: string, nowMs: number): Schedule | undefined {
  const now = new Date(nowMs);
  let best: Schedule | undefined;
  let bestEnd = -Infinity;
  for (const schedule of document.schedules) {
    if (!schedule.packages.has(pkg) || !RulesEngine.scheduleActiveAt(schedule, now)) continue;
    const end = RulesEngine.windowEnd(schedule, now).getTime();
    if (end > bestEnd) {
      best = schedule;
      bestEnd = end;
    }
  }
  return best;
}

/**
 * The global setting outranks everything; a budget has no strictness of its own, so it falls
 * through to false.
 */
export function isStrict(document: FocusState, reason: BlockReason, pkg: string, nowMs: number): boolean {
  if (document.settings.strictMode) return true;
  if (reason === 'session') return document.session?.strict === true;
  if (reason === 'schedule') return blockingSchedule(document, pkg, nowMs)?.strict === true;
  return false;
}

/** Today's emergency breaks, taken here or in the app. */
export function breaksUsed(core: SimCore, document: FocusState, today: string): number {
  // A counter from another day counts as zero. The larger count is taken, not the sum, because
  // _onBlock stores this result plus one: with 1 in the app and 0 here it stores 2, and adding the
  // app's 1 again would give 3.
  const own = core.state.breaksDate === today ? core.state.breaksToday : 0;
  const app = document.breaksDate === today ? document.breaksToday : 0;
  return Math.max(own, app);
}

/**
 * Clamped so that an allowance lowered below the breaks already taken gives 0.
 */
export function breaksLeft(core: SimCore, document: FocusState, today: string): number {
  return Math.max(0, document.settings.emergencyBreaksPerDay - breaksUsed(core, document, today));
}

export function pauseScreen(core: SimCore, pkg: string): SimScreen {
  return {
    kind: 'pause',
    title: fill(core.text('why_title'), core.label(pkg)),
    text: fill(core.text('mindful_sub'), core.label(pkg)),
    strictNote: null,
    emergency: null,
  };
}

export function blockScreen(
  core: SimCore,
  document: FocusState,
  pkg: string,
  reason: BlockReason,
  nowMs: number,
  strict: boolean,
  left: number,
): SimScreen {
  let text: string;
  if (reason === 'session') {
    const intention = document.session?.intention ?? '';
    text = intention === '' ? core.text('reason_session_plain') : fill(core.text('reason_session'), intention);
  } else if (reason === 'schedule') {
    text = fill(core.text('reason_schedule'), blockingSchedule(document, pkg, nowMs)?.name ?? '');
  } else {
    text = core.text(limitKey(core, document, pkg));
  }
  return {
    kind: 'block',
    title: fill(core.text('blocked_title'), core.label(pkg)),
    text,
    strictNote: strict ? core.text('strict_note') : null,
    emergency: left > 0 ? core.blockText('emergency', left) : null,
  };
}

/** Which budget blocks: checked in the rules engine's order. */
function limitKey(core: SimCore, document: FocusState, pkg: string): string {
  const today = core.today();
  const limit = document.limits.find((entry) => entry.package === pkg);
  const used = core.state.usedByDay.get(today)?.get(pkg) ?? 0;
  const opens = core.state.launchesByDay.get(today)?.get(pkg) ?? 0;
  // A budget of 0 means no limit; reaching it is enough, so 30 minutes used of 30 already match.
  if (limit !== undefined && limit.dailyMinutes > 0 && used >= limit.dailyMinutes) return 'reason_limit';
  if (limit !== undefined && limit.maxOpens > 0 && opens >= limit.maxOpens) return 'reason_opens';
  return 'reason_group';
}
