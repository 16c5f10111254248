// The store's app icon and feature graphic, drawn from the brand with the app's own font.

import { readFileSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-js';

import { createRequire } from 'node:module';

const { encodeOpaquePng } = createRequire(import.meta.url)('./png.js');
const { APP_FONT_FAMILY } = createRequire(import.meta.url)('../../config/app_font.js');

/** @typedef {import('./brand.mjs').Brand} Brand */

/** @param {string} text */
const escapeXml = (text) =>
  text.replace(
    /[<>&"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c,
  );

/** @param {string} file */
const dataAddress = (file) => `data:image/png;base64,${readFileSync(file).toString('base64')}`;

/**
 * @param {string} svg
 * @param {string} [font]  a font file the text is set in
 */
function render(svg, font) {
  return new Resvg(svg, {
    font: {
      loadSystemFonts: false,
      // Read here, so a missing file stops the run instead of drawing no text.
      fontBuffers: font ? [readFileSync(font)] : [],
      defaultFontFamily: APP_FONT_FAMILY,
    },
  }).render();
}

/**
 * The 512 × 512 icon, the launcher icon scaled (32-bit: its transparency is kept).
 * @param {Brand} brand
 * @returns {Buffer}
 */
export function storeIcon(brand) {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512">' +
    `<image href="${dataAddress(brand.icon)}" width="512" height="512"/></svg>`;
  return render(svg).asPng();
}

/**
 * The 1024 × 500 feature graphic: the brand colour, the icon on the right and the app's name to
 * its left, set right to left; 24-bit, as the store takes no transparency there.
 * @param {Brand} brand
 * @returns {Buffer}
 */
export function featureGraphic(brand) {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="500">' +
    `<rect width="1024" height="500" fill="${brand.color}"/>` +
    `<image href="${dataAddress(brand.icon)}" x="644" y="110" width="280" height="280"/>` +
    `<text x="332" y="290" font-family="${APP_FONT_FAMILY}" font-size="120" fill="${brand.onColor}" ` +
    `text-anchor="middle" direction="rtl" unicode-bidi="embed">${escapeXml(brand.appName)}</text>` +
    '</svg>';
  const image = render(svg, brand.font);
  // resvg leaves out text that no font can set; a graphic without the name is no feature graphic.
  const nameArea = { right: 644 };
  const pixels = image.pixels; // a copy on each read
  const text = [1, 3, 5].map((at) => parseInt(brand.onColor.slice(at, at + 2), 16));
  let drawn = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < nameArea.right; x++) {
      const i = (y * image.width + x) * 4;
      if (pixels[i] === text[0] && pixels[i + 1] === text[1] && pixels[i + 2] === text[2]) drawn++;
    }
  }
  if (drawn === 0) {
    throw new Error(
      `The feature graphic has no app name: ${brand.font} cannot set "${brand.appName}".`,
    );
  }
  return encodeOpaquePng(image.width, image.height, pixels);
}
