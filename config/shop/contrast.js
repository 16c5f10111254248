// @ts-check
// How well each text and icon the app draws stands out from what it is drawn on, by WCAG's
// contrast ratio. A pair below the level is a warning, not a problem: the owner's colours are the
// shop's own, and the app is built with them.

const { colorOver } = require('./colors');

/**
 * WCAG's levels: text under 18 sp (14 if bold) needs 4.5:1; larger text and icons 3:1.
 * @typedef {'text' | 'large'} Kind
 * @type {Readonly<Record<Kind, { ratio: number, of: string }>>}
 */
const LEVELS = Object.freeze({
  text: { ratio: 4.5, of: 'text under 18 sp (14 sp bold) needs' },
  large: { ratio: 3, of: 'larger text and icons need' },
});

/**
 * What the app draws in the shop file's colours, on what, and at what size.
 * @type {readonly { fore: string, back: string, what: string, kind: Kind }[]}
 */
const PAIRS = Object.freeze([
  // The title is 20 sp.
  { fore: 'onBrand', back: 'brand', what: 'the app bar title and back arrow', kind: 'large' },
  // The tab labels are 14 and 12 sp.
  { fore: 'brand', back: 'barBackground', what: "the current tab's label", kind: 'text' },
  { fore: 'tabLabel', back: 'barBackground', what: 'the other tab labels', kind: 'text' },
  // The retry label is 14 sp.
  { fore: 'onButton', back: 'button', what: 'the retry label', kind: 'text' },
  // The message is 18 sp bold.
  { fore: 'contentText', back: 'background', what: 'the offline message', kind: 'large' },
]);

/** @param {number} color an opaque 0xFFRRGGBB */
function luminance(color) {
  /** @param {number} shift */
  const channel = (shift) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * WCAG's contrast ratio of a colour drawn on another, from 1 to 21. A background that is not
 * opaque lies on the white page; a foreground that is not opaque on its background.
 * @param {number} fore 0xAARRGGBB
 * @param {number} back 0xAARRGGBB
 */
function contrastRatio(fore, back) {
  const ground = colorOver(back, 0xffffffff);
  const [a, b] = [luminance(colorOver(fore, ground)), luminance(ground)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * A warning for each pair below its level, naming the two keys, the ratio and the level.
 * @param {Readonly<Record<string, number>>} colors each as 0xAARRGGBB, by shop file key
 * @returns {string[]}
 */
function contrastWarnings(colors) {
  /** @type {string[]} */
  const warnings = [];
  for (const { fore, back, what, kind } of PAIRS) {
    const foreColor = colors[fore];
    const backColor = colors[back];
    if (foreColor === undefined || backColor === undefined) continue;
    const ratio = contrastRatio(foreColor, backColor);
    const level = LEVELS[kind];
    // Judged as shown: a ratio that prints as the level meets it.
    if (Math.round(ratio * 100) / 100 >= level.ratio) continue;
    warnings.push(
      `colors.${fore} on colors.${back} (${what}): contrast ${ratio.toFixed(2)}:1, below the ${level.ratio}:1 that ${level.of}`,
    );
  }
  return warnings;
}

module.exports = { LEVELS, PAIRS, contrastRatio, contrastWarnings };
