/*
 * Edits a single schedule on a local draft, which starts from the route's extra value or from a
 * custom preset and is written back on Save. The live schedule and app lists come from the cubit
 * through a selector, while the draft is held in React state and is not reset when those lists
 * change. Each control replaces the draft with a changed copy, and validity, the overnight note
 * and the highlighted day pattern are worked out again from it on every render. Save and Delete
 * share one busy flag, so only one of them runs at a time.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Button, Input, TextField, ToggleButton } from 'react-aria-components';
import { useFocusCubit, useFocusSelector } from '../../core/focus';
import { haptic } from '../../core/haptics';
import { tr } from '../../core/i18n';
import { useNav, useRouteExtra } from '../../core/navigation';
import { useService } from '../../core/useService';
import { css, withAlpha } from '../../core/theme';
import type { Argb } from '../../core/theme';
import { AppIconView } from '../../core/widgets/AppIconView';
import { ChoiceChips } from '../../core/widgets/ChoiceChips';
import { GlassCard } from '../../core/widgets/GlassCard';
import { GradientButton } from '../../core/widgets/GradientButton';
import { PageScaffold } from '../../core/widgets/PageScaffold';
import { Pill } from '../../core/widgets/Pill';
import { SectionTitle } from '../../core/widgets/SectionTitle';
import { SettingSwitch } from '../../core/widgets/SettingSwitch';
import { TimeBox } from '../../core/widgets/TimeBox';
import { usePal } from '../../core/widgets/usePal';
import { AppCatalog } from '../../data/app_catalog';
import type { FocusView } from '../../domain/focus_cubit';
import type { AppRef, Schedule } from '../../domain/models/rules';
import { editPickedApps } from '../../core/edit_picked_apps';
import { AppPickerKey } from '../../core/service_keys';
import { weekLetters } from '../../core/weekdays';
import { dayName } from './day_names';
import {
  DAY_SETS,
  limitedEdit,
  savedName,
  scheduleInvalid,
  withDayToggled,
  withPackageToggled,
  workingCopyFor,
} from './schedule_form';
import type { DaySet } from './schedule_form';
import { KindIcon, scheduleColor } from './schedule_kinds';
import './schedule.css';
import { Icon, materialBin, materialNight } from '../../core/widgets/icons';

/**
 * The part of the focus state this screen depends on; changes elsewhere in the view need not
 * redraw the editor.
 */
interface Rules {
  readonly schedules: FocusView['data']['schedules'];
  readonly apps: FocusView['data']['selectedApps'];
}
const selectRules = (v: FocusView): Rules => ({ schedules: v.data.schedules, apps: v.data.selectedApps });
/**
 * Compares by reference, not by content. A list changed in place would count as equal and leave
 * the screen showing old data, so the state has to supply a new array for each change.
 */
const sameRules = (a: Rules, b: Rules) => a.schedules === b.schedules && a.apps === b.apps;

const DAY_SET_CHOICES: ReadonlyArray<{ key: DaySet; label: string }> = [
  { key: 'weekdays', label: 'Weekdays' },
  { key: 'weekend', label: 'Weekend' },
  { key: 'everyDay', label: 'Every day' },
];

/**
 * Finds the preset whose days are exactly the chosen ones, or null when none fits. Equal size plus
 * full containment makes the sets equal: if a preset has two days and the user picked those two
 * and a third, every preset day is present, but 2 differs from 3, so its chip stays unselected.
 */
function matchingSet(days: ReadonlySet<number>): DaySet | null {
  const keys = Object.keys(DAY_SETS) as DaySet[];
  return keys.find((k) => DAY_SETS[k].length === days.size && DAY_SETS[k].every((d) => days.has(d))) ?? null;
}

/**
 * "/schedule/edit": one schedule's name, window, days, apps and strictness, edited on a
 * working copy. Only Save and Delete reach the controller; leaving any other way drops the edits.
 */
