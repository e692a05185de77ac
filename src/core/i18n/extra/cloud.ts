import type { ExtraTable } from './types';

// The cloud account: sign-in, backup and restore, partner sharing.
export const CLOUD_TEXTS: ExtraTable = {
  'Sign in to use cloud backup.': {
    es: 'Inicia sesión para usar la copia en la nube.',
    bn: 'ক্লাউড ব্যাকআপ ব্যবহার করতে সাইন ইন করুন।',
  },
  'Sign in to share progress.': {
    es: 'Inicia sesión para compartir tu progreso.',
    bn: 'অগ্রগতি শেয়ার করতে সাইন ইন করুন।',
  },
  'Sign in to view a partner.': {
    es: 'Inicia sesión para ver a un compañero.',
    bn: 'সঙ্গীকে দেখতে সাইন ইন করুন।',
  },
  'Firebase is not configured. See the documentation.': {
    es: 'Firebase no está configurado. Consulta la documentación.',
    bn: 'Firebase সেট করা নেই। নির্দেশিকা দেখুন।',
  },
  'Cloud data deleted. For security, sign out, sign in again, then delete the account.': {
    es: 'Datos de la nube eliminados. Por seguridad, cierra sesión, vuelve a iniciarla y luego elimina la cuenta.',
    bn: 'ক্লাউডের ডেটা মুছে ফেলা হয়েছে। নিরাপত্তার জন্য সাইন আউট করুন, আবার সাইন ইন করুন, তারপর অ্যাকাউন্টটি মুছুন।',
  },
  'The cloud backup could not be read. Nothing on this phone was changed.': {
    es: 'No se pudo leer la copia en la nube. No se cambió nada en este teléfono.',
    bn: 'ক্লাউড ব্যাকআপ পড়া যায়নি। এই ফোনে কিছুই বদলানো হয়নি।',
  },
  'That sharing code belongs to another account, so sharing stopped. Start sharing again for a new code.': {
    es: 'Ese código para compartir pertenece a otra cuenta, así que se dejó de compartir. Vuelve a compartir para obtener un código nuevo.',
    bn: 'এই শেয়ার কোডটি অন্য একটি অ্যাকাউন্টের, তাই শেয়ার করা বন্ধ হয়েছে। নতুন কোড পেতে আবার শেয়ার করা শুরু করুন।',
  },
  // The partner lookup's button, named for screen readers.
  'Find partner': { es: 'Buscar compañero', bn: 'সঙ্গী খুঁজুন' },
  'Backup complete': { es: 'Copia completada', bn: 'ব্যাকআপ সম্পন্ন' },
  'Restore complete': { es: 'Restauración completada', bn: 'ফিরিয়ে আনা সম্পন্ন' },
  'Account deleted': { es: 'Cuenta eliminada', bn: 'অ্যাকাউন্ট মুছে ফেলা হয়েছে' },
  'Sharing started': { es: 'Has empezado a compartir', bn: 'শেয়ার শুরু হয়েছে' },
  'Sharing stopped': { es: 'Has dejado de compartir', bn: 'শেয়ার বন্ধ হয়েছে' },
  'You are signed in as a guest. Link a Google account so your backup stays yours on a new phone.': {
    es: 'Has iniciado sesión como invitado. Vincula una cuenta de Google para conservar tu copia en un teléfono nuevo.',
    bn: 'আপনি অতিথি হিসেবে সাইন ইন করেছেন। নতুন ফোনেও আপনার ব্যাকআপ রাখতে একটি Google অ্যাকাউন্ট যুক্ত করুন।',
  },
  'Signing in is optional. It keeps your schedules and streaks when you change phones. Which apps you use is never uploaded.':
    {
      es: 'Iniciar sesión es opcional. Conserva tus horarios y rachas cuando cambias de teléfono. Nunca se sube qué apps usas.',
      bn: 'সাইন ইন করা ঐচ্ছিক। ফোন বদলালে এতে আপনার সময়সূচি ও স্ট্রিক থেকে যায়। আপনি কোন অ্যাপ ব্যবহার করেন তা কখনো আপলোড হয় না।',
    },
  // The browser demo's simulated cloud
  'Simulated cloud': { es: 'Nube simulada', bn: 'সিমুলেটেড ক্লাউড' },
  'A demo of backup and sharing, kept in this browser. No real account is used and nothing leaves this computer.': {
    es: 'Una demo de copia de seguridad y de compartir, guardada en este navegador. No se usa ninguna cuenta real y nada sale de este ordenador.',
    bn: 'ব্যাকআপ ও শেয়ার করার একটি ডেমো, এই ব্রাউজারেই রাখা। কোনো আসল অ্যাকাউন্ট ব্যবহার হয় না, আর কিছুই এই কম্পিউটারের বাইরে যায় না।',
  },
};
