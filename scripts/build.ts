// Production build with the two settings from the environment: npm run build
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { baseUrlNote, contentSecurityPolicy, isPathPrefix, productionBuildEnv, readSettings } from './config';
import { rowStyles } from './row-styles';
import { namedReferencesId } from '../src/ui/markup/page-named-references';
import { packedNamedReferences } from '../src/ui/markup/named-references';
import { shellScript } from './shell-script';

const settings = readSettings(process.env);
if (Array.isArray(settings)) {
  for (const problem of settings) {
    console.error(`Build stopped: ${problem}.`);
  }
  process.exit(2);
}
const note = baseUrlNote(settings.apiBaseUrl);
if (note !== null) {
  console.warn(note);
}

// The page's policy names the one service it may talk to, so index.html is written per build.
// A folder per build process, so builds running side by side keep their own policy.
const indexDir = `.build/${process.pid}`;
mkdirSync(indexDir, { recursive: true });
let index = readFileSync('src/index.html', 'utf8');
if (isPathPrefix(settings.apiBaseUrl)) {
  // A service on the app's own origin needs no early connection.
  index = index.replace(/\s*<!--[^>]*-->\s*<link rel="preconnect"[^>]*>/, '');
}
// The start-up script goes into the page as it was bundled, and the policy allows that text alone.
// The named references it and the app read follow the page's markup, so that both stay small.
void shellScript(settings).then((script) => {
  writeFileSync(
    `${indexDir}/index.html`,
    index
      .replace('%CONTENT_SECURITY_POLICY%', () => contentSecurityPolicy(settings.apiBaseUrl, [script]))
      .replaceAll('%API_BASE_URL%', () => settings.apiBaseUrl)
      .replace('<script data-shell></script>', () => `<script>${script}</script>`)
      .replace('<style data-rows></style>', () => `<style>${rowStyles()}</style>`)
      .replace('</body>', () =>
        `<script type="application/json" id="${namedReferencesId}">${packedNamedReferences()}</script>\n</body>`),
  );

  const result = spawnSync(
    'npx',
    [
      'ng', 'build', '--configuration', 'production', '--index', `${indexDir}/index.html`,
      '--define', `NEWS_API_BASE_URL=${JSON.stringify(settings.apiBaseUrl)}`,
      '--define', `NEWS_API_KEY=${JSON.stringify(settings.apiKey)}`,
      ...process.argv.slice(2),
    ],
    { stdio: 'inherit', env: { ...process.env, ...productionBuildEnv } },
  );
  rmSync(indexDir, { recursive: true, force: true });
  process.exit(result.status ?? 1);
});
