import type { ExtraTable } from './types';

// The simulated phone of the browser build: its launcher, the open app and its settings pages.
// The block screen and the mindful pause show only the texts the app sends to the engine.
export const SIMPHONE_TEXTS: ExtraTable = {
  'Simulated phone': { es: 'Teléfono simulado', bn: 'সিমুলেটেড ফোন' },
  'Open an app as you would on your phone. Your rules apply here.': {
    es: 'Abre una app como lo harías en tu teléfono. Aquí se aplican tus reglas.',
    bn: 'ফোনে যেভাবে খোলেন, সেভাবে একটি অ্যাপ খুলুন। এখানে আপনার নিয়মগুলো প্রযোজ্য।',
  },
  'Open on the simulated phone': { es: 'Abierta en el teléfono simulado', bn: 'সিমুলেটেড ফোনে খোলা' },
  "Each full minute counts toward today's use.": {
    es: 'Cada minuto completo cuenta para el uso de hoy.',
    bn: 'প্রতিটি পূর্ণ মিনিট আজকের ব্যবহারে যোগ হয়।',
  },
  'Used today': { es: 'Usado hoy', bn: 'আজ ব্যবহার' },
  'Skip 5 minutes': { es: 'Saltar 5 minutos', bn: '৫ মিনিট এগিয়ে যান' },
  'Nothing is blocked here: protection is not running on this phone.': {
    es: 'Aquí no se bloquea nada: la protección no está activa en este teléfono.',
    bn: 'এখানে কিছুই ব্লক হয় না: এই ফোনে সুরক্ষা চালু নেই।',
  },
  'Permit usage access': { es: 'Permitir acceso a datos de uso', bn: 'ব্যবহারের অ্যাক্সেসের অনুমতি দিন' },
  'Allow display over other apps': { es: 'Permitir mostrar sobre otras apps', bn: 'অন্য অ্যাপের উপরে দেখানোর অনুমতি দিন' },
  'Notification access': { es: 'Acceso a notificaciones', bn: 'নোটিফিকেশন অ্যাক্সেস' },
  'Allow notification access': { es: 'Permitir acceso a notificaciones', bn: 'নোটিফিকেশন অ্যাক্সেসের অনুমতি দিন' },
  'Do Not Disturb access': { es: 'Acceso a No molestar', bn: 'বিরক্ত করবেন না মোডের অ্যাক্সেস' },
  'Allow Do Not Disturb': { es: 'Permitir No molestar', bn: 'বিরক্ত করবেন না মোডের অনুমতি দিন' },
  'Unrestricted battery use': { es: 'Uso de batería sin restricciones', bn: 'সীমাহীন ব্যাটারি ব্যবহার' },
  'App info': { es: 'Información de la app', bn: 'অ্যাপের তথ্য' },
  'Allow Lumadrift to send you notifications?': {
    es: '¿Permitir que Lumadrift te envíe notificaciones?',
    bn: 'Lumadrift-কে আপনাকে নোটিফিকেশন পাঠাতে দেবেন?',
  },
  Allow: { es: 'Permitir', bn: 'অনুমতি দিন' },
  "Don't allow": { es: 'No permitir', bn: 'অনুমতি দেবেন না' },
  'Back to Lumadrift': { es: 'Volver a Lumadrift', bn: 'Lumadrift-এ ফিরে যান' },
  "A stand-in for this page of your phone's settings. On Android you switch it on the same way.": {
    es: 'Una versión simulada de esta página de los ajustes de tu teléfono. En Android se activa de la misma forma.',
    bn: 'আপনার ফোনের সেটিংসের এই পাতার একটি সিমুলেশন। Android-এ একইভাবে এটি চালু করবেন।',
  },
  'Lets Lumadrift see which app is open, so it can block it at the right moment.': {
    es: 'Permite a Lumadrift ver qué app está abierta para bloquearla en el momento justo.',
    bn: 'এতে Lumadrift দেখতে পায় কোন অ্যাপ খোলা আছে, যাতে ঠিক সময়ে সেটি ব্লক করতে পারে।',
  },
  'Lets Lumadrift show its block screen over the app you opened.': {
    es: 'Permite a Lumadrift mostrar su pantalla de bloqueo sobre la app que abriste.',
    bn: 'এতে Lumadrift আপনার খোলা অ্যাপের উপরে ব্লক স্ক্রিন দেখাতে পারে।',
  },
  'Lets Lumadrift keep protecting while it runs in the background.': {
    es: 'Permite a Lumadrift seguir protegiéndote mientras funciona en segundo plano.',
    bn: 'এতে Lumadrift পটভূমিতে চলার সময়ও সুরক্ষা দিয়ে যেতে পারে।',
  },
  // The stand-in store's purchase sheet
  'Simulated store': { es: 'Tienda simulada', bn: 'সিমুলেটেড স্টোর' },
  'Tip for Lumadrift': { es: 'Propina para Lumadrift', bn: 'Lumadrift-এর জন্য টিপ' },
  'This browser demo takes no money. On a phone, Google Play shows its own sheet here.': {
    es: 'Esta demo en el navegador no cobra nada. En un teléfono, Google Play muestra aquí su propia ventana.',
    bn: 'ব্রাউজারের এই ডেমো কোনো টাকা নেয় না। ফোনে এখানে Google Play নিজের শিট দেখায়।',
  },
  Buy: { es: 'Comprar', bn: 'কিনুন' },
  // The engine's time warnings before a session ends
  'Your focus session ends in 5 minutes': {
    es: 'Tu sesión de concentración termina en 5 minutos',
    bn: 'আপনার ফোকাস সেশন ৫ মিনিটে শেষ হবে',
  },
  'Your focus session ends in about 1 minute': {
    es: 'Tu sesión de concentración termina en alrededor de 1 minuto',
    bn: 'আপনার ফোকাস সেশন প্রায় ১ মিনিটে শেষ হবে',
  },
};
