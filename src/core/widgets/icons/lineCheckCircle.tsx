/*
 * The same ring as `lineBlock`, with a tick in place of the slash.
 */
import { line } from './draw';

export const lineCheckCircle = line(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="m8.2 12.3 2.6 2.6 5-5.4" />
  </>,
);
