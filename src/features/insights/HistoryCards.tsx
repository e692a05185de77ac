/*
 * Draws the history half of the insights page from values worked out elsewhere: a grid of days
 * coloured by focus minutes, four lifetime counters, the newest sessions and a button that exports
 * the daily counters. The cards take their data as props and keep no copy of it, while colours
 * come from the current palette when they render. Only the export button holds state, which keeps
 * a second share from starting while one is running. The choice of cell colour is a plain function
 * of cell and palette, so it can be checked without rendering anything.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { fmtClock, fmtMinutes } from '../../core/format';
import { num, tr } from '../../core/i18n';
import { weekLetters } from '../../core/weekdays';
import { shareTextFile } from '../../core/share_file';
import { Signal, composite, contrast, css, lerpArgb, withAlpha } from '../../core/theme';
import type { Argb, Pal } from '../../core/theme';
import { GlassCard } from '../../core/widgets/GlassCard';
import { usePal } from '../../core/widgets/usePal';
import type { FocusSession } from '../../domain/models/sessions';
import {
  RECENT_SESSIONS,
  dayMonth,
  sessionMinutes,
  type HeatCell,
  type LifetimeTotals,
  type Summaries,
} from './insights_math';
import { CSV_FILE_NAME, summariesCsv } from './insights_csv';
import {
  Icon,
  roundBlock,
  roundCheckCircle,
  roundCoffee,
  roundDownload,
  roundNotificationsOff,
  roundSelfImprovement,
  roundTimelapse,
} from '../../core/widgets/icons';

/**
 * The leading ff is the alpha byte, so this ink is opaque and its contrast can be measured as it
 * stands.
 */
const DARK_INK: Argb = 0xff0b1f22;

/** A day's fill: the accent, faint, warming to green as the day nears the goal. */
export function heatColor(cell: HeatCell, pal: Pal): Argb | null {
  // Tested first, so a future day stays unfilled even if it carries minutes. Heatmap turns the
  // null into no inline style at all.
  if (cell.future) return null;
  // The share is the position in the blend: 0 gives the accent at 35% alpha, 0.5 the midpoint, 1
  // the full green. A day with minutes but a share of 0 therefore still differs from an empty one.
  if (cell.minutes > 0) return lerpArgb(withAlpha(pal.accent, 0.35), Signal.success, cell.share);
  // Past days, or today, with zero minutes.
  return pal.track;
}

/** The day number in whichever of the two inks reads better on the cell as painted. */
function inkOn(fill: Argb, pal: Pal): string {
  // The fill may be translucent, so contrast is measured on the colour left after laying it over
  // the card. Measuring the raw fill would ignore the card showing through.
  const painted = composite(fill, pal.card);
  // A tie goes to the theme's own ink. That one is returned as a CSS variable, although pal.ink is
  // what gets measured, so the two must stay the same colour.
  return contrast(pal.ink, painted) >= contrast(DARK_INK, painted) ? 'var(--ink)' : css(DARK_INK);
}

/**
 * Cells fill the grid in array order with no offset added here, so the first cell must fall on the
 * weekday that weekLetters puts first; otherwise the letters head the wrong columns.
 */
export function Heatmap({ cells }: { cells: readonly HeatCell[] }) {
  const pal = usePal();
  return (
    <GlassCard className="ins-heat" padding={16}>
      <div className="ins-heat__grid ins-heat__grid--head" aria-hidden="true">
        {weekLetters().map((letter, i) => (
          <span key={i} className="ins-heat__letter">
            {letter}
          </span>
        ))}
      </div>
      <div className="ins-heat__grid" role="list" aria-label={tr('History')}>
        {cells.map((cell) => {
          const fill = heatColor(cell, pal);
          // The "|| undefined" removes the data attributes when the flag is false. React would
          // otherwise write data-future="false", which a selector on the attribute's presence
          // still matches.
          return (
            <div
              key={cell.key}
              role="listitem"
              className="ins-heat__cell"
              data-key={cell.key}
              data-future={cell.future || undefined}
              data-today={cell.today || undefined}
              aria-label={
                cell.future ? num(dayMonth(cell.date)) : `${num(dayMonth(cell.date))}: ${fmtMinutes(cell.minutes)}`
              }
              style={fill === null ? undefined : { background: css(fill), color: inkOn(fill, pal) }}
            >
              <span aria-hidden="true">{num(cell.dayOfMonth)}</span>
            </div>
          );
        })}
      </div>
    </GlassCard>
  );
}

