/*
 * Lays out the insights tab and decides when its numbers are worked out again. A selector narrows
 * the app state to the document and the current day, so a running session's ticks don't redraw the
 * tab. The score, week chart and tiles are computed in the first render; the challenge, heat map,
 * counters and sessions are mounted a frame later. Both parts memoise their calculations and read
 * the wall clock inside them, so a change of day must reach the dependency lists for the date
 * windows to move.
 */
import { startTransition, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useFocusSelector } from '../../core/focus';
import { fmtMinutes } from '../../core/format';
import { num, tr } from '../../core/i18n';
import { Signal } from '../../core/theme';
import { FadeSlide } from '../../core/widgets/FadeSlide';
import { GlassCard } from '../../core/widgets/GlassCard';
import { Pill } from '../../core/widgets/Pill';
import { ProgressRing } from '../../core/widgets/ProgressRing';
import { SectionTitle } from '../../core/widgets/SectionTitle';
import { StatTile } from '../../core/widgets/StatTile';
import { TwoColumnGrid } from '../../core/widgets/TwoColumnGrid';
import { usePal } from '../../core/widgets/usePal';
import { dayKey } from '../../domain/day_key';
import type { FocusView } from '../../domain/focus_cubit';
import { DailySummary } from '../../domain/models/sessions';
import { RulesEngine } from '../../domain/rules_engine';
import { Awareness, ExportCsvButton, Heatmap, RecentSessions } from './HistoryCards';
import {
  bestHour,
  comparison,
  formatHour,
  goalDays,
  heatmapCells,
  lifetimeTotals,
  type LifetimeTotals,
  verdictFor,
  weekAverage,
  weekDays,
  weekTotal,
  weeklyChallenge,
} from './insights_math';
import { ScreenTimeCard } from './ScreenTimeCard';
import { WeekChart } from './WeekChart';
import { Comparison, WeeklyChallenge } from './WeekCards';
import './InsightsScreen.css';
import { Icon, roundClock, roundDoneAll, roundFire, roundTrophy } from '../../core/widgets/icons';

/**
 * The whole document is carried along, but sameSlice decides which of its parts can cause a
 * redraw.
 */
interface Slice {
  readonly data: FocusView['data'];
  /** The day the controller's clock is on: the windows move when it changes. */
  readonly day: string;
}

// The tab follows the document and the date, not every tick of a running session.
const select = (v: FocusView): Slice => ({ data: v.data, day: dayKey(v.now) });
/**
 * Compares by reference, which is cheap but relies on updates replacing these objects: a map
 * changed in place would go unnoticed. A part of the document that is not listed here may be stale
 * in the slice, so anything new the tab reads from data must be added.
 */
const sameSlice = (a: Slice, b: Slice) =>
  a.day === b.day &&
  a.data.summaries === b.data.summaries &&
  a.data.history === b.data.history &&
  a.data.settings === b.data.settings;

/** What the first screenful shows, cut from the wall clock at the moment it is built. */
function useTopNumbers({ data, day }: Slice) {
  const { summaries, settings } = data;
  const goal = settings.dailyGoalMinutes;
  return useMemo(() => {
    // One instant serves the week, the streak and today's key. Separate readings could straddle
    // midnight and mix two days in one set of numbers.
    const now = new Date();
    const week = weekDays(summaries, now);
    const streak = RulesEngine.streak(summaries, goal, now, settings.restDays);
    const todayKey = dayKey(now);
    // A day with nothing recorded has no entry in the map, so the score falls back to an empty
    // summary under today's key.
    return {
      goal,
      week,
      total: weekTotal(week),
      goalDays: goalDays(week, goal),
      score: RulesEngine.focusScore(summaries.get(todayKey) ?? DailySummary.empty(todayKey), goal, streak),
      average: weekAverage(summaries, week, goal),
      streak,
      longest: RulesEngine.longestStreak(summaries, goal),
      bestHour: bestHour(summaries),
      totals: lifetimeTotals(summaries),
    };
    // `day` moves the windows at midnight; the rest is read from the document.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [summaries, goal, settings.restDays, day]);
}

/**
 * False for the first frame, true right after it: what lies below the first screenful is
 * built once the tab is already on screen, so opening it stays quick with years of history.
 */
function useAfterFirstFrame(): boolean {
  // Goes from false to true once per mount and never back, so the lower part stays mounted after
  // it appears.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The transition marks the update as not urgent, so React can interrupt building the lower
    // part to handle input.
    const frame = requestAnimationFrame(() => startTransition(() => setReady(true)));
    // If the tab closes before the frame arrives, the callback is cancelled and no longer tries to
    // update a component that is gone.
    return () => cancelAnimationFrame(frame);
  }, []);
  return ready;
}

