import type { IconDef } from './Icon';
import { CLOUD_OUTLINE, SYNC } from './draw';

/** A cloud with the sync arrows inside it. */
export const materialCloudSync: IconDef = {
  shapes: (
    <>
      <path d={CLOUD_OUTLINE} />
      <path d={SYNC} transform="translate(12 13.2) scale(0.4) translate(-12 -12)" />
    </>
  ),
};
