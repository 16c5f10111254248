// @ts-check
// The shop's colours as the store images take them: opaque, for the store takes no transparency
// in a feature graphic.

const { colorHex } = require('../../config/shop_file.js');

/**
 * A shop colour as '#RRGGBB'; one with an alpha is laid on white, as the app draws its bar over a
 * white page.
 * @param {number | undefined} argb  0xAARRGGBB; unset is black
 * @returns {string}
 */
function opaqueHex(argb) {
  const hex = colorHex(argb ?? 0xff000000);
  if (hex.length === 7) return hex;
  const alpha = parseInt(hex.slice(1, 3), 16) / 255;
  const channel = (/** @type {number} */ at) =>
    Math.round(parseInt(hex.slice(at, at + 2), 16) * alpha + 255 * (1 - alpha))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(3)}${channel(5)}${channel(7)}`.toUpperCase();
}

module.exports = { opaqueHex };
