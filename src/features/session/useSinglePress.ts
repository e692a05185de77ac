import { useCallback, useRef } from 'react';

/**
 * Runs an action once per press: a second tap while its dialog or work is still open, or
 * within a short moment of the first (a double tap), is ignored. Once the work is over the
 * next tap counts at once ("End session" right after "Keep going").
 */
export function useSinglePress(cooldownMs = 600): (run: () => unknown) => void {
  const state = useRef({ busy: false, last: Number.NEGATIVE_INFINITY });
  return useCallback(
    (run: () => unknown) => {
      const s = state.current;
      const now = Date.now();
      if (s.busy || now - s.last < cooldownMs) return;
      s.last = now;
      const result = run();
      if (result instanceof Promise) {
        s.busy = true;
        void result.finally(() => {
          s.busy = false;
          s.last = Number.NEGATIVE_INFINITY;
        });
      }
    },
    [cooldownMs],
  );
}
