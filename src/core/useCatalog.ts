import { useEffect, useState, useSyncExternalStore } from 'react';
import { useService } from './useService';
import { AppCatalog, type CatalogSnapshot } from '../data/app_catalog';

/**
 * How long a screen shows the catalogue as loading. Listing the apps has no time limit of its
 * own (an old phone can take a while), but nobody should face a spinner for ever; a list that
 * arrives later still fills in.
 */
export const CATALOG_PATIENCE_MS = 15_000;

export interface CatalogState {
  readonly catalog: CatalogSnapshot;
  /** Loading, and not yet for longer than `CATALOG_PATIENCE_MS`. */
  readonly loading: boolean;
}

/** The installed-app catalogue, loaded when the first screen that needs it opens. */
export function useCatalog(): CatalogState {
  const service = useService(AppCatalog);
  const catalog = useSyncExternalStore(service.subscribe, service.getSnapshot);
  // The snapshot whose loading outlasted our patience; any later snapshot starts afresh.
  const [gaveUpOn, setGaveUpOn] = useState<CatalogSnapshot | null>(null);

  useEffect(() => {
    void service.load();
  }, [service]);

  useEffect(() => {
    if (!catalog.loading) return;
    const timer = setTimeout(() => setGaveUpOn(catalog), CATALOG_PATIENCE_MS);
    return () => clearTimeout(timer);
  }, [catalog]);

  return { catalog, loading: catalog.loading && gaveUpOn !== catalog };
}
