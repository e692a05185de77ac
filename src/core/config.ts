// Build settings, each with a documented default; override with VITE_* variables at build time.

const env = import.meta.env;

function read(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const AppConfig = {
  /** Store listing opened by "Update" and "Rate the app". */
  storeUrl: read('VITE_STORE_URL', 'https://play.google.com/store/apps/details?id=app.lumadrift'),
  privacyUrl: read('VITE_PRIVACY_URL', 'https://lumadrift.app/privacy'),
  termsUrl: read('VITE_TERMS_URL', 'https://lumadrift.app/terms'),
  supportEmail: read('VITE_SUPPORT_EMAIL', 'support@lumadrift.app'),
  /** The version the build was made from (package.json's unless set); shown where no package answers. */
  version: read('VITE_APP_VERSION', ''),
  /** Optional cloud configuration as JSON; absent means local-only mode. */
  firebaseConfig: read('VITE_FIREBASE_CONFIG', ''),
  /** The supporter tips' product ids in the store, small to big, comma-separated. */
  tipProducts: read('VITE_TIP_PRODUCTS', 'tip_small,tip_generous,tip_big'),
} as const;