function Line({ icon, label, value, color }: { icon: ReactNode; label: string; value: number; color: Argb }) {
  const pal = usePal();
  // Icon and number share one ink, which the palette derives from the signal colour instead of
  // using it raw.
  const ink = css(pal.on(color));
  return (
    <div className="ins-line">
      <span className="ins-line__icon" style={{ color: ink }}>
        {icon}
      </span>
      <span className="ins-line__label">{label}</span>
      <span className="ins-line__value" style={{ color: ink }}>
        {num(value)}
      </span>
    </div>
  );
}

/**
 * The four counts are shown as they come, zeros included; no line is hidden for lack of events.
 */
export function Awareness({ totals }: { totals: LifetimeTotals }) {
  return (
    <GlassCard className="ins-aware">
      <h3 className="ins-card-title">{tr('Awareness')}</h3>
      <Line
        icon={<Icon icon={roundBlock} size={18} />}
        label={tr('Times a blocked app was opened')}
        value={totals.blockedAttempts}
        color={Signal.danger}
      />
      <Line
        icon={<Icon icon={roundCoffee} size={18} />}
        label={tr('Breaks and overrides')}
        value={totals.overrides}
        color={Signal.warning}
      />
      <Line
        icon={<Icon icon={roundSelfImprovement} size={18} />}
        label={tr('Urges resisted')}
        value={totals.resisted}
        color={Signal.success}
      />
      <Line
        icon={<Icon icon={roundNotificationsOff} size={18} />}
        label={tr('Notifications silenced')}
        value={totals.silenced}
        color={Signal.info}
      />
      <p className="ins-aware__note">
        {tr('No judgment. These numbers only help you notice patterns. Missing a day is a reset, not a failure.')}
      </p>
    </GlassCard>
  );
}

function SessionTile({ session }: { session: FocusSession }) {
  const pal = usePal();
  // The Date getters read local time, so the day and clock shown follow the device's time zone.
  const start = new Date(session.startMs);
  // Trimming is just for the blank test: an intention of spaces gets the default title, while a
  // real one is shown untrimmed.
  const title = session.intention.trim() === '' ? tr('Focus session') : session.intention;
  // fmtClock takes minutes since midnight: a start at 9:05 becomes 9 * 60 + 5 = 545.
  return (
    <li className="ins-session">
      <span
        className="ins-session__icon"
        style={{ color: css(pal.on(session.completed ? Signal.success : Signal.warning)) }}
      >
        {session.completed ? <Icon icon={roundCheckCircle} size={22} /> : <Icon icon={roundTimelapse} size={22} />}
      </span>
      <span className="ins-session__text">
        <span className="ins-session__title">{title}</span>
        <span className="ins-session__when">{`${num(dayMonth(start))}  ${fmtClock(start.getHours() * 60 + start.getMinutes())}`}</span>
      </span>
      <span className="ins-session__minutes">{fmtMinutes(sessionMinutes(session))}</span>
    </li>
  );
}

/**
 * Takes the front of the list without sorting, so the history must arrive newest first.
 */
export function RecentSessions({ history }: { history: readonly FocusSession[] }) {
  if (history.length === 0)
    return <p className="ins-sessions-empty">{tr('Finish a session and it will show up here.')}</p>;
  return (
    <GlassCard className="ins-sessions" padding={6}>
      <ul className="ins-sessions__list">
        {history.slice(0, RECENT_SESSIONS).map((session) => (
          <SessionTile key={session.id} session={session} />
        ))}
      </ul>
    </GlassCard>
  );
}

/** "CSV": the daily counters as a file, through the share sheet. */
export function ExportCsvButton({ summaries }: { summaries: Summaries }) {
  // A ref changes at once, whereas state is seen after the next render. Two presses before that
  // render would both read pending as false.
  const busy = useRef(false);
  const [pending, setPending] = useState(false);
  const exportCsv = async () => {
    if (busy.current) return;
    busy.current = true;
    setPending(true);
    try {
      // The CSV is built on the press, inside the try, so an error while building it also releases
      // the button.
      await shareTextFile({
        name: CSV_FILE_NAME,
        text: summariesCsv(summaries),
        type: 'text/csv',
        subject: tr('Lumadrift history'),
      });
    } finally {
      // Runs on success and failure alike. Without it, one failed share would leave the button
      // ignoring presses until it is mounted again.
      busy.current = false;
      setPending(false);
    }
  };
  return (
    <Button
      className="ins-export"
      aria-label={`${tr('Export data')}: CSV`}
      isPending={pending}
      onPress={() => void exportCsv()}
    >
      <Icon icon={roundDownload} size={18} />
      <span>{tr('CSV')}</span>
    </Button>
  );
}
