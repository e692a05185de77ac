/*
 * Shows phone-wide screen time as a card with one of three bodies: a prompt for access, a spinner
 * or the figures. ScreenTimeCard takes two health flags and the goal from the focus state, while
 * useUsageSummary keeps asking the engine bridge for a summary; together they decide the body. The
 * outer div stays in place through all three, because its ref is what the polling hook is given. A
 * summary then flows down as props to the goal bar, the day bars and the app list, with minutes
 * passed through shownCount first. App icons come separately from the shared catalog, so a row
 * does not depend on having one.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { RefObject } from 'react';
import { useFocusSelector } from '../../core/focus';
import { fmtMinutes } from '../../core/format';
import { num, tr } from '../../core/i18n';
import { ROUTES, useNav } from '../../core/navigation';
import { Signal, css } from '../../core/theme';
import { useService } from '../../core/useService';
import { AppIconView } from '../../core/widgets/AppIconView';
import { EASE_OUT_CUBIC } from '../../core/widgets/FadeSlide';
import { GlassCard } from '../../core/widgets/GlassCard';
import { Pill } from '../../core/widgets/Pill';
import { usePal } from '../../core/widgets/usePal';
import { useReduceMotion } from '../../core/widgets/useReduceMotion';
import { AppCatalog } from '../../data/app_catalog';
import { EngineBridgeKey, type UsageDay, type UsageSummary } from '../../data/engine_bridge';
import { parseDayKey } from '../../domain/day_key';
import { errorText } from '../../domain/error_text';
import type { FocusView } from '../../domain/focus_cubit';
import { shownCount } from './insights_math';
import { WEEKDAY_SHORT } from '../../core/weekdays';
import { useWhileShown } from './useWhileShown';
import { Icon, roundChevronRight, roundQueryStats } from '../../core/widgets/icons';
import { useStillMounted } from '../../core/useStillMounted';

export const SCREEN_TIME_REFRESH_MS = 60_000;
const BARS_ENTRANCE_MS = 700;
/**
 * Lowest bar height as a share of the slot. With a tallest day of 300 minutes, a 5-minute day
 * would be 1.7% high and is drawn at 4%; a day of 0 minutes gets the same 4% stub.
 */
const MIN_BAR_SHARE = 0.04;

/**
 * The part of the focus state this card depends on. A field added here must be compared in
 * sameSlice too, or a change in that field alone counts as no change.
 */
interface Slice {
  readonly reported: boolean;
  readonly usageAccess: boolean;
  readonly goal: number;
}
const select = (v: FocusView): Slice => ({
  reported: v.health.reported,
  usageAccess: v.health.usageAccess,
  goal: v.data.settings.screenTimeGoalMinutes,
});
/**
 * select builds a new object on every call, so comparing by identity would report a change each
 * time; comparing the three fields does not.
 */
const sameSlice = (a: Slice, b: Slice) =>
  a.reported === b.reported && a.usageAccess === b.usageAccess && a.goal === b.goal;

/**
 * The last screen-time reply, asked for at once, every minute while the card is on screen, and
 * again when usage access has just been granted. A reply to an older request than the one shown
 * is dropped; a request that fails or never answers leaves what is shown as it is.
 */
function useUsageSummary(card: RefObject<HTMLElement | null>, usageAccess: boolean): UsageSummary | null {
  const bridge = useService(EngineBridgeKey);
  const [summary, setSummary] = useState<UsageSummary | null>(null);
  // Number of the newest request sent; the first one is 1.
  const asked = useRef(0);
  // Number of the request whose reply is on screen, 0 until one arrives.
  const shown = useRef(0);
  const mounted = useStillMounted();

  // Keeps its identity as long as bridge and mounted do, since the access effect below lists it as
  // a dependency.
  const request = useCallback(() => {
    const id = ++asked.current;
    bridge.usageSummary().then(
      (reply) => {
        // Replies may come back out of order. If requests 1 and 2 are both out and 2 answers
        // first, shown becomes 2 and the late reply to 1 is dropped because 1 < 2. In the usual
        // order, 1 is shown and then replaced by 2.
        if (!mounted() || id < shown.current) return;
        shown.current = id;
        setSummary(reply);
      },
      (error: unknown) => console.debug(`usage summary failed: ${errorText(error)}`),
    );
  }, [bridge, mounted]);

  useWhileShown(card, request, SCREEN_TIME_REFRESH_MS);

  // Coming back from the permissions page with access granted should not wait a minute.
  const hadAccess = useRef(usageAccess);
  // hadAccess starts with the value of the first render, so a card mounted with access already
  // granted sends nothing from here; only a turn from false to true does.
  useEffect(() => {
    if (usageAccess && !hadAccess.current) request();
    // Must follow the check: written first, it would equal usageAccess and the request would never
    // be sent.
    hadAccess.current = usageAccess;
  }, [usageAccess, request]);

  return summary;
}

