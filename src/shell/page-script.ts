// The script index.html runs as it parses, before any file of the app has arrived; the build
// bundles it into the page and allows it by its hash.
import { defaultRequestTimeoutMs } from '../news/request-limit';
import { httpPictureOrigin } from '../ui/list/picture-address';
import { installShell } from './start-up';

// Set at build time from NEWS_API_BASE_URL and NEWS_API_KEY, as for the app.
declare const NEWS_API_BASE_URL: string;
declare const NEWS_API_KEY: string;

installShell(window, {
  apiBaseUrl: NEWS_API_BASE_URL,
  apiKey: NEWS_API_KEY,
  // the silence the app's own requests allow
  stallMs: defaultRequestTimeoutMs,
  httpPictureOrigin: httpPictureOrigin(NEWS_API_BASE_URL),
});
