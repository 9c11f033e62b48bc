// The news-service stand-in: answers every endpoint the app calls, with the agency's
// headers and envelope, from the sample content; plus pictures and the control endpoint.

import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { type Payload, routeApi } from './api-routes.js';
import { Content, type ContentMode, PAGE_SIZE } from './content.js';
import { CONTROL_PREFIX, type NewsControls, handleControl } from './control.js';
import { type EnvelopeShape, FailRate, type FaultRule, FaultTable } from './faults.js';
import { CORS_HEADERS, JSON_TYPE, errorBody, keyChecker, send, sendError } from './http-answers.js';
import { DEFAULT_SETTINGS, type Settings, keyProblem, pageSizeProblem, portProblem, settingsProblem } from './options.js';
import { pictureForPath } from './pictures.js';
import { RequestLog } from './request-log.js';

export type { ContentMode } from './content.js';
export type { ActiveFault, EnvelopeShape, FaultRule } from './faults.js';
export type { LoggedRequest } from './request-log.js';
export type { NewsControls } from './control.js';
export { xssVectors, hostilePictureAddresses } from './hostile.js';

export interface NewsServiceOptions {
  readonly port?: number;
  readonly key: string;
  readonly host?: '127.0.0.1';
  readonly latencyMs?: number;
  readonly failRate?: number;
  readonly seed?: number;
  // where the records place their pictures, when not on the stand-in itself (a CDN's place)
  readonly picturesUrl?: string;
}

