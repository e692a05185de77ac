import { Button } from 'react-aria-components';
import { haptic } from '../../core/haptics';
import { css } from '../../core/theme';
import type { Argb } from '../../core/theme';
import { Slider } from '../../core/widgets/Slider';
import { usePal } from '../../core/widgets/usePal';
import type { FocusCubit, FocusView } from '../../domain/focus_cubit';
import type { AppSettings, AppSettingsChanges } from '../../domain/models/settings';
import { Icon, type IconName } from '../../core/widgets/icons';

/** The stored settings; a card shows them through `useFocusSelector(settingsOf)` and renders again only when they change. */
export const settingsOf = (v: FocusView): AppSettings => v.data.settings;

/**
 * `changes` over the settings as the controller holds them when the user acts (after a PIN
 * sheet, say), not as they were last drawn; for `cubit.updateSettings`, in handlers only.
 */
export function settingsWith(cubit: FocusCubit, changes: AppSettingsChanges): AppSettings {
  return cubit.getSnapshot().data.settings.copyWith(changes);
}

export interface ActionRowProps {
  icon: IconName;
  /** Colour of the icon (and of the title when `danger`). */
  color: Argb;
  title: string;
  subtitle?: string;
  /** "chevron" for a place inside the app, "external" for one outside it. */
  trailing?: 'chevron' | 'external';
  /** Title in the icon's colour: an action that removes something. */
  danger?: boolean;
  onPress: () => void;
}

/** A tappable list row inside a card: icon, title over subtitle, and where it leads. */
export function ActionRow({ icon, color, title, subtitle, trailing, danger, onPress }: ActionRowProps) {
  const pal = usePal();
  const tint = css(pal.on(color));
  return (
    <Button
      className="settings-row"
      onPress={() => {
        haptic.selectionClick();
        onPress();
      }}
    >
      <span className="settings-row__icon" style={{ color: tint }}>
        <Icon name={icon} size={22} />
      </span>
      <span className="settings-row__text">
        <span className="settings-row__title" style={danger ? { color: tint } : undefined}>
          {title}
        </span>
        {subtitle ? <span className="settings-row__subtitle">{subtitle}</span> : null}
      </span>
      {trailing === 'chevron' ? <Icon name="round:chevronRight" className="settings-row__trailing" size={22} /> : null}
      {trailing === 'external' ? <Icon name="openInNew" className="settings-row__trailing" size={18} /> : null}
    </Button>
  );
}

export interface SliderRowProps {
  label: string;
  /** The stored value; the thumb sits at it clamped into the range, the text shows it as stored. */
  stored: number;
  min: number;
  max: number;
  step: number;
  format: (value: number) => string;
  onStore: (value: number) => void;
}

/** A setting slider that stores every whole step at once, while dragging too. */
export function SliderRow({ label, stored, min, max, step, format, onStore }: SliderRowProps) {
  return (
    <div className="settings-slider">
      <Slider
        label={label}
        value={stored}
        min={min}
        max={max}
        step={step}
        format={format}
        valueText={format(stored)}
        onChange={(value) => {
          const rounded = Math.round(value);
          if (rounded !== stored) onStore(rounded);
        }}
      />
    </div>
  );
}

/** Keeps rows of a card apart with a hairline. */
export function RowDivider() {
  return <div className="settings-divider" role="presentation" />;
}
