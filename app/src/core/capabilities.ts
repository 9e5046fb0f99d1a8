export interface Capabilities {
  /** Positions go to the backend in the background between check-in and check-out. */
  backgroundTracking: boolean;
  /** A typed place name is looked up into a point (forward geocoding). */
  placeLookup: boolean;
  /**
   * A refused permission is given back in the browser's own settings for the site (the lock
   * icon in the address bar), which neither the app nor a repeated request can open.
   */
  siteSettings: boolean;
}

/**
 * What this platform does for the app that screens have to tell the user truthfully. The
 * browser build has its own answers (capabilities.web.ts).
 */
export const capabilities: Capabilities = {
  backgroundTracking: true,
  placeLookup: true,
  siteSettings: false,
};
