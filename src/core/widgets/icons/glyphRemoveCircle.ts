/*
 * A ring around a minus bar, from three nested subpaths under even-odd.
 */
import { glyph } from './draw';

export const glyphRemoveCircle = glyph(
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zM8 11h8a1 1 0 1 1 0 2H8a1 1 0 1 1 0-2z',
);
