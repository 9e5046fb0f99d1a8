import { useEffect, useMemo, useState } from 'react';

import { fetchLeafletAssets } from '@/expenses';

import { buildSitesMapHtml, type LeafletAssets, type SitesMapData } from './sites-map-html';

// Leaflet's text is fetched when the first sites' map opens, and kept for every map after it.
let loaded: LeafletAssets | null = null;

/** The sites' map page once Leaflet is at hand; `failed` when it could not be fetched. */
export function useSitesMapHtml(data: SitesMapData): { html: string | null; failed: boolean } {
  const [assets, setAssets] = useState<LeafletAssets | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (assets) return;
    let current = true;
    fetchLeafletAssets().then(
      (module) => {
        loaded = module;
        if (current) setAssets(module);
      },
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [assets]);
  const html = useMemo(() => (assets ? buildSitesMapHtml(assets, data) : null), [assets, data]);
  return { html, failed };
}
