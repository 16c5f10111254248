// @ts-check
// shop.json: the one file that makes the app one shop's (its sections, name, icons, colours,
// address and package). Every command that builds, checks or previews the app reads it through
// here, and gets every problem of the file at once, each with its place. Plain CommonJS:
// app.config.ts can only require JavaScript.

const { existsSync, readFileSync, statSync } = require('node:fs');
const { join, relative } = require('node:path');

const { checkAndroidPackage } = require('./android_package');
const { SettingError } = require('./setting_error');
const { checkShopAddress } = require('./shop_address');
const { jsonErrorOffset } = require('./shop/json_offset');
const { COLOR_ENTRIES, checkColors, colorHex } = require('./shop/colors');
const { contrastWarnings } = require('./shop/contrast');
const { duplicateKeys } = require('./shop/duplicate_keys');
const { checkKeys, checkName, checkText, isRecord } = require('./shop/fields');
const { decodeShopText } = require('./shop/text_encoding');
const { APP_ICON_MIN_SIZE, TAB_ICON_SIZE, checkIcon, scaledPath } = require('./shop/icon_file');
const { TAB_METRICS, labelEm, labelRoom } = require('./shop/label_width');
const { checkListing } = require('./shop/listing');
const { checkLocation } = require('./shop/location');
const { DEFAULT_OPEN_IN_APPS, checkOpenInApps } = require('./shop/open_in_apps');
const { normalPagePath, pagePathProblem, samePageKey, slashlessKey } = require('./shop/page_path');

const PROJECT_ROOT = join(__dirname, '..');
const SHOP_FILE_NAME = 'shop.json';

const DEFAULTS = Object.freeze({
  appName: 'فروشگاه',
  appIcon: 'storefront',
  version: '1.0.0',
  versionCode: 1,
});
/** @typedef {{ problems: string[], warnings: string[] }} Found */

/**
 * A check of the whole shop once its fields are read (colours side by side, say): it adds to the
 * problems or the warnings.
 * @type {readonly ((shop: Shop, found: Found) => void)[]}
 */
const SHOP_CHECKS = [(shop, { warnings }) => warnings.push(...contrastWarnings(shop.colors))];

const TOP_KEYS = [
  'appName',
  'appIcon',
  'shopBaseAddress',
  'androidPackage',
  'version',
  'versionCode',
  'colors',
  'sections',
  'openInApps',
  'listing',
  'location',
];
const SECTION_KEYS = ['id', 'title', 'path', 'icon'];
const MIN_SECTIONS = 2;
const MAX_SECTIONS = 7;
// Google Play's highest version code.
const MAX_VERSION_CODE = 2100000000;
const MODULE_ID = /^xn_(?:\d+_)?[a-z0-9]+$/;

/**
 * @typedef {import('./shop/icon_file').IconSource} IconSource
 * @typedef {object} Section
 * @property {string} id the module identifier
 * @property {string} title tab label and app bar title
 * @property {number} titleEm the title's laid-out width at a font size of 1
 * @property {string} path the page path, in the form the app loads
 * @property {string} icon the value as written (an asset path or a symbol name)
 * @property {IconSource} iconSource
 * @typedef {object} Shop
 * @property {string} file
 * @property {string} appName
 * @property {IconSource} appIcon
 * @property {string | undefined} shopBaseAddress
 * @property {string | undefined} androidPackage
 * @property {string} version
 * @property {number} versionCode
 * @property {Readonly<Record<string, number>>} colors each entry as 0xAARRGGBB
 * @property {readonly Section[]} sections
 * @property {readonly string[]} openInApps hosts, or hosts with a path (config/shop/open_in_apps.js)
 * @property {import('./shop/listing').Listing | undefined} listing the store listing's texts
 * @property {boolean} location the shop's pages may ask for the phone's location
 * @property {readonly string[]} warnings what the owner may want to change; nothing stops for it
 */

