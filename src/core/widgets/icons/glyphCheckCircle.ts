/*
 * A solid disc with the tick cut out by the even-odd rule.
 */
import { glyph } from './draw';

export const glyphCheckCircle = glyph(
  'M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20zm4.7 7.3a1 1 0 0 0-1.4 0l-4.8 4.8-1.8-1.8a1 1 0 0 0-1.4 1.4l2.5 2.5a1 1 0 0 0 1.4 0l5.5-5.5a1 1 0 0 0 0-1.4z',
);
