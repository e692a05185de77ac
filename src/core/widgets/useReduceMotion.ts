import { MEDIA } from '../theme';
import { useMediaQuery } from './useMediaQuery';

/** True while the system asks for less motion; animated widgets then show their end state. */
export function useReduceMotion(): boolean {
  return useMediaQuery(MEDIA.reducedMotion);
}
