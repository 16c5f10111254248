// @ts-check
// An owner's image must decode whole: a PNG cut short or an SVG broken past its first lines would
// be drawn blank without a word. A PNG's size is read from its header first, so a file that claims
// a huge picture is refused before anything is inflated.

const { crc32, inflateSync } = require('node:zlib');

/** The largest edge an icon may have; a launcher icon is drawn at 1024. */
const MAX_IMAGE_EDGE = 4096;

/** @type {Record<number, number>} the samples per pixel of each PNG colour type */
const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
// Adam7: each pass's first column and row, and its steps.
const PASSES = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/**
 * The bytes of the filtered scan lines a PNG of this header holds.
 * @param {number} width @param {number} height @param {number} bitsPerPixel @param {boolean} interlaced
 */
function scanBytes(width, height, bitsPerPixel, interlaced) {
  const lines = (/** @type {number} */ w, /** @type {number} */ h) =>
    w === 0 || h === 0 ? 0 : h * (1 + Math.ceil((w * bitsPerPixel) / 8));
  if (!interlaced) return lines(width, height);
  return PASSES.reduce(
    (sum, [x, y, dx, dy]) =>
      sum +
      lines(
        Math.ceil((width - /** @type {number} */ (x)) / /** @type {number} */ (dx)),
        Math.ceil((height - /** @type {number} */ (y)) / /** @type {number} */ (dy)),
      ),
    0,
  );
}

/**
 * What keeps a PNG from decoding whole, or undefined; the size comes from the header alone.
 * @param {Buffer} bytes a file that starts with the PNG signature
 * @returns {{ problem: string } | { width: number, height: number }}
 */
function checkPng(bytes) {
  if (bytes.length < 33 || bytes.toString('latin1', 12, 16) !== 'IHDR')
    return { problem: 'is a PNG file without its header; save it again from the drawing program' };
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  if (width === 0 || height === 0) return { problem: `is a PNG of ${width} x ${height} pixels` };
  if (width > MAX_IMAGE_EDGE || height > MAX_IMAGE_EDGE) {
    return {
      problem: `is ${width} x ${height} pixels by its header; an icon may be at most ${MAX_IMAGE_EDGE} x ${MAX_IMAGE_EDGE} (save a smaller copy)`,
    };
  }
  const [bitDepth = 0, colorType = 0, , , interlace = 0] = bytes.subarray(24, 29);
  const channels = CHANNELS[colorType];
  if (channels === undefined || ![1, 2, 4, 8, 16].includes(bitDepth))
    return { problem: `is a PNG of an unknown kind (colour type ${colorType}, depth ${bitDepth})` };
  /** @type {Buffer[]} */
  const data = [];
  let at = 8;
  let ended = false;
  while (at < bytes.length) {
    if (at + 12 > bytes.length) break;
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const end = at + 12 + length;
    if (end > bytes.length) break;
    if (crc32(bytes.subarray(at + 4, end - 4)) !== bytes.readUInt32BE(end - 4))
      return { problem: `is a damaged PNG file (its ${type} block fails its checksum)` };
    if (type === 'IDAT') data.push(bytes.subarray(at + 8, end - 4));
    at = end;
    if (type === 'IEND') {
      ended = true;
      break;
    }
  }
  if (!ended)
    return { problem: 'is a PNG file cut short (it stops before its end); copy it again' };
  const expected = scanBytes(width, height, channels * bitDepth, interlace === 1);
  let pixels;
  try {
    pixels = inflateSync(Buffer.concat(data), { maxOutputLength: expected + 1 });
  } catch {
    return { problem: 'is a damaged PNG file (its picture data does not decode)' };
  }
  if (pixels.length !== expected)
    return { problem: 'is a damaged PNG file (it holds less picture than its header says)' };
  return { width, height };
}

/**
 * What keeps an SVG from being drawn, or undefined.
 * @param {Buffer} bytes
 */
function svgProblem(bytes) {
  const { Resvg } = require('@resvg/resvg-js');
  try {
    const svg = new Resvg(bytes, { font: { loadSystemFonts: false } });
    if (!(svg.width > 0) || !(svg.height > 0)) return 'is an SVG file with no size';
  } catch (error) {
    const why = (error instanceof Error ? error.message : String(error)).replace(
      /^SVG data parsing failed cause /,
      '',
    );
    return `is an SVG file that does not decode (${why})`;
  }
  return undefined;
}

module.exports = { MAX_IMAGE_EDGE, checkPng, svgProblem };
