// @ts-check
// The icon set that tab and app icons may be named from: Material Symbols, one style for all, so
// the tab bar, the app bar and the launcher icon look like one family.

const { existsSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

const SYMBOLS_DIR = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  '@material-symbols',
  'svg-400',
  'outlined',
);
// The person symbols exist only as solid figures, so the filled forms of the others match them.
const FILLED_SUFFIX = '-fill';

/** @type {string[] | undefined} */
let names;

/** Every symbol name of the set, sorted. */
function symbolNames() {
  names ??= readdirSync(SYMBOLS_DIR)
    .filter((file) => file.endsWith(`${FILLED_SUFFIX}.svg`))
    .map((file) => file.slice(0, -`${FILLED_SUFFIX}.svg`.length))
    .sort();
  return names;
}

/** @param {string} name */
function isSymbolName(name) {
  return /^[a-z0-9_]+$/.test(name) && existsSync(symbolFile(name));
}

/** The SVG file drawn for a symbol name. @param {string} name */
function symbolFile(name) {
  return join(SYMBOLS_DIR, `${name}${FILLED_SUFFIX}.svg`);
}

/**
 * Edit distance, for suggesting the name meant.
 * @param {string} a
 * @param {string} b
 */
function distance(a, b) {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      current[j] = Math.min(
        (previous[j] ?? 0) + 1,
        (current[j - 1] ?? 0) + 1,
        (previous[j - 1] ?? 0) + cost,
      );
    }
    previous = current;
  }
  return previous[b.length] ?? 0;
}

/**
 * How near a name is to what was typed, lower nearer: a name that starts with it (the shortest
 * first: "hom" is "home" before "home_pin"), then one that holds it, then a typo's edit distance.
 * @param {string} wanted
 * @param {string} name
 */
function nearness(wanted, name) {
  if (name.startsWith(wanted)) return (name.length - wanted.length) / 1000;
  if (name.includes(wanted)) return 0.5 + (name.length - wanted.length) / 1000;
  return distance(wanted, name);
}

/**
 * The names nearest to `wanted`, closest first: names that start with it or hold it, or a typo's
 * likely target.
 * @param {string} wanted
 * @param {readonly string[]} known
 * @param {number} [count]
 */
function nearestNames(wanted, known, count = 3) {
  return known
    .map((name) => ({ name, score: nearness(wanted, name) }))
    .sort((x, y) => x.score - y.score || x.name.localeCompare(y.name))
    .slice(0, count)
    .map((entry) => entry.name);
}

module.exports = { symbolNames, isSymbolName, symbolFile, nearestNames };
