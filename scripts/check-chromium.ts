// The browser tests run in Debian's Chromium; say how to get it rather than skip them.
import { findChromium } from '../e2e/chromium';

if (!findChromium()) {
  console.error(
    'Chromium was not found (looked for CHROMIUM_PATH, then chromium and chromium-browser on PATH).\n' +
      'Install it with: sudo apt-get update && sudo apt-get install -y chromium\n' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}
