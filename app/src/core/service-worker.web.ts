/**
 * Installs the web build's service worker (sw.js, written when the build is made), which keeps
 * the app's shell so the page starts and reloads without network. The development server has
 * no such file, and a browser without service workers simply goes without.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
    console.warn(`The offline copy of the app could not be installed: ${error instanceof Error ? error.message : String(error)}`);
  });
}
