// Production build with the two settings from the environment: npm run build
import { spawnSync } from 'node:child_process';
import { readSettings } from './config';

const settings = readSettings(process.env);
if (Array.isArray(settings)) {
  for (const problem of settings) {
    console.error(`Build stopped: ${problem}.`);
  }
  process.exit(2);
}

const result = spawnSync(
  'npx',
  [
    'ng', 'build', '--configuration', 'production',
    '--define', `NEWS_API_BASE_URL=${JSON.stringify(settings.apiBaseUrl)}`,
    '--define', `NEWS_API_KEY=${JSON.stringify(settings.apiKey)}`,
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
