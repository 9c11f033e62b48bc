/**
 * A picture address from the service that the app loads: absolute, on http or https. Anything
 * else (a script address, a data document, a relative path) shows no picture rather than a
 * blocked one.
 */
export function pictureAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') {
    return null;
  }
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:' ? value : null;
  } catch {
    return null;
  }
}
