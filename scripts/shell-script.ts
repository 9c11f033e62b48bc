// The page's start-up script (src/shell), bundled into one inline script for index.html.
import { buildSync } from 'esbuild';
import type { AppSettings } from './config';

export function shellScript(settings: AppSettings, entry = 'src/shell/page-script.ts'): string {
  const [output] = buildSync({
    entryPoints: [entry],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    charset: 'utf8',
    legalComments: 'none',
    write: false,
    tsconfig: 'tsconfig.app.json',
    define: {
      NEWS_API_BASE_URL: JSON.stringify(settings.apiBaseUrl),
      NEWS_API_KEY: JSON.stringify(settings.apiKey),
    },
  }).outputFiles;
  const script = output?.text.trim() ?? '';
  // Text the HTML parser would read as the end of the script (or, after "<!--", as a script
  // inside it) cannot go inline.
  if (script === '' || /<\/?script/i.test(script)) {
    throw new Error(`The start-up script ${entry} cannot be inlined as bundled`);
  }
  return script;
}
