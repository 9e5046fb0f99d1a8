/** The browser build is served by the backend itself, so its own origin is the backend. */
export function defaultBackendUrl(): string {
  return typeof window !== 'undefined' ? window.location.origin : '';
}
