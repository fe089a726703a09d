import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.orbenta.free.lexiwell',
  appName: 'Lexiwell',
  // The phone build (`npm run build:phone`), which carries its own security policy.
  webDir: 'dist-phone',
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
