/*
 * Draws one schedule as a card and reports what the user does with it; it changes no schedule
 * itself. Opening, toggling and deleting go out through callbacks carrying the schedule's id, and
 * the card shows a change once new props arrive. The swipe hook supplies the drag handlers and the
 * refs for the card and the bin layer behind it, and the menu's Delete goes through the same hook.
 * Colours are worked out once from the schedule's kind and the palette, then shared by the icon
 * and the day letters.
 */
import { memo, useRef } from 'react';
import type { CSSProperties } from 'react';
import { Button, Menu, MenuItem, MenuTrigger, Popover, Switch } from 'react-aria-components';
import { fmtClock, fmtCount, unbroken } from '../../core/format';
import { haptic } from '../../core/haptics';
import { tr } from '../../core/i18n';
import { Signal, css, withAlpha } from '../../core/theme';
import { GlassCard } from '../../core/widgets/GlassCard';
import { Pill } from '../../core/widgets/Pill';
import { usePal } from '../../core/widgets/usePal';
import type { Schedule } from '../../domain/models/rules';
import { daysSpoken } from './day_names';
import { weekLetters } from '../../core/weekdays';
import { KindIcon, scheduleColor } from './schedule_kinds';
import { isOvernight } from './timeline';
import { useSwipeAway } from './useSwipeAway';
import {
  Icon,
  materialApps,
  materialBin,
  materialEdit,
  materialLock,
  materialMore,
  materialNight,
  roundBolt,
} from '../../core/widgets/icons';

export interface ScheduleCardProps {
  /**
   * The card is memoised on a shallow comparison, so a changed schedule has to arrive as a new
   * object; one altered in place would not redraw.
   */
  schedule: Schedule;
  /** Blocking right now (enabled and inside its window). */
  active: boolean;
  /**
   * Takes the id as an argument, so a list can hand the same function to every card. A new
   * function on each render would defeat the memo.
   */
  onOpen: (id: string) => void;
  /**
   * Receives the wanted state. The switch is controlled by schedule.enabled, so it stays where it
   * was if the change is refused.
   */
  onToggle: (id: string, enabled: boolean) => void;
  /** Removes the schedule; true when it is gone (false: the strict lock kept it). */
  onDelete: (id: string, height: number) => Promise<boolean>;
}

