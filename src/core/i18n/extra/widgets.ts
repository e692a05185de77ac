import type { ExtraTable } from './types';

// The shared controls: time picker, search field, page header.
export const WIDGET_TEXTS: ExtraTable = {
  OK: { es: 'Aceptar', bn: 'ঠিক আছে' },
  'Clear search': { es: 'Borrar búsqueda', bn: 'খোঁজা মুছুন' },
  // A pushed page's back arrow.
  Back: { es: 'Atrás', bn: 'পেছনে' },
  // The accent picker's colours.
  Teal: { es: 'Verde azulado', bn: 'টিল' },
  Indigo: { es: 'Índigo', bn: 'নীলবেগুনি' },
  Rose: { es: 'Rosa', bn: 'গোলাপি' },
  Amber: { es: 'Ámbar', bn: 'অ্যাম্বার' },
  Ocean: { es: 'Océano', bn: 'সমুদ্রনীল' },
  Forest: { es: 'Bosque', bn: 'বনসবুজ' },
};
