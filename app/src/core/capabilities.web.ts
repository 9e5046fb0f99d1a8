import type { Capabilities } from './capabilities';

/**
 * A browser runs no background location updates, and it has no geocoder: a typed place
 * finds no point there (see location.web.ts). A site's permissions are the browser's.
 */
export const capabilities: Capabilities = {
  backgroundTracking: false,
  placeLookup: false,
  siteSettings: true,
};
