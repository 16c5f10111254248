// @ts-check
// Product pictures drawn as inline SVG, so the shop shows images without loading any file.

/** @typedef {import('./products.mjs').Garment} Garment */

/** One outline per kind of garment, on a 120 × 120 grid. */
/** @type {Record<Garment, string>} */
const OUTLINES = {
  tshirt:
    'M40 22 L52 16 Q60 24 68 16 L80 22 L100 38 L90 52 L80 45 L80 102 L40 102 L40 45 L30 52 L20 38 Z',
  shirt:
    'M42 20 L53 15 L60 24 L67 15 L78 20 L92 32 L104 86 L92 90 L82 50 L82 104 L38 104 L38 50 L28 90 L16 86 L28 32 Z',
  dress: 'M48 14 L54 14 Q60 22 66 14 L72 14 L74 40 L68 48 L96 106 L24 106 L52 48 L46 40 Z',
  trousers: 'M36 14 L84 14 L90 106 L68 106 L60 46 L52 106 L30 106 Z',
};

/**
 * An inline picture of a garment in the product's colour; decorative, the name is beside it.
 * @param {Garment} garment
 * @param {string} color a CSS colour from the product table
 */
export function pictureSvg(garment, color) {
  return (
    `<svg class="picture" viewBox="0 0 120 120" aria-hidden="true" focusable="false">` +
    `<rect width="120" height="120" rx="12" fill="${color}" fill-opacity="0.12"/>` +
    `<path d="${OUTLINES[garment]}" fill="${color}" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/>` +
    `</svg>`
  );
}
