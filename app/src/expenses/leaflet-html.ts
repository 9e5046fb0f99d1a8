import { LEAFLET_CSS, LEAFLET_JS } from './leaflet-assets';
import { durationLabel, type Coordinate, type RouteStop } from './route-types';

const INDIA_CENTRE = [20.5937, 78.9629];
const LINE_COLOUR = '#EA580C';
const START_COLOUR = '#059669';
const END_COLOUR = '#DC2626';
const STOP_COLOUR = '#2563EB';

/**
 * JSON that can sit inside a <script> element: no "<", ">" or "&" that could end the script or
 * start markup, and no U+2028/U+2029, which older engines read as line ends inside strings.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

interface PageStop {
  position: [number, number];
  label: string;
  address: string;
}

const PAGE_STYLE = `
html, body, #map { height: 100%; width: 100%; margin: 0; padding: 0; }
.stop-tag { background: transparent; border: 0; }
.stop-tag span {
  display: inline-block; white-space: nowrap; background: ${STOP_COLOUR}; color: #FFFFFF;
  font: bold 11px sans-serif; padding: 2px 7px; border-radius: 999px;
  box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3); pointer-events: none;
  transform: translateY(-50%);
}
.stop-popup-address { margin-top: 4px; white-space: pre-wrap; }
`;

// Fitting the route never zooms in further than this, so a single point (or a short walk)
// shows the streets around it instead of one tile at the tiles' maximum zoom.
export const FIT_MAX_ZOOM = 16;
const FIT_PADDING = 40;
const STOP_RADIUS = 9;
const DOT_BORDER = 2;
// The stop's tag starts this far right of the stop's centre: clear of the dot and its border.
const TAG_OFFSET = STOP_RADIUS + DOT_BORDER + 4;

// Runs inside the page. Record texts reach the page only as data and are put into it with
// textContent, so an address can show "<b>" but never become markup.
//
// The page can run before its frame has a size: a sandboxed frame is laid out by the app's
// page, which may still be busy opening the sheet. Leaflet fits a 0 x 0 map at its maximum
// zoom, and keeps that view when the size arrives, so the route is fitted only once the map
// has a size, and again whenever the size changes until the person moves the map.
const PAGE_SCRIPT = `
(function () {
  var data = JSON.parse(document.getElementById('route-data').textContent);
  var element = document.getElementById('map');
  var map = L.map(element, { zoomControl: true });
  // Only the tiles' attribution: Leaflet's own prefix is a link that would take the map's
  // frame away to another site when tapped.
  map.attributionControl.setPrefix(false);
  L.tileLayer('https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', {
    maxZoom: 19,
    attribution: '\\u00a9 OpenStreetMap'
  }).addTo(map);
  var coords = data.coords;
  function dot(at, radius, colour) {
    return L.circleMarker(at, { radius: radius, fillColor: colour, fillOpacity: 1, color: '#FFFFFF', weight: ${DOT_BORDER} });
  }
  var bounds = null;
  if (coords.length > 0) {
    bounds = L.polyline(coords, { color: '${LINE_COLOUR}', weight: 5, opacity: 0.9 }).addTo(map).getBounds();
    dot(coords[0], 8, '${START_COLOUR}').bindPopup('Start').addTo(map);
    if (coords.length > 1) dot(coords[coords.length - 1], 8, '${END_COLOUR}').bindPopup('End').addTo(map);
    data.stops.forEach(function (stop, index) {
      // a stop without both coordinates has no place on the map; the others keep their numbers
      if (typeof stop.position[0] !== 'number' || typeof stop.position[1] !== 'number') return;
      var popup = document.createElement('div');
      var title = document.createElement('div');
      title.textContent = 'Yahan ruke: ' + stop.label;
      popup.appendChild(title);
      if (stop.address) {
        var address = document.createElement('div');
        address.className = 'stop-popup-address';
        address.textContent = stop.address;
        popup.appendChild(address);
      }
      dot(stop.position, ${STOP_RADIUS}, '${STOP_COLOUR}').bindPopup(popup).addTo(map);
      var tag = document.createElement('span');
      tag.textContent = 'P' + (index + 1) + ' \\u00b7 ' + stop.label;
      L.marker(stop.position, {
        interactive: false,
        keyboard: false,
        icon: L.divIcon({ className: 'stop-tag', html: tag, iconSize: null, iconAnchor: [-${TAG_OFFSET}, 0] })
      }).addTo(map);
    });
  }

  var moved = false;
  ['pointerdown', 'touchstart', 'wheel', 'keydown'].forEach(function (type) {
    element.addEventListener(type, function () { moved = true; }, { capture: true, passive: true });
  });
  var shown = false;
  function showRoute() {
    var width = element.clientWidth;
    var height = element.clientHeight;
    if (width === 0 || height === 0) return;
    if (shown) {
      map.invalidateSize(false);
      if (moved) return;
    }
    shown = true;
    if (!bounds) {
      map.setView(data.centre, 5);
      return;
    }
    var padding = Math.min(${FIT_PADDING}, Math.floor(Math.min(width, height) / 4));
    map.fitBounds(bounds, { padding: [padding, padding], maxZoom: ${FIT_MAX_ZOOM}, animate: false });
  }
  if (typeof ResizeObserver === 'function') new ResizeObserver(showRoute).observe(element);
  else window.addEventListener('resize', showRoute);
  showRoute();
})();
`;

/** The complete map page: the line, start and end dots, and a numbered tag beside every stop. */
export function buildLeafletHtml(coords: readonly Coordinate[], stops: readonly RouteStop[] = []): string {
  const pageStops: PageStop[] = stops.map((stop) => ({
    position: [stop.latitude, stop.longitude],
    label: durationLabel(stop.duration_min),
    address: stop.address ?? '',
  }));
  const data = {
    coords: coords.map((c) => [c.latitude, c.longitude]),
    stops: pageStops,
    centre: INDIA_CENTRE,
  };
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>${LEAFLET_CSS}</style>
<style>${PAGE_STYLE}</style>
</head>
<body>
<div id="map"></div>
<script type="application/json" id="route-data">${scriptJson(data)}</script>
<script>${LEAFLET_JS}</script>
<script>${PAGE_SCRIPT}</script>
</body>
</html>`;
}
