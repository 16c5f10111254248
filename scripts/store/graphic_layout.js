// @ts-check
// Where the feature graphic's name goes: beside the icon, as large as fits, on one line or, for a
// long name, on two. Every box is measured from the text as resvg sets it in the app's font (its
// Persian letters joined), and the check of the graphic fails a name or icon that leaves the
// canvas or overlaps the other.

const { readFileSync } = require('node:fs');

const { APP_FONT_FAMILY } = require('../../config/app_font');

/** @typedef {{ x: number, y: number, width: number, height: number }} Box */
/** @typedef {{ text: string, x: number, baseline: number }} Line */

const CANVAS = { x: 0, y: 0, width: 1024, height: 500 };
const ICON = { x: 644, y: 110, width: 280, height: 280 };
// The name's room: left of the icon, with a margin to the edge and a gap to the icon.
const NAME_AREA = { x: 48, y: 48, width: ICON.x - 48 - 48, height: 500 - 96 };
const MAX_SIZE = 120;
// A name on one line is kept down to this size; below it, two lines are tried.
const ONE_LINE_MIN = 80;
// Smaller than this and the name cannot be read on a phone's store page.
const MIN_SIZE = 40;
const LINE_GAP = 0.25; // of the font size, between two lines
const PROBE = 100;

/** @param {string} text */
const escapeXml = (text) =>
  text.replace(
    /[<>&"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c,
  );

/**
 * One line of the name in SVG, centred on x, right to left.
 * @param {Line} line @param {number} size @param {string} fill
 */
function textElement(line, size, fill) {
  return (
    `<text x="${line.x}" y="${line.baseline}" font-family="${APP_FONT_FAMILY}" font-size="${size}" ` +
    `fill="${fill}" text-anchor="middle" direction="rtl" unicode-bidi="embed">${escapeXml(line.text)}</text>`
  );
}

/** @type {Map<string, Buffer>} */
const fonts = new Map();

/**
 * resvg's font settings for the graphic: the app font alone, from its bytes (so set, resvg draws
 * this font's heavier face, as the graphic always had it). Measuring and drawing share them.
 * @param {string} file
 * @returns {import('@resvg/resvg-js').ResvgRenderOptions['font']}
 */
function fontOptions(file) {
  if (!fonts.has(file)) fonts.set(file, readFileSync(file)); // a missing file stops the run
  // fontBuffers is in resvg-js but not in its types.
  return /** @type {any} */ ({
    loadSystemFonts: false,
    fontBuffers: [fonts.get(file)],
    defaultFontFamily: APP_FONT_FAMILY,
  });
}

/**
 * The box that resvg draws the line's letters in.
 * @param {Line} line @param {number} size @param {string} font the font's file
 * @returns {Box | undefined} undefined when the font sets none of it
 */
function measure(line, size, font) {
  const { Resvg } = require('@resvg/resvg-js');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${CANVAS.width}" height="${CANVAS.height}">` +
    `${textElement(line, size, '#000')}</svg>`;
  const box = new Resvg(svg, { font: fontOptions(font) }).getBBox();
  if (!box || !(box.width > 0)) return undefined;
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}

/**
 * The name's ways of breaking: on one line, or on two at each space.
 * @param {string} name
 * @returns {string[][]}
 */
function breaks(name) {
  const words = name.split(' ');
  const ways = [[name]];
  for (let at = 1; at < words.length; at += 1)
    ways.push([words.slice(0, at).join(' '), words.slice(at).join(' ')]);
  return ways;
}

/**
 * The name laid out in its room: the size and each line's place, with the boxes as drawn.
 * @param {string} name
 * @param {string} font the app font's file
 * @returns {{ size: number, lines: Line[], boxes: Box[] }}
 */
function layoutName(name, font) {
  const centre = NAME_AREA.x + NAME_AREA.width / 2;
  /** @type {{ size: number, texts: string[] } | undefined} */
  let best;
  for (const texts of breaks(name)) {
    const probes = texts.map((text) => measure({ text, x: centre, baseline: 0 }, PROBE, font));
    if (probes.some((box) => box === undefined)) continue;
    const widest = Math.max(...probes.map((box) => box?.width ?? 0));
    const tallest = Math.max(...probes.map((box) => box?.height ?? 0));
    const rows = texts.length + (texts.length - 1) * LINE_GAP;
    const size = Math.floor(
      Math.min(
        MAX_SIZE,
        (PROBE * NAME_AREA.width) / widest,
        (PROBE * NAME_AREA.height) / (tallest * rows),
      ),
    );
    if (texts.length === 1 && size >= ONE_LINE_MIN) {
      best = { size, texts };
      break;
    }
    if (best === undefined || size > best.size) best = { size, texts };
  }
  if (best === undefined) throw new Error(`The app font cannot set "${name}".`);
  if (best.size < MIN_SIZE) {
    throw new Error(
      `The app's name "${name}" is too long for the feature graphic: even on two lines it would be ${best.size} px, under ${MIN_SIZE}. Write a shorter appName.`,
    );
  }
  const { size, texts } = best;
  // Each line's letters, measured at the size, stacked and centred in the room as a block.
  const shapes = texts.map((text) => {
    const box = /** @type {Box} */ (measure({ text, x: centre, baseline: 0 }, size, font));
    return { text, top: box.y, height: box.height };
  });
  const gap = size * LINE_GAP;
  const total = shapes.reduce((sum, s) => sum + s.height, 0) + gap * (shapes.length - 1);
  let top = NAME_AREA.y + (NAME_AREA.height - total) / 2;
  const lines = shapes.map((shape) => {
    const line = { text: shape.text, x: centre, baseline: top - shape.top };
    top += shape.height + gap;
    return line;
  });
  const boxes = lines.map((line) => /** @type {Box} */ (measure(line, size, font)));
  return { size, lines, boxes };
}

/** @param {Box} a @param {Box} b */
const overlaps = (a, b) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** @param {Box} inner @param {Box} outer */
const inside = (inner, outer) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/** @param {Box} box */
const where = (box) =>
  `${Math.round(box.x)}, ${Math.round(box.y)} to ${Math.round(box.x + box.width)}, ${Math.round(box.y + box.height)}`;

/**
 * What keeps the graphic's parts apart and on the canvas, as sentences; empty when they are.
 * @param {{ canvas?: Box, icon?: Box, name: readonly Box[] }} parts
 * @returns {string[]}
 */
function layoutProblems({ canvas = CANVAS, icon = ICON, name }) {
  /** @type {string[]} */
  const problems = [];
  if (!inside(icon, canvas)) problems.push(`The feature graphic's icon (${where(icon)}) leaves the canvas.`);
  name.forEach((box, index) => {
    const line = name.length > 1 ? ` (line ${index + 1})` : '';
    if (!inside(box, canvas))
      problems.push(`The feature graphic's name${line} (${where(box)}) leaves the canvas.`);
    if (overlaps(box, icon))
      problems.push(`The feature graphic's name${line} (${where(box)}) runs over the icon (${where(icon)}).`);
    name.slice(index + 1).forEach((other, next) => {
      if (overlaps(box, other))
        problems.push(`The feature graphic's name: lines ${index + 1} and ${index + next + 2} overlap.`);
    });
  });
  return problems;
}

module.exports = { CANVAS, ICON, MIN_SIZE, fontOptions, layoutName, layoutProblems, textElement };
