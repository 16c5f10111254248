// @ts-check
// The stores' rules for a listing's images, and the check of a written image against them. One set
// of images serves every store whose rules are known; a store with rules of its own would get a
// set of its own.

const { readPngInfo } = require('./png.js');

/**
 * @typedef {object} ImageRule
 * @property {string} what
 * @property {number} width
 * @property {number} height
 * @property {readonly number[]} bitsPerPixel  what the store takes: 24 (no alpha), 32
 * @property {number} maxBytes
 * @property {boolean} screenshot  screenshots have rules of their own for their sides
 */

const MB = 1024 * 1024;

/** @type {Readonly<Record<'screenshot' | 'icon' | 'featureGraphic', ImageRule>>} */
const STORE_IMAGES = {
  screenshot: {
    what: 'phone screenshot',
    width: 1080,
    height: 1920,
    bitsPerPixel: [24],
    maxBytes: 8 * MB,
    screenshot: true,
  },
  icon: {
    what: 'app icon',
    width: 512,
    height: 512,
    bitsPerPixel: [32],
    maxBytes: 1 * MB,
    screenshot: false,
  },
  featureGraphic: {
    what: 'feature graphic',
    width: 1024,
    height: 500,
    bitsPerPixel: [24],
    maxBytes: 15 * MB,
    screenshot: false,
  },
};

// Screenshots: each side 320 to 3840 pixels, the long side at most twice the short.
const SCREENSHOT_SIDES = { min: 320, max: 3840, maxRatio: 2 };

/**
 * Each store's image rules, with where they are published; `rules` is undefined where the store
 * publishes none that could be found, and the set made for the others is what it gets.
 * @type {Readonly<Record<'play' | 'bazaar' | 'myket', { name: string, rules: typeof STORE_IMAGES | undefined, source: string }>>}
 */
const STORE_IMAGE_RULES = Object.freeze({
  play: {
    name: 'Google Play',
    rules: STORE_IMAGES,
    source: 'https://support.google.com/googleplay/android-developer/answer/9866151',
  },
  // developers.cafebazaar.ir's panel guides name a media tab (icon, screenshots) but no sizes.
  bazaar: { name: 'Cafe Bazaar', rules: undefined, source: 'none published found' },
  // myket.ir/kb/pages/choose-icon-for-your-app/ asks for a clear, distinct icon; no sizes found.
  myket: { name: 'Myket', rules: undefined, source: 'none published found' },
});

/** The stores whose rules the one set is held to, and those that publish none. */
function ruleCoverage() {
  const stores = Object.values(STORE_IMAGE_RULES);
  return {
    held: stores.filter((s) => s.rules !== undefined).map((s) => s.name),
    unpublished: stores.filter((s) => s.rules === undefined).map((s) => s.name),
  };
}

/**
 * Everything that keeps an image from the store, as sentences; empty when it fits.
 * @param {Buffer} image
 * @param {ImageRule} rule
 * @returns {string[]}
 */
function checkStoreImage(image, rule) {
  let info;
  try {
    info = readPngInfo(image);
  } catch (error) {
    return [`The ${rule.what} is ${/** @type {Error} */ (error).message}.`];
  }
  /** @type {string[]} */
  const problems = [];
  const { width, height } = info;
  if (width !== rule.width || height !== rule.height) {
    problems.push(
      `The ${rule.what} is ${width} × ${height} pixels, not ${rule.width} × ${rule.height}.`,
    );
  }
  if (rule.screenshot) {
    const [short, long] = width < height ? [width, height] : [height, width];
    if (short < SCREENSHOT_SIDES.min || long > SCREENSHOT_SIDES.max) {
      problems.push(
        `The ${rule.what}'s sides must be ${SCREENSHOT_SIDES.min} to ${SCREENSHOT_SIDES.max} pixels; it is ${width} × ${height}.`,
      );
    }
    if (long > short * SCREENSHOT_SIDES.maxRatio) {
      problems.push(
        `The ${rule.what}'s long side is more than twice its short side (${width} × ${height}).`,
      );
    }
  }
  if (info.bitDepth !== 8 || !rule.bitsPerPixel.includes(info.bitsPerPixel)) {
    problems.push(
      `The ${rule.what} is a ${info.bitsPerPixel}-bit ${info.color} PNG; the store takes ` +
        `${rule.bitsPerPixel.map((b) => `${b}-bit`).join(' or ')}${rule.bitsPerPixel.includes(32) ? '' : ' with no transparency'}.`,
    );
  }
  if (image.length > rule.maxBytes) {
    problems.push(
      `The ${rule.what} is ${image.length} B, over the store's ${rule.maxBytes / MB} MB.`,
    );
  }
  return problems;
}

module.exports = { SCREENSHOT_SIDES, STORE_IMAGES, STORE_IMAGE_RULES, checkStoreImage, ruleCoverage };
