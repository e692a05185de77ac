import { Radio, RadioGroup } from 'react-aria-components';
import { haptic } from '../haptics';
import './controls.css';

interface Choice<K extends string> {
  readonly key: K;
  readonly label: string;
}

export interface ChoiceChipsProps<K extends string> {
  /** Names the group for assistive technology. */
  label: string;
  choices: readonly Choice<K>[];
  selected: K | null;
  onSelect: (key: K) => void;
  /** Equal-width segments in one row instead of wrapping chips. */
  segmented?: boolean;
}

/** One choice out of a few, as chips or segments: a radio group, so the arrow keys choose. */
export function ChoiceChips<K extends string>({ label, choices, selected, onSelect, segmented }: ChoiceChipsProps<K>) {
  return (
    <RadioGroup
      className={segmented ? 'lm-chips lm-chips--segmented' : 'lm-chips'}
      aria-label={label}
      orientation="horizontal"
      value={selected}
      onChange={(key) => {
        const choice = choices.find((c) => c.key === key);
        if (choice && choice.key !== selected) {
          haptic.selectionClick();
          onSelect(choice.key);
        }
      }}
    >
      {choices.map((c) => (
        <Radio key={c.key} value={c.key} className="lm-chip">
          {c.label}
        </Radio>
      ))}
    </RadioGroup>
  );
}
