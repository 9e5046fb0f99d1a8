// Draws the company logo (a water drop and the TIRVO wordmark, on white) in Chromium, turns it
// into a JPEG with ImageMagick and writes src/selfservice/tirvo-logo.ts, the data URI the ID
// card prints. Run it again after changing the drawing:
//   node app/scripts/draw-tirvo-logo.mjs    (needs chromium, ImageMagick's convert, playwright-core)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * The page's viewport, the SVG's viewBox and the screenshot's clip all use this size, so one
 * drawing unit becomes one pixel. The shapes have fixed coordinates: another size crops or pads
 * the drawing rather than scaling it.
 */
const WIDTH = 428;
const HEIGHT = 112;
/**
 * Limits the JPEG itself, before base64 makes it a third longer: 40,960 bytes become 54,616
 * characters in the data URI.
 */
const MAX_BYTES = 40 * 1024;
const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'selfservice', 'tirvo-logo.ts');

/**
 * The text is drawn with whichever of the listed fonts the machine has, so a run on another
 * machine can change the letters' shapes and widths; the rule under the wordmark keeps its 306
 * units either way.
 */
const drawing = `<!DOCTYPE html><html><head><style>
  html, body { margin: 0; background: #fff; }
  svg { display: block; }
</style></head><body>
<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="drop" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3B82F6"/><stop offset="1" stop-color="#1E3A8A"/>
    </linearGradient>
    <linearGradient id="rule" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#1E3A8A"/><stop offset="0.6" stop-color="#3B82F6"/><stop offset="1" stop-color="#60A5FA"/>
    </linearGradient>
  </defs>
  <path d="M52 10 C52 10 18 50 18 70 A34 34 0 0 0 86 70 C86 50 52 10 52 10 Z" fill="url(#drop)"/>
  <path d="M33 60 Q31 80 47 89" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.8"/>
  <text x="104" y="66" font-family="Noto Sans, DejaVu Sans, sans-serif" font-weight="700" font-size="62"
        letter-spacing="7" fill="#1E3A8A">TIRVO</text>
  <rect x="106" y="78" width="306" height="3" rx="1.5" fill="url(#rule)"/>
  <text x="107" y="100" font-family="Noto Sans, DejaVu Sans, sans-serif" font-weight="700" font-size="15"
        letter-spacing="10.5" fill="#2563EB">INDUSTRIES</text>
</svg></body></html>`;

/**
 * Holds the PNG and the JPEG between the steps; only the finished module is written into the
 * source tree.
 */
const work = mkdtempSync(join(tmpdir(), 'tirvo-logo-'));
try {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    await page.setContent(drawing);
    await page.screenshot({ path: join(work, 'logo.png'), clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
  } finally {
    await browser.close();
  }
  // JPEG has no transparency, so the picture is flattened onto white. Sampling at 4:4:4 keeps
  // colour at full resolution, which keeps the edges of the blue letters sharp. A failing convert
  // throws here, before the target is touched.
  execFileSync('/usr/bin/convert', [join(work, 'logo.png'), '-background', 'white', '-flatten', '-strip', '-sampling-factor', '4:4:4', '-quality', '90', join(work, 'logo.jpg')]);
  const jpeg = readFileSync(join(work, 'logo.jpg'));
  // Checked before the write, so a logo that is too large stops the script and leaves the previous
  // module as it was.
  if (jpeg.length > MAX_BYTES) throw new Error(`the logo is ${jpeg.length} bytes, over ${MAX_BYTES}`);
  writeFileSync(
    target,
    `// Drawn by scripts/draw-tirvo-logo.mjs (${WIDTH} × ${HEIGHT} px JPEG on white): run it again rather than editing this.\n` +
      `/** The company logo on the front of the ID card, as a data URI. */\n` +
      `export const TIRVO_LOGO = 'data:image/jpeg;base64,${jpeg.toString('base64')}';\n`,
  );
  console.log(`wrote ${target} (${jpeg.length} bytes of JPEG)`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
