// Read by the Capacitor CLI when `npm run android:sync` brings android/ up to date.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.lumadrift',
  appName: 'Lumadrift',
  webDir: 'dist',
  android: { backgroundColor: '#0b1416' },
  plugins: {
    // Google sign-in for the optional cloud backup; unused without a Firebase configuration.
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['google.com'] },
  },
};

export default config;
