import type { IconDef } from './Icon';

export const materialSchedule: IconDef = {
  d: 'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20a2 2 0 0 0 2 2h7.26a6.97 6.97 0 0 1-1.26-4 7 7 0 0 1 10-6.32V6c0-1.1-.9-2-2-2zm-1 10a4 4 0 1 0 3.46 6H19.1A2.5 2.5 0 1 1 18 15.5c.69 0 1.31.28 1.76.74L18.5 17.5H22V14l-1.18 1.18A3.98 3.98 0 0 0 18 14z',
};
