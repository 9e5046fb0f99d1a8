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
}
.stop-popup-address { margin-top: 4px; white-space: pre-wrap; }
`;

// Runs inside the page. Record texts reach the page only as data and are put into it with
// textContent, so an address can show "<b>" but never become markup.
const PAGE_SCRIPT = `
(function () {
  var data = JSON.parse(document.getElementById('route-data').textContent);
  var map = L.map('map', { zoomControl: true });
  // Only the tiles' attribution: Leaflet's own prefix is a link that would take the map's
  // frame away to another site when tapped.
  map.attributionControl.setPrefix(false);
  L.tileLayer('https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', {
    maxZoom: 19,
    attribution: '\\u00a9 OpenStreetMap'
  }).addTo(map);
  var coords = data.coords;
  if (coords.length === 0) {
    map.setView(data.centre, 5);
    return;
  }
  function dot(at, radius, colour) {
    return L.circleMarker(at, { radius: radius, fillColor: colour, fillOpacity: 1, color: '#FFFFFF', weight: 2 });
  }
  var line = L.polyline(coords, { color: '${LINE_COLOUR}', weight: 5, opacity: 0.9 }).addTo(map);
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
    dot(stop.position, 9, '${STOP_COLOUR}').bindPopup(popup).addTo(map);
    var tag = document.createElement('span');
    tag.textContent = 'P' + (index + 1) + ' \\u00b7 ' + stop.label;
    L.marker(stop.position, {
      interactive: false,
      keyboard: false,
      icon: L.divIcon({ className: 'stop-tag', html: tag, iconSize: null, iconAnchor: [0, 12] })
    }).addTo(map);
  });
  try {
    map.fitBounds(line.getBounds(), { padding: [40, 40] });
  } catch (e) {
    map.setView(coords[0], 15);
  }
})();
`;

/** The complete map page: the line, start and end dots, and a numbered tag for every stop. */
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
