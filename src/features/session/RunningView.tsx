/*
 * Shows a session while it runs: the ring with its countdown, what is blocked, and the buttons to
 * extend, breathe, take a break or end. The controller's views arrive on two paths. A selector
 * boils each view down to four values and renders the page again only when one of them differs,
 * while the ring, the digits and the halo get callbacks that read the clock from the view
 * themselves. Presses go back to the cubit, directly for an extension and through a dialog for a
 * break or an early end.
 */
import { memo, useCallback, useRef } from 'react';
import { Button } from 'react-aria-components';
import { useFocusCubit, useFocusFollow, useFocusSelector } from '../../core/focus';
import { clockOf, fmtCount, fmtDuration } from '../../core/format';
import { haptic } from '../../core/haptics';
import { num, tr } from '../../core/i18n';
import { ROUTES, useNav } from '../../core/navigation';
import { Signal } from '../../core/theme';
import { Pill } from '../../core/widgets/Pill';
import { LiveProgressRing } from '../../core/widgets/ProgressRing';
import { SoftButton } from '../../core/widgets/SoftButton';
import { usePal } from '../../core/widgets/usePal';
import { useReduceMotion } from '../../core/widgets/useReduceMotion';
import { dayKey } from '../../domain/day_key';
import type { FocusView } from '../../domain/focus_cubit';
import { SESSION_MODE_INFO, type FocusSession } from '../../domain/models/sessions';
import { AppIconRow } from '../../core/widgets/AppIconRow';
import { confirmBreak, confirmEnd } from './SessionDialogs';
import { blockingOf, canExtend, haloPhase, ringSize } from './session_rules';
import { countdown, secondsLeft } from '../../core/countdown';
import { LiveText } from '../../core/widgets/LiveText';
import { useSinglePress } from './useSinglePress';
import { useWindowSize } from '../../core/useWindowSize';
import {
  Icon,
  lineAlarm,
  lineBlock,
  lineCheckCircle,
  lineChevronDown,
  lineCoffee,
  lineLock,
  lineWind,
} from '../../core/widgets/icons';
import { useStillMounted } from '../../core/useStillMounted';

/**
 * What the buttons and notices depend on, kept as plain numbers and booleans so that two results
 * can be compared field by field.
 */
interface Controls {
  readonly strict: boolean;
  readonly breaksLeft: number;
  readonly onBreak: boolean;
  /**
   * False until the engine has reported and both permissions are granted; the page then shows the
   * way to the permissions page.
   */
  readonly protects: boolean;
}

/**
 * Turns a view into the values the page renders from. The result is a new object on each call, so
 * the selector needs sameControls beside it.
 */
function controlsOf(view: FocusView, session: FocusSession): Controls {
  const { data, now, health } = view;
  // The break counter counts only for the day stored with it. With 3 breaks a day and 2 used
  // yesterday, the dates differ, used is 0 and 3 are left, without a reset at midnight.
  const used = data.breaksDate === dayKey(now) ? data.breaksToday : 0;
  // Either the session or the global setting makes it strict. The floor at 0 matters when the
  // allowance is lowered after breaks were taken: 1 allowed and 2 used gives 0, not -1. A break is
  // over at the very millisecond of breakUntilMs.
  return {
    strict: session.strict || data.settings.strictMode,
    breaksLeft: Math.max(0, data.settings.emergencyBreaksPerDay - used),
    onBreak: now.getTime() < data.breakUntilMs,
    protects: health.reported && health.usageAccess && health.overlay,
  };
}

/**
 * Comparing by identity would report a change on every tick. A field added to Controls has to be
 * compared here too, or a change in it alone will not reach the screen.
 */
const sameControls = (a: Controls, b: Controls) =>
  a.strict === b.strict && a.breaksLeft === b.breaksLeft && a.onBreak === b.onBreak && a.protects === b.protects;

