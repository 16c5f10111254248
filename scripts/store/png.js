// @ts-check
// The little of PNG the store images need: the header of any PNG, and an opaque picture written
// as 24-bit colour (the store refuses transparency in a feature graphic).

const { Buffer } = require('node:buffer');
const zlib = require('node:zlib');

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** PNG colour types by their number, with the channels of each. */
const COLOR_TYPES = {
  0: { color: 'grey', channels: 1 },
  2: { color: 'rgb', channels: 3 },
  3: { color: 'palette', channels: 1 },
  4: { color: 'grey+alpha', channels: 2 },
  6: { color: 'rgba', channels: 4 },
};

/**
 * @typedef {object} PngInfo
 * @property {number} width
 * @property {number} height
 * @property {number} bitDepth
 * @property {string} color  one of COLOR_TYPES' names
 * @property {number} bitsPerPixel  24 for 8-bit rgb, 32 for 8-bit rgba
 */

/**
 * @param {Buffer} png
 * @returns {PngInfo}
 */
function readPngInfo(png) {
  if (png.length < 33 || !png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  if (png.toString('latin1', 12, 16) !== 'IHDR') throw new Error('a PNG file without its header');
  const colorType = png[25] ?? -1;
  const type = COLOR_TYPES[/** @type {keyof typeof COLOR_TYPES} */ (colorType)];
  if (type === undefined) throw new Error(`a PNG file of unknown colour type ${colorType}`);
  const bitDepth = png[24] ?? 0;
  const { color, channels } = type;
  return {
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
    bitDepth,
    color,
    bitsPerPixel: channels * bitDepth,
  };
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A 24-bit PNG of an opaque RGBA picture. A pixel that is not fully opaque is refused rather than
 * flattened onto some colour nobody chose.
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} rgba  width × height × 4 bytes, row by row
 * @returns {Buffer}
 */
function encodeOpaquePng(width, height, rgba) {
  if (rgba.length !== width * height * 4) {
    throw new Error(`${rgba.length} bytes are no ${width} × ${height} RGBA picture`);
  }
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3); // each row starts with filter type 0, none
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      if (rgba[from + 3] !== 255) throw new Error(`the pixel at ${x}, ${y} is not opaque`);
      rows[row + 1 + x * 3] = rgba[from] ?? 0;
      rows[row + 2 + x * 3] = rgba[from + 1] ?? 0;
      rows[row + 3 + x * 3] = rgba[from + 2] ?? 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // rgb
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

module.exports = { encodeOpaquePng, readPngInfo };
