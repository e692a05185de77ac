/*
 * Draws today as a single horizontal bar with blocked stretches, a marker for the current minute
 * and a legend. Schedules and the time are turned into minute segments once, and both the drawn
 * rectangles and the spoken label come from that same list, so they agree. The drawing itself is
 * hidden from screen readers, which get the label instead.
 */
import { useId, useMemo } from 'react';
import { fmtClock } from '../../core/format';
import { num, tr } from '../../core/i18n';
import { css } from '../../core/theme';
import { GlassCard } from '../../core/widgets/GlassCard';
import { usePal } from '../../core/widgets/usePal';
import type { Schedule } from '../../domain/models/rules';
import { DAY_MINUTES, blockedSpans, markerMinute, timelineSegments } from './timeline';

/**
 * Five labels six hours apart, with midnight at both ends of the bar.
 */
const HOUR_LABELS = ['12a', '6a', '12p', '6p', '12a'];

/**
 * Turns a minute into a position along the bar: in a 1440-minute day, minute 360 sits at 25%.
 */
const pct = (minute: number) => `${(minute / DAY_MINUTES) * 100}%`;

/** "Today at a glance": the day as one bar, blocked stretches in the brand gradient. */
export function Timeline({ schedules, now }: { schedules: readonly Schedule[]; now: Date }) {
  const pal = usePal();
  // An id unique to this instance, so the fill reference finds its own gradient even if several
  // bars are on the page.
  const gradientId = useId();
  const segments = useMemo(() => timelineSegments(schedules, now), [schedules, now]);
  // Puts the blocked spans into words, such as "Blocked: 12:00 AM – 7:00 AM, 10:00 PM – 12:00 AM",
  // or the free time text when there are none.
  const spoken = useMemo(() => {
    const spans = blockedSpans(segments);
    if (spans.length === 0) return tr('Free time');
    return `${tr('Blocked')}: ${spans.map((s) => `${fmtClock(s.start)} – ${fmtClock(s.end)}`).join(', ')}`;
  }, [segments]);
  const marker = markerMinute(now);
  // The three colours become the gradient stops at the start, middle and end of the day.
  const [start, middle, end] = pal.brandColors;

  // The viewBox is one unit wide per minute, so a segment's start and length serve directly as x
  // and width: 1320 to 1440 is drawn at x 1320, 120 wide. Turning off the aspect ratio lets the
  // bar stretch to any card width. The marker is a separate element placed by percentage, so that
  // stretching does not distort it.
  return (
    <GlassCard className="sched-timeline">
      <h2 className="sched-timeline__title">{tr('Today at a glance')}</h2>
      <div className="sched-timeline__bar" role="img" aria-label={spoken} data-testid="timeline">
        <div className="sched-timeline__track">
          <svg
            className="sched-timeline__paint"
            viewBox={`0 0 ${DAY_MINUTES} 34`}
            preserveAspectRatio="none"
            aria-hidden="true"
          >
            <defs>
              {/* One gradient over the whole bar, so every segment shows its part of it. */}
              <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={DAY_MINUTES} y2="0">
                <stop offset="0" stopColor={css(start!)} />
                <stop offset="0.5" stopColor={css(middle!)} />
                <stop offset="1" stopColor={css(end!)} />
              </linearGradient>
            </defs>
            {segments.map((s, i) => (
              <rect
                key={`${s.id}-${i}`}
                className="sched-timeline__segment"
                data-start={s.start}
                data-end={s.end}
                x={s.start}
                y="0"
                width={s.end - s.start}
                height="34"
                fill={`url(#${gradientId})`}
              />
            ))}
          </svg>
        </div>
        <span className="sched-timeline__now" style={{ left: pct(marker) }} data-minute={marker} aria-hidden="true" />
      </div>
      <div className="sched-timeline__hours" aria-hidden="true">
        {HOUR_LABELS.map((label, i) => (
          <span key={i}>{num(label)}</span>
        ))}
      </div>
      <div className="sched-timeline__legend">
        <span className="sched-timeline__key">
          <span className="sched-timeline__dot" style={{ background: css(pal.accent) }} />
          {tr('Blocked')}
        </span>
        <span className="sched-timeline__key">
          <span className="sched-timeline__dot sched-timeline__dot--free" />
          {tr('Free time')}
        </span>
      </div>
    </GlassCard>
  );
}