export function ScheduleEditorScreen() {
  const cubit = useFocusCubit();
  const nav = useNav();
  const extra = useRouteExtra();
  const catalog = useService(AppCatalog);
  const pickApps = useService(AppPickerKey);
  const pal = usePal();
  const { schedules, apps } = useFocusSelector(selectRules, sameRules);
  // The initialiser runs once, on mount, so a later change to the stored schedules cannot
  // overwrite edits in progress. The preset is passed as a function and is built only if
  // workingCopyFor asks for it; it starts with every selected app in its packages.
  const [draft, setDraft] = useState<Schedule>(() =>
    workingCopyFor(schedules, extra, () =>
      cubit.presetSchedule(
        'custom',
        apps.map((a) => a.package),
      ),
    ),
  );
  // The name lives outside the draft while it is typed, and draft.name keeps its first value until
  // save merges the two. The starting name passes through the same limit as typed text.
  const [name, setName] = useState(() => limitedEdit('', draft.name).text);
  const nameInput = useRef<HTMLInputElement>(null);
  // A ref rather than state, because a second press can arrive before a re-render and must already
  // see the flag set.
  const busy = useRef(false);
  // Subscribes to the catalog so that icons which arrive after the first render still appear on
  // the chips.
  const icons = useSyncExternalStore(catalog.subscribe, catalog.getSnapshot, catalog.getSnapshot);

  useEffect(() => {
    // The promise is not awaited; the loaded data reaches the screen through the catalog
    // subscription above.
    void catalog.load();
  }, [catalog]);

  const color = scheduleColor(draft.kind, pal);
  // Looked up in the live list by id, so a draft that has never been saved gets no Delete button.
  const stored = schedules.some((s) => s.id === draft.id);
  const invalid = scheduleInvalid(draft);

  const rename = (next: string) => {
    // Needs both the previous and the new text to decide what is kept. A caret below zero means
    // the cursor needs no correction.
    const { text, caret } = limitedEdit(name, next);
    setName(text);
    // After the field has taken the cut text, the caret goes behind what was kept.
    if (caret >= 0) queueMicrotask(() => nameInput.current?.setSelectionRange(caret, caret));
  };

  // Joins the typed name to the draft and goes back only when the cubit reports success; otherwise
  // the screen stays open with the edits intact. The finally block releases the flag even if
  // saving throws, so Save can be pressed again.
  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (await cubit.saveSchedule(draft.copyWith({ name: savedName(name) }))) nav.back();
    } finally {
      busy.current = false;
    }
  };

  // Takes the same flag as save, so a delete cannot start while a save is still waiting, nor the
  // other way round.
  const remove = async () => {
    if (busy.current) return;
    busy.current = true;
    await cubit.deleteSchedule(draft.id);
    busy.current = false;
    nav.back();
  };

  // Times are minutes after midnight. A start later than the end means the window crosses
  // midnight: 1320 to 420 runs from 22:00 to 07:00 and shows the overnight note. Equal times mark
  // the End box invalid instead, without the note. The setters use the function form, so each
  // change builds on the latest draft and quick successive edits do not undo one another. With no
  // selected apps, a card that opens the app picker stands in for the chips.
  return (
    <PageScaffold
      title={tr('Edit schedule')}
      backLabel={tr('Back')}
      onBack={() => nav.back()}
      action={
        stored ? (
          <Button className="sched-editor__delete" aria-label={tr('Delete')} onPress={() => void remove()}>
            <Icon icon={materialBin} size={24} />
          </Button>
        ) : null
      }
      footer={
        <div className="sched-editor__footer">
          <GradientButton
            label={tr('Save')}
            onPress={invalid ? undefined : () => void save()}
            className="sched-editor__save"
          />
          {invalid ? (
            <p className="sched-editor__hint">
              {tr('Pick at least one day, one app and different start and end times.')}
            </p>
          ) : null}
        </div>
      }
    >
      <TextField className="sched-name" aria-label={tr('Schedule name')} value={name} onChange={rename}>
        <span className="sched-name__icon" style={{ color: css(pal.on(color)) }} aria-hidden="true">
          <KindIcon kind={draft.kind} size={22} />
        </span>
        <Input
          ref={nameInput}
          className="sched-name__input"
          placeholder={tr('Schedule name')}
          autoComplete="off"
          enterKeyHint="done"
        />
      </TextField>

      <SectionTitle text={tr('Time window')} />
      <div className="sched-editor__times">
        <TimeBox
          label={tr('Start')}
          minute={draft.startMin}
          onChange={(m) => setDraft((d) => d.copyWith({ startMin: m }))}
        />
        <TimeBox
          label={tr('End')}
          minute={draft.endMin}
          invalid={draft.endMin === draft.startMin}
          onChange={(m) => setDraft((d) => d.copyWith({ endMin: m }))}
        />
      </div>
      {draft.startMin > draft.endMin ? (
        <div className="sched-editor__overnight">
          <Pill
            text={tr('Overnight: ends the next morning')}
            color={pal.accentSoft}
            icon={<Icon icon={materialNight} />}
          />
        </div>
      ) : null}

      <SectionTitle text={tr('Repeat on')} />
      <DayPicker days={draft.days} color={color} onToggle={(day) => setDraft((d) => withDayToggled(d, day))} />
      <div className="sched-editor__day-sets">
        <ChoiceChips
          label={tr('Repeat pattern')}
          choices={DAY_SET_CHOICES.map((c) => ({ key: c.key, label: tr(c.label) }))}
          selected={matchingSet(draft.days)}
          onSelect={(key) => setDraft((d) => d.copyWith({ days: DAY_SETS[key] }))}
        />
      </div>

      <SectionTitle text={tr('Apps to block')} />
      {apps.length === 0 ? (
        <GlassCard onPress={() => void editPickedApps(cubit, pickApps)}>
          <span className="sched-editor__no-apps">{tr('Select apps first in the Apps tab.')}</span>
        </GlassCard>
      ) : (
        <AppChips
          apps={apps}
          chosen={draft.packages}
          color={color}
          iconOf={(pkg) => icons.byPackage(pkg)?.iconUrl ?? null}
          onToggle={(pkg, on) => setDraft((d) => withPackageToggled(d, pkg, on))}
        />
      )}

      <GlassCard className="sched-editor__strict" padding={0}>
        <div className="sched-editor__strict-row">
          <SettingSwitch
            title={tr('Strict schedule')}
            subtitle={tr('While active, it cannot be edited, disabled or deleted.')}
            value={draft.strict}
            onChange={(strict) => setDraft((d) => d.copyWith({ strict }))}
          />
        </div>
      </GlassCard>
    </PageScaffold>
  );
}