/** The countdown with its few actions; only the ring and the digits follow the clock. */
export function RunningView({ session }: { session: FocusSession }) {
  const cubit = useFocusCubit();
  const nav = useNav();
  const controls = useFocusSelector((v) => controlsOf(v, session), sameControls);
  const once = useSinglePress();
  // Goes to confirmEnd, which asks it after the PIN and again after the dialog, so an answer given
  // once this page is gone does not end the session.
  const mounted = useStillMounted();
  // Handed on as two separate props, because the memo of BlockingRow compares each prop by
  // identity.
  const blocking = blockingOf(session);
  const { strict, breaksLeft, onBreak, protects } = controls;

  // The break attribute is undefined rather than false outside a break, so React leaves it out and
  // a style can test for its presence. Actions that are not possible now get undefined as their
  // onPress, and a strict session gets a note in place of the End button.
  return (
    <main className="session" data-break={onBreak || undefined}>
      <header className="session__top">
        <Button className="session__minimize" aria-label={tr('Minimize')} onPress={() => nav.back()}>
          <Icon icon={lineChevronDown} size={26} />
        </Button>
        <span className="session__pills">
          {strict ? <Pill text={tr('Strict')} color={Signal.danger} icon={<Icon icon={lineLock} size={13} />} /> : null}
          {/* The mode names the page: where focus lands when it opens. */}
          <h1 className="session__mode">
            <Pill text={tr(SESSION_MODE_INFO[session.mode].label)} />
          </h1>
        </span>
      </header>

      <div className="session__stage">
        <Countdown session={session} onBreak={onBreak} />
        {session.intention !== '' ? <p className="session__intention">{session.intention}</p> : null}
        <BlockingRow kind={blocking.kind} packages={blocking.packages} />
        {!protects ? (
          <Button className="session__timer-only" onPress={() => nav.push(ROUTES.permissions)}>
            {tr('Timer only: blocking is not active')}
          </Button>
        ) : null}
      </div>

      <div className="session__actions">
        <div className="session__pair">
          <SoftButton
            label={tr('+15 min')}
            onPress={
              canExtend(session.plannedMinutes)
                ? () =>
                    once(() => {
                      haptic.lightImpact();
                      // No amount is passed: the controller decides how much is added, and the
                      // label only names it, so the two have to be changed together.
                      cubit.extendSession();
                    })
                : undefined
            }
          />
          <SoftButton
            label={tr('Breathe')}
            icon={<Icon icon={lineWind} size={18} />}
            onPress={() => nav.push(ROUTES.breathing)}
          />
        </div>
        <SoftButton
          className="session__break"
          label={`${tr('Emergency break')} (${num(breaksLeft)} ${tr('left')})`}
          icon={<Icon icon={lineCoffee} size={18} />}
          onPress={breaksLeft >= 1 && !onBreak ? () => once(() => confirmBreak(cubit)) : undefined}
        />
        {strict ? (
          <p className="session__strict-note">{tr('Strict mode is on. This session cannot be ended early.')}</p>
        ) : (
          <Button className="session__end" onPress={() => once(() => confirmEnd(cubit, mounted))}>
            {tr('End session')}
          </Button>
        )}
      </div>
    </main>
  );
}

