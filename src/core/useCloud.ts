import { useSyncExternalStore } from 'react';
import { useOptionalService } from './useService';
import { CloudSyncKey } from '../data/cloud_keys';
import type { CloudAccount, CloudStatus } from '../data/cloud_types';

const LOCAL_ONLY: CloudStatus = Object.freeze({ starting: false, ready: false, user: null });
const never = () => () => {};
const localOnly = () => LOCAL_ONLY;

/**
 * The cloud account and its current state, following every change. A build without a cloud
 * configuration has no account at all, and reads as local-only.
 */
export function useCloud(): { readonly cloud: CloudAccount | null; readonly status: CloudStatus } {
  const cloud = useOptionalService(CloudSyncKey) ?? null;
  const status = useSyncExternalStore(
    cloud?.subscribe ?? never,
    cloud?.getStatus ?? localOnly,
    cloud?.getStatus ?? localOnly,
  );
  return { cloud, status };
}
