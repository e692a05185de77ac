import { useCallback, useRef, useState } from 'react';
import { notify } from '../../core/notify';
import { cloudErrorText } from './cloud_texts';
import { useStillMounted } from '../../core/useStillMounted';

/**
 * One cloud operation at a time. The operation answers its success text (null: nothing to
 * say); a failure is shown with its own text. The flag clears however it ends.
 */
export function useBusy(): { readonly busy: boolean; run(operation: () => Promise<string | null>): Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useStillMounted();
  const run = useCallback(
    async (operation: () => Promise<string | null>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        const done = await operation();
        if (done !== null) notify(done);
      } catch (error) {
        notify(cloudErrorText(error));
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run };
}
