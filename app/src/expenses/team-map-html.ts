/*
 * Builds the team map as one HTML string with its styles and scripts inlined; only the map tiles
 * are fetched. People go in as JSON, and the page's script turns them into clustered markers, on
 * start and again for every people message it accepts from its holder. Each such round clears the
 * old markers and recomputes the bounds. A tap goes back to the holder as a person message with
 * the id. The first fit waits until the map element has a size; after that new people leave the
 * view alone, while a resize fits it again until the user has touched the map.
 */
import { LEAFLET_CSS, LEAFLET_JS, MARKERCLUSTER_CSS, MARKERCLUSTER_JS } from './leaflet-assets';
import { FIT_MAX_ZOOM, scriptJson } from './leaflet-html';
import { pagePeople, type TeamMapPerson } from './team-map-messages';

/**
 * Latitude first, then longitude, as Leaflet expects. The page centres here at zoom 5 when there
 * are no people to fit.
 */
const INDIA_CENTRE = [20.5937, 78.9629];
/**
 * Inserted into the style text below as it stands, so it must remain a valid CSS colour.
 */
const PERSON_COLOUR = '#2563EB';
// about the width of a name and its time beside a marker
const LABEL_ROOM = 130;

/**
 * The icon is anchored at its top left corner, so the shift by 7 pixels, half of the dot's 10 plus
 * two borders of 2, brings the dot's middle to the position. Labels do not wrap and stretch to the
 * right, which is why the page's fit adds room on that side: in a map of 360 by 640 the padding is
 * min(40, 90) = 40 and the label room min(130, 120) = 120, so the right edge keeps 160 pixels
 * free.
 */
const PAGE_STYLE = `
html, body, #map { height: 100%; width: 100%; margin: 0; padding: 0; }
.person-tag { background: transparent; border: 0; }
.person-tag .person { display: flex; align-items: center; gap: 4px; white-space: nowrap; transform: translate(-7px, -7px); }
.person-tag .dot {
  width: 10px; height: 10px; border-radius: 50%; background: ${PERSON_COLOUR};
  border: 2px solid #FFFFFF; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.4); flex: none;
}
.person-tag .label {
  background: #FFFFFF; color: #0F172A; font: 11px sans-serif; padding: 2px 6px; border-radius: 999px;
  box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3);
}
.person-tag .label b { font-weight: bold; }
`;

// Runs inside the page. Names reach the page only as data and are put into it with
// textContent, so a name can show "<b>" but never become markup. The team is fitted once the
// map has a size (see the route map's page), and new positions from the app replace the
// markers without moving the view the administrator chose.
const PAGE_SCRIPT = `
(function () {
  var data = JSON.parse(document.getElementById('team-data').textContent);
  var element = document.getElementById('map');
  var map = L.map(element, { zoomControl: true });
  map.attributionControl.setPrefix(false);
  L.tileLayer('https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', {
    maxZoom: 19,
    attribution: '\\u00a9 OpenStreetMap'
  }).addTo(map);
  // markers are taken in a few at a time, so a large team never holds the page still for long;
  // the page says when the last of them is on the map
  function drawn(count) {
    requestAnimationFrame(function () { document.body.setAttribute('data-drawn', String(count)); });
  }
  var cluster = L.markerClusterGroup({
    showCoverageOnHover: false,
    maxClusterRadius: 48,
    chunkedLoading: true,
    chunkProgress: function (processed, total) { if (processed === total) drawn(total); }
  });
  map.addLayer(cluster);

  function tell(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }

  function markerOf(person) {
    var box = document.createElement('div');
    box.className = 'person';
    box.setAttribute('data-person', String(person.id));
    var dot = document.createElement('span');
    dot.className = 'dot';
    var label = document.createElement('span');
    label.className = 'label';
    var name = document.createElement('b');
    name.textContent = person.name;
    label.appendChild(name);
    label.appendChild(document.createTextNode(' \\u00b7 ' + person.ago));
    box.appendChild(dot);
    box.appendChild(label);
    var marker = L.marker(person.position, {
      title: person.name,
      icon: L.divIcon({ className: 'person-tag', html: box, iconSize: null, iconAnchor: [0, 0] })
    });
    marker.on('click', function () { tell({ type: 'person', id: person.id }); });
    return marker;
  }

  var bounds = null;
  var shown = false;
  var moved = false;
  ['pointerdown', 'touchstart', 'wheel', 'keydown'].forEach(function (type) {
    element.addEventListener(type, function () { moved = true; }, { capture: true, passive: true });
  });
  function fit() {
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
    var padding = Math.min(40, Math.floor(Math.min(width, height) / 4));
    // each name sits right of its dot: room for it on that side
    var label = Math.min(${LABEL_ROOM}, Math.floor(width / 3));
    map.fitBounds(bounds, { paddingTopLeft: [padding, padding], paddingBottomRight: [padding + label, padding], maxZoom: ${FIT_MAX_ZOOM}, animate: false });
  }

  function show(people) {
    document.body.removeAttribute('data-drawn');
    cluster.clearLayers();
    bounds = people.length > 0 ? L.latLngBounds(people.map(function (person) { return person.position; })) : null;
    if (!shown) fit();
    if (people.length === 0) drawn(0);
    else cluster.addLayers(people.map(markerOf), true);
  }

  function receive(event) {
    // only the app that holds this page may change it (the app's frame, or the phone's web view)
    if (event.source && event.source !== window.parent) return;
    var message;
    try { message = typeof event.data === 'string' ? JSON.parse(event.data) : event.data; } catch (error) { return; }
    if (message && message.type === 'people' && Array.isArray(message.people)) show(message.people);
  }
  window.addEventListener('message', receive);
  document.addEventListener('message', receive);

  if (typeof ResizeObserver === 'function') new ResizeObserver(fit).observe(element);
  else window.addEventListener('resize', fit);
  show(data.people);
})();
`;

/** The team's map page: a marker with the name and last-seen time per employee, clustered where dense. */
export function buildTeamMapHtml(people: readonly TeamMapPerson[]): string {
  // The page's show function takes this people list and the one in later messages alike, so both
  // need the same shape: id, name, ago and position.
  const data = { people: pagePeople(people), centre: INDIA_CENTRE };
  // The order of the body matters. The map element and the data block come first because the
  // page's script reads both as soon as it runs; Leaflet precedes the cluster plugin, which
  // extends it, and the page's script needs both. The data passes through scriptJson because a raw
  // closing script tag in a name would otherwise end the block early and leave broken JSON.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>${LEAFLET_CSS}</style>
<style>${MARKERCLUSTER_CSS}</style>
<style>${PAGE_STYLE}</style>
</head>
<body>
<div id="map"></div>
<script type="application/json" id="team-data">${scriptJson(data)}</script>
<script>${LEAFLET_JS}</script>
<script>${MARKERCLUSTER_JS}</script>
<script>${PAGE_SCRIPT}</script>
</body>
</html>`;
}
