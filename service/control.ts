// /__control/: the switches a test flips between requests. Loopback only, no key, no CORS
// (a web page elsewhere on the machine has no business toggling faults).

import type { IncomingMessage, ServerResponse } from 'node:http';
import { CONTENT_MODES, type ContentMode } from './content.js';
import { type ActiveFault, type FaultRule, FaultRuleError, parseFaultRules } from './faults.js';
import { BodyError, isLoopback, readJson, sendError, sendJson } from './http-answers.js';
import { type Settings, pageSizeProblem, settingsProblem } from './options.js';
import type { LoggedRequest } from './request-log.js';

export const CONTROL_PREFIX = '/__control';

// An origin is an app's origin as its browser sends it in the Origin header. Rules and a
// content mode given for an origin apply to that origin's requests only, so parallel browser
// tests stay apart; those given without one apply to every request, after the origin's own.
export interface NewsControls {
  setFaults(rules: readonly FaultRule[], origin?: string): void;
  addFaults(rules: readonly FaultRule[], origin?: string): void;
  clearFaults(origin?: string): void;
  faults(origin?: string): ActiveFault[];
  // every API request, or those of one origin, in the order received
  requests(origin?: string): LoggedRequest[];
  clearRequests(origin?: string): void;
  // the mode an origin's requests get
  contentMode(origin?: string): ContentMode;
  setContentMode(mode: ContentMode, origin?: string): void;
  // entries per list page for an origin's requests (the big first page keeps its length)
  pageSize(origin?: string): number;
  setPageSize(size: number, origin?: string): void;
  // where the records place their pictures (scheme, host, maybe a path); the stand-in by default
  picturesUrl(origin?: string): string;
  setPicturesUrl(url: string, origin?: string): void;
  settings(): Settings;
  // a new seed starts the fail-rate sequence again
  changeSettings(changes: Partial<Settings>): void;
  // one origin's rules, log, mode, page size and pictures address; or, without an origin, everything back to the start
  reset(origin?: string): void;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

class ControlError extends Error {}

export function isPicturesUrl(value: unknown): value is string {
  if (typeof value !== 'string') {
    return false;
  }
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.search === '' && url.hash === '' &&
      !value.endsWith('/') && url.href.replace(/\/$/, '') === value;
  } catch {
    return false;
  }
}

function expectObject(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) {
    throw new ControlError('The request body must be a JSON object');
  }
  return body;
}

interface Call {
  readonly controls: NewsControls;
  readonly body: () => Promise<Record<string, unknown>>;
  // from the query, or the "origin" member of a POST body
  readonly origin: () => Promise<string | undefined>;
}

type Handler = (call: Call) => Promise<unknown>;

const contentState = (controls: NewsControls, origin: string | undefined) =>
  ({ mode: controls.contentMode(origin), pageSize: controls.pageSize(origin) });

