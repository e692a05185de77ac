import { useFocusSelector } from '../../core/focus';
import { fmtMinutes } from '../../core/format';
import { num, tr } from '../../core/i18n';
import { Signal } from '../../core/theme';
import { GlassCard } from '../../core/widgets/GlassCard';
import { SectionTitle } from '../../core/widgets/SectionTitle';
import { StatTile } from '../../core/widgets/StatTile';
import { TwoColumnGrid } from '../../core/widgets/TwoColumnGrid';
import { usePal } from '../../core/widgets/usePal';
import { dayKey } from '../../domain/day_key';
import type { FocusView } from '../../domain/focus_cubit';
import { RulesEngine } from '../../domain/rules_engine';
import { budgetRows, budgetTone, sameRows } from './home_rules';
import { Icon, roundCheck, roundFire, roundTimer, roundVerifiedUser } from '../../core/widgets/icons';

interface Today {
  readonly focus: number;
  readonly sessions: number;
  readonly streak: number;
  readonly blocked: number;
}

// The streak walks back through the days; it changes only with the summaries, the goal, the
// rest days or the date, so the one-second tick reuses the last answer.
let lastStreak: { summaries: unknown; goal: number; restDays: unknown; day: string; value: number } | null = null;

function streakOf(v: FocusView, day: string): number {
  const { summaries, settings } = v.data;
  const last = lastStreak;
  if (
    last &&
    last.summaries === summaries &&
    last.goal === settings.dailyGoalMinutes &&
    last.restDays === settings.restDays &&
    last.day === day
  ) {
    return last.value;
  }
  const value = RulesEngine.streak(summaries, settings.dailyGoalMinutes, v.now, settings.restDays);
  lastStreak = { summaries, goal: settings.dailyGoalMinutes, restDays: settings.restDays, day, value };
  return value;
}

function todayOf(v: FocusView): Today {
  const day = dayKey(v.now);
  const summary = v.data.summaries.get(day);
  return {
    focus: summary?.focusMinutes ?? 0,
    sessions: summary?.sessionsCompleted ?? 0,
    streak: streakOf(v, day),
    blocked: summary?.blockedAttempts ?? 0,
  };
}

const sameToday = (a: Today, b: Today) =>
  a.focus === b.focus && a.sessions === b.sessions && a.streak === b.streak && a.blocked === b.blocked;

/** Four numbers of the day; they change with sessions and refreshes, not with the clock. */
export function TodayTiles() {
  const pal = usePal();
  const today = useFocusSelector(todayOf, sameToday);
  return (
    <section aria-label={tr('Today')}>
      <SectionTitle text={tr('Today')} />
      <TwoColumnGrid
        items={[
          <StatTile
            key="focus"
            icon={<Icon icon={roundTimer} />}
            value={fmtMinutes(today.focus)}
            label={tr('Focus minutes')}
            color={pal.accent}
          />,
          <StatTile
            key="sessions"
            icon={<Icon icon={roundCheck} />}
            value={num(today.sessions)}
            label={tr('Sessions')}
            color={Signal.info}
          />,
          <StatTile
            key="streak"
            icon={<Icon icon={roundFire} />}
            value={num(today.streak)}
            label={tr('Day streak')}
            color={Signal.warning}
          />,
          <StatTile
            key="blocked"
            icon={<Icon icon={roundVerifiedUser} />}
            value={num(today.blocked)}
            label={tr('Blocked attempts')}
            color={Signal.danger}
          />,
        ]}
      />
    </section>
  );
}

/** What is left of today's budgets, app by app. */
export function TimeLeft() {
  const rows = useFocusSelector((v) => budgetRows(v.data, v.usedMinutes), sameRows);
  if (rows === null) return null;
  return (
    <section aria-label={tr('Time left today')}>
      <SectionTitle text={tr('Time left today')} />
      <GlassCard padding={16} className="home-left">
        {rows.length === 0 ? (
          <p className="home-left__none">{tr('No limits set.')}</p>
        ) : (
          <ul className="home-left__rows">
            {rows.map((row) => (
              <li key={row.app.package} className="home-left__row" data-tone={budgetTone(row.remaining)}>
                {/* The bar says it all once: the app, then the minutes left rather than a percentage. */}
                <span className="home-left__label" aria-hidden="true">
                  {row.app.label}
                </span>
                <span
                  className="home-left__bar"
                  role="progressbar"
                  aria-label={row.app.label}
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={Math.round(row.fraction * 100)}
                  aria-valuetext={`${fmtMinutes(row.remaining)} ${tr('left')}`}
                >
                  <span className="home-left__fill" style={{ width: `${row.fraction * 100}%` }} />
                </span>
                <span className="home-left__value" aria-hidden="true">
                  {fmtMinutes(row.remaining)}
                </span>
              </li>
            ))}
          </ul>
        )}
      </GlassCard>
    </section>
  );
}
