#!/usr/bin/env node
// Draws the app icons once: a white "B" mark on the accent blue, rendered from our own SVG by the
// system's Chromium (CHROME_PATH, else the chromium on the PATH) and written as PNG files into
// public/icons/. The PNGs are committed; run this only when the mark changes:
//   node scripts/make-icons.mjs
// The "B" is a path, not a text, so the result does not depend on the fonts installed.
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { CHROMIUM_FLAGS, chromiumPath } from "./chromium.mjs";

const outDir = fileURLToPath(new URL("../public/icons/", import.meta.url));
const accent = "#0099cc";

// The letter in a 512 box (with its underline it spans 168..388 by 120..432, hence the centring
// shift below); holes cut out by the even-odd rule.
const letter =
  "M168 120H290C346 120 374 150 374 190C374 218 360 238 336 248C368 258 388 284 388 320" +
  "C388 364 356 392 300 392H168Z" +
  "M224 168V226H284C306 226 318 216 318 197C318 178 306 168 284 168Z" +
  "M224 272V344H292C318 344 332 332 332 308C332 284 318 272 292 272Z";

/**
 * `maskable`: a full square of colour with the mark inside the central safe circle (radius 40% of
 * the size), so any launcher mask keeps it whole. Otherwise a rounded tile on a clear background.
 */
function svg(size, maskable) {
  const tile = maskable
    ? `<rect width="512" height="512" fill="${accent}"/>`
    : `<rect x="16" y="16" width="480" height="480" rx="96" fill="${accent}"/>`;
  const scale = maskable ? 0.72 : 1;
  const shift = (512 - 512 * scale) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">` +
    tile +
    `<g transform="translate(${shift} ${shift}) scale(${scale})">` +
    `<g transform="translate(-22 -20)">` +
    `<path d="${letter}" fill="#fff" fill-rule="evenodd"/>` +
    `<rect x="168" y="412" width="220" height="20" rx="10" fill="#fff"/>` +
    `</g></g></svg>`
  );
}

const icons = [
  { file: "icon-192.png", size: 192, maskable: false },
  { file: "icon-512.png", size: 512, maskable: false },
  { file: "icon-maskable-512.png", size: 512, maskable: true },
  { file: "apple-touch-icon.png", size: 180, maskable: true },
];

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_FLAGS],
});
try {
  for (const { file, size, maskable } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg(size, maskable)}</body></html>`,
    );
    await page.locator("svg").screenshot({ path: `${outDir}${file}`, omitBackground: true });
    await page.close();
    console.log(`wrote public/icons/${file}`);
  }
} finally {
  await browser.close();
}
