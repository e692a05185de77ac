/*
 * The slash ends about 8.5 units from the centre, right on the ring.
 */
import { line } from './draw';

export const lineBlock = line(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="m6 6 12 12" />
  </>,
);
