// Draws the app's icons and splash (the TIRVO mark, a T whose stem ends in a map pin's point,
// white on the brand orange) in Chromium and writes them as PNGs into assets/ and public/.
// Run it again after changing the drawing:
//   node app/scripts/draw-app-icons.mjs    (needs chromium and playwright-core)
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

// The theme's brand orange (ui/theme.ts, palette.orange600) and its ink (palette.stone900).
const BRAND = '#EA580C';
const WHITE = '#FFFFFF';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');

// The mark on a 100-unit square: a crossbar and a stem that narrows to a point.
const MARK_PATH = 'M18 20 H82 A4 4 0 0 1 86 24 V36 A4 4 0 0 1 82 40 H60 V68 L50 84 L40 68 V40 H18 A4 4 0 0 1 14 36 V24 A4 4 0 0 1 18 20 Z';
// The mark's outline box, from the path above, to check it keeps inside a safe zone.
const MARK_BOX = { left: 14, top: 20, right: 86, bottom: 84 };

/**
 * One picture: a square of `size` px with an optional background (a square, or a rounded
 * square with `radius`) and the mark scaled so that its outline box is `markShare` of the side.
 */
function picture({ size, background = null, radius = 0, markShare, color = WHITE }) {
  const boxWidth = MARK_BOX.right - MARK_BOX.left;
  const boxHeight = MARK_BOX.bottom - MARK_BOX.top;
  const scale = (size * markShare) / Math.max(boxWidth, boxHeight);
  const x = size / 2 - (MARK_BOX.left + boxWidth / 2) * scale;
  const y = size / 2 - (MARK_BOX.top + boxHeight / 2) * scale;
  const backdrop = background ? `<rect width="${size}" height="${size}" rx="${radius}" fill="${background}"/>` : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `${backdrop}<path d="${MARK_PATH}" fill="${color}" transform="translate(${x} ${y}) scale(${scale})"/></svg>`;
  return { size, svg, farthest: farthestCorner(scale) };
}

/** How far the mark's outline box reaches from the picture's centre, in px. */
function farthestCorner(scale) {
  const halfWidth = ((MARK_BOX.right - MARK_BOX.left) / 2) * scale;
  const halfHeight = ((MARK_BOX.bottom - MARK_BOX.top) / 2) * scale;
  return Math.hypot(halfWidth, halfHeight);
}

// Android's adaptive icon shows the central circle of 66 of the layer's 108 dp for certain.
const ADAPTIVE_SAFE_RADIUS = (1024 * 66) / 108 / 2;

const outputs = [
  // The store and launcher icon: full bleed, the launcher masks it.
  ['assets/icon.png', picture({ size: 1024, background: BRAND, markShare: 0.56 })],
  // Adaptive icon layers: the foreground on transparent (background colour in app.config.ts).
  ['assets/adaptive-icon.png', picture({ size: 1024, markShare: 0.44 }), ADAPTIVE_SAFE_RADIUS],
  ['assets/adaptive-icon-monochrome.png', picture({ size: 1024, markShare: 0.44 }), ADAPTIVE_SAFE_RADIUS],
  // The splash's image, on the brand colour the splash screen fills in.
  ['assets/splash-icon.png', picture({ size: 1024, markShare: 0.7 })],
  // Status bar notification icon: Android keeps only the alpha, so a white silhouette.
  ['assets/notification-icon.png', picture({ size: 96, markShare: 0.8 })],
  // The web: favicon (expo turns it into favicon.ico) and the manifest's icons.
  ['assets/favicon.png', picture({ size: 48, background: BRAND, radius: 10, markShare: 0.72 })],
  ['public/icons/icon-192.png', picture({ size: 192, background: BRAND, radius: 36, markShare: 0.6 })],
  ['public/icons/icon-512.png', picture({ size: 512, background: BRAND, radius: 96, markShare: 0.6 })],
  // Maskable: full bleed, the mark inside the central 80 % circle every mask keeps.
  ['public/icons/icon-maskable-512.png', picture({ size: 512, background: BRAND, markShare: 0.5 }), 512 * 0.4],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  for (const [file, { size, svg, farthest }, safeRadius] of outputs) {
    if (safeRadius !== undefined && farthest > safeRadius) {
      throw new Error(`${file}: the mark reaches ${farthest.toFixed(0)} px from the centre, over the safe ${safeRadius.toFixed(0)} px`);
    }
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(`<!DOCTYPE html><html><head><style>html, body { margin: 0; background: transparent; } svg { display: block; }</style></head><body>${svg}</body></html>`);
    const target = join(appDir, file);
    mkdirSync(dirname(target), { recursive: true });
    await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    await page.close();
    console.log(`wrote ${file} (${size} × ${size})`);
  }
} finally {
  await browser.close();
}
