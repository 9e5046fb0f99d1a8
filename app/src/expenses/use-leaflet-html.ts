import { useEffect, useMemo, useState } from 'react';

import { fetchLeafletHtml } from './leaflet-html-chunk';
import type { Coordinate, RouteStop } from './route-types';

type MapPages = Awaited<ReturnType<typeof fetchLeafletHtml>>;

// The map pages' module is fetched when the first map opens, and kept for every map after it.
let loaded: MapPages | null = null;
let loading: Promise<MapPages> | null = null;

function loadPages(): Promise<MapPages> {
  if (!loading) {
    loading = fetchLeafletHtml().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // a chunk that could not be fetched (no network) is asked for again by the next map
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** The map pages' builders once their code has arrived, and whether it failed to arrive. */
export function useMapPages(): { pages: MapPages | null; failed: boolean } {
  const [pages, setPages] = useState<MapPages | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (pages) return;
    let current = true;
    loadPages().then(
      (module) => current && setPages(module),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [pages]);
  return { pages, failed };
}

export interface LeafletPage {
  /** The map page, once the map's code has arrived. */
  html: string | null;
  /** Whether the map's code is still on its way (false once it failed to arrive). */
  loading: boolean;
}

/** The map page for a route, built as soon as the map's code is at hand. */
export function useLeafletHtml(coords: readonly Coordinate[], stops: readonly RouteStop[] | null | undefined): LeafletPage {
  const { pages, failed } = useMapPages();
  const html = useMemo(() => (pages ? pages.buildLeafletHtml(coords, stops ?? []) : null), [pages, coords, stops]);
  return { html, loading: !html && !failed };
}
