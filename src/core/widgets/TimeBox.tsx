import { Button } from 'react-aria-components';
import { fmtClock } from '../format';
import { haptic } from '../haptics';
import { pickTime } from '../TimePicker';
import './controls.css';

export interface TimeBoxProps {
  /** "Start", "End" (translated by the caller); also the picker's title. */
  label: string;
  /** Minutes after midnight. */
  minute: number;
  onChange: (minute: number) => void;
  /** Marks the box as wrong (an end time already past). */
  invalid?: boolean;
}

/** A labelled time that opens the time picker when tapped. */
export function TimeBox({ label, minute, onChange, invalid }: TimeBoxProps) {
  const shown = fmtClock(minute);
  return (
    <Button
      className="lm-timebox"
      data-invalid={invalid || undefined}
      aria-label={`${label}, ${shown}`}
      onPress={async () => {
        haptic.selectionClick();
        const picked = await pickTime({ minute, title: label });
        if (picked !== null && picked !== minute) onChange(picked);
      }}
    >
      {/* The space keeps the two words apart for tools that read the text, not the name. */}
      <span className="lm-timebox__label">{label}</span> <span className="lm-timebox__value">{shown}</span>
    </Button>
  );
}
