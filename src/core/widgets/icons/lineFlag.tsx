/*
 * A pole and a notched flag, left open along the pole.
 */
import { line } from './draw';

export const lineFlag = line(
  <>
    <path d="M5.5 21V4" />
    <path d="M5.5 4.5h11l-2.2 4 2.2 4h-11" />
  </>,
);
