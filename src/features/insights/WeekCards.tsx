/*
 * Draws two cards about the week: progress towards a fixed number of sessions, and two figures set
 * against the week before. Both are plain views: the counts, the direction and the verdict on
 * better or worse arrive ready in the props, and only wording, colour and number format are
 * settled here. Comparison hands each figure to DeltaLine, which is told nothing about it except
 * its label and whether it is in minutes.
 */
import { fmtMinutes } from '../../core/format';
import { num, tr } from '../../core/i18n';
import { Signal, WHITE, css } from '../../core/theme';
import { GlassCard } from '../../core/widgets/GlassCard';
import { ProgressRing } from '../../core/widgets/ProgressRing';
import { usePal } from '../../core/widgets/usePal';
import { CHALLENGE_TARGET, type Challenge, type Comparison as Weeks, type Delta as Change } from './insights_math';
import { Icon, roundArrowDown, roundArrowUp, roundDash } from '../../core/widgets/icons';

/** Five completed sessions between Monday and Sunday; the card turns to the brand gradient once done. */
export function WeeklyChallenge({ challenge }: { challenge: Challenge }) {
  const pal = usePal();
  // done keeps counting past the target while progress stops at 1. With six sessions the ring's
  // label therefore caps the count and reads 5/5; the visible count needs no cap, as it is drawn
  // only while the challenge is incomplete.
  const { done, progress, complete } = challenge;
  return (
    <GlassCard className="ins-challenge" gradient={complete ? pal.brand : undefined} style={{ padding: 18 }}>
      <ProgressRing
        progress={progress}
        size={76}
        strokeWidth={9}
        colors={complete ? [WHITE] : [pal.accent, Signal.info, Signal.success]}
        label={`${tr('Weekly challenge')} ${num(`${Math.min(done, CHALLENGE_TARGET)}/${CHALLENGE_TARGET}`)}`}
      >
        {complete ? (
          <span className="ins-challenge__trophy" aria-hidden="true">
            🏆
          </span>
        ) : (
          <span className="ins-challenge__count" aria-hidden="true">
            {num(`${done}/${CHALLENGE_TARGET}`)}
          </span>
        )}
      </ProgressRing>
      <div className="ins-challenge__text">
        <h3 className="ins-card-title">{tr(complete ? 'Challenge complete' : 'Weekly challenge')}</h3>
        {complete ? (
          <p className="ins-challenge__line ins-challenge__line--done">
            {`${tr('You finished')} ${num(CHALLENGE_TARGET)} ${tr('sessions this week. Enjoy it.')}`}
          </p>
        ) : (
          <p className="ins-challenge__line">{`${tr('Complete')} ${num(CHALLENGE_TARGET)} ${tr('focus sessions by Sunday.')}`}</p>
        )}
      </div>
    </GlassCard>
  );
}

/** The last seven days against the seven before. */
export function Comparison({ comparison }: { comparison: Weeks }) {
  return (
    <GlassCard className="ins-compare">
      <h3 className="ins-card-title">{tr('Compared with last week')}</h3>
      <DeltaLine label={tr('Focus time')} delta={comparison.focus} minutes />
      <DeltaLine label={tr('Blocked app opens')} delta={comparison.opens} minutes={false} />
    </GlassCard>
  );
}

// The arrow's meaning, for screen readers.
const DIRECTION_TEXT = { up: 'Up', down: 'Down', same: 'No change' } as const;

/**
 * delta.change is a distance without a sign: 90 to 120 and 90 to 60 both give 30. The arrow and
 * its hidden text are what tell the way it went.
 */
function DeltaLine({ label, delta, minutes }: { label: string; delta: Change; minutes: boolean }) {
  const pal = usePal();
  const format = (n: number) => (minutes ? fmtMinutes(n) : num(n));
  // The colour follows better, not the direction: blocked opens falling from 8 to 5 get a down
  // arrow in the success colour, focus time falling gets one in the warning colour. Equal values
  // are tested first because better is false for them too, and they would otherwise look like a
  // warning.
  const color =
    delta.direction === 'same' ? 'var(--muted)' : css(pal.on(delta.better ? Signal.success : Signal.warning));
  const arrow = delta.direction === 'up' ? roundArrowUp : delta.direction === 'down' ? roundArrowDown : roundDash;
  return (
    <div className="ins-delta" data-direction={delta.direction} data-better={delta.better || undefined}>
      <span className="ins-delta__label">{label}</span>
      <span className="ins-delta__value">{format(delta.current)}</span>
      <span className="ins-delta__change" style={{ color }}>
        <Icon icon={arrow} size={16} />
        <span className="ins-sr-only">{tr(DIRECTION_TEXT[delta.direction])}</span>
        {delta.direction === 'same' ? null : <span>{format(delta.change)}</span>}
      </span>
    </div>
  );
}
