// Answer helpers shared by the API, the pictures and the control endpoint.

import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export const KEY_HEADER = 'X-KVZ-API-Key';

export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': `Content-Type, ${KEY_HEADER}`,
  'Access-Control-Allow-Methods': 'GET',
};

export const JSON_TYPE = 'application/json; charset=utf-8';

export function send(
  res: ServerResponse, status: number, body: string | Buffer, headers: Readonly<Record<string, string>>,
): void {
  res.writeHead(status, { ...headers, 'Content-Length': String(Buffer.byteLength(body)) });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown, cors = true): void {
  send(res, status, JSON.stringify(value), { ...(cors ? CORS_HEADERS : {}), 'Content-Type': JSON_TYPE });
}

export function errorBody(status: number, message: string): { error: { status: number; message: string } } {
  return { error: { status, message } };
}

export function sendError(res: ServerResponse, status: number, message: string, cors = true): void {
  sendJson(res, status, errorBody(status, message), cors);
}

// A digest of each side has a fixed length, so the comparison takes the same time however
// much of a wrong key matches and whatever its length.
export function keyChecker(key: string): (given: string | string[] | undefined) => boolean {
  const expected = createHash('sha256').update(key).digest();
  return (given) => {
    if (typeof given !== 'string') {
      return false;
    }
    return timingSafeEqual(expected, createHash('sha256').update(given).digest());
  };
}

// 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) {
    return false;
  }
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1';
}

export class BodyError extends Error {}

export async function readJson(req: IncomingMessage, limit = 1_000_000): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const piece = chunk as Buffer;
    size += piece.length;
    if (size > limit) {
      throw new BodyError('The request body is too large');
    }
    chunks.push(piece);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') {
    return {}; // a POST with nothing to say, such as a reset
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BodyError('The request body is not JSON');
  }
}
