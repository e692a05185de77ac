import { useEffect, useSyncExternalStore } from 'react';
import { useService } from '../../core/useService';
import { AppCatalog, type CatalogSnapshot } from '../../data/app_catalog';

/** The installed-app catalogue, loading it on first use; redraws when it changes. */
export function useCatalog(): CatalogSnapshot {
  const catalog = useService(AppCatalog);
  useEffect(() => {
    void catalog.load();
  }, [catalog]);
  return useSyncExternalStore(catalog.subscribe, catalog.getSnapshot, catalog.getSnapshot);
}
