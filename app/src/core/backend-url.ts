import Constants from 'expo-constants';

import { defaultBackendUrl } from './default-backend-url';

/** The first non-empty of: the build's `extra.backendUrl`, the build-time setting, the built-in default. */
export function resolveBackendUrl(
  extraUrl: unknown = Constants.expoConfig?.extra?.backendUrl,
  envUrl: string | undefined = process.env.EXPO_PUBLIC_TIRVO_BACKEND_URL,
): string {
  if (typeof extraUrl === 'string' && extraUrl !== '') return extraUrl;
  if (envUrl) return envUrl;
  return defaultBackendUrl();
}
