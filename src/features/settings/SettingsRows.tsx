import { Slider } from '../../core/widgets/Slider';
import type { FocusCubit, FocusView } from '../../domain/focus_cubit';
import type { AppSettings, AppSettingsChanges } from '../../domain/models/settings';

/** The stored settings; a card shows them through `useFocusSelector(settingsOf)` and renders again only when they change. */
export const settingsOf = (v: FocusView): AppSettings => v.data.settings;

/**
 * `changes` over the settings as the controller holds them when the user acts (after a PIN
 * sheet, say), not as they were last drawn; for `cubit.updateSettings`, in handlers only.
 */
export function settingsWith(cubit: FocusCubit, changes: AppSettingsChanges): AppSettings {
  return cubit.getSnapshot().data.settings.copyWith(changes);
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
