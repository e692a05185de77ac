/*
 * A plus with round ends, drawn as one outline without holes.
 */
import { glyph } from './draw';

export const glyphAdd = glyph(
  'M12 4.5a1 1 0 0 1 1 1V11h5.5a1 1 0 1 1 0 2H13v5.5a1 1 0 1 1-2 0V13H5.5a1 1 0 1 1 0-2H11V5.5a1 1 0 0 1 1-1z',
);
