// Plain, so the page's start-up script can take it without the framework.
/**
 * A request fails once nothing has arrived for this long: no answer yet, or no further byte
 * of one. An answer that keeps arriving is never cut, however long it takes. Without some
 * limit a service that accepts and then never answers would keep the modal overlay, and with
 * it the whole app, for ever; 30 s is well past the slowest answers seen (20 s before the
 * first byte on a loaded service) and about as long as a reader waits at a spinner.
 */
export const defaultRequestTimeoutMs = 30_000;
