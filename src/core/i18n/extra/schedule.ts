import type { ExtraTable } from './types';

// The Schedule tab and the schedule editor: quick-add labels and the card menu.
export const SCHEDULE_TEXTS: ExtraTable = {
  Sleep: { es: 'Sueño', bn: 'ঘুম' },
  Work: { es: 'Trabajo', bn: 'কাজ' },
  'Family time': { es: 'Tiempo en familia', bn: 'পরিবারের সময়' },
  Custom: { es: 'Personalizado', bn: 'কাস্টম' },
  'Schedule options': { es: 'Opciones del horario', bn: 'সময়সূচির বিকল্প' },
  'Repeat pattern': { es: 'Patrón de repetición', bn: 'পুনরাবৃত্তির ধরন' },
};
