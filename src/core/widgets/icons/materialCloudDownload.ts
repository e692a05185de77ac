import type { IconDef } from './Icon';
import { CLOUD_SHAPE } from './draw';

export const materialCloudDownload: IconDef = { d: `${CLOUD_SHAPE}M17 13l-5 5-5-5h3V9h4v4h3z` };
