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
  'Each tip is a single payment through Google Play: no subscription, and nothing in the app changes or unlocks.': {
    es: 'Cada propina es un pago único a través de Google Play: sin suscripción, y nada cambia ni se desbloquea en la app.',
    bn: 'প্রতিটি টিপ Google Play-এর মাধ্যমে একবারের পেমেন্ট: কোনো সাবস্ক্রিপশন নেই, আর অ্যাপে কিছুই বদলায় না বা আনলক হয় না।',
  },
  'Loading prices…': { es: 'Cargando precios…', bn: 'দাম লোড হচ্ছে…' },
  'Tips are not available on this device: they need Google Play.': {
    es: 'Las propinas no están disponibles en este dispositivo: necesitan Google Play.',
    bn: 'এই ডিভাইসে টিপ দেওয়া যায় না: এর জন্য Google Play লাগে।',
  },
  'The store could not be reached. Try again later.': {
    es: 'No se pudo conectar con la tienda. Inténtalo más tarde.',
    bn: 'স্টোরে পৌঁছানো গেল না। পরে আবার চেষ্টা করুন।',
  },
  'Thank you!': { es: '¡Gracias!', bn: 'ধন্যবাদ!' },
  'Your tip went through. It helps keep Lumadrift free, without ads.': {
    es: 'Tu propina se ha completado. Ayuda a que Lumadrift siga siendo gratis y sin anuncios.',
    bn: 'আপনার টিপ সম্পন্ন হয়েছে। এটি Lumadrift-কে বিনামূল্যে ও বিজ্ঞাপনহীন রাখতে সাহায্য করে।',
  },
  'Payment pending': { es: 'Pago pendiente', bn: 'পেমেন্ট অপেক্ষমাণ' },
  'Google Play completes the tip once the payment clears. There is nothing more to do here.': {
    es: 'Google Play completará la propina cuando se confirme el pago. No hace falta hacer nada más aquí.',
    bn: 'পেমেন্ট নিশ্চিত হলে Google Play টিপটি সম্পন্ন করবে। এখানে আর কিছু করার নেই।',
  },
  'Purchase cancelled': { es: 'Compra cancelada', bn: 'কেনা বাতিল হয়েছে' },
  'Nothing was charged.': { es: 'No se ha cobrado nada.', bn: 'কোনো টাকা কাটা হয়নি।' },
  'The tip did not go through': { es: 'La propina no se ha completado', bn: 'টিপটি সম্পন্ন হয়নি' },
  'Nothing was charged. Try again later.': {
    es: 'No se ha cobrado nada. Inténtalo más tarde.',
    bn: 'কোনো টাকা কাটা হয়নি। পরে আবার চেষ্টা করুন।',
  },
  'Other ways to help': { es: 'Otras formas de ayudar', bn: 'সাহায্যের অন্য উপায়' },
  '{count} of {total}': { es: '{count} de {total}', bn: '{total}টির মধ্যে {count}টি' },
  'Grant usage access': { es: 'Conceder acceso a datos de uso', bn: 'ব্যবহারের অ্যাক্সেসের অনুমতি দিন' },
  'Grant display over other apps': {
    es: 'Conceder mostrar sobre otras apps',
    bn: 'অন্য অ্যাপের উপরে দেখানোর অনুমতি দিন',
  },
  'Grant notifications': { es: 'Conceder notificaciones', bn: 'নোটিফিকেশনের অনুমতি দিন' },
  'Grant battery optimization exemption': {
    es: 'Conceder exención de optimización de batería',
    bn: 'ব্যাটারি অপটিমাইজেশন থেকে ছাড়ের অনুমতি দিন',
  },
  'Grant notification access': { es: 'Conceder acceso a notificaciones', bn: 'নোটিফিকেশন অ্যাক্সেসের অনুমতি দিন' },
  'Grant Do Not Disturb access': {
    es: 'Conceder acceso a No molestar',
    bn: 'বিরক্ত করবেন না মোডের অ্যাক্সেসের অনুমতি দিন',
  },
};
