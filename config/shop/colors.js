// @ts-check
// The colours the app fixes: their names, defaults and forms in the shop file.

const { checkKeys, isRecord } = require('./fields');

const COLOR = /^#(?:[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

/**
 * Each colour the app fixes, with its default and where it is drawn.
 * @type {Readonly<Record<string, { readonly default: string, readonly use: string }>>}
 */
const COLOR_ENTRIES = Object.freeze({
  brand: {
    default: '#2F7DC1',
    use: 'the app bar, the current tab, the launcher icon and splash background',
  },
  onBrand: { default: '#FFFFFF', use: 'the app bar title and back arrow, the launcher icon glyph' },
  button: { default: '#3277B2', use: 'the retry button' },
  onButton: { default: '#FFFFFF', use: 'the retry button label' },
  loader: { default: '#288EC9', use: 'the loading indicator' },
  text: { default: '#595959', use: 'body text' },
  contentText: { default: '#222222', use: 'the offline and error message' },
  tabLabel: {
    default: '#222222',
    use: 'the labels of the tabs not shown, and tab icons drawn from the icon set',
  },
  background: { default: '#FFFFFF', use: 'the page and the web view behind the shop page' },
  barBackground: { default: '#FFFFFF', use: 'the bottom bar' },
});

/**
 * @param {unknown} value
 * @param {string[]} problems
 * @returns {Record<string, number>}
 */
function checkColors(value, problems) {
  /** @type {Record<string, number>} */
  const colors = {};
  const given = value === undefined ? {} : value;
  if (!isRecord(given)) {
    problems.push('colors: expected an object of named colours, such as { "brand": "#2F7DC1" }');
  } else {
    checkKeys('colors.', given, Object.keys(COLOR_ENTRIES), problems);
  }
  for (const [name, entry] of Object.entries(COLOR_ENTRIES)) {
    const written = isRecord(given) ? given[name] : undefined;
    let hex = entry.default;
    if (written !== undefined) {
      if (typeof written === 'string' && COLOR.test(written)) hex = written;
      else
        problems.push(
          `colors.${name}: ${JSON.stringify(written)} is no colour; write "#RRGGBB" or "#AARRGGBB" (such as "${entry.default}")`,
        );
    }
    const digits = hex.slice(1);
    colors[name] = parseInt(digits.length === 6 ? `FF${digits}` : digits, 16) >>> 0;
  }
  return colors;
}

/**
 * An ARGB colour as Android's resources write it: `#RRGGBB`, or `#AARRGGBB` when not opaque.
 * @param {number} color
 */
function colorHex(color) {
  const value = color >>> 0;
  const digits = value.toString(16).toUpperCase().padStart(8, '0');
  return `#${value >>> 24 === 0xff ? digits.slice(2) : digits}`;
}

/**
 * An ARGB colour laid over an opaque one, as the screen mixes them: opaque.
 * @param {number} top 0xAARRGGBB
 * @param {number} under 0xFFRRGGBB
 */
function colorOver(top, under) {
  const alpha = (top >>> 24) / 255;
  /** @param {number} shift */
  const mix = (shift) =>
    Math.round(((top >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

module.exports = { COLOR_ENTRIES, checkColors, colorHex, colorOver };
