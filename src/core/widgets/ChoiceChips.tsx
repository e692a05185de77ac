import type { Key } from 'react-aria-components';
import { ToggleButton, ToggleButtonGroup } from 'react-aria-components';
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

/** One choice out of a few, as chips or segments; arrow keys move between them. */
export function ChoiceChips<K extends string>({ label, choices, selected, onSelect, segmented }: ChoiceChipsProps<K>) {
  return (
    <ToggleButtonGroup
      className={segmented ? 'lm-chips lm-chips--segmented' : 'lm-chips'}
      aria-label={label}
      selectionMode="single"
      disallowEmptySelection={selected !== null}
      selectedKeys={selected === null ? [] : [selected]}
      onSelectionChange={(keys: Set<Key>) => {
        const [key] = [...keys];
        const choice = choices.find((c) => c.key === key);
        if (choice && choice.key !== selected) {
          haptic.selectionClick();
          onSelect(choice.key);
        }
      }}
    >
      {choices.map((c) => (
        <ToggleButton key={c.key} id={c.key} className="lm-chip">
          {c.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
