import type { IconDef } from './Icon';
import { CLOUD_SHAPE } from './draw';

export const materialCloudDone: IconDef = {
  d: `${CLOUD_SHAPE}M10 17l-3.5-3.5 1.41-1.41L10 14.17 15.18 9l1.41 1.41L10 17z`,
};
