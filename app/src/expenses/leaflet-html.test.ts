/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import { JSDOM } from 'jsdom';

import { buildLeafletHtml, scriptJson } from './leaflet-html';
import { LEAFLET_CSS, LEAFLET_JS, LEAFLET_VERSION } from './leaflet-assets';

const HOSTILE = '</script><b>bold</b> & <!-- \u2028';

/** Loads the page with its scripts, in a window that gives the map a size and an SVG renderer. */
function runPage(html: string) {
  const dom = new JSDOM(html, {
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    beforeParse(window) {
      Object.defineProperty(window.HTMLElement.prototype, 'clientWidth', { get: () => 400 });
      Object.defineProperty(window.HTMLElement.prototype, 'clientHeight', { get: () => 600 });
      (window.SVGSVGElement.prototype as any).createSVGRect = () => ({});
    },
  });
  return dom.window.document;
}

describe('leaflet-assets', () => {
  it('holds the installed leaflet files (rerun generate-leaflet-assets.mjs after an upgrade)', () => {
    expect(LEAFLET_JS).toBe(readFileSync(require.resolve('leaflet/dist/leaflet.js'), 'utf8'));
    expect(LEAFLET_CSS).toBe(readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8'));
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
  const stops = [
    { latitude: 26.95, longitude: 75.8, duration_min: 45, address: HOSTILE },
    { latitude: 27.0, longitude: 75.85, duration_min: 95 },
  ];

  it('carries Leaflet itself and a viewport without page zoom', () => {
    const html = buildLeafletHtml(coords, stops);
    expect(LEAFLET_VERSION).toBe('1.9.4');
    expect(html).toContain('Leaflet 1.9.4');
    expect(html).toContain('width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no');
    expect(html).not.toMatch(/<script[^>]+src=/);
  });

  it('keeps a hostile address as data: the page has only its own elements', () => {
    const document = new JSDOM(buildLeafletHtml(coords, stops)).window.document;
    expect(document.querySelectorAll('script')).toHaveLength(3);
    expect(document.querySelector('b')).toBeNull();
    const data = JSON.parse(document.getElementById('route-data')!.textContent!);
    expect(data.stops[0]).toEqual({ position: [26.95, 75.8], label: '45 min', address: HOSTILE });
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
    expect(attribution.querySelector('a')).toBeNull();
  });

  it('shows a stop address holding markup as text in its popup', () => {
    const document = runPage(buildLeafletHtml(coords, stops));
    const stopDot = document.querySelectorAll('path[fill="#2563EB"]')[0];
    stopDot.dispatchEvent(new document.defaultView!.MouseEvent('click', { bubbles: true }));
    const popup = document.querySelector('.leaflet-popup-content')!;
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
    const document = runPage(buildLeafletHtml([], stops));
    expect(document.querySelectorAll('path.leaflet-interactive')).toHaveLength(0);
    expect(document.querySelectorAll('.stop-tag')).toHaveLength(0);
    expect(document.querySelector('.leaflet-control-zoom')).not.toBeNull();
  });
});
