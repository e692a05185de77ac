/*
 * Asks the user for a time of day and answers in minutes after midnight, or null when nothing was
 * chosen. pickTime first brings the starting minute into one day, then either presents the native
 * picker and parses its text, or opens TimeDialog and waits for its close callback. Both ways end
 * in the same number, so callers need not know which one ran.
 */
import { Capacitor } from '@capacitor/core';
import { DatetimePicker } from '@capawesome-team/capacitor-datetime-picker';
import { Time } from '@internationalized/date';
import { useState } from 'react';
import { Button, DateInput, DateSegment, Heading, Label, TimeField } from 'react-aria-components';
import { I18n, tr } from './i18n';
import { showDialog } from './overlay/sheets';
import { errorText } from '../domain/error_text';
import './widgets/controls.css';

// The system time picker on the phone; in a browser, a dialog with an accessible time field.

export interface PickTimeOptions {
  /** Minutes after midnight shown first. */
  minute: number;
  /** The dialog's heading in the browser ("Start", "End"), already translated. */
  title: string;
  /**
   * Left out, the native picker follows the system theme; the browser dialog does not read it.
   */
  dark?: boolean;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Parses the picker's "HH:mm"; null for anything else. */
function parseClock(text: string): number | null {
  // One or two hour digits pass but minutes need two, so "7:05" gives 425 and "7:5" gives null.
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  // The pattern alone would let "24:00" or "12:75" through.
  return h < 24 && min < 60 ? h * 60 + min : null;
}

/** The chosen time in minutes after midnight, or null when the user cancels. */
export async function pickTime(options: PickTimeOptions): Promise<number | null> {
  // Wraps any minute into 0 to 1439. The second remainder is for negatives: -30 stays -30 after
  // the first, then becomes 1410, shown as 23:30.
  const start = ((Math.trunc(options.minute) % 1440) + 1440) % 1440;
  if (Capacitor.isNativePlatform()) {
    try {
      const { value } = await DatetimePicker.present({
        mode: 'time',
        format: 'HH:mm',
        value: `${pad2(Math.floor(start / 60))}:${pad2(start % 60)}`,
        locale: I18n.getLanguage(),
        theme: options.dark === undefined ? 'auto' : options.dark ? 'dark' : 'light',
        cancelButtonText: tr('Cancel'),
        doneButtonText: tr('OK'),
      });
      return parseClock(value);
    } catch (e) {
      // Cancelling rejects too; either way nothing was chosen.
      console.debug(`time picker: ${errorText(e)}`);
      return null;
    }
  }
  const picked = await showDialog<number>(options.title, (close) => (
    <TimeDialog title={options.title} minute={start} onDone={(m) => close(m)} onCancel={() => close()} />
  ));
  // Cancel closes without a value. Midnight is 0, so this has to be ?? and not ||.
  return picked ?? null;
}

function TimeDialog({
  title,
  minute,
  onDone,
  onCancel,
}: {
  title: string;
  minute: number;
  onDone: (m: number) => void;
  onCancel: () => void;
}) {
  // The field reports null while a segment is empty, and OK is disabled until the time is whole
  // again.
  const [value, setValue] = useState<Time | null>(new Time(Math.floor(minute / 60), minute % 60));
  return (
    <div className="lm-time-dialog">
      <Heading slot="title" className="lm-time-dialog__title">
        {title}
      </Heading>
      <TimeField
        className="lm-time-field"
        value={value}
        onChange={setValue}
        hourCycle={12}
        shouldForceLeadingZeros
        autoFocus
      >
        <Label className="lm-visually-hidden">{title}</Label>
        <DateInput className="lm-time-field__input">
          {(segment) => <DateSegment segment={segment} className="lm-time-field__segment" />}
        </DateInput>
      </TimeField>
      <div className="lm-time-dialog__actions">
        <Button className="lm-text-btn" onPress={onCancel}>
          {tr('Cancel')}
        </Button>
        <Button
          className="lm-text-btn lm-text-btn--strong"
          isDisabled={value === null}
          onPress={() => value && onDone(value.hour * 60 + value.minute)}
        >
          {tr('OK')}
        </Button>
      </div>
    </div>
  );
}
