import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';

const webDir = 'dist/newswire/browser';

/** The service the web build talks to, from the meta element the build writes. */
function serviceOfWebBuild(): string | null {
  const index = `${webDir}/index.html`;
  const html = existsSync(index) ? readFileSync(index, 'utf8') : '';
  return /<meta name="news-service" content="([^"]*)"/.exec(html)?.[1] ?? null;
}

// The Android page is https://localhost, so the web view blocks an http service's pictures as
// mixed content. A build for an http service lets them through; the network rules still allow
// plain http to the service's host alone, so no other http host is reached.
const httpService = serviceOfWebBuild()?.startsWith('http:') ?? false;

const config: CapacitorConfig = {
  appId: 'example.newswire.app',
  appName: 'Newswire',
  webDir,
  android: {
    allowMixedContent: httpService,
    // Android 15 draws every app under the system bars; the web view is laid out between them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Before Android 15 the plugin would draw the page under a see-through status bar.
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
