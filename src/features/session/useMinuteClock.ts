import { useCallback, useEffect, useState } from 'react';

/**
 * The current time, renewed just after each change of minute (enough for "Ends at" and the
 * minutes until an end time, without redrawing every second) and whenever `refresh` is called.
 */
export function useMinuteClock(): [now: Date, refresh: () => void] {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      const wait = 60_000 - (Date.now() % 60_000) + 20;
      timer = setTimeout(() => {
        setNow(new Date());
        schedule();
      }, wait);
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);
  const refresh = useCallback(() => setNow(new Date()), []);
  return [now, refresh];
}
