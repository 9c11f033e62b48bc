/**
 * An address from the service that the app opens outside: absolute, on http or https. Anything
 * else (a script address, a data document, a relative path) is no address at all.
 */
export function webAddress(value: unknown): URL | null {
  if (typeof value !== 'string' || value === '') {
    return null;
  }
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}
