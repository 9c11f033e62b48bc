/** The value a test cannot go on without; a clear failure when it is missing. */
export function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) {
    throw new Error(`Expected ${what}, found none`);
  }
  return value;
}
