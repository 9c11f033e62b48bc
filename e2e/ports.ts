// One app origin per worker, so each worker's faults and request log at the stand-in are its own.
export const e2eWorkers = Math.max(1, Math.min(6, Number(process.env['E2E_WORKERS'] ?? 6)));
export const servicePort = Number(process.env['E2E_SERVICE_PORT'] ?? 4390);
export const appPort = (worker: number) => servicePort + 1 + worker;
export const serviceUrl = `http://127.0.0.1:${servicePort}`;
// One folder per port, so two runs on one machine do not build over each other.
export const buildDir = `dist/e2e-${servicePort}`;
/** The build for a web host that forwards this path on its own origin to the service. */
export const servicePrefix = '/newswire-api';
export const prefixBuildDir = `dist/e2e-${servicePort}-prefix`;
