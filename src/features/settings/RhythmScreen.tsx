/*
 * Draws the rhythm page from the stored settings and writes each change straight back. Times,
 * reminder switches and the screen-time goal all go through `save`, which lays one change over the
 * current settings and hands the result to saveRhythm together with the calls it may need. The
 * rest day and the sleep button call the cubit directly. The rows and the slider hold no draft, so
 * a new value appears once the stored settings reach the page again.
 */
import { Button } from 'react-aria-components';
import { useFocusCubit, useFocusSelector } from '../../core/focus';
import { fmtClock, fmtMinutes } from '../../core/format';
import { haptic } from '../../core/haptics';
import { tr } from '../../core/i18n';
import { useNav } from '../../core/navigation';
import { useService } from '../../core/useService';
import { pickTime } from '../../core/TimePicker';
import { FadeSlide } from '../../core/widgets/FadeSlide';
import { GlassCard } from '../../core/widgets/GlassCard';
import { PageScaffold } from '../../core/widgets/PageScaffold';
import { SectionTitle } from '../../core/widgets/SectionTitle';
import { SettingSwitch } from '../../core/widgets/SettingSwitch';
import { Slider } from '../../core/widgets/Slider';
import { SoftButton } from '../../core/widgets/SoftButton';
import { EngineBridgeKey } from '../../data/engine_bridge';
import { dayKey } from '../../domain/day_key';
import type { AppSettings, AppSettingsChanges } from '../../domain/models/settings';
import { anyReminderOn, nudgeMinute, saveRhythm, type NudgeKind } from './nudge_minute';
import './SettingsScreen.css';
import './RhythmScreen.css';
import { Icon, type IconDef, materialBed, materialBellOff, materialMoon, materialSun } from '../../core/widgets/icons';

/**
 * Titles and texts stay untranslated here and pass through tr while rendering; translating them in
 * this constant would freeze the language that was set when the module loaded. The literal types
 * of `key` let `settings[r.key]` be read as a known setting, and the same key identifies the row
 * for React, so it must not appear twice.
 */
const REMINDERS: ReadonlyArray<{
  title: string;
  kind: NudgeKind;
  key: 'nudgeMorning' | 'nudgeStreak' | 'nudgeEvening' | 'nudgeWinddown';
  text: string;
}> = [
  {
    title: 'Morning plan',
    kind: 'morning',
    key: 'nudgeMorning',
    text: 'A friendly nudge to plan your first focus session.',
  },
  {
    title: 'Streak reminder',
    kind: 'streak',
    key: 'nudgeStreak',
    text: 'Only if your streak is at risk and the goal is not reached yet.',
  },
  { title: 'Evening recap', kind: 'evening', key: 'nudgeEvening', text: 'How your day went, with your own numbers.' },
  {
    title: 'Wind-down before bed',
    kind: 'winddown',
    key: 'nudgeWinddown',
    text: 'A reminder to put the phone down before bedtime.',
  },
];

/** "/rhythm": wake and bed time, the four reminders, today's rest day and the screen-time goal. */
export function RhythmScreen() {
  const nav = useNav();
  const cubit = useFocusCubit();
  const bridge = useService(EngineBridgeKey);
  const settings = useFocusSelector((v) => v.data.settings);
  const notificationsAllowed = useFocusSelector((v) => v.health.notifications);
  // Reduces the list of rest days to one boolean for the day of `v.now`. When the day key moves
  // on, the switch reads off again unless the new day is in the list as well, so nothing has to
  // reset it.
  const restToday = useFocusSelector((v) => v.data.settings.restDays.includes(dayKey(v.now)));

  // Every change but the rest day and the sleep button goes through the one save step.
  const save = (changes: AppSettingsChanges) =>
    saveRhythm<AppSettings>(
      {
        // These are functions rather than values, so whoever calls them later, after a permission
        // request for instance, reads the state of that moment and not what this render captured.
        current: () => cubit.getSnapshot().data.settings,
        setRhythm: (next) => cubit.setRhythm(next),
        notificationsAllowed: () => cubit.getSnapshot().health.notifications,
        requestNotifications: () => bridge.requestNotifications(),
      },
      cubit.getSnapshot().data.settings.copyWith(changes),
    );

  // The notice with the Grant button needs two things at once: a reminder that is on and
  // notifications that are not allowed. Its button asks for the permission and changes no setting,
  // and the notice goes away when the health value in the view turns true.
  return (
    <PageScaffold title={tr('Rhythm & reminders')} backLabel={tr('Back')} onBack={() => nav.back()}>
      <div className="rhythm">
        <FadeSlide index={0}>
          <GlassCard padding={18} className="settings-card">
            <h2 className="rhythm__card-title">{tr('Your day')}</h2>
            <TimeRow
              icon={materialSun}
              label={tr('I wake up at')}
              minute={settings.wakeMin}
              onPick={(wakeMin) => void save({ wakeMin })}
            />
            <TimeRow
              icon={materialMoon}
              label={tr('I go to bed at')}
              minute={settings.bedMin}
              onPick={(bedMin) => void save({ bedMin })}
            />
            <SoftButton
              className="rhythm__sleep"
              label={tr('Use this for my Sleep schedule')}
              icon={<Icon icon={materialBed} size={20} />}
              onPress={() => void cubit.applyRhythmToSleep()}
            />
          </GlassCard>
        </FadeSlide>

        <FadeSlide index={1}>
          <SectionTitle text={tr('Reminders')} />
          <GlassCard padding={18} className="settings-card">
            {REMINDERS.map((r) => (
              <SettingSwitch
                key={r.key}
                title={tr(r.title)}
                subtitle={`${fmtClock(nudgeMinute(settings, r.kind))} · ${tr(r.text)}`}
                value={settings[r.key]}
                onChange={(on) => void save(reminder(r.key, on))}
              />
            ))}
            {anyReminderOn(settings) && !notificationsAllowed ? (
              <div className="rhythm__notice" role="note">
                <NoticeIcon />
                <span className="rhythm__notice-text">
                  {tr('Notifications are off. Turn them on so reminders can reach you.')}
                </span>
                <Button className="lm-text-btn" onPress={() => void bridge.requestNotifications()}>
                  {tr('Grant')}
                </Button>
              </div>
            ) : null}
          </GlassCard>
        </FadeSlide>

        <FadeSlide index={2}>
          <SectionTitle text={tr('Rest day')} />
          <GlassCard padding={18} className="settings-card">
            <SettingSwitch
              title={tr('Today is a rest day')}
              subtitle={tr('Keeps your streak alive without focus time. Reminders stay quiet today.')}
              value={restToday}
              onChange={(on) => void cubit.setRestDay(on)}
            />
          </GlassCard>
        </FadeSlide>

        <FadeSlide index={3}>
          <SectionTitle text={tr('Phone screen-time goal')} />
          <GlassCard padding={18} className="settings-card">
            <ScreenTimeGoal
              minutes={settings.screenTimeGoalMinutes}
              onStore={(screenTimeGoalMinutes) => void save({ screenTimeGoalMinutes })}
            />
          </GlassCard>
        </FadeSlide>
      </div>
    </PageScaffold>
  );
}

