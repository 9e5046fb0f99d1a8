export interface Capabilities {
  /** Positions go to the backend in the background between check-in and check-out. */
  backgroundTracking: boolean;
  /** A typed place name is looked up into a point (forward geocoding). */
  placeLookup: boolean;
}

/**
 * What this platform does for the app that screens have to tell the user truthfully. The
 * browser build has its own answers (capabilities.web.ts).
 */
export const capabilities: Capabilities = {
  backgroundTracking: true,
  placeLookup: true,
};
