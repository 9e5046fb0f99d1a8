// The sites' map page: each site as a circle of its radius with its name, the site being edited
// in another colour, and, when picking, a tap that moves the edited centre and tells the app.

export interface MapSite {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  radius_m: number;
}

export interface SitesMapData {
  sites: readonly MapSite[];
  /** The centre and radius being edited, when a form is open. */
  draft: { latitude: number; longitude: number; radius_m: number } | null;
  /** Whether a tap on the map picks the draft's centre. */
  picking: boolean;
}

export interface LeafletAssets {
  LEAFLET_CSS: string;
  LEAFLET_JS: string;
}

/** What the page sends the app when the map is tapped. */
export interface PickedMessage {
  type: 'site-map-pick';
  latitude: number;
  longitude: number;
}

const INDIA_CENTRE = [20.5937, 78.9629];
const SITE_COLOUR = '#2563EB';
const DRAFT_COLOUR = '#EA580C';

/** JSON safe inside a <script> element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The page's answer to a tap, read back by the app; anything else is not a pick. */
export function pickedFrom(data: unknown): { latitude: number; longitude: number } | null {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, latitude, longitude } = message as Partial<PickedMessage>;
  if (type !== 'site-map-pick' || typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

const PAGE_STYLE = `
html, body, #map { height: 100%; width: 100%; margin: 0; padding: 0; }
.site-tag { background: transparent; border: 0; }
.site-tag span {
  display: inline-block; white-space: nowrap; background: #FFFFFF; color: #0F172A;
  font: bold 11px sans-serif; padding: 2px 6px; border-radius: 999px;
  box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3); pointer-events: none; transform: translate(-50%, -50%);
}
`;

// Runs inside the page. Names reach it only as data and go in with textContent. A tap posts its
// position to the app: through React Native's bridge in the phone's web view, to the parent
// window from the web's sandboxed frame (which has no origin to name).
const PAGE_SCRIPT = `
(function () {
  var data = JSON.parse(document.getElementById('sites-data').textContent);
  var element = document.getElementById('map');
  var map = L.map(element, { zoomControl: true });
  map.attributionControl.setPrefix(false);
  L.tileLayer('https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', { maxZoom: 19, attribution: '\\u00a9 OpenStreetMap' }).addTo(map);
  var bounds = null;
  // a circle's bounds from its centre alone: a circle knows its own only once the map has a view
  function extend(latitude, longitude, radius) {
    var b = L.latLng(latitude, longitude).toBounds(radius * 2);
    bounds = bounds ? bounds.extend(b) : b;
  }
  data.sites.forEach(function (site) {
    L.circle([site.latitude, site.longitude], { radius: site.radius_m, color: '${SITE_COLOUR}', weight: 2, fillOpacity: 0.15 }).addTo(map);
    extend(site.latitude, site.longitude, site.radius_m);
    var tag = document.createElement('span');
    tag.textContent = site.name;
    L.marker([site.latitude, site.longitude], { interactive: false, keyboard: false, icon: L.divIcon({ className: 'site-tag', html: tag, iconSize: null }) }).addTo(map);
  });
  var draft = null;
  function drawDraft(latitude, longitude, radius) {
    if (draft) draft.remove();
    draft = L.circle([latitude, longitude], { radius: radius, color: '${DRAFT_COLOUR}', weight: 3, dashArray: '6 4', fillOpacity: 0.2 }).addTo(map);
  }
  if (data.draft) {
    drawDraft(data.draft.latitude, data.draft.longitude, data.draft.radius_m);
    extend(data.draft.latitude, data.draft.longitude, data.draft.radius_m);
  }
  if (data.picking) {
    element.style.cursor = 'crosshair';
    map.on('click', function (event) {
      var radius = data.draft ? data.draft.radius_m : ${200};
      drawDraft(event.latlng.lat, event.latlng.lng, radius);
      var message = JSON.stringify({ type: 'site-map-pick', latitude: event.latlng.lat, longitude: event.latlng.lng });
      if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
      else if (window.parent && window.parent !== window) window.parent.postMessage(message, '*');
    });
  }
  var shown = false;
  function show() {
    if (element.clientWidth === 0 || element.clientHeight === 0) return;
    if (shown) { map.invalidateSize(false); return; }
    shown = true;
    if (bounds) map.fitBounds(bounds, { padding: [24, 24], maxZoom: 16, animate: false });
    else map.setView(data.centre, 5);
  }
  if (typeof ResizeObserver === 'function') new ResizeObserver(show).observe(element);
  else window.addEventListener('resize', show);
  show();
})();
`;

export function buildSitesMapHtml(assets: LeafletAssets, data: SitesMapData): string {
  const pageData = {
    sites: data.sites.map(({ id, name, latitude, longitude, radius_m }) => ({ id, name, latitude, longitude, radius_m })),
    draft: data.draft,
    picking: data.picking,
    centre: INDIA_CENTRE,
  };
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>${assets.LEAFLET_CSS}</style>
<style>${PAGE_STYLE}</style>
</head>
<body>
<div id="map"></div>
<script type="application/json" id="sites-data">${scriptJson(pageData)}</script>
<script>${assets.LEAFLET_JS}</script>
<script>${PAGE_SCRIPT}</script>
</body>
</html>`;
}
