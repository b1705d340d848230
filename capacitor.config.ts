import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zelvanti.app',
  appName: 'Zelvanti',
  webDir: 'dist',
  // The bridge would log every plugin call and result, secure-storage reads (the session's tokens)
  // included, to the device log of debug builds; nothing of it is logged in any build.
  loggingBehavior: 'none',
  android: { allowMixedContent: false },
  plugins: {
    // Native builds send REST calls through the platform's HTTP stack (no CORS, system certificates).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