/**
 * Keeps no state: the row shows the minute it is given, and a picked time becomes visible when the
 * parent passes the stored value back in.
 */
function TimeRow({
  icon,
  label,
  minute,
  onPick,
}: {
  icon: IconDef;
  label: string;
  minute: number;
  onPick: (minute: number) => void;
}) {
  // One string serves both the visible value and the aria-label. The label replaces the button's
  // inner text for screen readers, so it has to contain the time as well as the name of the row.
  const shown = fmtClock(minute);
  return (
    <Button
      className="rhythm__time"
      aria-label={`${label}, ${shown}`}
      onPress={async () => {
        haptic.selectionClick();
        // `minute` is the value from the render that was pressed. It is the picker's starting
        // point and also the comparison afterwards, so confirming the time already shown does not
        // run the save step.
        const picked = await pickTime({ minute, title: label });
        // Cancelling stores nothing.
        if (picked !== null && picked !== minute) onPick(picked);
      }}
    >
      <span className="rhythm__time-icon">
        <Icon icon={icon} size={22} />
      </span>
      <span className="rhythm__time-label">{label}</span> <span className="rhythm__time-value">{shown}</span>
    </Button>
  );
}

function NoticeIcon() {
  return (
    <span className="rhythm__notice-icon">
      <Icon icon={materialBellOff} size={20} />
    </span>
  );
}

/**
 * Taken from the table's type, so a key added there reaches the switch in `reminder` as well. With
 * strict null checks the type checker then reports the missing case, because the function could
 * end without a return.
 */
type ReminderKey = (typeof REMINDERS)[number]['key'];

/**
 * Turns a key known only at run time into a change with one named field: 'nudgeStreak' and false
 * give { nudgeStreak: false }. A computed property with a union key would be widened to a plain
 * string index, and the check that the name is a real setting would be lost.
 */
function reminder(key: ReminderKey, on: boolean): AppSettingsChanges {
  switch (key) {
    case 'nudgeMorning':
      return { nudgeMorning: on };
    case 'nudgeStreak':
      return { nudgeStreak: on };
    case 'nudgeEvening':
      return { nudgeEvening: on };
    case 'nudgeWinddown':
      return { nudgeWinddown: on };
  }
}

/**
 * Zero stands for no goal and reads as "Off". The slider moves in steps of 15, so 0 gives "Off"
 * and 15 is the first position written as a duration.
 */
const off = (minutes: number) => (minutes <= 0 ? tr('Off') : fmtMinutes(minutes));

/**
 * The visible amount is hidden from screen readers because the slider carries the same text as its
 * value; otherwise it would be announced twice.
 */
function ScreenTimeGoal({ minutes, onStore }: { minutes: number; onStore: (minutes: number) => void }) {
  return (
    <div className="rhythm__goal">
      <div className="rhythm__goal-head">
        <span className="rhythm__goal-note">{tr('Optional. Shown on the Insights tab.')}</span>
        <span className="rhythm__goal-value" aria-hidden="true">
          {off(minutes)}
        </span>
      </div>
      <Slider
        label={tr('Phone screen-time goal')}
        hideLabel
        value={minutes}
        min={0}
        max={480}
        step={15}
        format={off}
        valueText={off(minutes)}
        onChange={(value) => {
          // Rounding comes before the comparison, so a tiny fraction does not count as a change:
          // with 120 stored, 120.0001 becomes 120 and is ignored, while 135 is stored.
          const rounded = Math.round(value);
          if (rounded !== minutes) onStore(rounded);
        }}
      />
    </div>
  );
}