/** The Insights tab: how the days and weeks went, screen time, and the history as CSV. */
export function InsightsScreen() {
  // When the tab first starts to draw and when that first draw reaches the page, for the
  // performance checks.
  useState(() => performance.mark('lumadrift:insights'));
  // A layout effect runs once the DOM has been updated but before the browser paints, and the
  // empty list limits it to the mount. The void drops the mark that is returned, because React
  // accepts nothing but a cleanup function from an effect.
  useLayoutEffect(() => void performance.mark('lumadrift:insights-commit'), []);
  // sameSlice keeps the previous slice while document parts and day are unchanged, which also
  // keeps the memoised numbers below valid.
  const slice = useFocusSelector(select, sameSlice);
  const pal = usePal();
  // The lifetime totals are counted here for the sessions tile and handed on to InsightsMore, so
  // the summaries are not walked a second time for the same figures.
  const v = useTopNumbers(slice);
  const more = useAfterFirstFrame();

  // The tiles travel as an array, so they need keys; their order here is the order the grid
  // receives.
  const tiles = [
    <StatTile
      key="streak"
      icon={<Icon icon={roundFire} />}
      value={num(v.streak)}
      label={tr('Current streak')}
      color={Signal.warning}
    />,
    <StatTile
      key="longest"
      icon={<Icon icon={roundTrophy} />}
      value={num(v.longest)}
      label={tr('Longest streak')}
      color={Signal.success}
    />,
    <StatTile
      key="hour"
      icon={<Icon icon={roundClock} />}
      value={num(formatHour(v.bestHour))}
      label={tr('Best focus hour')}
      color={Signal.info}
    />,
    <StatTile
      key="done"
      icon={<Icon icon={roundDoneAll} />}
      value={num(v.totals.sessionsCompleted)}
      label={tr('Sessions completed')}
      color={pal.accentSoft}
    />,
  ];

  // The chart is drawn even in a week without minutes, and the hint is added next to it in the
  // same container. The "/7" is fixed text, so it holds only while weekDays returns seven days.
  return (
    <div className="ins-screen">
      <FadeSlide index={0}>
        <h1 className="ins-title">{tr('Insights')}</h1>
        <p className="ins-lead">{tr('All stats stay on your device.')}</p>
      </FadeSlide>
      <div className="ins-stack">
        <FadeSlide index={1}>
          <FocusScoreCard score={v.score} average={v.average} />
        </FadeSlide>
        <FadeSlide index={1}>
          <ScreenTimeCard />
        </FadeSlide>
        <FadeSlide index={1}>
          <GlassCard className="ins-week">
            <div className="ins-card-head">
              <h2 className="ins-card-title">{tr('Weekly focus')}</h2>
              <Pill text={fmtMinutes(v.total)} color={pal.accentSoft} />
            </div>
            <div className="ins-chart">
              <WeekChart days={v.week} goal={v.goal} />
              {v.total === 0 ? (
                <div className="ins-chart__empty">
                  <p>{tr('Finish a focus session to fill this chart.')}</p>
                </div>
              ) : null}
            </div>
            <p className="ins-week__goal-days">{`${num(`${v.goalDays}/7`)} ${tr('days reached your goal')}`}</p>
          </GlassCard>
        </FadeSlide>
        <FadeSlide index={2}>
          <TwoColumnGrid items={tiles} />
        </FadeSlide>
      </div>
      {more ? <InsightsMore slice={slice} totals={v.totals} /> : null}
    </div>
  );
}

/** This week, the heat map, awareness and recent sessions: everything under the tiles. */
function InsightsMore({ slice, totals }: { slice: Slice; totals: LifetimeTotals }) {
  const { summaries, history, settings } = slice.data;
  const goal = settings.dailyGoalMinutes;
  // Not used in the calculation below. It is there as a dependency, so that the windows move when
  // the date changes.
  const { day } = slice;
  // Depends on the goal and not on the settings object, so changing another setting doesn't
  // rebuild the heat map. The challenge, the comparison and the cells share one instant and so
  // agree on which day is today.
  const v = useMemo(() => {
    const now = new Date();
    return {
      challenge: weeklyChallenge(history, now),
      comparison: comparison(summaries, now),
      cells: heatmapCells(summaries, now, goal),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [summaries, history, goal, day]);
  // The export gets the complete summaries, not the window cut for the heat map. The history is
  // passed whole as well, and RecentSessions shortens it.
  return (
    <>
      <SectionTitle text={tr('This week')} />
      <div className="ins-stack">
        <FadeSlide index={3}>
          <WeeklyChallenge challenge={v.challenge} />
        </FadeSlide>
        <FadeSlide index={3}>
          <Comparison comparison={v.comparison} />
        </FadeSlide>
      </div>
      <SectionTitle text={tr('History')} trailing={<ExportCsvButton summaries={summaries} />} />
      <div className="ins-stack">
        <FadeSlide index={3}>
          <Heatmap cells={v.cells} />
        </FadeSlide>
        <FadeSlide index={4}>
          <Awareness totals={totals} />
        </FadeSlide>
      </div>
      <SectionTitle text={tr('Recent sessions')} />
      <RecentSessions history={history} />
    </>
  );
}

/**
 * Expects a score from 0 to 100, the sum of the 70, 20 and 10 points explained in the card, and
 * the ring takes a fraction: 85 becomes 0.85. The ring's label already speaks the score, so the
 * number inside is hidden from screen readers. An average below 1 drops the pill but still goes
 * into the verdict.
 */
function FocusScoreCard({ score, average }: { score: number; average: number }) {
  return (
    <GlassCard className="ins-score">
      <ProgressRing progress={score / 100} size={96} strokeWidth={10} label={`${tr('Focus score')} ${num(score)}`}>
        <span className="ins-score__value" aria-hidden="true">
          {num(score)}
        </span>
      </ProgressRing>
      <div className="ins-score__text">
        <p className="ins-score__when">{tr('Today')}</p>
        <h2 className="ins-card-title">{tr('Focus score')}</h2>
        <p className="ins-score__verdict">{tr(verdictFor(score, average))}</p>
        {average >= 1 ? <Pill text={`${tr('7-day average')}: ${num(average)}`} color={Signal.info} /> : null}
        <p className="ins-score__how">
          {tr(
            'Up to 70 points for your focus goal, 20 for sticking to your own rules and resisting urges, 10 for your streak.',
          )}
        </p>
      </div>
    </GlassCard>
  );
}
