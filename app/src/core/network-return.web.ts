/** Calls `listener` whenever the browser reports that it is online again. Returns the unsubscribe. */
export function onNetworkReturn(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
