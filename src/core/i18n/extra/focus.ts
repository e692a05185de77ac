import type { ExtraTable } from './types';

// Home, the start sheet, the session and breathing screens and the garden.
export const FOCUS_TEXTS: ExtraTable = {
  'Session complete. Nice work.': { es: 'Sesión completada. Buen trabajo.', bn: 'সেশন সম্পন্ন। দারুণ কাজ।' },
  'Breathe in': { es: 'Inhala', bn: 'শ্বাস নিন' },
  Hold: { es: 'Mantén', bn: 'ধরে রাখুন' },
  'Breathe out': { es: 'Exhala', bn: 'শ্বাস ছাড়ুন' },
  Close: { es: 'Cerrar', bn: 'বন্ধ করুন' },
};
