/*
 * Shows the schedule tab: today's bar, the quick add chips and a list with one card per schedule.
 * Schedules and the current time come from the cubit, and every change goes back through it, so
 * the list shows what was stored rather than what was pressed. Cards being removed are tracked in
 * local state as well, which lets an empty space close at the old position after the schedule
 * itself has left the list.
 */
import { useCallback, useRef, useState } from 'react';
import { Button } from 'react-aria-components';
import { useFocusCubit, useFocusSelector } from '../../core/focus';
import { haptic } from '../../core/haptics';
import { tr } from '../../core/i18n';
import { ROUTES, useNav } from '../../core/navigation';
import { css } from '../../core/theme';
import { useReduceMotion } from '../../core/widgets/useReduceMotion';
import { FadeSlide } from '../../core/widgets/FadeSlide';
import { LazyMount } from '../../core/widgets/LazyMount';
import { SectionTitle } from '../../core/widgets/SectionTitle';
import { usePal } from '../../core/widgets/usePal';
import type { FocusView } from '../../domain/focus_cubit';
import type { ScheduleKind } from '../../domain/models/rules';
import { RulesEngine } from '../../domain/rules_engine';
import { ScheduleCard } from './ScheduleCard';
import { KindIcon, QUICK_ADD, scheduleColor } from './schedule_kinds';
import { Timeline } from './Timeline';
import './schedule.css';

/**
 * Passed to LazyMount as the estimated height of a card, in pixels.
 */
const CARD_HEIGHT = 170;
const COLLAPSE_MS = 300;

interface Slice {
  readonly schedules: FocusView['data']['schedules'];
  readonly now: Date;
}

// Windows start and end on whole minutes, so the tab follows the clock minute by minute
// rather than on every tick.
const select = (v: FocusView): Slice => ({ schedules: v.data.schedules, now: v.now });
/**
 * 23:00:10 and 23:00:50 floor to the same minute and count as equal; 23:01:00 does not, and
 * redraws the tab. The schedules are compared by reference.
 */
const sameSlice = (a: Slice, b: Slice) =>
  a.schedules === b.schedules && Math.floor(a.now.getTime() / 60_000) === Math.floor(b.now.getTime() / 60_000);

/** A card that was just removed, while the space it leaves closes. */
interface Leaving {
  readonly id: string;
  /**
   * Position in the list before the delete, used to put the closing space where the card was.
   */
  readonly index: number;
  readonly height: number;
}

