import type { ExtraTable } from './types';

// Home, the start sheet, the session and breathing screens and the garden.
export const FOCUS_TEXTS: ExtraTable = {
  'Your schedule is switched off. Turn it on in the Schedule tab.': {
    es: 'Tu horario está desactivado. Actívalo en la pestaña Horario.',
    bn: 'আপনার সময়সূচি বন্ধ আছে। সময়সূচি ট্যাবে এটি চালু করুন।',
  },
  'Your schedules are switched off. Turn one on in the Schedule tab.': {
    es: 'Tus horarios están desactivados. Activa uno en la pestaña Horario.',
    bn: 'আপনার সময়সূচিগুলো বন্ধ আছে। সময়সূচি ট্যাবে একটি চালু করুন।',
  },
  'Session complete. Nice work.': { es: 'Sesión completada. Buen trabajo.', bn: 'সেশন সম্পন্ন। দারুণ কাজ।' },
  'Breathe in': { es: 'Inhala', bn: 'শ্বাস নিন' },
  Hold: { es: 'Mantén', bn: 'ধরে রাখুন' },
  'Breathe out': { es: 'Exhala', bn: 'শ্বাস ছাড়ুন' },
  Close: { es: 'Cerrar', bn: 'বন্ধ করুন' },
  'On an emergency break': { es: 'En una pausa de emergencia', bn: 'জরুরি বিরতিতে আছেন' },
  'blocking resumes at': { es: 'el bloqueo vuelve a las', bn: 'ব্লকিং আবার শুরু হবে' },
  'The timer runs without blocking apps': {
    es: 'El temporizador corre sin bloquear apps',
    bn: 'টাইমার চলছে, কোনো অ্যাপ ব্লক হচ্ছে না',
  },
  'Length in minutes': { es: 'Duración en minutos', bn: 'মিনিটে দৈর্ঘ্য' },
  'You can end the session now.': { es: 'Ya puedes terminar la sesión.', bn: 'এখন আপনি সেশনটি শেষ করতে পারেন।' },
  Seedling: { es: 'Brote', bn: 'চারা' },
  Herb: { es: 'Hierba', bn: 'ভেষজ' },
  Tulip: { es: 'Tulipán', bn: 'টিউলিপ' },
  Sunflower: { es: 'Girasol', bn: 'সূর্যমুখী' },
  Tree: { es: 'Árbol', bn: 'গাছ' },
  Blossom: { es: 'Flor', bn: 'ফুল' },
  Clover: { es: 'Trébol', bn: 'ক্লোভার' },
  Cactus: { es: 'Cacto', bn: 'ক্যাকটাস' },
  'Potted plant': { es: 'Planta en maceta', bn: 'টবের গাছ' },
  'Palm tree': { es: 'Palmera', bn: 'তালগাছ' },
  'Suggested lengths': { es: 'Duraciones sugeridas', bn: 'প্রস্তাবিত দৈর্ঘ্য' },
};
