import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell packages the built web app.
const config: CapacitorConfig = {
  appId: 'com.vemora.app',
  appName: 'Vemora',
  webDir: 'dist',
  plugins: {
    // From the first frame the page runs under a transparent bar with light icons ("DARK" names the
    // background the icons suit); start-up sets the same again.
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
  },
};

export default config;
