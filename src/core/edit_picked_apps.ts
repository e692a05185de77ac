import type { FocusCubit } from '../domain/focus_cubit';
import type { PickApps } from './service_keys';

/** The picker for the picked apps themselves (the Apps tab's "Add apps"); stores what is saved. */
export async function editPickedApps(
  cubit: Pick<FocusCubit, 'getSnapshot' | 'setApps'>,
  pickApps: PickApps,
): Promise<void> {
  const apps = await pickApps({ title: 'Choose apps', initialApps: cubit.getSnapshot().data.selectedApps });
  if (apps) await cubit.setApps(apps);
}
