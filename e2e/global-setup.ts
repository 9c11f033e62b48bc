import { spawn } from 'node:child_process';
import { generateKey } from '../scripts/config';
import { serveStatic } from '../scripts/static-server';
import { startNewsService } from '../service/server';
import { appPort, buildDir, e2eWorkers, prefixBuildDir, servicePort, serviceUrl, servicePrefix } from './ports';

/** One production build; resolves false when it fails. */
function build(outDir: string, baseUrl: string, key: string): Promise<boolean> {
  return new Promise((done) => {
    const run = spawn('npx', ['tsx', 'scripts/build.ts', '--output-path', outDir], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NEWS_API_BASE_URL: baseUrl, NEWS_API_KEY: key },
    });
    run.on('error', () => done(false));
    run.on('close', (code) => done(code === 0));
  });
}

/** Builds the production app for the stand-in, then serves both on loopback. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const key = generateKey();
  // One for the stand-in's own address, one for a web host that forwards a path prefix to it.
  const built = await Promise.all([build(buildDir, serviceUrl, key), build(prefixBuildDir, servicePrefix, key)]);
  if (!built.every(Boolean)) {
    throw new Error('The production build for the browser tests failed');
  }
  const service = await startNewsService({ port: servicePort, key });
  const apps = await Promise.all(
    Array.from({ length: e2eWorkers }, (_, worker) =>
      serveStatic({ root: `${buildDir}/browser`, port: appPort(worker) }),
    ),
  );
  process.env['E2E_API_KEY'] = key;
  return async () => {
    await Promise.all([service.close(), ...apps.map((app) => app.close())]);
  };
}