/** The ring, the halo and the digits: the only part that changes every second. */
const Countdown = memo(function Countdown({ session, onBreak }: { session: FocusSession; onBreak: boolean }) {
  const pal = usePal();
  const { width, height } = useWindowSize();
  // Whole degrees: the ring is drawn again only when it visibly moves.
  const progress = useCallback(
    (v: FocusView) => Math.round(countdown(session, v.now.getTime()).progress * 360) / 360,
    [session],
  );
  // Goes through whole seconds and back to milliseconds for fmtDuration: 90 seconds left are
  // passed as 90000. useCallback keeps the function stable for LiveText while the session object
  // is the same.
  const digits = useCallback(
    (v: FocusView) => fmtDuration(secondsLeft(countdown(session, v.now.getTime()).remainingMs) * 1000),
    [session],
  );
  // The wrapper is 36 px larger than the ring both ways. The small digits start below 240, so a
  // ring of 239 gets them and one of 240 does not.
  const size = ringSize(width, height);
  // A 25 minute session ends 25 * 60000 = 1500000 ms after its start. This is worked out on
  // render, not on the tick, so an extension shows once a session with a new plannedMinutes comes
  // in.
  const endMs = session.startMs + session.plannedMinutes * 60_000;
  const colors = onBreak ? BREAK_COLORS : [pal.accent, Signal.info, Signal.success];

  return (
    <div className="session__ring" style={{ width: size + 36, height: size + 36 }}>
      <Halo session={session} />
      <LiveProgressRing progressOf={progress} size={size} strokeWidth={16} colors={colors}>
        <span className="session__digits">
          <LiveText
            text={digits}
            className={size < 240 ? 'session__time session__time--small' : 'session__time'}
            role="timer"
          />
        </span>
        <span className="session__state">{onBreak ? tr('On a short break') : tr('Stay with it')}</span>
        <span className="session__ends">
          {tr('Ends at')} {clockOf(new Date(endMs))}
        </span>
      </LiveProgressRing>
    </div>
  );
});

/**
 * The halo breathes with the tick: four seconds out, four back, growing 8 px and fading. It is
 * drawn again in the frame the digits need anyway, so it costs no frames of its own, and its
 * style is written directly, so the tick renders nothing for it.
 */
function Halo({ session }: { session: FocusSession }) {
  const reduce = useReduceMotion();
  const ref = useRef<HTMLSpanElement>(null);
  const { startMs } = session;
  // Counted from the session's start and not from a timer of its own, so a halo that is mounted
  // again picks up the right phase. Reduced motion holds it at 0. Depending on startMs alone keeps
  // the callback when other parts of the session change.
  const phase = useCallback((v: FocusView) => (reduce ? 0 : haloPhase(v.now.getTime() - startMs)), [reduce, startMs]);
  // The optional call covers a tick that comes while the span is not mounted.
  const draw = useCallback((t: number) => ref.current?.style.setProperty('--halo-t', t.toFixed(3)), []);
  useFocusFollow(phase, draw);
  return <span ref={ref} className="session__halo" aria-hidden="true" />;
}

/**
 * Kept outside the component so that renders during a break hand the ring the same array.
 */
const BREAK_COLORS = [Signal.warning, Signal.danger, Signal.warning];

const BlockingRow = memo(function BlockingRow({
  kind,
  packages,
}: {
  kind: 'allowOnly' | 'everything' | 'list';
  /**
   * Read according to kind: the apps let through for 'allowOnly', the blocked ones for 'list'.
   */
  packages: readonly string[];
}) {
  // A block list with no apps is a plain timer: said as such, not as a block of nothing.
  const timerOnly = kind === 'list' && packages.length === 0;
  // The kind is settled first, so an empty 'allowOnly' still reads as an allow list; only an empty
  // 'list' becomes the plain timer. The count is the full one, even when there are more apps than
  // the four the icon row is given as its maximum.
  const text =
    kind === 'allowOnly'
      ? tr('Only these apps are allowed')
      : kind === 'everything'
        ? tr('Everything is blocked')
        : timerOnly
          ? tr('The timer runs without blocking apps')
          : `${tr('Blocking')} ${fmtCount(packages.length, 'app', 'apps')}`;
  // True for 'everything' as well, so both kinds share the check icon. It cannot overlap with
  // timerOnly, which needs the kind 'list'.
  const allow = kind !== 'list';
  return (
    <div className="session__blocking">
      <span
        className="session__blocking-icon"
        data-allow={allow || undefined}
        data-timer={timerOnly || undefined}
        aria-hidden="true"
      >
        {timerOnly ? (
          <Icon icon={lineAlarm} size={18} />
        ) : allow ? (
          <Icon icon={lineCheckCircle} size={18} />
        ) : (
          <Icon icon={lineBlock} size={18} />
        )}
      </span>
      <span className="session__blocking-text">{text}</span>
      {packages.length > 0 ? <AppIconRow packages={packages} max={4} size={28} /> : null}
    </div>
  );
});
