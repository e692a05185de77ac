import { memo, useCallback, type CSSProperties, type ReactNode } from 'react';
import { useFocusSelector } from '../../core/focus';
import { clockOf, fmtDuration, unbroken } from '../../core/format';
import { num, tr } from '../../core/i18n';
import { ROUTES, useNav } from '../../core/navigation';
import { GlassCard } from '../../core/widgets/GlassCard';
import { GradientButton } from '../../core/widgets/GradientButton';
import { LiveProgressRing, ProgressRing } from '../../core/widgets/ProgressRing';
import { dayKey } from '../../domain/day_key';
import type { FocusView } from '../../domain/focus_cubit';
import type { SessionMode } from '../../domain/models/sessions';
import { AppIconRow } from '../../core/widgets/AppIconRow';
import { LiveText } from '../../core/widgets/LiveText';
import { countdown, secondsLeft } from '../../core/countdown';
import { useWindowSize } from '../../core/useWindowSize';
import {
  blockedNow,
  goalPercent,
  goalShare,
  heroCase,
  samePackages,
  sameHero,
  weekdayOf,
  type HeroCase,
} from './home_rules';
import { Icon, lineLock, lineLockClock } from '../../core/widgets/icons';

interface Goal {
  readonly focus: number;
  readonly goal: number;
}

const goalOf = (v: FocusView): Goal => ({
  focus: v.data.summaries.get(dayKey(v.now))?.focusMinutes ?? 0,
  goal: v.data.settings.dailyGoalMinutes,
});
const sameGoal = (a: Goal, b: Goal) => a.focus === b.focus && a.goal === b.goal;

/** Opens the start sheet with a mode and length chosen; completes when it closes. */
export type StartFocus = (mode?: SessionMode, minutes?: number) => Promise<void>;

/** The large card: the running session, what blocks now, or an invitation to start. */
export function HeroCard({ startFocus }: { startFocus: StartFocus }) {
  const nav = useNav();
  const hero = useFocusSelector((v) => heroCase(v.data, v.now), sameHero);
  const { width } = useWindowSize();
  const ring = width >= 360 ? 138 : 112;

  if (hero.kind === 'session') {
    return (
      <GlassCard className="home-hero" padding={18}>
        <span className="home-hero__ring" style={ringSize(ring)}>
          <SessionRing hero={hero} size={ring} />
        </span>
        <div className="home-hero__text">
          <h2 className="home-hero__title">{tr('Focus in progress')}</h2>
          <p className="home-hero__sub">{hero.intention !== '' ? hero.intention : tr('Distractions are paused')}</p>
          <GradientButton compact label={tr('Open session')} onPress={() => nav.push(ROUTES.session)} />
        </div>
      </GlassCard>
    );
  }
  return (
    <GlassCard className="home-hero" padding={18}>
      <span className="home-hero__ring" style={ringSize(ring)}>
        <GoalRing hero={hero} size={ring} />
      </span>
      <div className="home-hero__text">
        <h2 className="home-hero__title">{heroTitle(hero)}</h2>
        <p className="home-hero__sub">{heroSubtitle(hero)}</p>
        <GradientButton compact label={tr('Start focus')} onPress={() => void startFocus()} />
      </div>
    </GlassCard>
  );
}

/** The ring's edge at the normal text size; the stylesheet grows it with the text. */
const ringSize = (px: number) => ({ '--hero-ring': `${px}px` }) as CSSProperties;

function heroTitle(hero: Exclude<HeroCase, { kind: 'session' }>): ReactNode {
  if (hero.kind === 'ready') return tr('Ready to focus?');
  if (hero.kind === 'break') return tr('On an emergency break');
  return (
    <>
      <span className="home-hero__name">{hero.scheduleName === null ? tr('Schedule') : tr(hero.scheduleName)}</span>{' '}
      {tr('is active')}
    </>
  );
}

function heroSubtitle(hero: Exclude<HeroCase, { kind: 'session' }>): string {
  // A time keeps its AM/PM on its line.
  if (hero.kind === 'blocked') return `${tr('Free again at')} ${unbroken(clockOf(new Date(hero.freeAtMs)))}`;
  if (hero.kind === 'break') {
    const at = unbroken(clockOf(new Date(hero.resumesAtMs)));
    return `${tr(hero.scheduleName)}: ${tr('blocking resumes at')} ${at}`;
  }
  if (hero.switchedOff === 1) return tr('Your schedule is switched off. Turn it on in the Schedule tab.');
  if (hero.switchedOff !== undefined) return tr('Your schedules are switched off. Turn one on in the Schedule tab.');
  if (hero.nextBlockMs === null) return tr('No schedule yet. Add one in the Schedule tab.');
  const next = new Date(hero.nextBlockMs);
  return `${tr('Next block')}: ${tr(weekdayOf(next))} ${unbroken(clockOf(next))}`;
}

/** Only this ring follows the clock while a session runs; under a covering page it rests with Home. */
const SessionRing = memo(function SessionRing({
  hero,
  size,
}: {
  hero: Extract<HeroCase, { kind: 'session' }>;
  size: number;
}) {
  // Whole degrees: the ring is drawn again only when it visibly moves.
  const progress = useCallback(
    (v: FocusView) => Math.round(countdown(hero, v.now.getTime()).progress * 360) / 360,
    [hero],
  );
  const digits = useCallback(
    (v: FocusView) => fmtDuration(secondsLeft(countdown(hero, v.now.getTime()).remainingMs) * 1000),
    [hero],
  );
  return (
    <LiveProgressRing progressOf={progress} size={size} strokeWidth={12}>
      <span className="home-ring__digits">
        <LiveText text={digits} className="home-ring__value" role="timer" />
      </span>
      <span className="home-ring__caption">{tr('left')}</span>
    </LiveProgressRing>
  );
});

function GoalRing({ hero, size }: { hero: Exclude<HeroCase, { kind: 'session' }>; size: number }) {
  const { focus, goal } = useFocusSelector(goalOf, sameGoal);
  return (
    <ProgressRing progress={goalShare(focus, goal)} size={size} strokeWidth={12}>
      {hero.kind === 'blocked' ? (
        <>
          <Icon icon={lineLockClock} size={26} className="home-ring__icon" />
          <span className="home-ring__time">{clockOf(new Date(hero.freeAtMs))}</span>
        </>
      ) : (
        <>
          <span className="home-ring__value">{num(`${goalPercent(focus, goal)}%`)}</span>
          <span className="home-ring__caption">{tr('of daily goal')}</span>
        </>
      )}
    </ProgressRing>
  );
}

/** The selected apps a rule blocks right now, shown only while there are some. */
export function BlockedNowCard() {
  const blocked = useFocusSelector((v) => blockedNow(v.data, v.now, v.opensToday, v.usedMinutes), samePackages);
  if (blocked.length === 0) return null;
  return (
    <GlassCard className="home-blocked" padding={14}>
      <span className="home-blocked__icon">
        <Icon icon={lineLock} size={18} />
      </span>
      <span className="home-blocked__text">{`${tr('Blocked right now')}: ${num(blocked.length)}`}</span>
      <AppIconRow
        packages={blocked.map((app) => app.package)}
        labels={new Map(blocked.map((app) => [app.package, app.label]))}
        max={4}
        size={28}
      />
    </GlassCard>
  );
}
