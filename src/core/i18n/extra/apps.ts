import type { ExtraTable } from './types';

// The Apps tab and the app picker: what screen readers hear beyond the visible texts, and
// the picker's empty search.
export const APPS_TEXTS: ExtraTable = {
  'Loading apps…': { es: 'Cargando apps…', bn: 'অ্যাপ লোড হচ্ছে…' },
  'No apps match your search.': {
    es: 'Ninguna app coincide con tu búsqueda.',
    bn: 'আপনার খোঁজার সঙ্গে কোনো অ্যাপ মেলেনি।',
  },
  // Why a row says "Blocked".
  'Daily limit reached': { es: 'Límite diario alcanzado', bn: 'দৈনিক সীমা শেষ' },
  'Opens used up': { es: 'Aperturas agotadas', bn: 'খোলার সংখ্যা শেষ' },
  'Combined limit reached': { es: 'Límite conjunto alcanzado', bn: 'মিলিত সীমা শেষ' },
};