/** Expo prints it, as every setting error, by its message alone, once. */
class ShopFileError extends SettingError {
  /**
   * @param {string} file
   * @param {readonly string[]} problems
   */
  constructor(file, problems) {
    const count = problems.length === 1 ? 'a problem' : `${problems.length} problems`;
    super(`${file} has ${count}:\n${problems.map((p) => `- ${p}`).join('\n')}`);
    this.problems = problems;
  }
}

/**
 * The 1-based line and column of a character offset.
 * @param {string} text
 * @param {number} offset
 */
function lineAndColumn(text, offset) {
  const before = text.slice(0, offset).split('\n');
  return { line: before.length, column: (before.at(-1)?.length ?? 0) + 1 };
}

/**
 * The file's JSON value; a syntax error becomes a problem with its line and column.
 * @param {string} text
 * @returns {{ value: unknown } | { problem: string }}
 */
function parseJson(text) {
  const source = text.replace(/^\uFEFF/, '');
  try {
    return { value: JSON.parse(source) };
  } catch {
    const offset = jsonErrorOffset(source) ?? source.length;
    const { line, column } = lineAndColumn(source, offset);
    const found =
      offset >= source.length
        ? 'the file ends too soon'
        : `unexpected ${JSON.stringify(source[offset])}`;
    return { problem: `not JSON: line ${line}, column ${column}: ${found}` };
  }
}

/**
 * A module identifier derived from the page path, the same on every build.
 * @param {string} path the normal form
 */
function derivedModuleId(path) {
  let first = 0x811c9dc5;
  let second = 0x01000193;
  for (const byte of Buffer.from(path, 'utf8')) {
    first = Math.imul(first ^ byte, 0x01000193) >>> 0;
    second = Math.imul(second ^ byte, 0x5bd1e995) >>> 0;
  }
  return `xn_${first}_${second.toString(36)}`;
}

/**
 * @param {unknown} value
 * @param {string} root
 * @param {string[]} problems
 * @returns {Section[]}
 */
function checkSections(value, root, problems) {
  if (!Array.isArray(value)) {
    problems.push(
      'sections: expected a list of sections, each { "title", "path", "icon" }, the home section first',
    );
    return [];
  }
  if (value.length < MIN_SECTIONS || value.length > MAX_SECTIONS) {
    problems.push(
      `sections: ${value.length} sections; the bar holds from ${MIN_SECTIONS} to ${MAX_SECTIONS}`,
    );
  }
  /** @type {Section[]} */
  const sections = [];
  /** @type {Map<string, number>} */
  const paths = new Map();
  /** @type {Map<string, { index: number, path: string }>} */
  const slashed = new Map();
  /** @type {Map<string, number>} */
  const ids = new Map();
  // Each tab's room on the narrowest phone; a file short of sections is told so, and laid out as two.
  const room = labelRoom(Math.max(value.length, MIN_SECTIONS));
  value.forEach((entry, index) => {
    const place = `sections[${index}]`;
    if (!isRecord(entry)) {
      problems.push(`${place}: expected an object { "title", "path", "icon" }`);
      return;
    }
    checkKeys(`${place}.`, entry, SECTION_KEYS, problems);
    const before = problems.length;
    for (const key of ['title', 'path', 'icon']) {
      if (entry[key] === undefined) problems.push(`${place}.${key}: missing`);
    }
    const title =
      entry.title === undefined ? undefined : checkName(`${place}.title`, entry.title, problems);
    if (title !== undefined) {
      // The current tab's larger label shrinks to its tab's width; no label goes below the others'
      // size. In large text the labels grow only as far as the narrowest tab has room, so this
      // size, the one the bar keeps at every font scale, is the one that must fit.
      const width = labelEm(title) * TAB_METRICS.labelSize;
      if (width > room) {
        problems.push(
          `${place}.title: "${title}" needs ${width.toFixed(1)} pixels, and its tab has ${room.toFixed(1)} on a ${TAB_METRICS.narrowScreenWidth}-pixel-wide phone with ${value.length} sections; write a shorter title`,
        );
      }
    }
    let path;
    if (entry.path !== undefined) {
      if (typeof entry.path !== 'string')
        problems.push(`${place}.path: expected a text, such as "/shop/"`);
      else {
        const problem = pagePathProblem(entry.path);
        if (problem) problems.push(`${place}.path: "${entry.path}" ${problem}`);
        else {
          path = normalPagePath(entry.path);
          const key = samePageKey(entry.path);
          const other = paths.get(key);
          const slashless = slashlessKey(entry.path);
          const near = slashed.get(slashless);
          if (other !== undefined)
            problems.push(
              `${place}.path: "${entry.path}" is the page of sections[${other}] already`,
            );
          else if (near !== undefined)
            problems.push(
              `${place}.path: "${entry.path}" differs from sections[${near.index}]'s "${near.path}" only by the final slash; the shop answers one of them (often by a redirect to the other), so keep one`,
            );
          else {
            paths.set(key, index);
            slashed.set(slashless, { index, path: entry.path });
          }
        }
      }
    }
    const iconSource =
      entry.icon === undefined
        ? undefined
        : checkIcon(
            `${place}.icon`,
            entry.icon,
            { root, minSize: TAB_ICON_SIZE * 3, densities: true },
            problems,
          );
    let id;
    if (entry.id !== undefined) {
      if (typeof entry.id !== 'string' || !MODULE_ID.test(entry.id)) {
        problems.push(
          `${place}.id: ${JSON.stringify(entry.id)} is no module identifier; write "xn_" and lower-case letters or digits, such as "xn_1mcn5a1dubi", or leave it out`,
        );
      } else id = entry.id;
    } else if (path !== undefined) id = derivedModuleId(path);
    if (id !== undefined) {
      const other = ids.get(id);
      if (other !== undefined)
        problems.push(`${place}.id: "${id}" is the identifier of sections[${other}] already`);
      else ids.set(id, index);
    }
    if (problems.length === before && title && path && iconSource && id) {
      sections.push({
        id,
        title,
        titleEm: labelEm(title),
        path,
        icon: String(entry.icon),
        iconSource,
      });
    }
  });
  return sections;
}

