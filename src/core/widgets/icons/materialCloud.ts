import type { IconDef } from './Icon';
import { CLOUD_SHAPE } from './draw';

export const materialCloud: IconDef = { d: CLOUD_SHAPE };
