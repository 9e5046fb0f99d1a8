import { useEffect, useMemo, useState } from 'react';

import type { buildLeafletHtml } from './leaflet-html';
import { fetchLeafletHtml } from './leaflet-html-chunk';
import type { Coordinate, RouteStop } from './route-types';

type BuildLeafletHtml = typeof buildLeafletHtml;

// The map page's module is fetched when the first map opens, and kept for every map after it.
let loaded: BuildLeafletHtml | null = null;
let loading: Promise<BuildLeafletHtml> | null = null;

function loadBuilder(): Promise<BuildLeafletHtml> {
  if (!loading) {
    loading = fetchLeafletHtml().then(
      (module) => (loaded = module.buildLeafletHtml),
      (error: unknown) => {
        // a chunk that could not be fetched (no network) is asked for again by the next map
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

export interface LeafletPage {
  /** The map page, once the map's code has arrived. */
  html: string | null;
  /** Whether the map's code is still on its way (false once it failed to arrive). */
  loading: boolean;
}

/** The map page for a route, built as soon as the map's code is at hand. */
export function useLeafletHtml(coords: readonly Coordinate[], stops: readonly RouteStop[] | null | undefined): LeafletPage {
  const [build, setBuild] = useState<BuildLeafletHtml | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (build) return;
    let current = true;
    loadBuilder().then(
      (builder) => current && setBuild(() => builder),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [build]);
  const html = useMemo(() => (build ? build(coords, stops ?? []) : null), [build, coords, stops]);
  return { html, loading: !html && !failed };
}
