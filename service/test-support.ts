// Shared by the stand-in's tests: one service per file, requests the way the app sends them.

import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';
import { type NewsService, type NewsServiceOptions, startNewsService } from './server.js';

export const KEY = 'Kq7'.repeat(42) + 'x9';

export const APP_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  'X-KVZ-API-Key': KEY,
};

// starts one service for the file and puts it back to its start state before each test
export function useService(options: Partial<NewsServiceOptions> = {}): () => NewsService {
  let service: NewsService | undefined;
  before(async () => {
    service = await startNewsService({ key: KEY, ...options });
  });
  beforeEach(() => service?.reset());
  after(() => service?.close());
  return () => {
    assert.ok(service, 'the service has not started');
    return service;
  };
}

export function call(
  service: NewsService, path: string, init: RequestInit = {},
): Promise<Response> {
  return fetch(service.url + path, { headers: APP_HEADERS, ...init });
}

export async function getJson(service: NewsService, path: string): Promise<{ status: number; body: unknown; res: Response }> {
  const res = await call(service, path);
  return { status: res.status, body: await res.json(), res };
}

type Json = Record<string, unknown>;

export function asObject(value: unknown): Json {
  assert.ok(typeof value === 'object' && value !== null && !Array.isArray(value), `expected an object, got ${JSON.stringify(value)}`);
  return value as Json;
}

// entries of a list answer, checking the envelope on the way
export async function entries(service: NewsService, path: string): Promise<Json[]> {
  const { status, body } = await getJson(service, path);
  assert.equal(status, 200, path);
  const list = asObject(asObject(asObject(body)['response'])['data'])['entries'];
  assert.ok(Array.isArray(list), `${path}: entries is not an array`);
  return list.map(asObject);
}

export async function entry(service: NewsService, path: string): Promise<Json> {
  const { status, body } = await getJson(service, path);
  assert.equal(status, 200, path);
  return asObject(asObject(asObject(asObject(body)['response'])['data'])['entry']);
}

export const ids = (list: readonly Json[]): unknown[] => list.map((e) => e['id']);
