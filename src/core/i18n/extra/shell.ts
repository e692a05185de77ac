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
  'Some saved data was damaged. What could be read was kept; the damaged entries were left out.': {
    es: 'Algunos datos guardados estaban dañados. Se conservó lo que se pudo leer; las entradas dañadas se omitieron.',
    bn: 'কিছু সংরক্ষিত ডেটা ক্ষতিগ্রস্ত ছিল। যা পড়া গেছে তা রাখা হয়েছে; ক্ষতিগ্রস্ত এন্ট্রিগুলো বাদ দেওয়া হয়েছে।',
  },
  'Your saved data could not be read and there was no backup, so Lumadrift starts over.': {
    es: 'No se pudieron leer tus datos guardados y no había copia de seguridad, así que Lumadrift empieza de nuevo.',
    bn: 'আপনার সংরক্ষিত ডেটা পড়া যায়নি এবং কোনো ব্যাকআপ ছিল না, তাই Lumadrift নতুন করে শুরু হচ্ছে।',
  },
  'No emergency breaks left today.': {
    es: 'No te quedan pausas de emergencia hoy.',
    bn: 'আজ আর কোনো জরুরি বিরতি বাকি নেই।',
  },
};
