import { spawnSync } from 'node:child_process';
import { generateKey } from '../scripts/config';
import { serveStatic } from '../scripts/static-server';
import { startNewsService } from '../service/server';
import { appPort, e2eWorkers, servicePort, serviceUrl } from './ports';

/** Builds the production app for the stand-in, then serves both on loopback. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const key = generateKey();
  // One folder per port, so two runs on one machine do not build over each other.
  const outDir = `dist/e2e-${servicePort}`;
  const build = spawnSync('npx', ['tsx', 'scripts/build.ts', '--output-path', outDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NEWS_API_BASE_URL: serviceUrl, NEWS_API_KEY: key },
  });
  if (build.status !== 0) {
    throw new Error('The production build for the browser tests failed');
  }
  const service = await startNewsService({ port: servicePort, key });
  const apps = await Promise.all(
    Array.from({ length: e2eWorkers }, (_, worker) =>
      serveStatic({ root: `${outDir}/browser`, port: appPort(worker) }),
    ),
  );
  process.env['E2E_API_KEY'] = key;
  return async () => {
    await Promise.all([service.close(), ...apps.map((app) => app.close())]);
  };
}
