import type { IconDef } from './Icon';

export const materialHome: IconDef = { d: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z' };
