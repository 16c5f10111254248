// The store's app icon and feature graphic, drawn from the brand with the app's own font.

import { readFileSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-js';

import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { encodeOpaquePng } = require('./png.js');
const {
  CANVAS,
  ICON,
  fontOptions,
  layoutName,
  layoutProblems,
  textElement,
} = require('./graphic_layout.js');

/** @typedef {import('./brand.mjs').Brand} Brand */

/** @param {string} file */
const dataAddress = (file) => `data:image/png;base64,${readFileSync(file).toString('base64')}`;

/**
 * @param {string} svg
 * @param {string} [font]  a font file the text is set in
 */
function render(svg, font) {
  // As the name was measured; the file is read here, so a missing one stops the run.
  const options = font ? fontOptions(font) : { loadSystemFonts: false };
  return new Resvg(svg, { font: options }).render();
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
 * its left, set right to left as large as fits (on two lines for a long name); 24-bit, as the
 * store takes no transparency there. `problems` says where the name or icon would leave the
 * canvas or overlap, as drawn.
 * @param {Brand} brand
 * @returns {{ png: Buffer, problems: string[] }}
 */
export function featureGraphic(brand) {
  const layout = layoutName(brand.appName, brand.font);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${CANVAS.width}" height="${CANVAS.height}">` +
    `<rect width="${CANVAS.width}" height="${CANVAS.height}" fill="${brand.color}"/>` +
    `<image href="${dataAddress(brand.icon)}" x="${ICON.x}" y="${ICON.y}" width="${ICON.width}" height="${ICON.height}"/>` +
    layout.lines.map((line) => textElement(line, layout.size, brand.onColor)).join('') +
    '</svg>';
  const image = render(svg, brand.font);
  // resvg leaves out text that no font can set; a graphic without the name is no feature graphic.
  const nameArea = { right: ICON.x };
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
  return {
    png: encodeOpaquePng(image.width, image.height, pixels),
    problems: layoutProblems({ name: layout.boxes }),
  };
}
