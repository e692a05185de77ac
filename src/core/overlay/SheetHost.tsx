import { lazy, Suspense, useSyncExternalStore } from 'react';
import { currentSheets, subscribe } from './sheets';

// The modal machinery loads with the first sheet, not with the first frame.
const SheetLayer = lazy(() => import('./SheetLayer').then((m) => ({ default: m.SheetLayer })));

export function SheetHost() {
  const open = useSyncExternalStore(subscribe, currentSheets);
  if (open.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <SheetLayer />
    </Suspense>
  );
}
