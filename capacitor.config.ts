import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'example.newswire.app',
  appName: 'Newswire',
  webDir: 'dist/newswire/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