/**
 * Draws one toggle per weekday and holds no selection itself: the pressed look comes from days,
 * and a press only reports the day number to the parent, which replaces the draft.
 */
function DayPicker({
  days,
  color,
  onToggle,
}: {
  days: ReadonlySet<number>;
  color: Argb;
  onToggle: (day: number) => void;
}) {
  const pal = usePal();
  const fill = css(pal.on(color));
  // Selected cells are filled with the schedule colour, so the letter switches between dark and
  // white with the theme to stay readable.
  const letter = pal.isDark ? '#06141A' : '#FFFFFF';
  return (
    <div className="sched-days" role="group" aria-label={tr('Repeat on')}>
      {weekLetters().map((l, i) => {
        // Days count from 1, while the array index starts at 0: the first letter is day 1, Monday,
        // and the last is day 7.
        const day = i + 1;
        const on = days.has(day);
        return (
          <ToggleButton
            key={day}
            className="sched-days__cell"
            aria-label={dayName(day)}
            isSelected={on}
            onChange={() => {
              // The new toggle value is ignored here, since the parent flips the day based on its
              // own set.
              haptic.selectionClick();
              onToggle(day);
            }}
            style={on ? { background: fill, color: letter } : undefined}
          >
            {l}
          </ToggleButton>
        );
      })}
    </div>
  );
}

interface AppChipsProps {
  apps: readonly AppRef[];
  /**
   * May hold packages that are not in apps; those get no chip, and toggling a chip names only its
   * own package.
   */
  chosen: ReadonlySet<string>;
  color: Argb;
  /**
   * Returns null when no icon is known for the package.
   */
  iconOf: (pkg: string) => string | null;
  onToggle: (pkg: string, on: boolean) => void;
}

/** The picked apps, each on or off for this schedule; other packages are left alone. */
function AppChips({ apps, chosen, color, iconOf, onToggle }: AppChipsProps) {
  // The schedule colour at 30% opacity, a paler fill than the day cells use.
  const tint = css(withAlpha(color, 0.3));
  return (
    <div className="sched-apps" role="group" aria-label={tr('Apps to block')}>
      {apps.map((app) => {
        const on = chosen.has(app.package);
        return (
          <ToggleButton
            key={app.package}
            className="sched-apps__chip"
            isSelected={on}
            onChange={(next) => {
              // Unlike the day cells, a chip passes on the wanted state, so the parent sets the
              // package on or off instead of flipping it.
              haptic.selectionClick();
              onToggle(app.package, next);
            }}
            style={on ? { background: tint, borderColor: 'transparent' } : undefined}
          >
            <span className="sched-apps__icon" aria-hidden="true">
              <AppIconView label={app.label} iconUrl={iconOf(app.package)} size={22} />
            </span>
            <span className="sched-apps__label">{app.label}</span>
          </ToggleButton>
        );
      })}
    </div>
  );
}
