// Read by the Capacitor CLI when `npm run android:sync` brings android/ up to date.

/** The part of the CLI's configuration this app sets; the CLI itself is fetched only by the sync. */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { backgroundColor?: string };
  plugins?: Record<string, Record<string, unknown>>;
}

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