/** Phone-wide screen time: today against the goal, a bar per reported day, the most used apps. */
export function ScreenTimeCard() {
  const { reported, usageAccess, goal } = useFocusSelector(select, sameSlice);
  const ref = useRef<HTMLDivElement>(null);
  const summary = useUsageSummary(ref, usageAccess);
  // The app icons of "Most used today"; loaded once for the whole app.
  const catalog = useService(AppCatalog);
  useEffect(() => {
    void catalog.load();
  }, [catalog]);

  // The access tests come first, so someone without access sees the prompt and not a spinner, and
  // figures already fetched are hidden once access is withdrawn. An empty summary also counts as
  // missing access, even while the flag says it is granted.
  const state =
    !reported || !usageAccess || summary?.isEmpty === true ? 'access' : summary === null ? 'waiting' : 'data';
  return (
    <div ref={ref} className="ins-st" data-state={state}>
      {state === 'access' ? <AccessCard reported={reported} /> : null}
      {state === 'waiting' ? <WaitingCard /> : null}
      {state === 'data' && summary !== null ? <UsageCard summary={summary} goal={goal} /> : null}
    </div>
  );
}

/**
 * An empty summary leads here with reported true, so that case shows the same request for usage
 * access and the same way to the permissions page.
 */
function AccessCard({ reported }: { reported: boolean }) {
  const nav = useNav();
  const pal = usePal();
  const content = (
    <span className="ins-st__access">
      <span className="ins-st__access-icon" style={{ color: css(pal.on(Signal.info)) }}>
        <Icon icon={roundQueryStats} size={30} />
      </span>
      <span className="ins-st__access-text">
        <span className="ins-card-title">{tr('Screen time')}</span>
        <span className="ins-st__access-line">
          {reported
            ? tr('Allow usage access to see your phone-wide screen time.')
            : tr('Screen time is available on Android.')}
        </span>
      </span>
      {reported ? <Icon icon={roundChevronRight} className="ins-st__chevron" size={22} /> : null}
    </span>
  );
  // Without an engine there is nothing to grant, so the card leads nowhere.
  return reported ? (
    <GlassCard onPress={() => nav.push(ROUTES.permissions)}>{content}</GlassCard>
  ) : (
    <GlassCard>{content}</GlassCard>
  );
}

/**
 * Seen only before the first reply is stored; later refreshes keep the previous figures up while
 * they run.
 */
function WaitingCard() {
  return (
    <GlassCard className="ins-st__waiting">
      <span className="ins-spinner" role="progressbar" aria-label={tr('Screen time')} />
    </GlassCard>
  );
}

function UsageCard({ summary, goal }: { summary: UsageSummary; goal: number }) {
  // The headline comes from summary.today, but the last bar comes from the last entry of
  // summary.days; nothing here forces the two to agree.
  const today = shownCount(summary.today);
  return (
    <GlassCard>
      <div className="ins-card-head">
        <h2 className="ins-card-title">{tr('Screen time')}</h2>
        <Pill text={`${num(7)} ${tr('days')}`} color={Signal.info} />
      </div>
      <p className="ins-st__today">{fmtMinutes(today)}</p>
      <p className="ins-st__today-label">{tr('today on your phone')}</p>
      {goal >= 1 ? <GoalBar today={today} goal={goal} /> : null}
      <DayBars days={summary.days} />
      <TopApps summary={summary} />
    </GlassCard>
  );
}

/**
 * Rendered only for a goal of at least 1, so the division below never meets a zero.
 */
function GoalBar({ today, goal }: { today: number; goal: number }) {
  const over = today > goal;
  // Capped so the fill stays inside its track: 150 minutes against a goal of 120 fill it fully,
  // and the text adds the 30 over. At exactly 120 the track is full too, but over is still false.
  const fill = Math.min(1, today / goal);
  const text = `${tr('Daily goal')}: ${fmtMinutes(goal)}${over ? ` · ${tr('over')} ${fmtMinutes(today - goal)}` : ''}`;
  return (
    <div className="ins-st__goal" data-over={over || undefined}>
      <div className="ins-st__goal-track" aria-hidden="true">
        <div className="ins-st__goal-fill" style={{ width: `${fill * 100}%` }} />
      </div>
      <p className="ins-st__goal-text">{text}</p>
    </div>
  );
}

