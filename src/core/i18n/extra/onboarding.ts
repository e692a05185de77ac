import type { ExtraTable } from './types';

// The first-run flow: the goal cards (stored in English, shown translated) and the progress
// bar as screen readers hear it.
export const ONBOARDING_TEXTS: ExtraTable = {
  'Study without distractions': { es: 'Estudiar sin distracciones', bn: 'মনোযোগ নষ্ট না করে পড়াশোনা' },
  'Deep work': { es: 'Trabajo profundo', bn: 'গভীর মনোযোগে কাজ' },
  'Sleep better': { es: 'Dormir mejor', bn: 'আরও ভালো ঘুম' },
  'Be present with family': { es: 'Estar presente con la familia', bn: 'পরিবারের সঙ্গে মন দিয়ে থাকা' },
  'Use my phone less': { es: 'Usar menos el teléfono', bn: 'ফোন কম ব্যবহার করা' },
  'Setup progress': { es: 'Progreso de la configuración', bn: 'সেটআপের অগ্রগতি' },
  'Step {n} of {total}': { es: 'Paso {n} de {total}', bn: 'ধাপ {n}, মোট {total}' },
};
