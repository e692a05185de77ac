/*
 * Reuses `lineLock`'s shackle; the body stays open at the lower right to make room for the clock.
 */
import { line } from './draw';

export const lineLockClock = line(
  <>
    <path d="M12.5 20.5H7.5A2.5 2.5 0 0 1 5 18v-5a2.5 2.5 0 0 1 2.5-2.5h8" />
    <path d="M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3" />
    <circle cx="17.5" cy="17" r="4" />
    <path d="M17.5 15.2V17l1.2.9" />
  </>,
);
