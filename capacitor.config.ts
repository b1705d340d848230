import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zelvanti.app',
  appName: 'Zelvanti',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Native builds send REST calls through the platform's HTTP stack (no CORS, system certificates).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
