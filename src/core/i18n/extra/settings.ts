import type { ExtraTable } from './types';

// Settings, the daily rhythm, the PIN sheet, permissions, the protection check and supporter tips.
export const SETTINGS_TEXTS: ExtraTable = {
  'This settings page is not available on your phone.': {
    es: 'Esta página de ajustes no está disponible en tu teléfono.',
    bn: 'এই সেটিংস পেজটি আপনার ফোনে নেই।',
  },
  'Lumadrift checks which app is in the foreground only on this device, to show a block screen when your own rules say so. Nothing about your app usage is uploaded unless you turn on cloud backup, and even then only your rules and daily totals are saved.':
    {
      es: 'Lumadrift comprueba qué app está en primer plano solo en este dispositivo, para mostrar una pantalla de bloqueo cuando tus propias reglas lo indican. Nada sobre el uso de tus apps se sube a menos que actives la copia en la nube, e incluso entonces solo se guardan tus reglas y tus totales diarios.',
      bn: 'Lumadrift শুধু এই ডিভাইসেই দেখে কোন অ্যাপ সামনে খোলা আছে, যাতে আপনার নিজের নিয়ম অনুযায়ী ব্লক স্ক্রিন দেখানো যায়। ক্লাউড ব্যাকআপ চালু না করলে আপনার অ্যাপ ব্যবহারের কিছুই আপলোড হয় না, আর চালু করলেও শুধু আপনার নিয়ম ও দৈনিক মোট হিসাব সংরক্ষিত হয়।',
    },
  'Be aware: no app can make blocking impossible to bypass. Force-stopping or uninstalling Lumadrift, or aggressive battery managers on some phones, can stop protection. We show you when that happens.':
    {
      es: 'Ten en cuenta: ninguna app puede hacer que el bloqueo sea imposible de evitar. Forzar la detención o desinstalar Lumadrift, o los gestores de batería agresivos de algunos teléfonos, pueden detener la protección. Te avisamos cuando pasa.',
      bn: 'মনে রাখবেন: কোনো অ্যাপই ব্লকিংকে পুরোপুরি অলঙ্ঘনীয় করতে পারে না। Lumadrift ফোর্স স্টপ বা আনইনস্টল করলে, কিংবা কিছু ফোনের কড়া ব্যাটারি ম্যানেজার সুরক্ষা বন্ধ করে দিতে পারে। এমন হলে আমরা আপনাকে জানাই।',
    },
  'Lumadrift is built on these open-source packages. Tap one to read its licence.': {
    es: 'Lumadrift está hecha con estos paquetes de código abierto. Toca uno para leer su licencia.',
    bn: 'Lumadrift এই ওপেন-সোর্স প্যাকেজগুলো দিয়ে তৈরি। কোনোটির লাইসেন্স পড়তে সেটিতে ট্যাপ করুন।',
  },
  'The list of licences is not part of this build.': {
    es: 'La lista de licencias no forma parte de esta compilación.',
    bn: 'লাইসেন্সের তালিকা এই বিল্ডে নেই।',
  },
  'This package ships no licence file; its licence is named above.': {
    es: 'Este paquete no incluye un archivo de licencia; su licencia se indica arriba.',
    bn: 'এই প্যাকেজে কোনো লাইসেন্স ফাইল নেই; এর লাইসেন্সের নাম ওপরে দেওয়া আছে।',
  },
  'Locked until {time}': { es: 'Bloqueado hasta las {time}', bn: '{time} পর্যন্ত লক করা' },
  'Too many wrong tries. Try again in {seconds} s.': {
    es: 'Demasiados intentos fallidos. Vuelve a intentarlo en {seconds} s.',
    bn: 'অনেকবার ভুল হয়েছে। {seconds} সেকেন্ড পরে আবার চেষ্টা করুন।',
  },
  'Could not copy to the clipboard.': {
    es: 'No se pudo copiar al portapapeles.',
    bn: 'ক্লিপবোর্ডে কপি করা গেল না।',
  },
  'Your data could not be deleted, so nothing was changed. Please try again.': {
    es: 'No se pudieron borrar tus datos, así que no se cambió nada. Inténtalo de nuevo.',
    bn: 'আপনার ডেটা মুছে ফেলা যায়নি, তাই কিছুই বদলায়নি। আবার চেষ্টা করুন।',
  },
  // Supporter tips
  'Lumadrift has no ads, sells no data and every feature is free. If it helps you, a tip keeps it that way.': {
    es: 'Lumadrift no tiene anuncios, no vende datos y todas sus funciones son gratis. Si te ayuda, una propina ayuda a que siga así.',
    bn: 'Lumadrift-এ কোনো বিজ্ঞাপন নেই, কোনো ডেটা বিক্রি হয় না, আর সব সুবিধা বিনামূল্যে। অ্যাপটি কাজে লাগলে একটি টিপ একে এভাবেই রাখতে সাহায্য করে।',
  },
  Tips: { es: 'Propinas', bn: 'টিপস' },
  'A small thank-you': { es: 'Un pequeño agradecimiento', bn: 'ছোট্ট একটি ধন্যবাদ' },
  'A generous thank-you': { es: 'Un agradecimiento generoso', bn: 'উদার একটি ধন্যবাদ' },
  'A big thank-you': { es: 'Un gran agradecimiento', bn: 'বড় একটি ধন্যবাদ' },
  'One-off, through Google Play': {
    es: 'Pago único, a través de Google Play',
    bn: 'একবারের পেমেন্ট, Google Play-এর মাধ্যমে',
  },
  'Coming soon': { es: 'Próximamente', bn: 'শিগগিরই আসছে' },
  'Tips are not available in this version yet. When they are, each is a single payment through Google Play: no subscription, and nothing in the app changes or unlocks.':
    {
      es: 'Las propinas aún no están disponibles en esta versión. Cuando lo estén, cada una será un pago único a través de Google Play: sin suscripción, y nada cambia ni se desbloquea en la app.',
      bn: 'এই সংস্করণে এখনো টিপ দেওয়া যায় না। চালু হলে প্রতিটি টিপ হবে Google Play-এর মাধ্যমে একবারের পেমেন্ট: কোনো সাবস্ক্রিপশন নেই, আর অ্যাপে কিছুই বদলায় না বা আনলক হয় না।',
    },
  'Other ways to help': { es: 'Otras formas de ayudar', bn: 'সাহায্যের অন্য উপায়' },
};
