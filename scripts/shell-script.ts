// The page's start-up script (src/shell), bundled into one inline script for index.html.
import { resolve } from 'node:path';
import { Plugin, build } from 'esbuild';
import type { AppSettings } from './config';

// The named references come with the page, after its markup, rather than in this script, as
// for the production app (angular.json).
const tableFromPage: Plugin = {
  name: 'named-references-from-page',
  setup(bundle) {
    bundle.onResolve({ filter: /\/named-references$/, namespace: 'file' }, (args) =>
      args.importer.endsWith('phrasing.ts') ? { path: resolve('src/ui/markup/page-named-references.ts') } : undefined);
  },
};

export async function shellScript(settings: AppSettings, entry = 'src/shell/page-script.ts'): Promise<string> {
  // asynchronous, as esbuild runs plugins only so
  const [output] = (await build({
    entryPoints: [entry],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    charset: 'utf8',
    legalComments: 'none',
    write: false,
    tsconfig: 'tsconfig.app.json',
    plugins: [tableFromPage],
    define: {
      NEWS_API_BASE_URL: JSON.stringify(settings.apiBaseUrl),
      NEWS_API_KEY: JSON.stringify(settings.apiKey),
    },
  })).outputFiles;
  const script = output?.text.trim() ?? '';
  // Text the HTML parser would read as the end of the script (or, after "<!--", as a script
  // inside it) cannot go inline.
  if (script === '' || /<\/?script/i.test(script)) {
    throw new Error(`The start-up script ${entry} cannot be inlined as bundled`);
  }
  return script;
}
