/*
 * A solid shield in one outline, with no mark inside.
 */
import { glyph } from './draw';

export const glyphShield = glyph(
  'M11.6 2.3a1 1 0 0 1 .8 0l7 2.8a1 1 0 0 1 .6.9v5.3c0 4.8-3.1 9.2-7.7 10.5a1 1 0 0 1-.6 0C7.1 20.5 4 16.1 4 11.3V6a1 1 0 0 1 .6-.9z',
);
