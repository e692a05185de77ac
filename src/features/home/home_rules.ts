// What Home shows, worked out from the document and a moment: the greeting, the protection
// strip, the hero card's case, what is blocked now and the budgets left today.

import { RulesEngine, type AppCounts } from '../../domain/rules_engine';
import type { EngineHealthReport } from '../../domain/focus_view';
import type { FocusState } from '../../domain/models/focus_state';
import type { AppRef } from '../../domain/models/rules';
import type { Tone } from '../../core/theme';

export type Greeting = 'Good morning' | 'Good afternoon' | 'Good evening';

export function greetingAt(now: Date): Greeting {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 18) return 'Good afternoon';
  return 'Good evening';
}

export interface HealthLine {
  /** No engine here, permissions missing, protecting, about to protect, or nothing to protect. */
  readonly kind: 'planner' | 'attention' | 'active' | 'starting' | 'idle';
  readonly text: string;
  readonly tone: Tone;
}

type HealthFacts = Pick<EngineHealthReport, 'reported' | 'usageAccess' | 'overlay' | 'running'>;

/** The strip under the header; the first case that applies wins. */
export function healthLine(health: HealthFacts, selectedApps: number): HealthLine {
  if (!health.reported)
    return { kind: 'planner', text: 'Blocking runs on Android. This device shows the planner only.', tone: 'warning' };
  if (!health.usageAccess || !health.overlay)
    return { kind: 'attention', text: 'Protection needs attention', tone: 'danger' };
  if (health.running) return { kind: 'active', text: 'Protection is active', tone: 'success' };
  if (selectedApps > 0) return { kind: 'starting', text: 'Starting protection…', tone: 'warning' };
  return { kind: 'idle', text: 'Pick apps to start protecting', tone: 'warning' };
}

/** Today's focus against the goal, as the ring fills it (0 with no goal). */
export function goalShare(focusMinutes: number, goal: number): number {
  return goal > 0 ? focusMinutes / goal : 0;
}

/** The whole percentage in the ring: 0 to 999. */
export function goalPercent(focusMinutes: number, goal: number): number {
  return Math.round(Math.min(999, Math.max(0, goalShare(focusMinutes, goal) * 100)));
}

export type HeroCase =
  | { readonly kind: 'session'; readonly startMs: number; readonly plannedMinutes: number; readonly intention: string }
  | { readonly kind: 'blocked'; readonly freeAtMs: number; readonly scheduleName: string | null }
  | {
      readonly kind: 'ready';
      readonly nextBlockMs: number | null;
      /** How many schedules there are, when every one of them is switched off. */
      readonly switchedOff?: number;
    }
  /** A break inside a schedule's window: blocking comes back at `resumesAtMs`. */
  | { readonly kind: 'break'; readonly resumesAtMs: number; readonly scheduleName: string };

/**
 * The hero card's case. Without a session, "blocked" means a schedule is active now; a break
 * lifts every block, so inside a window that outlasts it the card says when blocking resumes.
 */
export function heroCase(state: FocusState, now: Date): HeroCase {
  const session = state.session;
  if (session !== null) {
    return {
      kind: 'session',
      startMs: session.startMs,
      plannedMinutes: session.plannedMinutes,
      intention: session.intention,
    };
  }
  const nowMs = now.getTime();
  if (nowMs < state.breakUntilMs) {
    const resumes = new Date(state.breakUntilMs);
    const paused = state.schedules.find(
      (schedule) =>
        schedule.enabled &&
        RulesEngine.scheduleActiveAt(schedule, now) &&
        RulesEngine.scheduleActiveAt(schedule, resumes),
    );
    if (paused) return { kind: 'break', resumesAtMs: state.breakUntilMs, scheduleName: paused.name };
  }
  const freeAt = RulesEngine.nextFreeWindow(state, now);
  if (freeAt !== null) {
    const active = state.schedules.find((schedule) => RulesEngine.scheduleActiveAt(schedule, now));
    return { kind: 'blocked', freeAtMs: freeAt.getTime(), scheduleName: active?.name ?? null };
  }
  const nextBlockMs = RulesEngine.nextBlockStart(state, now)?.getTime() ?? null;
  const schedules = state.schedules;
  if (schedules.length > 0 && schedules.every((schedule) => !schedule.enabled)) {
    return { kind: 'ready', nextBlockMs, switchedOff: schedules.length };
  }
  return { kind: 'ready', nextBlockMs };
}

export function sameHero(a: HeroCase, b: HeroCase): boolean {
  if (a.kind === 'session' && b.kind === 'session') {
    return a.startMs === b.startMs && a.plannedMinutes === b.plannedMinutes && a.intention === b.intention;
  }
  if (a.kind === 'blocked' && b.kind === 'blocked')
    return a.freeAtMs === b.freeAtMs && a.scheduleName === b.scheduleName;
  if (a.kind === 'ready' && b.kind === 'ready') {
    return a.nextBlockMs === b.nextBlockMs && a.switchedOff === b.switchedOff;
  }
  if (a.kind === 'break' && b.kind === 'break')
    return a.resumesAtMs === b.resumesAtMs && a.scheduleName === b.scheduleName;
  return false;
}

/** The selected apps something blocks now, in the order they were picked. */
export function blockedNow(state: FocusState, now: Date, opensToday: AppCounts, usedMinutes: AppCounts): AppRef[] {
  return state.selectedApps.filter(
    (app) => RulesEngine.statusFor(state, app.package, now, opensToday, usedMinutes).reason !== 'none',
  );
}

export function samePackages(a: readonly AppRef[], b: readonly AppRef[]): boolean {
  return a.length === b.length && a.every((app, i) => app.package === b[i]?.package && app.label === b[i]?.label);
}

export interface BudgetRow {
  readonly app: AppRef;
  readonly remaining: number;
  /** 0–1 of the budget the remainder is measured against; 0 for none. */
  readonly fraction: number;
}

/**
 * The "Time left today" rows, or null when the section is not shown (no selected apps, or no
 * budget at all). An empty list means budgets exist but none measures minutes of these apps.
 */
export function budgetRows(state: FocusState, usedMinutes: AppCounts): BudgetRow[] | null {
  if (state.selectedApps.length === 0 || (state.limits.length === 0 && state.groupLimitMinutes <= 0)) return null;
  const rows: BudgetRow[] = [];
  for (const app of state.selectedApps) {
    const remaining = RulesEngine.remainingMinutes(state, app.package, usedMinutes);
    if (remaining === null) continue;
    const own = state.limits.find((limit) => limit.package === app.package);
    const of = own !== undefined ? own.dailyMinutes : state.groupLimitMinutes;
    rows.push({ app, remaining, fraction: of > 0 ? Math.min(1, remaining / of) : 0 });
  }
  return rows;
}

export function sameRows(a: readonly BudgetRow[] | null, b: readonly BudgetRow[] | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.length === b.length &&
    a.every((row, i) => {
      const other = b[i];
      return (
        other !== undefined &&
        row.app.equals(other.app) &&
        row.remaining === other.remaining &&
        row.fraction === other.fraction
      );
    })
  );
}

/** More than five minutes left reads as fine. */
export function budgetTone(remaining: number): Tone {
  return remaining > 5 ? 'success' : 'danger';
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** The English abbreviation of the local weekday; translated where shown. */
export function weekdayOf(moment: Date): Weekday {
  return WEEKDAYS[moment.getDay()] ?? 'Mon';
}
