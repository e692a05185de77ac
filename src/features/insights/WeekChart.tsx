import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent } from 'react';
import { fmtMinutes } from '../../core/format';
import { tr } from '../../core/i18n';
import { Signal, css } from '../../core/theme';
import { EASE_OUT_CUBIC } from '../../core/widgets/FadeSlide';
import { usePal } from '../../core/widgets/usePal';
import { useReduceMotion } from '../../core/widgets/useReduceMotion';
import { WEEKDAY_SHORT } from '../../core/weekdays';
import type { WeekDay } from './insights_math';

export interface WeekChartProps {
  /** Oldest first, today last. */
  readonly days: readonly WeekDay[];
  readonly goal: number;
}

const ENTRANCE_MS = 600;
// A touched bar keeps its number this long after the finger lifts, so it can be read.
const TOOLTIP_LINGER_MS = 1500;
// Headroom above the taller of the best day and the goal.
const HEADROOM = 1.2;
// A day with any minutes stays visible however small it is against the week.
const MIN_VISIBLE_PX = 3;
const PLOT_PX = 148;
// Room for the weekday names under the bars.
const LABEL_PX = 22;

/** Each day's minutes in the chart's own words: "Mon: 1h 20m". */
function barLabel(day: WeekDay): string {
  return `${tr(WEEKDAY_SHORT[day.weekday - 1]!)}: ${fmtMinutes(day.minutes)}`;
}

/**
 * The seven-day bar chart: a bar per day on a faint full-height track, green once the day
 * reached the goal, with a dashed goal line. A touch, the mouse or the arrow keys show a
 * day's minutes; screen readers hear every bar as its day and minutes.
 */
export function WeekChart({ days, goal }: WeekChartProps) {
  const pal = usePal();
  const reduce = useReduceMotion();
  const [active, setActive] = useState<number | null>(null);
  const [focusIndex, setFocusIndex] = useState(days.length - 1);
  const plotRef = useRef<HTMLDivElement>(null);
  const barRefs = useRef<Array<HTMLDivElement | null>>([]);
  const colRefs = useRef<Array<HTMLDivElement | null>>([]);
  const linger = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);

  const top = HEADROOM * Math.max(goal, ...days.map((d) => d.minutes), 0) || 1;
  const share = (minutes: number) => Math.min(1, Math.max(0, minutes / top));
  const goalShare = goal > 0 ? share(goal) : null;

  // Bars rise from the floor the first time the chart is seen; later changes glide (CSS).
  useLayoutEffect(() => {
    if (reduce) return;
    for (const bar of barRefs.current) {
      if (!bar || typeof bar.animate !== 'function') continue;
      bar.animate([{ height: '0px' }, { height: bar.style.height }], { duration: ENTRANCE_MS, easing: EASE_OUT_CUBIC });
    }
    // Only the first appearance animates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => clearTimeout(linger.current), []);

  const columnAt = (clientX: number): number | null => {
    const box = plotRef.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return null;
    const index = Math.floor(((clientX - box.left) / box.width) * days.length);
    return Math.min(days.length - 1, Math.max(0, index));
  };
  const show = (index: number | null) => {
    clearTimeout(linger.current);
    setActive(index);
  };
  const hideSoon = () => {
    clearTimeout(linger.current);
    linger.current = setTimeout(() => setActive(null), TOOLTIP_LINGER_MS);
  };

  const onPointerDown = (e: PointerEvent) => {
    pressed.current = true;
    show(columnAt(e.clientX));
  };
  const onPointerMove = (e: PointerEvent) => {
    // A finger sliding along the bars, or a mouse hovering over them.
    if (pressed.current || e.pointerType === 'mouse') show(columnAt(e.clientX));
  };
  const onPointerEnd = (e: PointerEvent) => {
    pressed.current = false;
    if (e.type === 'pointerleave' && e.pointerType === 'mouse') show(null);
    else hideSoon();
  };

  // One stop in the tab order; the arrow keys walk the days.
  const onKeyDown = (e: KeyboardEvent) => {
    const last = days.length - 1;
    const targets: Record<string, number> = {
      ArrowRight: focusIndex + 1,
      ArrowLeft: focusIndex - 1,
      Home: 0,
      End: last,
    };
    const next = targets[e.key];
    if (next === undefined) return;
    e.preventDefault();
    colRefs.current[Math.min(last, Math.max(0, next))]?.focus();
  };

  const shownDay = active === null ? null : days[active];

  return (
    <div className="ins-chart__body">
      <div
        ref={plotRef}
        className="ins-chart__plot"
        role="list"
        aria-label={tr('Weekly focus')}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onPointerLeave={onPointerEnd}
        onKeyDown={onKeyDown}
      >
        {days.map((day, i) => {
          const reached = day.minutes >= goal;
          const [from, to] = reached ? [Signal.success, Signal.info] : [pal.accent, pal.accentSoft];
          const px = day.minutes > 0 ? Math.max(MIN_VISIBLE_PX, share(day.minutes) * PLOT_PX) : 0;
          return (
            <div
              key={day.key}
              ref={(el) => {
                colRefs.current[i] = el;
              }}
              className="ins-chart__col"
              role="listitem"
              aria-label={barLabel(day)}
              tabIndex={i === focusIndex ? 0 : -1}
              data-active={active === i || undefined}
              onFocus={(e) => {
                setFocusIndex(i);
                // A tap focuses the bar too; only keyboard focus keeps the number up.
                if (e.currentTarget.matches(':focus-visible')) show(i);
              }}
              onBlur={() => show(null)}
            >
              <div className="ins-chart__track" aria-hidden="true">
                <div
                  ref={(el) => {
                    barRefs.current[i] = el;
                  }}
                  className="ins-chart__bar"
                  data-reached={reached || undefined}
                  style={{ height: px, background: `linear-gradient(to top, ${css(from)}, ${css(to)})` }}
                />
              </div>
              <span className="ins-chart__day" aria-hidden="true" data-today={i === days.length - 1 || undefined}>
                {tr(WEEKDAY_SHORT[day.weekday - 1]!)}
              </span>
            </div>
          );
        })}
        {goalShare !== null ? (
          <svg
            className="ins-chart__goal"
            style={{ bottom: LABEL_PX + goalShare * PLOT_PX - 1 }}
            width="100%"
            height="2"
            aria-hidden="true"
          >
            <line
              x1="0"
              y1="1"
              x2="100%"
              y2="1"
              stroke={css(Signal.success)}
              strokeOpacity={0.6}
              strokeWidth={1.5}
              strokeDasharray="6 5"
            />
          </svg>
        ) : null}
        {shownDay && active !== null ? (
          <div
            className="ins-chart__tip"
            aria-hidden="true"
            style={{
              left: `${((active + 0.5) / days.length) * 100}%`,
              // The axis leaves a fifth of headroom over the tallest bar, room for the number.
              bottom: LABEL_PX + share(shownDay.minutes) * PLOT_PX + 6,
            }}
          >
            {fmtMinutes(Math.round(shownDay.minutes))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
