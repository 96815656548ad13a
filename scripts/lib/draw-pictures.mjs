// Turns SVG drawings into picture files through Chromium's canvas: WebP, or PNG where the
// file name ends in .png; a name ending in .svg keeps the drawing as it is.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../find-chromium.mjs';

/** `art` maps file names to SVG text; `out` gives each name's path. */
export async function drawPictures(art, out) {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    for (const [name, source] of Object.entries(art)) {
      mkdirSync(dirname(out(name)), { recursive: true });
      if (name.endsWith('.svg')) {
        writeFileSync(out(name), `${source}\n`);
        continue;
      }
      const type = name.endsWith('.png') ? 'image/png' : 'image/webp';
      const data = await page.evaluate(
        async ([text, mime]) => {
          const image = new Image();
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          canvas.getContext('2d').drawImage(image, 0, 0);
          return canvas.toDataURL(mime, 0.9);
        },
        [source, type],
      );
      writeFileSync(out(name), Buffer.from(data.split(',')[1], 'base64'));
    }
  } finally {
    await browser.close();
  }
}
