import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component that asked is still mounted: work that ends after an await (a sheet,
 * an engine reply) checks it before it sets state or carries on. The function is stable.
 */
export function useStillMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
