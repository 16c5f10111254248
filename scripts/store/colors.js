// @ts-check
// The shop's colours as the store images take them: opaque, for the store takes no transparency
// in a feature graphic.

const { colorHex, colorOver } = require('../../config/shop/colors.js');

/**
 * A shop colour as '#RRGGBB'; one with an alpha is laid on white, as the app draws its bar over a
 * white page.
 * @param {number | undefined} argb  0xAARRGGBB; unset is black
 * @returns {string}
 */
function opaqueHex(argb) {
  return colorHex(colorOver(argb ?? 0xff000000, 0xffffffff));
}

module.exports = { opaqueHex };
