import { ToggleButton } from 'react-aria-components';
import { tr } from '../i18n';
import { ACCENT_KEYS, accentFamily, css } from '../theme';
import type { AccentKey } from '../theme';
import './widgets.css';
import { Icon, roundCheck } from './icons';

export interface AccentPickerProps {
  /** The stored accent key; a key outside the table selects no circle. */
  value: string;
  onChange: (key: AccentKey) => void;
}

/** What each swatch is called; the keys are what the settings store. */
const NAMES: Readonly<Record<AccentKey, string>> = {
  teal: 'Teal',
  indigo: 'Indigo',
  rose: 'Rose',
  amber: 'Amber',
  ocean: 'Ocean',
  forest: 'Forest',
};

/** One gradient swatch per accent family, the current one ringed and checked. */
export function AccentPicker({ value, onChange }: AccentPickerProps) {
  return (
    <div className="lm-accents">
      <div className="lm-accents__title">{tr('Color theme')}</div>
      <div className="lm-accents__swatches">
        {ACCENT_KEYS.map((key) => {
          const [accent, , start, end] = accentFamily(key);
          const selected = key === value;
          return (
            <ToggleButton
              key={key}
              className="lm-accents__swatch"
              aria-label={tr(NAMES[key])}
              isSelected={selected}
              onPress={() => onChange(key)}
              style={{ background: `linear-gradient(to right, ${css(start)}, ${css(accent)}, ${css(end)})` }}
            >
              {selected ? <Icon icon={roundCheck} size={20} /> : null}
            </ToggleButton>
          );
        })}
      </div>
    </div>
  );
}
