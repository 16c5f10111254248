// @ts-check
// The images the shop file names, drawn as the app needs them: tab icons at every density, the
// app bar's back arrow in the bar's colours, and the launcher and splash images. Symbols of the
// icon set are recoloured; an owner's PNG or SVG keeps its own colours and is only scaled.

const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { DENSITIES, TAB_ICON_SIZE, scaledPath } = require('../icon_file');
const { symbolFile } = require('../icon_set');

const ARROW_SIZE = 24;

/** @typedef {import('../icon_file').IconSource} IconSource */
/**
 * One image to write.
 * @typedef {object} Artwork
 * @property {string} out path from the project root of the 1x file
 * @property {IconSource} source
 * @property {number} size canvas edge in px at 1x
 * @property {readonly number[]} scales
 * @property {number} color glyph colour of a symbol (0xAARRGGBB); an owner's file keeps its own
 * @property {number} [glyph] the drawing's edge as a share of the canvas (default 1)
 * @property {number} [background] canvas colour, or undefined for transparent
 */

/** 0xAARRGGBB as SVG paint attributes. @param {number} argb @param {string} attribute */
function paint(argb, attribute) {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `${attribute}="#${rgb}" ${attribute}-opacity="${alpha}"`;
}

/** The symbol's viewBox and inner markup; refuses anything that would defeat the recolouring. @param {string} name */
function readSymbol(name) {
  const file = symbolFile(name);
  const source = readFileSync(file, 'utf8');
  const match = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(source);
  const viewBox = match && /\bviewBox="([^"]+)"/.exec(match[1] ?? '');
  if (!match || !viewBox) throw new Error(`${file}: not a single <svg> element with a viewBox`);
  // The glyph takes its colour from the fill set around it; an own fill or style would win.
  if (/\b(fill|style|stroke|class)\s*=/.test(match[2] ?? '')) {
    throw new Error(`${file}: has its own paint, which the recolouring would not override`);
  }
  return { viewBox: viewBox[1], body: match[2] };
}

/**
 * The drawing inside a box of `box` px at (offset, offset).
 * @param {Artwork} art
 * @param {string} root
 * @param {number} offset
 * @param {number} box
 */
function drawing(art, root, offset, box) {
  const { source } = art;
  if (source.kind === 'symbol') {
    const { viewBox, body } = readSymbol(source.name);
    return `<svg x="${offset}" y="${offset}" width="${box}" height="${box}" viewBox="${viewBox}" ${paint(art.color, 'fill')}>${body}</svg>`;
  }
  const type = source.kind === 'png' ? 'image/png' : 'image/svg+xml';
  const data = readFileSync(join(root, source.path)).toString('base64');
  return `<image x="${offset}" y="${offset}" width="${box}" height="${box}" preserveAspectRatio="xMidYMid meet" href="data:${type};base64,${data}"/>`;
}

/** The artwork as one SVG document at its 1x canvas size. @param {Artwork} art @param {string} root */
function artworkSvg(art, root) {
  const box = art.size * (art.glyph ?? 1);
  const offset = (art.size - box) / 2;
  const background =
    art.background === undefined
      ? ''
      : `<rect width="${art.size}" height="${art.size}" ${paint(art.background, 'fill')}/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${art.size}" height="${art.size}" viewBox="0 0 ${art.size} ${art.size}">` +
    `${background}${drawing(art, root, offset, box)}</svg>`
  );
}

/**
 * Each file of the artwork with its PNG bytes.
 * @param {Artwork} art
 * @param {string} root
 * @returns {{ path: string, bytes: Buffer }[]}
 */
function renderArtwork(art, root) {
  const { Resvg } = require('@resvg/resvg-js');
  const svg = artworkSvg(art, root);
  return art.scales.map((scale) => ({
    path: scaledPath(art.out, scale),
    bytes: new Resvg(svg, {
      fitTo: { mode: 'width', value: art.size * scale },
      shapeRendering: 2, // geometricPrecision: anti-aliased edges
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng(),
  }));
}

module.exports = { DENSITIES, TAB_ICON_SIZE, ARROW_SIZE, renderArtwork, scaledPath };
