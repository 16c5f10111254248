// @ts-check
// `npm start` and an edit of shop.json while it runs: the file is checked again at once and, when
// good, compiled into the app, which the open page takes on its next reload; the terminal says so,
// and names what only a restart takes (what the preview was started with, and the Expo config's
// own values). A broken edit is told once, and the page keeps the last good shop.

const { watch } = require('node:fs');
const { basename, dirname } = require('node:path');

const { inspectShopFile } = require('../../config/shop_file');
const { problemLines, warningLines } = require('./command');
const { ensureShopBuild } = require('../../config/shop/generator/generate');

/** @typedef {import('../../config/shop_file').Shop} Shop */

// Keys whose value the running preview took at its start: the shop it carries, and the Expo
// config that Metro inlined into the bundle.
const RESTART_KEYS = /** @type {const} */ ([
  'shopBaseAddress',
  'appName',
  'androidPackage',
  'version',
  'versionCode',
]);
// Editors write a file in steps (truncate, write, rename): one look once they are done.
const SETTLE_MS = 150;

/**
 * What an edit changed that only a restart takes.
 * @param {Shop} started
 * @param {Shop} now
 */
function restartOnly(started, now) {
  return RESTART_KEYS.filter((key) => started[key] !== now[key]);
}

/**
 * What to say of the file as it is now; `shop` is the last good one, to compare with.
 * @param {string} command
 * @param {Shop} started the shop the preview started with
 * @param {string} file
 * @returns {{ lines: string[], built: boolean }}
 */
function reviewEdit(command, started, file) {
  const { name, shop, problems, warnings } = inspectShopFile(file);
  if (!shop) {
    return {
      built: false,
      lines: [
        ...problemLines(command, name, problems),
        ...warningLines(warnings),
        `${command}: the page keeps the shop as it was until ${name} is fixed.`,
      ],
    };
  }
  const { written } = ensureShopBuild({ shopFile: file });
  const later = restartOnly(started, shop);
  const lines = [
    written.length > 0
      ? `${command}: ${name} changed: the sections, colours and icons reach the page on its next reload.`
      : `${command}: ${name} saved; nothing the page shows changed.`,
    ...warningLines(warnings),
  ];
  if (later.length > 0) {
    lines.push(
      `${command}: ${later.join(', ')} changed too: only a restart of ${command} takes ${later.length === 1 ? 'it' : 'them'}.`,
    );
  }
  return { built: true, lines };
}

/**
 * Watches the shop file and tells each edit; a message that says what the last one said is not
 * repeated. Gives a function that stops the watching.
 * @param {{ command: string, file: string, started: Shop, say: (line: string) => void }} options
 */
function watchShopFile({ command, file, started, say }) {
  let last = '';
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const look = () => {
    let lines;
    try {
      ({ lines } = reviewEdit(command, started, file));
    } catch (error) {
      lines = [
        `${command}: ${basename(file)} could not be compiled: ${/** @type {Error} */ (error).message}`,
      ];
    }
    const text = lines.join('\n');
    if (text !== last) say(text);
    last = text;
  };
  // The folder, not the file: an editor that saves by renaming replaces the file watched.
  const watcher = watch(dirname(file), (_event, changed) => {
    if (changed !== null && changed !== basename(file)) return;
    clearTimeout(timer);
    timer = setTimeout(look, SETTLE_MS);
  });
  return () => {
    clearTimeout(timer);
    watcher.close();
  };
}

module.exports = { RESTART_KEYS, restartOnly, reviewEdit, watchShopFile };