function weekdayOf(day: UsageDay): string {
  const date = parseDayKey(day.date);
  // getDay gives 0 for Sunday, which becomes 7 and so index 6; Monday is index 0. A key that does
  // not parse gives an empty name, and its bar is drawn without a letter.
  return date === null ? '' : tr(WEEKDAY_SHORT[(date.getDay() || 7) - 1]!);
}

function DayBars({ days }: { days: readonly UsageDay[] }) {
  const pal = usePal();
  const reduce = useReduceMotion();
  const bars = useRef<Array<HTMLDivElement | null>>([]);
  // The busiest day fills the slot. The floor of 1 keeps the heights defined when every day is 0
  // minutes or the list is empty.
  const scale = Math.max(1, ...days.map((d) => shownCount(d.minutes)));

  // A layout effect runs before the browser paints, so the bars do not flash at full height before
  // they grow. The end point is read back from the inline style, which already holds the final
  // percentage; without animate support the bars simply stand at that height.
  useLayoutEffect(() => {
    if (reduce) return;
    for (const bar of bars.current) {
      if (bar && typeof bar.animate === 'function') {
        bar.animate([{ height: '0%' }, { height: bar.style.height }], {
          duration: BARS_ENTRANCE_MS,
          easing: EASE_OUT_CUBIC,
        });
      }
    }
    // The bars grow once, when the numbers first arrive.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="ins-st__days" role="list">
      {days.map((day, i) => {
        const minutes = shownCount(day.minutes);
        // Today is recognised by position alone, so the days must arrive oldest first with today
        // last.
        const isToday = i === days.length - 1;
        const weekday = weekdayOf(day);
        const fill = isToday
          ? `linear-gradient(to top, ${css(pal.accent)}, ${css(Signal.info)})`
          : 'linear-gradient(to top, var(--st-past), color-mix(in srgb, var(--st-past) 60%, transparent))';
        return (
          <div
            key={`${day.date}-${i}`}
            className="ins-st__day"
            role="listitem"
            aria-label={`${weekday}: ${fmtMinutes(minutes)}`}
          >
            <div className="ins-st__day-slot" aria-hidden="true">
              <div
                ref={(el) => {
                  // React passes null here when a bar is removed, which is why the entrance loop
                  // tests each slot.
                  bars.current[i] = el;
                }}
                className="ins-st__day-bar"
                data-today={isToday || undefined}
                style={{ height: `${Math.min(1, Math.max(MIN_BAR_SHARE, minutes / scale)) * 100}%`, background: fill }}
              />
            </div>
            <span className="ins-st__day-label" aria-hidden="true">
              {[...weekday][0] ?? ''}
            </span>
          </div>
        );
      })}
    </div>
  );
}

function TopApps({ summary }: { summary: UsageSummary }) {
  const catalog = useService(AppCatalog);
  // Subscribing redraws the rows when the catalog publishes a new snapshot, so icons that load
  // late still appear.
  const apps = useSyncExternalStore(catalog.subscribe, catalog.getSnapshot, catalog.getSnapshot);
  // Apps under one minute are dropped, and if none is left the title goes with them.
  const used = summary.top.filter((app) => shownCount(app.minutes) >= 1);
  if (used.length === 0) return null;
  // Widths are relative to the longest-used app wherever it stands in the list: 90 and 45 minutes
  // give 100% and 50%.
  const most = Math.max(1, ...used.map((app) => shownCount(app.minutes)));
  return (
    <div className="ins-st__top">
      <p className="ins-st__top-title">{tr('Most used today')}</p>
      {used.map((app, i) => (
        <div key={`${app.package}-${i}`} className="ins-st__app">
          <span className="ins-st__app-icon" aria-hidden="true">
            <AppIconView label={app.label} iconUrl={apps.byPackage(app.package)?.iconUrl} size={32} />
          </span>
          <div className="ins-st__app-main">
            <span className="ins-st__app-label">{app.label}</span>
            <div className="ins-st__app-track" aria-hidden="true">
              <div
                className="ins-st__app-fill"
                style={{ width: `${Math.min(1, shownCount(app.minutes) / most) * 100}%` }}
              />
            </div>
          </div>
          <span className="ins-st__app-minutes">{fmtMinutes(shownCount(app.minutes))}</span>
        </div>
      ))}
    </div>
  );
}