const ENDPOINTS: Readonly<Record<string, Readonly<Record<string, Handler>>>> = {
  '/faults': {
    GET: async ({ controls, origin }) => ({ rules: controls.faults(await origin()) }),
    POST: async ({ controls, body, origin }) => {
      const { rules, append } = await body();
      const parsed = parseFaultRules(rules);
      const scope = await origin();
      if (append === true) {
        controls.addFaults(parsed, scope);
      } else {
        controls.setFaults(parsed, scope);
      }
      return { rules: controls.faults(scope) };
    },
    DELETE: async ({ controls, origin }) => {
      const scope = await origin();
      controls.clearFaults(scope);
      return { rules: controls.faults(scope) };
    },
  },
  '/requests': {
    GET: async ({ controls, origin }) => controls.requests(await origin()),
    DELETE: async ({ controls, origin }) => {
      const scope = await origin();
      controls.clearRequests(scope);
      return controls.requests(scope);
    },
  },
  '/content': {
    GET: async ({ controls, origin }) => contentState(controls, await origin()),
    POST: async ({ controls, body, origin }) => {
      const { mode, pageSize } = await body();
      if (mode === undefined && pageSize === undefined) {
        throw new ControlError('give a mode, a pageSize or both');
      }
      if (mode !== undefined && !CONTENT_MODES.includes(mode as ContentMode)) {
        throw new ControlError(`mode must be one of ${CONTENT_MODES.join(', ')}`);
      }
      const sizeProblem = pageSize === undefined ? undefined : pageSizeProblem(pageSize);
      if (sizeProblem !== undefined) {
        throw new ControlError(sizeProblem);
      }
      const scope = await origin();
      if (mode !== undefined) {
        controls.setContentMode(mode as ContentMode, scope);
      }
      if (pageSize !== undefined) {
        controls.setPageSize(pageSize as number, scope);
      }
      return contentState(controls, scope);
    },
  },
  '/pictures': {
    GET: async ({ controls, origin }) => ({ url: controls.picturesUrl(await origin()) }),
    POST: async ({ controls, body, origin }) => {
      const { url } = await body();
      if (!isPicturesUrl(url)) {
        throw new ControlError('url must be an absolute http or https address with no trailing "/", query or fragment');
      }
      const scope = await origin();
      controls.setPicturesUrl(url, scope);
      return { url: controls.picturesUrl(scope) };
    },
  },
  '/settings': {
    GET: async ({ controls }) => controls.settings(),
    POST: async ({ controls, body }) => {
      const { latencyMs, failRate, seed } = await body();
      const problem = settingsProblem({ latencyMs, failRate, seed });
      if (problem !== undefined) {
        throw new ControlError(problem);
      }
      controls.changeSettings({
        ...(latencyMs === undefined ? {} : { latencyMs: latencyMs as number }),
        ...(failRate === undefined ? {} : { failRate: failRate as number }),
        ...(seed === undefined ? {} : { seed: seed as number }),
      });
      return controls.settings();
    },
  },
  '/reset': {
    POST: async ({ controls, origin }) => {
      const scope = await origin();
      controls.reset(scope);
      return { rules: controls.faults(scope), ...contentState(controls, scope), settings: controls.settings() };
    },
  },
};

// "http://127.0.0.1:4391/" and "http://127.0.0.1:4391" name the same origin
const originText = (value: unknown): string | undefined => {
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string' || value === '') {
    throw new ControlError('origin must be a non-empty text such as "http://127.0.0.1:4200"');
  }
  return value.replace(/\/+$/, '');
};

export async function handleControl(
  req: IncomingMessage, res: ServerResponse, url: URL, controls: NewsControls,
): Promise<void> {
  const { pathname, searchParams: query } = url;
  if (!isLoopback(req.socket.remoteAddress)) {
    sendError(res, 403, 'The control endpoint answers loopback clients only', false);
    return;
  }
  const methods = ENDPOINTS[pathname.slice(CONTROL_PREFIX.length)];
  if (methods === undefined) {
    sendError(res, 404, `No control endpoint at ${pathname}`, false);
    return;
  }
  const handler = methods[req.method ?? ''];
  if (handler === undefined) {
    res.setHeader('Allow', Object.keys(methods).join(', '));
    sendError(res, 405, `${req.method ?? ''} is not served at ${pathname}`, false);
    return;
  }
  let parsed: Promise<Record<string, unknown>> | undefined;
  const body = (): Promise<Record<string, unknown>> => (parsed ??= readJson(req).then(expectObject));
  const origin = async (): Promise<string | undefined> =>
    originText(query.get('origin') ?? (req.method === 'POST' ? (await body())['origin'] : undefined));
  try {
    sendJson(res, 200, await handler({ controls, body, origin }), false);
  } catch (error) {
    if (error instanceof ControlError || error instanceof FaultRuleError || error instanceof BodyError) {
      sendError(res, 400, error.message, false);
      return;
    }
    throw error;
  }
}
