/**
 * @jest-environment node
 */
import { JSDOM } from 'jsdom';

import { buildSitesMapHtml, pickedFrom, type LeafletAssets, type SitesMapData } from './sites-map-html';

// the Leaflet library itself, as the app fetches it on demand
const assets = jest.requireActual<LeafletAssets>('../../expenses/leaflet-assets');

/**
 * Unescaped, this would end the page's data script early; inserted as markup, it would create a
 * real b element.
 */
const HOSTILE = '</script><b>bold</b>';
const DATA: SitesMapData = {
  sites: [
    { id: 1, name: HOSTILE, latitude: 28.6, longitude: 77.2, radius_m: 300 },
    { id: 2, name: 'Noida gate', latitude: 28.57, longitude: 77.32, radius_m: 1000 },
  ],
  draft: { latitude: 28.61, longitude: 77.21, radius_m: 150 },
  picking: true,
};

/**
 * Runs the built page with its scripts in jsdom and collects the raw messages it posts, in order.
 */
function openPage(data: SitesMapData) {
  const posted: unknown[] = [];
  const dom = new JSDOM(buildSitesMapHtml(assets, data), {
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    beforeParse(window) {
      // jsdom does no layout and reports sizes of 0, at which the page's show() returns without
      // giving the map a view.
      Object.defineProperty(window.HTMLElement.prototype, 'clientWidth', { get: () => 400 });
      Object.defineProperty(window.HTMLElement.prototype, 'clientHeight', { get: () => 300 });
      // Leaflet looks for this method to decide whether it can draw SVG paths, and jsdom does not
      // provide it.
      (window.SVGSVGElement.prototype as unknown as { createSVGRect: () => object }).createSVGRect = () => ({});
      // Without this bridge the page would post nothing here, since a top-level window is its own
      // parent.
      (window as unknown as { ReactNativeWebView: { postMessage: (m: string) => void } }).ReactNativeWebView = { postMessage: (message) => posted.push(message) };
    },
  });
  return { document: dom.window.document, window: dom.window, posted };
}

test('draws each site as a circle with its name as text, and the edited centre besides', () => {
  const { document } = openPage(DATA);
  // Two sites and one draft make three paths; the name tags are markers, not paths.
  expect(document.querySelectorAll('path.leaflet-interactive')).toHaveLength(3);
  const tags = [...document.querySelectorAll('.site-tag span')].map((tag) => tag.textContent);
  expect(tags).toEqual([HOSTILE, 'Noida gate']);
  expect(document.querySelector('.site-tag b')).toBeNull();
});

test('a tap while picking posts its position to the app; a map that does not pick posts nothing', () => {
  const picking = openPage(DATA);
  const map = picking.document.getElementById('map') as HTMLElement;
  // The middle of the 400 by 300 map. Leaflet turns the pixel into a position, so the test checks
  // for numbers and not for exact values.
  map.dispatchEvent(new picking.window.MouseEvent('click', { bubbles: true, clientX: 200, clientY: 150 }));
  expect(picking.posted).toHaveLength(1);
  expect(pickedFrom(picking.posted[0])).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });

  const looking = openPage({ ...DATA, picking: false });
  const still = looking.document.getElementById('map') as HTMLElement;
  still.dispatchEvent(new looking.window.MouseEvent('click', { bubbles: true, clientX: 200, clientY: 150 }));
  // The same click on a page without picking, which registers no click handler.
  expect(looking.posted).toEqual([]);
});

// Both forms of message are accepted, JSON text and a ready object. Latitude 95 fails the limit of
// 90, and '28' is refused because strings are not converted to numbers.
test.each<[string, unknown, ReturnType<typeof pickedFrom>]>([
  ['a pick as text', JSON.stringify({ type: 'site-map-pick', latitude: 28.6, longitude: 77.2 }), { latitude: 28.6, longitude: 77.2 }],
  ['a pick as an object', { type: 'site-map-pick', latitude: -10, longitude: 170 }, { latitude: -10, longitude: 170 }],
  ['another message', JSON.stringify({ type: 'other', latitude: 1, longitude: 2 }), null],
  ['a position off the globe', { type: 'site-map-pick', latitude: 95, longitude: 0 }, null],
  ['text that is not JSON', 'site-map-pick', null],
  ['coordinates as text', { type: 'site-map-pick', latitude: '28', longitude: '77' }, null],
])('reads %s', (_case, data, expected) => {
  expect(pickedFrom(data)).toEqual(expected);
});
