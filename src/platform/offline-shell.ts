/**
 * Registers the service worker that keeps the app shell, so the app starts again without a
 * connection. A little after start, so that caching the shell does not hold up the first
 * headlines; without a connection at that moment, once the connection is back.
 */
export function registerOfflineShell(delayMs = 2000): void {
  if (!('serviceWorker' in navigator)) {
    return;
  }
  const later = (): void => addEventListener('online', register, { once: true });
  const register = (): void => {
    if (!navigator.onLine) {
      later();
      return;
    }
    navigator.serviceWorker.register('app-worker.js').catch(later);
  };
  setTimeout(register, delayMs);
}