/**
 * Checks a shop file's value; gives the shop with every default filled in, or all its problems,
 * and the warnings either way.
 * @param {unknown} value
 * @param {{ root?: string }} [options] the project root that icon paths start from
 * @returns {{ shop: Shop | undefined, problems: string[], warnings: string[] }}
 */
function checkShop(value, { root = PROJECT_ROOT } = {}) {
  /** @type {string[]} */
  const problems = [];
  /** @type {string[]} */
  const warnings = [];
  if (!isRecord(value))
    return {
      shop: undefined,
      problems: ['expected a JSON object { "appName", "sections", ... }'],
      warnings,
    };
  checkKeys('', value, TOP_KEYS, problems);
  const appName =
    value.appName === undefined ? DEFAULTS.appName : checkName('appName', value.appName, problems);
  const appIcon = checkIcon(
    'appIcon',
    value.appIcon ?? DEFAULTS.appIcon,
    { root, minSize: APP_ICON_MIN_SIZE, densities: false },
    problems,
  );
  /** @param {string} key @param {(v: string) => string} check */
  const optional = (key, check) => {
    const given = value[key];
    if (given === undefined) return undefined;
    if (typeof given !== 'string') {
      problems.push(`${key}: expected a text`);
      return undefined;
    }
    try {
      return check(given);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      problems.push(`${key}: ${message.replace(/^[A-Z_]+ is /, '')}`);
      return undefined;
    }
  };
  const shopBaseAddress = optional('shopBaseAddress', (v) => checkShopAddress(v));
  const androidPackage = optional('androidPackage', checkAndroidPackage);
  const version =
    value.version === undefined ? DEFAULTS.version : checkText('version', value.version, problems);
  if (version !== undefined && !/^\d+(?:\.\d+){0,3}$/.test(version)) {
    problems.push(
      `version: "${version}" is no version name; write numbers and dots, such as "1.2.0"`,
    );
  }
  const versionCode = value.versionCode ?? DEFAULTS.versionCode;
  if (
    typeof versionCode !== 'number' ||
    !Number.isInteger(versionCode) ||
    versionCode < 1 ||
    versionCode > MAX_VERSION_CODE
  ) {
    problems.push(
      `versionCode: ${JSON.stringify(versionCode)} is no version code; write a whole number from 1 to ${MAX_VERSION_CODE}, raised for every release`,
    );
  }
  const colors = checkColors(value.colors, problems);
  const sections =
    value.sections === undefined
      ? (problems.push('sections: missing'), [])
      : checkSections(value.sections, root, problems);
  const openInApps = checkOpenInApps(value.openInApps, problems);
  const listing = checkListing(value.listing, problems);
  const location = checkLocation(value.location, problems);
  if (
    problems.length > 0 ||
    appName === undefined ||
    appIcon === undefined ||
    version === undefined
  ) {
    return { shop: undefined, problems, warnings };
  }
  /** @type {Shop} */
  const shop = {
    file: SHOP_FILE_NAME,
    appName,
    appIcon,
    shopBaseAddress,
    androidPackage,
    version,
    versionCode: /** @type {number} */ (versionCode),
    colors: Object.freeze(colors),
    sections: Object.freeze(sections),
    openInApps: Object.freeze(openInApps),
    listing,
    location,
    warnings,
  };
  const found = { problems, warnings };
  for (const check of SHOP_CHECKS) check(shop, found);
  if (problems.length > 0) return { shop: undefined, problems, warnings };
  return { shop: { ...shop, warnings: Object.freeze([...warnings]) }, problems, warnings };
}