/** One schedule: its window, days and badges, a switch, and swipe (or the menu) to remove it. */
export const ScheduleCard = memo(function ScheduleCard({
  schedule,
  active,
  onOpen,
  onToggle,
  onDelete,
}: ScheduleCardProps) {
  const pal = usePal();
  // Points at the outer wrapper, whose height covers the card and the bin layer together.
  const wrapRef = useRef<HTMLDivElement>(null);
  // The height is read when the removal runs, while the card is still laid out, and not at render
  // time. It falls back to 0 if the element is no longer mounted.
  const swipe = useSwipeAway(() => onDelete(schedule.id, wrapRef.current?.offsetHeight ?? 0));
  const color = scheduleColor(schedule.kind, pal);
  // The palette's version of the kind colour, used for the icon and as the fill of the chosen
  // days; the raw colour serves just as a 16% tint behind the icon.
  const readable = pal.on(color);
  const count = schedule.packages.size;
  // Plain text for the open button's spoken label; the visible copy below is built separately
  // because its times are treated for line breaking.
  const times = `${fmtClock(schedule.startMin)} – ${fmtClock(schedule.endMin)}`;
  // A narrow card breaks between the two times, never inside one.
  const shownTimes = `${unbroken(fmtClock(schedule.startMin))} – ${unbroken(fmtClock(schedule.endMin))}`;
  // Colour of the letter on a filled day, dark on the dark theme and white on the light one; days
  // that are off keep the stylesheet's colour.
  const dayLetter = pal.isDark ? '#06141A' : '#FFFFFF';

  return (
    <div className="sched-swipe" ref={wrapRef} {...swipe.handlers} data-schedule={schedule.id}>
      <div className="sched-swipe__bg" ref={swipe.backgroundRef} aria-hidden="true">
        <Icon icon={materialBin} size={26} />
      </div>
      <div className="sched-swipe__card" ref={swipe.cardRef}>
        <GlassCard className="sched-card" padding={16} style={{ opacity: schedule.enabled ? 1 : 0.55 }}>
          <div className="sched-card__head">
            <span
              className="sched-card__icon"
              style={{ color: css(readable), background: css(withAlpha(color, 0.16)) }}
            >
              <KindIcon kind={schedule.kind} size={22} />
            </span>
            <Button
              className="sched-card__open"
              aria-label={`${schedule.name}, ${times}`}
              onPress={() => {
                // A swipe that starts on this button can still end as a press, and without this
                // check it would open the editor as well. It comes before the haptic so that a
                // drag gives no tap feedback either.
                if (swipe.dragged()) return;
                haptic.selectionClick();
                onOpen(schedule.id);
              }}
            >
              <span className="sched-card__name">{schedule.name}</span>
              <span className="sched-card__times">{shownTimes}</span>
            </Button>
            <Switch
              className="sched-card__switch"
              aria-label={schedule.name}
              isSelected={schedule.enabled}
              onChange={(on) => {
                // No drag check here, unlike the open button: the switch passes each change on at
                // once.
                haptic.selectionClick();
                onToggle(schedule.id, on);
              }}
            >
              <span className="lm-switch" aria-hidden="true">
                <span className="lm-switch__thumb" />
              </span>
            </Switch>
          </div>
          <div className="sched-card__days" role="img" aria-label={daysSpoken(schedule.days)}>
            {weekLetters().map((letter, i) => {
              // Days are numbered from 1 while the letters are indexed from 0, so the first letter
              // asks for day 1 and the last for day 7. The letters are hidden from screen readers,
              // which get the row's spoken label instead.
              const on = schedule.days.has(i + 1);
              const look: CSSProperties = on ? { background: css(readable), color: dayLetter } : {};
              return (
                <span key={i} className="sched-card__day" data-on={on || undefined} style={look} aria-hidden="true">
                  {letter}
                </span>
              );
            })}
          </div>
          <div className="sched-card__foot">
            <div className="sched-card__badges">
              {schedule.enabled && active ? (
                <Pill text={tr('Active')} color={Signal.success} icon={<Icon icon={roundBolt} />} />
              ) : null}
              {isOvernight(schedule) ? (
                <Pill text={tr('Overnight')} color={pal.accentSoft} icon={<Icon icon={materialNight} />} />
              ) : null}
              {schedule.strict ? (
                <Pill text={tr('Strict')} color={Signal.danger} icon={<Icon icon={materialLock} />} />
              ) : null}
              <Pill text={fmtCount(count, 'app', 'apps')} color={pal.muted} icon={<Icon icon={materialApps} />} />
            </div>
            <MenuTrigger>
              <Button className="sched-card__more" aria-label={tr('Schedule options')}>
                <Icon icon={materialMore} size={20} />
              </Button>
              <Popover className="sched-menu" placement="bottom end" offset={4}>
                <Menu
                  className="sched-menu__list"
                  aria-label={schedule.name}
                  onAction={(key) => {
                    // The keys are the ids of the menu items below and must change together with
                    // them. Delete goes through the swipe hook instead of calling onDelete
                    // directly, and its promise is not awaited.
                    if (key === 'edit') onOpen(schedule.id);
                    else if (key === 'delete') void swipe.dismiss();
                  }}
                >
                  <MenuItem id="edit" className="sched-menu__item" textValue={tr('Edit')}>
                    <Icon icon={materialEdit} size={20} />
                    <span>{tr('Edit')}</span>
                  </MenuItem>
                  <MenuItem id="delete" className="sched-menu__item sched-menu__item--danger" textValue={tr('Delete')}>
                    <Icon icon={materialBin} size={20} />
                    <span>{tr('Delete')}</span>
                  </MenuItem>
                </Menu>
              </Popover>
            </MenuTrigger>
          </div>
        </GlassCard>
      </div>
    </div>
  );
});
