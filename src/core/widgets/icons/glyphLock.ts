/*
 * A filled lock; the shackle's opening and the keyhole are inner paths left unpainted by even-odd.
 */
import { glyph } from './draw';

export const glyphLock = glyph(
  'M12 2.5A4.5 4.5 0 0 0 7.5 7v2H7a2 2 0 0 0-2 2v8.5a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V11a2 2 0 0 0-2-2h-.5V7A4.5 4.5 0 0 0 12 2.5zM9.5 9V7a2.5 2.5 0 0 1 5 0v2zm2.5 4a1.75 1.75 0 0 0-1 3.2V18a1 1 0 1 0 2 0v-1.8a1.75 1.75 0 0 0-1-3.2z',
);
