/*
 * A chevron pointing down, drawn as a filled outline, not a stroke.
 */
import { glyph } from './draw';

export const glyphExpand = glyph(
  'M6.3 8.8a1 1 0 0 1 1.4 0l4.3 4.3 4.3-4.3a1 1 0 1 1 1.4 1.4l-5 5a1 1 0 0 1-1.4 0l-5-5a1 1 0 0 1 0-1.4z',
);
