// npm start: the stand-in news service with a fresh key, the app built for it, one address.
import { spawnSync } from 'node:child_process';
import { startNewsService } from '../service/server';
import { generateKey } from './config';
import { serveStatic } from './static-server';

const servicePort = Number(process.env['NEWS_SERVICE_PORT'] ?? 4280);
const appPort = Number(process.env['APP_PORT'] ?? 4200);

async function main(): Promise<void> {
  const key = generateKey();
  const service = await startNewsService({ port: servicePort, key });
  console.log(`Building the app for the stand-in news service at ${service.url} ...`);
  const build = spawnSync('npx', ['tsx', 'scripts/build.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NEWS_API_BASE_URL: service.url, NEWS_API_KEY: key },
  });
  if (build.status !== 0) {
    await service.close();
    process.exit(build.status ?? 1);
  }
  const app = await serveStatic({ root: 'dist/newswire/browser', port: appPort });
  console.log(`\nNewswire is running. Open ${app.url}/ (a phone-sized window shows it best). Ctrl-C stops it.`);
  const stop = () => void Promise.all([app.close(), service.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
