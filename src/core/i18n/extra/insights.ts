import type { ExtraTable } from './types';

// The Insights tab: the week comparison's arrows for screen readers and the exported file.
export const INSIGHTS_TEXTS: ExtraTable = {
  Up: { es: 'Sube', bn: 'বেড়েছে' },
  Down: { es: 'Baja', bn: 'কমেছে' },
  'No change': { es: 'Sin cambios', bn: 'কোনো পরিবর্তন নেই' },
  'Lumadrift history': { es: 'Historial de Lumadrift', bn: 'Lumadrift-এর ইতিহাস' },
  'No focus yet today': { es: 'Aún no hay enfoque hoy', bn: 'আজ এখনো কোনো মনোযোগ নেই' },
};
