// One app origin per worker, so each worker's faults and request log at the stand-in are its own.
export const e2eWorkers = Math.max(1, Math.min(6, Number(process.env['E2E_WORKERS'] ?? 6)));
export const servicePort = Number(process.env['E2E_SERVICE_PORT'] ?? 4390);
export const appPort = (worker: number) => servicePort + 1 + worker;
export const serviceUrl = `http://127.0.0.1:${servicePort}`;
