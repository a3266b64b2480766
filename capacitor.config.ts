import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.chengxi.calmora',
  appName: '澄溪',
  webDir: 'dist',
  android: {
    // The local stand-in service speaks plain http; release builds point at https origins.
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
