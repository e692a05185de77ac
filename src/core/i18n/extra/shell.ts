import type { ExtraTable } from './types';

// The app frame: the shell, its bar and the messages it shows.
export const SHELL_TEXTS: ExtraTable = {
  'Main navigation': { es: 'Navegación principal', bn: 'প্রধান নেভিগেশন' },
  // One-time messages of the controller, shown as snack bars.
  "Changes may not be kept. Your phone's storage may be full. Free some space on the phone, then try again.": {
    es: 'Puede que los cambios no se guarden. Es posible que el almacenamiento de tu teléfono esté lleno. Libera espacio en el teléfono y vuelve a intentarlo.',
    bn: 'পরিবর্তনগুলো হয়তো সংরক্ষিত থাকবে না। আপনার ফোনের স্টোরেজ হয়তো পূর্ণ। ফোনে কিছু জায়গা খালি করে আবার চেষ্টা করুন।',
  },
  'Strict mode is on. Use an emergency break instead.': {
    es: 'El modo estricto está activado. Usa una pausa de emergencia.',
    bn: 'কঠোর মোড চালু আছে। বরং একটি জরুরি বিরতি নিন।',
  },
  'No emergency breaks left today.': {
    es: 'No te quedan pausas de emergencia hoy.',
    bn: 'আজ আর কোনো জরুরি বিরতি বাকি নেই।',
  },
};
