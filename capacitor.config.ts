import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell packages the built web app.
const config: CapacitorConfig = {
  appId: 'com.vemora.app',
  appName: 'Vemora',
  webDir: 'dist',
};

export default config;
