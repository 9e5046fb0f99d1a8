import { AppState } from 'react-native';

/**
 * Calls `listener` whenever the network may be back. A phone tells the app nothing about its
 * connection without a further native module; coming back to the foreground is the moment a
 * person has usually fixed it (mobile data on, out of the lift). Returns the unsubscribe.
 */
export function onNetworkReturn(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active') listener();
  });
  return () => subscription.remove();
}
