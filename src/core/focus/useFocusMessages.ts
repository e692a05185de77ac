import { useEffect, useRef } from 'react';
import { useFocusCubit } from './useFocusCubit';

/**
 * Hands each new one-time message (English, untranslated) to `show` once, then clears it,
 * so a message published again after it was cleared is shown again.
 */
export function useFocusMessages(show: (message: string) => void): void {
  const cubit = useFocusCubit();
  const latest = useRef(show);
  useEffect(() => {
    latest.current = show;
  });

  useEffect(() => {
    let previous: string | null = null;
    const check = () => {
      const { message } = cubit.getSnapshot();
      if (message && message !== previous) {
        latest.current(message);
        cubit.clearMessage();
      }
      previous = cubit.getSnapshot().message;
    };
    check();
    return cubit.subscribe(check);
  }, [cubit]);
}
