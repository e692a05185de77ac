/*
 * An alarm clock: dial, hands, and two short strokes for the bells.
 */
import { line } from './draw';

export const lineAlarm = line(
  <>
    <circle cx="12" cy="13" r="7.5" />
    <path d="M12 9.5V13l2.5 2" />
    <path d="M4 5.5 6.5 3M20 5.5 17.5 3" />
  </>,
);
