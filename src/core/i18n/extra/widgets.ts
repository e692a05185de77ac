import type { ExtraTable } from './types';

// The shared controls: time picker, search field.
export const WIDGET_TEXTS: ExtraTable = {
  OK: { es: 'Aceptar', bn: 'ঠিক আছে' },
  'Clear search': { es: 'Borrar búsqueda', bn: 'খোঁজা মুছুন' },
};
