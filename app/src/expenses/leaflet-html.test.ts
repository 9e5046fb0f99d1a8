/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import { JSDOM } from 'jsdom';

import { FIT_MAX_ZOOM, buildLeafletHtml, scriptJson } from './leaflet-html';
import { LEAFLET_CSS, LEAFLET_JS, LEAFLET_VERSION, MARKERCLUSTER_CSS, MARKERCLUSTER_JS } from './leaflet-assets';
import { openPage } from '../../testing/map-page';
import { aStop } from '../../testing/records';

/**
 * Holds a script end, an element, an ampersand, a comment start and U+2028, so one text exercises
 * nearly every replacement in scriptJson.
 */
const HOSTILE = '</script><b>bold</b> & <!-- \u2028';

function runPage(html: string) {
  return openPage(html).document;
}

/** The zoom the map shows, read from the addresses of its tiles. */
function tileZoom(document: Document): number {
  // Tile addresses end in zoom, column and row, so the first number after the host is the zoom.
  const sources = Array.from(document.querySelectorAll('img.leaflet-tile')).map((tile) => tile.getAttribute('src') ?? '');
  const zooms = new Set(sources.map((src) => /\.org\/(\d+)\//.exec(src)?.[1]));
  // Throws when there are no tiles, when an address does not match or when tiles of two zooms are
  // mixed, rather than returning a number that could let a test pass by chance.
  if (zooms.size !== 1 || zooms.has(undefined)) throw new Error(`no single zoom in the tiles: ${sources.join(' ')}`);
  return Number([...zooms][0]);
}

function drawnPaths(document: Document) {
  return Array.from(document.querySelectorAll('path.leaflet-interactive')).map((path) => path.getAttribute('d'));
}

describe('leaflet-assets', () => {
  it('holds the installed leaflet files (rerun generate-leaflet-assets.mjs after an upgrade)', () => {
    expect(LEAFLET_JS).toBe(readFileSync(require.resolve('leaflet/dist/leaflet.js'), 'utf8'));
    expect(LEAFLET_CSS).toBe(readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8'));
    expect(MARKERCLUSTER_JS).toBe(readFileSync(require.resolve('leaflet.markercluster/dist/leaflet.markercluster.js'), 'utf8'));
    // Only looks for one class name, unlike the three checks above, which compare whole files.
    expect(MARKERCLUSTER_CSS).toContain('.marker-cluster-small');
  });
});

describe('scriptJson', () => {
  it('escapes everything that could end a script or start markup, and still parses back', () => {
    const text = scriptJson({ address: HOSTILE });
    expect(text).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(text)).toEqual({ address: HOSTILE });
  });
});

describe('buildLeafletHtml', () => {
  const coords = [
    { latitude: 26.9124, longitude: 75.7873 },
    { latitude: 26.95, longitude: 75.8 },
    { latitude: 27.0, longitude: 75.85 },
  ];
  // Both stops lie on points of the route. The durations cover both label forms, below and above
  // an hour: 95 minutes becomes "1h 35m".
  const stops = [
    aStop({ latitude: 26.95, longitude: 75.8, duration_min: 45, address: HOSTILE }),
    aStop({ latitude: 27.0, longitude: 75.85, duration_min: 95 }),
  ];

  it('carries Leaflet itself and a viewport without page zoom', () => {
    const html = buildLeafletHtml(coords, stops);
    expect(LEAFLET_VERSION).toBe('1.9.4');
    expect(html).toContain('Leaflet 1.9.4');
    expect(html).toContain('width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no');
    // No script is loaded by address, so the page's code is complete in the text itself.
    expect(html).not.toMatch(/<script[^>]+src=/);
  });

  it('keeps a hostile address as data: the page has only its own elements', () => {
    // JSDOM runs no scripts by default, so this looks at the markup alone, before the page's
    // script could add elements.
    const document = new JSDOM(buildLeafletHtml(coords, stops)).window.document;
    // The route data, Leaflet and the page's own script. An unescaped script end in the address
    // would close the data element early and turn the rest into markup, with a `b` element among
    // it.
    expect(document.querySelectorAll('script')).toHaveLength(3);
    expect(document.querySelector('b')).toBeNull();
    const data = JSON.parse(document.getElementById('route-data')!.textContent!);
    expect(data.stops[0]).toEqual({ position: [26.95, 75.8], label: '45 min', address: HOSTILE });
    // A stop without an address reaches the page as an empty string, for which the popup gets no
    // address line.
    expect(data.stops[1]).toEqual({ position: [27, 75.85], label: '1h 35m', address: '' });
  });

  it('draws the line, start and end dots, and a numbered tag per stop', () => {
    const document = runPage(buildLeafletHtml(coords, stops));
    // line + start + end + two stop dots
    expect(document.querySelectorAll('path.leaflet-interactive')).toHaveLength(5);
    const line = document.querySelector('path[stroke="#EA580C"]')!;
    expect(line.getAttribute('stroke-width')).toBe('5');
    expect(line.getAttribute('stroke-opacity')).toBe('0.9');
    expect(document.querySelectorAll('path[fill="#059669"]')).toHaveLength(1);
    expect(document.querySelectorAll('path[fill="#DC2626"]')).toHaveLength(1);
    expect(document.querySelectorAll('path[fill="#2563EB"]')).toHaveLength(2);
    const tags = Array.from(document.querySelectorAll('.stop-tag span')).map((tag) => tag.textContent);
    expect(tags).toEqual(['P1 · 45 min', 'P2 · 1h 35m']);
    expect(document.querySelector('.leaflet-control-zoom')).not.toBeNull();
    const attribution = document.querySelector('.leaflet-control-attribution')!;
    expect(attribution.textContent).toBe('© OpenStreetMap');
    // Leaflet's usual prefix is a link; the page switches it off, so the attribution must hold no
    // anchor.
    expect(attribution.querySelector('a')).toBeNull();
  });

  it('shows a stop address holding markup as text in its popup', () => {
    const document = runPage(buildLeafletHtml(coords, stops));
    // Paths stand in the order they were drawn, so index 0 is the first stop, the one with the
    // markup in its address.
    const stopDot = document.querySelectorAll('path[fill="#2563EB"]')[0];
    // The click has to bubble, because Leaflet listens on the map's container and not on each
    // path.
    stopDot.dispatchEvent(new document.defaultView!.MouseEvent('click', { bubbles: true }));
    const popup = document.querySelector('.leaflet-popup-content')!;
    // Title and address are separate elements, and textContent joins them without a space.
    expect(popup.textContent).toBe(`Yahan ruke: 45 min${HOSTILE}`);
    expect(popup.querySelector('.stop-popup-address')!.textContent).toBe(HOSTILE);
    expect(document.querySelector('b')).toBeNull();
  });

  it('has a start dot and no end dot for a single point', () => {
    const document = runPage(buildLeafletHtml([coords[0]]));
    expect(document.querySelectorAll('path[fill="#059669"]')).toHaveLength(1);
    expect(document.querySelectorAll('path[fill="#DC2626"]')).toHaveLength(0);
    expect(document.querySelectorAll('.stop-tag')).toHaveLength(0);
  });

  it('centres on India with nothing drawn when there is no point', () => {
    // Stops are passed on purpose: the page draws them only when the route has points. The zoom
    // control then proves that a map was still made.
    const document = runPage(buildLeafletHtml([], stops));
    expect(document.querySelectorAll('path.leaflet-interactive')).toHaveLength(0);
    expect(document.querySelectorAll('.stop-tag')).toHaveLength(0);
    expect(document.querySelector('.leaflet-control-zoom')).not.toBeNull();
  });

  it('fits the route once a frame that opened without a size gets one, as if it had it from the start', async () => {
    const html = buildLeafletHtml(coords, stops);
    const sizedFromStart = runPage(html);
    // At 0 x 0 the page's showRoute returns before fitting, so the resize below causes the first
    // fit.
    const frame = openPage(html, { width: 0, height: 0 });
    await frame.resize(400, 600);
    expect(tileZoom(frame.document)).toBe(tileZoom(sizedFromStart));
    // Below the cap, so the zoom results from the extent of the route and not from the limit,
    // which any route might share.
    expect(tileZoom(frame.document)).toBeLessThan(FIT_MAX_ZOOM);
    expect(drawnPaths(frame.document)).toEqual(drawnPaths(sizedFromStart));
    // the line and all four dots are on the map, none clipped away to an empty path
    expect(drawnPaths(frame.document)).toHaveLength(5);
    expect(drawnPaths(frame.document)).not.toContain('M0 0');
  });

  it('fits again when the frame changes size, until the person moves the map', async () => {
    const frame = openPage(buildLeafletHtml(coords, stops));
    const fitted = tileZoom(frame.document);
    await frame.resize(1600, 2400);
    const large = tileZoom(openPage(buildLeafletHtml(coords, stops), { width: 1600, height: 2400 }).document);
    expect(large).toBeGreaterThan(fitted);
    // A resized frame must end at the zoom of a frame opened at that size; the check before it
    // makes sure that the two sizes really differ in zoom.
    expect(tileZoom(frame.document)).toBe(large);

    const touched = openPage(buildLeafletHtml(coords, stops));
    const map = touched.document.getElementById('map')!;
    // This event alone marks the map as moved by the person; no actual drag is needed.
    map.dispatchEvent(new touched.document.defaultView!.Event('pointerdown'));
    await touched.resize(1600, 2400);
    // After the touch a resize only tells Leaflet the new size, and the earlier zoom stays.
    expect(tileZoom(touched.document)).toBe(fitted);
  });

  // Both routes have almost no extent: 0.0003 degrees of latitude is about 33 m. Without the cap,
  // fitting would zoom in beyond 16.
  it.each([
    ['a single point', [coords[0]]],
    ['two points 30 m apart', [coords[0], { latitude: coords[0].latitude + 0.0003, longitude: coords[0].longitude }]],
  ])('shows the streets around %s: fitted no closer than the zoom cap', (_case, points) => {
    const document = runPage(buildLeafletHtml(points));
    expect(tileZoom(document)).toBe(FIT_MAX_ZOOM);
    expect(document.querySelector('path[fill="#059669"]')!.getAttribute('d')).not.toBe('M0 0');
  });

  it('puts each stop tag beside its dot, clear of the dot and its border', () => {
    const document = runPage(buildLeafletHtml(coords, stops));
    const dots = Array.from(document.querySelectorAll('path[fill="#2563EB"]'));
    const tags = Array.from(document.querySelectorAll<HTMLElement>('.stop-tag'));
    expect(tags).toHaveLength(dots.length);
    dots.forEach((dot, index) => {
      // a circle is drawn as "M(x - r),y a r,r ..."
      const [, left, centreY, radius] = /^M([\d.-]+),([\d.-]+)a([\d.]+),/.exec(dot.getAttribute('d')!)!.map(Number);
      // Half of the border lies outside the circle's radius. With radius 9 and border 2 the dot
      // therefore ends 10 px right of its centre.
      const border = Number(dot.getAttribute('stroke-width'));
      const dotRight = left + 2 * radius + border / 2;
      const tag = tags[index];
      // Leaflet positions a marker by a transform or, without 3D support, by `left` and `top`;
      // either form is read.
      const at = /translate3d\(([\d.-]+)px, ([\d.-]+)px/.exec(tag.style.transform) ?? [null, tag.style.left, tag.style.top];
      // The negative icon anchor becomes a positive left margin of 9 + 2 + 4 = 15 px, so the tag
      // starts 5 px beyond the dot's outer edge.
      const tagLeft = parseFloat(at[1]!) + parseFloat(tag.style.marginLeft);
      // The marker sits at the height of the dot's centre; the page's style then shifts the label
      // up by half its own height.
      expect(parseFloat(at[2]!)).toBeCloseTo(centreY);
      expect(tagLeft).toBeGreaterThan(dotRight);
    });
  });
});
