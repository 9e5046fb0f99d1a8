// Files the journeys hand to the page's file chooser.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A small real JPEG, drawn by the browser itself, saved where the file chooser can pick it. */
export async function jpegFixture(page) {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 64;
    const g = canvas.getContext('2d');
    g.fillStyle = '#EA580C';
    g.fillRect(0, 0, 96, 64);
    g.fillStyle = '#FFFFFF';
    g.fillRect(20, 16, 56, 32);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tirvo-photo-')), 'site.jpg');
  fs.writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
  return file;
}
