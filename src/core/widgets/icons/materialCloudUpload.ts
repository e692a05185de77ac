import type { IconDef } from './Icon';
import { CLOUD_SHAPE } from './draw';

export const materialCloudUpload: IconDef = { d: `${CLOUD_SHAPE}M14 13v4h-4v-4H7l5-5 5 5h-3z` };
