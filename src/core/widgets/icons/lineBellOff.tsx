/*
 * A crossed-out bell whose outline has a gap at the upper left for the slash.
 */
import { line } from './draw';

export const lineBellOff = line(
  <>
    <path d="M9.5 20a2.6 2.6 0 0 0 5 0" />
    <path d="M17.6 13.6c.2 1.5.9 2.5 1.9 3.4H6.2M8 5.4A5.9 5.9 0 0 1 18 9.6" />
    <path d="M6.4 8.6C6 12.6 5 15.6 4.5 17" />
    <path d="m3.5 3.5 17 17" />
  </>,
);