/**
 * Reads and checks a shop file: the shop, or every problem of the file; the warnings either way.
 * The text must be UTF-8 JSON with no key given twice.
 * @param {string} [file] defaults to the project's shop.json
 * @param {{ root?: string }} [options] the project root that icon paths start from
 * @returns {{ name: string, shop: Shop | undefined, problems: string[], warnings: string[] }}
 */
function inspectShopFile(file = join(PROJECT_ROOT, SHOP_FILE_NAME), { root = PROJECT_ROOT } = {}) {
  const name = relative(process.cwd(), file) || SHOP_FILE_NAME;
  /** @param {string} problem */
  const refused = (problem) => ({ name, shop: undefined, problems: [problem], warnings: [] });
  if (!existsSync(file))
    return refused(`no such file; the project's ${SHOP_FILE_NAME} names the shop`);
  if (!statSync(file).isFile()) return refused('is not a file');
  const decoded = decodeShopText(readFileSync(file));
  if ('problem' in decoded) return refused(decoded.problem);
  const parsed = parseJson(decoded.text);
  if ('problem' in parsed) return refused(parsed.problem);
  const twice = duplicateKeys(decoded.text);
  const { shop, problems, warnings } = checkShop(parsed.value, { root });
  const all = [...twice, ...problems];
  if (!shop || all.length > 0) return { name, shop: undefined, problems: all, warnings };
  return { name, shop: { ...shop, file: name }, problems: [], warnings };
}

/**
 * Reads and checks the shop file; throws a ShopFileError naming every problem.
 * @param {string} [file] defaults to the project's shop.json
 * @param {{ root?: string }} [options] the project root that icon paths start from
 * @returns {Shop}
 */
function readShopFile(file = join(PROJECT_ROOT, SHOP_FILE_NAME), { root = PROJECT_ROOT } = {}) {
  const { name, shop, problems } = inspectShopFile(file, { root });
  if (!shop) throw new ShopFileError(name, problems);
  return shop;
}

module.exports = {
  MAX_VERSION_CODE,
  PROJECT_ROOT,
  colorHex,
  SHOP_FILE_NAME,
  COLOR_ENTRIES,
  DEFAULT_OPEN_IN_APPS,
  ShopFileError,
  checkShop,
  parseJson,
  inspectShopFile,
  readShopFile,
  derivedModuleId,
  scaledPath,
};
