/*
 * Renders a picked app as a card whose head toggles a panel of limits. The row model supplies the
 * figures, badges and control values, and the controls send changes to the focus cubit instead of
 * keeping their own copy. Open or closed is local to the card, as is whether the controls have
 * been built yet.
 */
import { memo, useId, useState, type ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { useFocusCubit } from '../../core/focus';
import { fmtMinutes } from '../../core/format';
import { haptic } from '../../core/haptics';
import { tr } from '../../core/i18n';
import { Signal } from '../../core/theme';
import type { Argb } from '../../core/theme';
import { AppIconView } from '../../core/widgets/AppIconView';
import { Pill } from '../../core/widgets/Pill';
import { SettingSwitch } from '../../core/widgets/SettingSwitch';
import { Slider } from '../../core/widgets/Slider';
import { usePal } from '../../core/widgets/usePal';
import { badgesFor, minutesText, opensText, type AppRowModel, type BadgeKind } from './apps_rules';
import {
  Icon,
  glyphExpand,
  glyphLeaf,
  glyphLock,
  glyphRemoveCircle,
  glyphTap,
  roundTimer,
} from '../../core/widgets/icons';

/**
 * Functions rather than ready elements, so an icon is created when its badge renders. The Record
 * type makes a new badge kind a compile error until it has an icon here.
 */
const BADGE_ICONS: Record<BadgeKind, () => ReactNode> = {
  blocked: () => <Icon icon={glyphLock} />,
  perDay: () => <Icon icon={roundTimer} />,
  opens: () => <Icon icon={glyphTap} />,
  mindful: () => <Icon icon={glyphLeaf} />,
};

/**
 * One picked app: what it used today and its badges; tapping it opens its budgets, the
 * mindful pause and "Remove".
 */
export const AppBudgetRow = memo(function AppBudgetRow({ row, iconUrl }: { row: AppRowModel; iconUrl: string | null }) {
  // memo compares `row` and `iconUrl` by identity, so a parent that builds a new row object
  // renders this card again even if the values are equal.
  const pal = usePal();
  const [expanded, setExpanded] = useState(false);
  // The controls are built the first time the row opens, then kept for the closing motion.
  const [built, setBuilt] = useState(false);
  // Unique per card, so the head's aria-controls points at its own panel when many cards are
  // listed.
  const moreId = useId();
  const badges = badgesFor(row, tr);
  // Built inside the component because the daily limit's colour comes from the current palette,
  // which a hook supplies.
  const badgeColour: Record<BadgeKind, Argb> = {
    blocked: Signal.danger,
    perDay: pal.accentSoft,
    opens: Signal.info,
    mindful: Signal.success,
  };

  // The panel element stays in the document while closed, so aria-controls has a target and the
  // closing motion has content; `inert` keeps its sliders and buttons out of reach of focus and
  // taps meanwhile. `|| undefined` drops the data-expanded attribute when closed instead of
  // writing "false".
  return (
    <div className="app-row lm-card" data-expanded={expanded || undefined}>
      <Button
        className="app-row__head"
        aria-expanded={expanded}
        aria-controls={moreId}
        onPress={() => {
          haptic.selectionClick();
          // Set in the same press as the toggle, so the first opening already has its controls. It
          // is not set back, so later presses change nothing here.
          setBuilt(true);
          setExpanded((open) => !open);
        }}
      >
        <span className="app-row__icon" aria-hidden="true">
          <AppIconView label={row.label} iconUrl={iconUrl} size={44} />
        </span>
        <span className="app-row__text">
          <span className="app-row__label">{row.label}</span>
          <span className="app-row__used">{`${fmtMinutes(row.usedMinutes)} ${tr('used today')}`}</span>
        </span>
        {row.blocked && (
          // The "Blocked" badge says it in words.
          <span className="app-row__lock" aria-hidden="true">
            <Icon icon={glyphLock} size={18} />
          </span>
        )}
        <span className="app-row__chevron" aria-hidden="true">
          <Icon icon={glyphExpand} />
        </span>
        {badges.length > 0 && (
          <span className="app-row__badges">
            {badges.map((badge) => (
              <Pill
                key={badge.kind}
                text={badge.text}
                color={badgeColour[badge.kind]}
                icon={BADGE_ICONS[badge.kind]()}
              />
            ))}
          </span>
        )}
      </Button>
      <div id={moreId} className="app-row__more" role="group" aria-label={row.label} inert={!expanded}>
        <div className="app-row__more-inner">{built && <RowControls row={row} />}</div>
      </div>
    </div>
  );
});

/**
 * Holds no state: sliders and switch show the row's values, so a change becomes visible once the
 * cubit's new data arrives as a new `row`.
 */
function RowControls({ row }: { row: AppRowModel }) {
  const cubit = useFocusCubit();
  const noLimit = tr('No limit');
  // Reads the cubit's list at the moment of the press, not one captured at render, so picks made
  // in between are not overwritten. The app is matched by package, since labels need not be
  // unique.
  const remove = () => {
    haptic.selectionClick();
    // Refused under a strict lock; the frame then shows the lock's text.
    const apps = cubit.getSnapshot().data.selectedApps.filter((app) => app.package !== row.package);
    void cubit.setApps(apps);
  };
  // Both sliders start at 0 and report through setLimit, with minutes second and opens third; the
  // opens slider passes undefined for minutes so that it names only its own limit. Minutes move in
  // fives up to 180, opens in ones up to 30, and rounding keeps the stored numbers whole.
  return (
    <div className="app-row__controls">
      <Slider
        className="app-row__slider"
        label={tr('Daily limit')}
        value={row.dailyMinutes}
        min={0}
        max={180}
        step={5}
        bubble
        format={(value) => minutesText(value, noLimit)}
        onChange={(value) => void cubit.setLimit(row.package, Math.round(value))}
      />
      <Slider
        className="app-row__slider"
        label={tr('Opens per day')}
        value={row.maxOpens}
        min={0}
        max={30}
        step={1}
        bubble
        format={(value) => opensText(value, noLimit)}
        onChange={(value) => void cubit.setLimit(row.package, undefined, Math.round(value))}
      />
      <SettingSwitch
        title={tr('Mindful open')}
        subtitle={tr('A short breath and a reason before this app opens.')}
        value={row.mindful}
        onChange={(on) => void cubit.setMindful(row.package, on)}
      />
      <div className="app-row__actions">
        <Button className="lm-text-btn app-row__remove" onPress={remove}>
          <Icon icon={glyphRemoveCircle} size={18} />
          {tr('Remove')}
        </Button>
      </div>
    </div>
  );
}
