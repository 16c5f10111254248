// @ts-check
// An icon as the shop file names it: a symbol of the icon set, or a PNG or SVG file of the project.

const { existsSync, lstatSync, readFileSync, realpathSync, statSync } = require('node:fs');
const { isAbsolute, join, normalize, relative, sep } = require('node:path');

const { isSymbolName, nearestNames, symbolNames } = require('./icon_set');
const { checkPng, svgProblem } = require('./image_check');

/** A tab icon's edge at 1x; a single PNG must hold the densest (3x) file. */
const TAB_ICON_SIZE = 26;
// 1x, 2x and 3x files, so React Native picks the sharp one for the screen's density.
const DENSITIES = [1, 2, 3];
const APP_ICON_MIN_SIZE = 1024;

/**
 * @typedef {{ kind: 'symbol', name: string }
 *   | { kind: 'png', path: string, width: number, height: number, densityFiles: boolean }
 *   | { kind: 'svg', path: string }} IconSource
 *   An icon: a symbol of the icon set, or a file of the project (`path` from the project root).
 */

/**
 * Whether the bytes begin with the PNG signature; checkPng reads the rest.
 * @param {Buffer} bytes
 */
function isPng(bytes) {
  return bytes.length >= 24 && bytes.toString('latin1', 0, 8) === '\x89PNG\r\n\x1a\n';
}

/** @param {Buffer} bytes */
function isSvg(bytes) {
  const head = bytes.toString('utf8', 0, Math.min(bytes.length, 4096)).replace(/^\uFEFF/, '');
  return /^\s*(?:<\?xml[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*)*(?:<!DOCTYPE[^>]*>\s*)?<svg[\s>]/i.test(
    head,
  );
}

/** The density file of an image: `a/b.png` at 2 is `a/b@2x.png`. @param {string} path @param {number} scale */
function scaledPath(path, scale) {
  return scale === 1 ? path : path.replace(/\.png$/, `@${scale}x.png`);
}

/**
 * An icon value checked: a symbol name, or a PNG or SVG file inside the project.
 * @param {string} place
 * @param {unknown} value
 * @param {{ root: string, minSize: number, densities: boolean }} rule
 * @param {string[]} problems
 * @returns {IconSource | undefined}
 */
function checkIcon(place, value, rule, problems) {
  if (typeof value !== 'string' || value.trim() === '') {
    problems.push(
      `${place}: expected a symbol name of the icon set (such as "home") or the path of a PNG or SVG file`,
    );
    return undefined;
  }
  if (/^[a-z0-9_]+$/.test(value)) {
    if (isSymbolName(value)) return { kind: 'symbol', name: value };
    problems.push(
      `${place}: "${value}" is no symbol of the icon set; the nearest are ${nearestNames(
        value,
        symbolNames(),
      )
        .map((n) => `"${n}"`)
        .join(', ')}`,
    );
    return undefined;
  }
  const inside = normalize(value);
  if (isAbsolute(value) || inside === '..' || inside.startsWith(`..${sep}`)) {
    problems.push(
      `${place}: "${value}" must be a path inside the project, from its root (such as "assets/icon.png")`,
    );
    return undefined;
  }
  const file = join(rule.root, inside);
  const where = projectFileProblem(rule.root, file);
  if (where !== undefined) {
    problems.push(`${place}: "${value}" ${where}`);
    return undefined;
  }
  const bytes = readFileSync(file);
  const path = relative(rule.root, file).split(sep).join('/');
  if (isPng(bytes)) {
    if (!path.endsWith('.png')) {
      problems.push(`${place}: "${value}" is a PNG file; name it with ".png"`);
      return undefined;
    }
    const size = checkPng(bytes);
    if ('problem' in size) {
      problems.push(`${place}: "${value}" ${size.problem}`);
      return undefined;
    }
    const densityPaths = rule.densities
      ? DENSITIES.map((scale) => scaledPath(path, scale)).filter((p) => p !== path)
      : [];
    const densityFiles =
      densityPaths.length > 0 && densityPaths.every((p) => existsSync(join(rule.root, p)));
    if (densityFiles) {
      const before = problems.length;
      for (const density of densityPaths) {
        const problem = densityFileProblem(rule.root, density);
        if (problem !== undefined)
          problems.push(`${place}: its density file "${density}" ${problem}`);
      }
      if (problems.length > before) return undefined;
    }
    if (!densityFiles && (size.width < rule.minSize || size.height < rule.minSize)) {
      problems.push(
        `${place}: "${value}" is ${size.width} x ${size.height} pixels; it must be at least ${rule.minSize} x ${rule.minSize}`,
      );
      return undefined;
    }
    return { kind: 'png', path, width: size.width, height: size.height, densityFiles };
  }
  if (isSvg(bytes)) {
    const problem = svgProblem(bytes);
    if (problem !== undefined) {
      problems.push(`${place}: "${value}" ${problem}`);
      return undefined;
    }
    return { kind: 'svg', path };
  }
  problems.push(`${place}: "${value}" is neither a PNG nor an SVG file`);
  return undefined;
}

/**
 * What keeps a density file from use, or undefined.
 * @param {string} root
 * @param {string} path
 */
function densityFileProblem(root, path) {
  const file = join(root, path);
  const where = projectFileProblem(root, file);
  if (where !== undefined) return where;
  const bytes = readFileSync(file);
  if (!isPng(bytes)) return 'is no PNG file';
  const read = checkPng(bytes);
  return 'problem' in read ? read.problem : undefined;
}

/**
 * Why a path names no regular file inside the project (a link that leads out of it, a folder, a
 * device), or undefined.
 * @param {string} root
 * @param {string} file
 */
function projectFileProblem(root, file) {
  let link;
  try {
    link = lstatSync(file);
  } catch {
    return 'names no file (is the path spelt as the file is, letter case included?)';
  }
  let real;
  try {
    real = realpathSync(file);
  } catch {
    return 'is a link to a file that is not there';
  }
  const inside = relative(realpathSync(root), real);
  if (inside === '' || inside.startsWith(`..${sep}`) || inside === '..' || isAbsolute(inside)) {
    return `is a link that leads out of the project (to ${real}); copy the file into the project`;
  }
  if (!statSync(real).isFile())
    return link.isDirectory() ? 'is a folder, not a file' : 'is not a regular file';
  return undefined;
}

module.exports = { DENSITIES, TAB_ICON_SIZE, APP_ICON_MIN_SIZE, checkIcon, scaledPath };