export interface NewsService extends NewsControls {
  // "http://127.0.0.1:PORT", no trailing "/"
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

const HTML_PAGE =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Service unavailable</title></head>' +
  '<body><h1>We&#8217;ll be right back</h1><p>The news service is down for maintenance.</p></body></html>';

/**
 * A correct answer is { response: { data: payload } }; each shape breaks one level of it while the
 * JSON stays valid.
 */
function wrongEnvelope(payload: Payload, shape: EnvelopeShape = 'missing-data'): unknown {
  switch (shape) {
    case 'missing-data':
      return { response: payload };
    case 'data-array':
      return { response: { data: 'entries' in payload ? payload.entries : [payload.entry] } };
    // Spreading the list gives an object keyed "0", "1" and so on, and a single entry is wrapped
    // in a list, so each payload has the wrong type under the right name.
    case 'wrong-payload':
      return {
        response: {
          data: 'entries' in payload ? { entries: { ...payload.entries } } : { entry: [payload.entry] },
        },
      };
  }
}

/**
 * Checks the options before opening anything and rejects with a RangeError on the first problem.
 * All state lives in this call, so several services can run side by side.
 */
export async function startNewsService(options: NewsServiceOptions): Promise<NewsService> {
  const port = options.port ?? 0;
  const problem = keyProblem(options.key) ?? portProblem(port) ?? settingsProblem(options);
  if (problem !== undefined) {
    throw new RangeError(problem);
  }
  const initial: Settings = {
    latencyMs: options.latencyMs ?? DEFAULT_SETTINGS.latencyMs,
    failRate: options.failRate ?? DEFAULT_SETTINGS.failRate,
    seed: options.seed ?? DEFAULT_SETTINGS.seed,
  };

  const keyMatches = keyChecker(options.key);
  const log = new RequestLog();
  // Aborted once, by close(), to end the waits that are still running.
  const closing = new AbortController();
  // Replaced as a whole and never changed in place, so initial stays intact for reset.
  let settings = initial;
  let failRate = new FailRate(settings.failRate, settings.seed);
  // Known only once the server listens, as port 0 lets the system choose; picturesFor therefore
  // reads it at each call.
  let baseUrl = '';

  // '' holds what applies to every request; other scopes are keyed by app origin
  const EVERYONE = '';
  const scopes = new Map<string, {
    faults: FaultTable; mode: ContentMode | undefined; pageSize: number | undefined; picturesUrl: string | undefined;
  }>();
  // Creates the scope on first use, for callers about to write to it. The lookups below use
  // scopes.get for an origin instead, so a request from a new origin adds nothing to the map.
  const scope = (origin = EVERYONE) => {
    let found = scopes.get(origin);
    if (found === undefined) {
      found = { faults: new FaultTable(), mode: undefined, pageSize: undefined, picturesUrl: undefined };
      scopes.set(origin, found);
    }
    return found;
  };
  // An origin's own rules come before those for everyone. A request without an origin skips the
  // first lookup, so the shared table isn't asked twice.
  const takeFault = (origin: string, raw: string): FaultRule | undefined =>
    (origin === EVERYONE ? undefined : scopes.get(origin)?.faults.take(raw)) ?? scope().faults.take(raw);
  // Each setting falls back by itself: an origin that only sets a mode still takes its page size
  // and pictures from the shared scope.
  const modeFor = (origin = EVERYONE): ContentMode => scopes.get(origin)?.mode ?? scope().mode ?? 'normal';
  const pageSizeFor = (origin = EVERYONE): number => scopes.get(origin)?.pageSize ?? scope().pageSize ?? PAGE_SIZE;
  // where the records say the pictures are: the stand-in itself unless told otherwise
  const picturesFor = (origin = EVERYONE): string =>
    scopes.get(origin)?.picturesUrl ?? scope().picturesUrl ?? options.picturesUrl ?? baseUrl;
  // One Content for each combination of mode, page size and picture address. A changed setting
  // leads to another name, so entries never need invalidating and reset can leave them.
  const contents = new Map<string, Content>();
  const contentFor = (origin: string): Content => {
    const mode = modeFor(origin);
    const pageSize = pageSizeFor(origin);
    const picturesUrl = picturesFor(origin);
    const name = `${mode} ${pageSize} ${picturesUrl}`;
    let found = contents.get(name);
    if (found === undefined) {
      found = new Content(picturesUrl, mode, pageSize);
      contents.set(name, found);
    }
    return found;
  };

  // Rejects when close() aborts the signal; the rejection travels up through handle to the catch
  // in createServer, which drops it.
  const pause = (ms: number): Promise<void> =>
    ms > 0 ? sleep(ms, undefined, { signal: closing.signal }) : Promise.resolve();

  // order: log, latency, method, key, fault rules, fail rate, content
  async function answerApi(req: IncomingMessage, res: ServerResponse, url: URL, raw: string, origin: string): Promise<void> {
    // Logged before any check, so refused and faulted requests show up in the log too.
    log.record(req, origin);
    await pause(settings.latencyMs);
    if (req.method !== 'GET') {
      res.setHeader('Allow', 'GET, OPTIONS');
      sendError(res, 405, 'The news service serves GET only');
      return;
    }
    if (!keyMatches(req.headers['x-kvz-api-key'])) {
      sendError(res, 401, 'A valid X-KVZ-API-Key header is required');
      return;
    }
    // Taken only after the method and key checks, so a refused request doesn't use up a rule.
    const rule = takeFault(origin, raw);
    if (!(await applyLeadingFault(req, res, rule))) {
      return;
    }
    // Reached only by requests that no leading fault has answered, so the others don't advance the
    // seeded sequence.
    if (failRate.next()) {
      sendError(res, 500, 'Simulated failure');
      return;
    }
    const result = routeApi(url, contentFor(origin));
    let status: number = result.status;
    let value: unknown;
    if (result.status === 200) {
      // Only a successful answer gets the wrong envelope; an error keeps its normal body.
      value = rule?.fault === 'envelope' ? wrongEnvelope(result.payload, rule.shape) : { response: { data: result.payload } };
    } else {
      value = errorBody(result.status, result.message);
    }
    let body = JSON.stringify(value);
    // Half the text goes out with status 200, even for an error. Since send measures the cut body,
    // the HTTP response is complete and only its JSON is broken.
    if (rule?.fault === 'truncated') {
      body = body.slice(0, Math.floor(body.length / 2));
      status = 200;
    }
    send(res, status, body, { ...CORS_HEADERS, 'Content-Type': JSON_TYPE });
  }

  // faults that answer before, or instead of, the content; false when the request is done
  async function applyLeadingFault(req: IncomingMessage, res: ServerResponse, rule: FaultRule | undefined): Promise<boolean> {
    // The envelope and truncated faults need the content first, so they fall to the default and
    // the callers apply them later.
    switch (rule?.fault) {
      case 'drop':
        req.socket.destroy();
        return false;
      case 'delay':
        // Comes on top of the general latency, after which the normal answer follows.
        await pause(rule.ms);
        return true;
      case 'status':
        sendError(res, rule.status, 'Injected fault');
        return false;
      case 'html':
        send(res, 200, HTML_PAGE, { ...CORS_HEADERS, 'Content-Type': 'text/html; charset=utf-8' });
        return false;
      default:
        return true;
    }
  }

  // Pictures need no key, and they skip the log, the latency and the fail rate; only fault rules
  // apply to them.
  async function answerPicture(req: IncomingMessage, res: ServerResponse, pathname: string, raw: string, origin: string): Promise<void> {
    if (req.method !== 'GET') {
      res.setHeader('Allow', 'GET, OPTIONS');
      sendError(res, 405, 'Pictures are served by GET only');
      return;
    }
    const rule = takeFault(origin, raw);
    if (!(await applyLeadingFault(req, res, rule))) {
      return;
    }
    const picture = pictureForPath(pathname);
    if (picture === undefined) {
      sendError(res, 404, `No picture at ${pathname}`);
      return;
    }
    // subarray is a view, so the buffer cached in pictures.ts stays whole for the next request.
    const body = rule?.fault === 'truncated' ? picture.body.subarray(0, Math.floor(picture.body.length / 2)) : picture.body;
    send(res, 200, body, {
      ...CORS_HEADERS,
      'Content-Type': picture.type,
      'Cache-Control': 'public, max-age=86400',
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    const url = new URL(raw, 'http://127.0.0.1');
    // The prefix must be the whole path or be followed by "/", so a longer name that merely starts
    // the same way isn't taken. This test comes before OPTIONS, so handleControl sees every
    // method.
    if (url.pathname === CONTROL_PREFIX || url.pathname.startsWith(`${CONTROL_PREFIX}/`)) {
      await handleControl(req, res, url, controls);
      return;
    }
    // A browser's preflight carries no API key, so it has to be answered before the key check. It
    // is neither logged nor matched against fault rules.
    if (req.method === 'OPTIONS') {
      send(res, 204, '', { ...CORS_HEADERS, 'Access-Control-Max-Age': '600' });
      return;
    }
    // browsers send Origin on the app's cross-origin requests; pictures mostly go without
    const origin = typeof req.headers.origin === 'string' ? req.headers.origin : EVERYONE;
    if (url.pathname.startsWith('/images/')) {
      await answerPicture(req, res, url.pathname, raw, origin);
      return;
    }
    await answerApi(req, res, url, raw, origin);
  }

  // The same object serves the caller in this process and the control endpoint, so both act on the
  // same state. Without an origin, the fault, mode, page size and picture controls act on the
  // shared scope.
  const controls: NewsControls = {
    setFaults: (rules, origin) => scope(origin).faults.replace(rules),
    addFaults: (rules, origin) => scope(origin).faults.append(rules),
    clearFaults: (origin) => scope(origin).faults.clear(),
    faults: (origin) => scope(origin).faults.list(),
    // Here a missing origin means the requests of all origins, not only those sent without one.
    requests: (origin) => log.list(origin),
    clearRequests: (origin) => log.clear(origin),
    contentMode: (origin) => modeFor(origin),
    setContentMode: (mode, origin) => {
      scope(origin).mode = mode;
    },
    pageSize: (origin) => pageSizeFor(origin),
    setPageSize: (size, origin) => {
      const problem = pageSizeProblem(size);
      if (problem !== undefined) {
        throw new RangeError(problem);
      }
      scope(origin).pageSize = size;
    },
    picturesUrl: (origin) => picturesFor(origin),
    setPicturesUrl: (url, origin) => {
      scope(origin).picturesUrl = url;
    },
    settings: () => settings,
    changeSettings: (changes) => {
      const problem = settingsProblem(changes);
      if (problem !== undefined) {
        throw new RangeError(problem);
      }
      const next = { ...settings, ...changes };
      // A seed in the changes restarts the sequence even if it equals the current one; changing
      // only the latency leaves the sequence where it is.
      if (next.failRate !== settings.failRate || changes.seed !== undefined) {
        failRate = new FailRate(next.failRate, next.seed);
      }
      settings = next;
    },
    // With an origin, only its overrides and log entries go; latency, fail rate and seed are
    // shared and stay. Without one, everything returns to the starting options.
    reset: (origin) => {
      if (origin !== undefined) {
        scopes.delete(origin);
        log.clear(origin);
        return;
      }
      scopes.clear();
      log.clear();
      settings = initial;
      failRate = new FailRate(initial.failRate, initial.seed);
    },
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (closing.signal.aborted) {
        return; // a delayed answer cut short by close()
      }
      // The status can no longer change once headers are out, so the connection is cut and the
      // client sees a failure instead of a seemingly finished answer.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      sendError(res, 500, error instanceof Error ? error.message : 'Internal error');
    });
  });

  // A failed listen, such as on a port in use, rejects the start. The listener is removed on
  // success so that it covers the start only.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port, host: '127.0.0.1' }, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const actualPort = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${actualPort}`;
  baseUrl = url;

  return {
    ...controls,
    url,
    port: actualPort,
    // The abort ends paused answers first. server.close then refuses new connections but waits for
    // open ones, so closeAllConnections has to follow, or a kept-alive connection could hold up
    // the promise.
    close: () =>
      new Promise<void>((resolve, reject) => {
        closing.abort();
        server.close((error) => (error === undefined ? resolve() : reject(error)));
        server.closeAllConnections();
      }),
  };
}