/** The Schedule tab: today's windows, quick adds, and every schedule as a card. */
export function ScheduleScreen() {
  const cubit = useFocusCubit();
  const nav = useNav();
  const pal = usePal();
  const { schedules, now } = useFocusSelector(select, sameSlice);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  // A double tap on a chip adds one schedule, not two.
  const adding = useRef(false);

  // Stores the preset first and opens the editor only if the save succeeds, passing the id so that
  // the editor finds the stored schedule. The flag is a ref, so a second tap sees it before any
  // re-render, and finally clears it even when the save throws.
  const quickAdd = async (kind: ScheduleKind) => {
    if (adding.current) return;
    adding.current = true;
    haptic.selectionClick();
    try {
      // Reads the snapshot at the moment of the tap, since the selected apps are not part of what
      // this screen subscribes to.
      const packages = cubit.getSnapshot().data.selectedApps.map((app) => app.package);
      const schedule = cubit.presetSchedule(kind, packages);
      if (await cubit.saveSchedule(schedule)) nav.push(ROUTES.scheduleEdit, schedule.id);
    } finally {
      adding.current = false;
    }
  };

  const open = useCallback((id: string) => nav.push(ROUTES.scheduleEdit, id), [nav]);
  const toggle = useCallback((id: string, on: boolean) => void cubit.toggleSchedule(id, on), [cubit]);

  // The controller decides: the card goes only when the list got shorter.
  const remove = useCallback(
    async (id: string, height: number): Promise<boolean> => {
      // Kept from before the delete to give both the card's index and the length that the result
      // is measured against.
      const before = cubit.getSnapshot().data.schedules;
      const index = before.findIndex((s) => s.id === id);
      // Recorded before the delete, so the closing space can take over in the same list as soon as
      // the schedule disappears. While the schedule is still listed, the entry has no visible
      // effect.
      setLeaving((l) => [...l, { id, index, height }]);
      await cubit.deleteSchedule(id);
      const gone = cubit.getSnapshot().data.schedules.length < before.length;
      // A refused delete drops the entry again; otherwise a stale space could show up if the
      // schedule were removed later. The returned value tells the card whether it is gone.
      if (!gone) setLeaving((l) => l.filter((x) => x.id !== id));
      return gone;
    },
    [cubit],
  );

  const settled = useCallback((id: string) => setLeaving((l) => l.filter((x) => x.id !== id)), []);

  // The heading, the timeline and the quick adds use stagger indexes 0 to 2, so the cards continue
  // from 3.
  const items = schedules.map((schedule, i) => (
    <FadeSlide key={schedule.id} index={i + 3}>
      <LazyMount estimatedHeight={CARD_HEIGHT}>
        <ScheduleCard
          schedule={schedule}
          active={RulesEngine.scheduleActiveAt(schedule, now)}
          onOpen={open}
          onToggle={toggle}
          onDelete={remove}
        />
      </LazyMount>
    </FadeSlide>
  ));
  for (const gone of leaving) {
    if (schedules.some((s) => s.id === gone.id)) continue;
    // The index is capped at the current length: a card removed from position 4 of a list that now
    // holds 2 items closes at the end. The key prefix keeps the space distinct from a card with
    // the same id.
    items.splice(
      Math.min(gone.index, items.length),
      0,
      <Collapse key={`gone-${gone.id}`} leaving={gone} onDone={settled} />,
    );
  }

  // The empty message also waits for leaving to be empty, so the last card's space closes before
  // the text takes its place.
  return (
    <div className="sched-screen">
      <FadeSlide index={0}>
        <h1 className="sched-screen__title">{tr('Schedule')}</h1>
        <p className="sched-screen__lead">
          {tr('Distractions are blocked during these windows and free the rest of the time.')}
        </p>
      </FadeSlide>
      <FadeSlide index={1}>
        <Timeline schedules={schedules} now={now} />
      </FadeSlide>
      <SectionTitle text={tr('Quick add')} />
      <FadeSlide index={2}>
        <div className="sched-quick" role="group" aria-label={tr('Quick add')}>
          {QUICK_ADD.map(({ kind, label }) => (
            <Button key={kind} className="sched-quick__chip" onPress={() => void quickAdd(kind)}>
              <span className="sched-quick__icon" style={{ color: css(pal.on(scheduleColor(kind, pal))) }}>
                <KindIcon kind={kind} size={18} />
              </span>
              {tr(label)}
            </Button>
          ))}
        </div>
      </FadeSlide>
      <SectionTitle text={tr('Your schedules')} />
      {schedules.length === 0 && leaving.length === 0 ? (
        <div className="sched-empty">
          <span className="sched-empty__emoji" aria-hidden="true">
            🗓️
          </span>
          <p>{tr('No schedules yet. Tap a quick add above to begin.')}</p>
        </div>
      ) : (
        <div className="sched-list">{items}</div>
      )}
    </div>
  );
}

/** The rose space a removed card leaves, closing over 300 ms. */
function Collapse({ leaving, onDone }: { leaving: Leaving; onDone: (id: string) => void }) {
  const still = useReduceMotion();
  // Runs when the element mounts and starts the animation at once; React calls it with null on
  // unmount, which is ignored. Where animate does not exist or reduced motion is on, the entry is
  // dropped immediately.
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      const done = () => onDone(leaving.id);
      if (typeof el.animate !== 'function' || still) {
        done();
        return;
      }
      const run = el.animate(
        [
          { height: `${leaving.height}px`, opacity: 1 },
          { height: '0px', opacity: 0, marginBottom: '-12px' },
        ],
        {
          duration: COLLAPSE_MS,
          easing: 'cubic-bezier(0.2, 0, 0, 1)',
          fill: 'forwards',
        },
      );
      // The finished promise rejects when an animation is cancelled, so done handles both outcomes
      // and the entry cannot linger.
      void run.finished.then(done, done);
    },
    [leaving, onDone, still],
  );
  // Holds the removed card's full height until the animation takes over, so the list below does
  // not jump.
  return <div ref={ref} className="sched-collapse" style={{ height: leaving.height }} aria-hidden="true" />;
}
