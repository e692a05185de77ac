// Read by the Capacitor CLI when the Android project is generated (`npx cap add android`).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { backgroundColor?: string };
}

const config: CapacitorConfig = {
  appId: 'app.lumadrift',
  appName: 'Lumadrift',
  webDir: 'dist',
  android: { backgroundColor: '#0b1416' },
};

export default config;
