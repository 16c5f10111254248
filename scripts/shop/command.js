// @ts-check
// How every command meets the shop file: read once, before anything is made; its problems told
// once, each with its place, and the command stops with exit 2 and no stack trace; its warnings
// told and the command goes on. Its first lines say which shop it shows and where that came from.

const { inspectShopFile } = require('../../config/shop_file');
const { SHOP_ADDRESS_VARIABLE, shopAddressOf } = require('../../config/shop_address');

/** The exit status of a command stopped by a setting the owner must correct. */
const SETTING_EXIT = 2;

/**
 * The lines that tell a shop file's problems.
 * @param {string} command
 * @param {string} name the file as the owner finds it
 * @param {readonly string[]} problems
 */
function problemLines(command, name, problems) {
  const count = problems.length === 1 ? 'a problem' : `${problems.length} problems`;
  return [`${command}: ${name} has ${count}:`, ...problems.map((p) => `- ${p}`)];
}

/** @param {readonly string[]} warnings */
function warningLines(warnings) {
  return warnings.map((w) => `  warning: ${w}`);
}

/**
 * The checked shop file, or the command stopped (exit 2) with its problems on stderr, once.
 * @param {string} command as the owner typed it, such as "npm start"
 * @param {{ file?: string, summary?: boolean, log?: (line: string) => void, error?: (line: string) => void, exit?: (code: number) => never }} [io]
 *   summary: whether to tell the file's name and sections first (a command that says so itself
 *   leaves it out)
 * @returns {import('../../config/shop_file').Shop}
 */
function shopForCommand(command, io = {}) {
  const {
    file,
    summary = true,
    log = console.log,
    error = console.error,
    exit = (code) => process.exit(code),
  } = io;
  const { name, shop, problems, warnings } = inspectShopFile(file);
  if (!shop) {
    for (const line of problemLines(command, name, problems)) error(line);
    for (const line of warningLines(warnings)) error(line);
    error(`${command}: stopped with nothing made; fix ${name} and run it again.`);
    return exit(SETTING_EXIT);
  }
  if (summary) log(`${command}: ${name}: "${shop.appName}", ${shop.sections.length} sections.`);
  for (const line of warningLines(warnings)) log(line);
  return shop;
}

/**
 * The shop a command shows and the line that says so; a bad address stops it as the file's
 * problems do.
 * @param {string} command
 * @param {import('../../config/shop_file').Shop} shop
 * @param {{ env?: Record<string, string | undefined>, error?: (line: string) => void, exit?: (code: number) => never }} [io]
 */
function shopAddressForCommand(command, shop, io = {}) {
  const { env = process.env, error = console.error, exit = (code) => process.exit(code) } = io;
  try {
    return shopAddressOf(env, shop);
  } catch (problem) {
    error(`${command}: ${/** @type {Error} */ (problem).message}`);
    error(`${command}: stopped with nothing made.`);
    return exit(SETTING_EXIT);
  }
}

/**
 * The first line about the shop: its address and its source, or the demo shop named as such.
 * @param {string} command
 * @param {{ address: string | undefined, from: string }} source
 * @param {string} [demoUrl] where the demo shop was started, when it was
 */
function shopLine(command, source, demoUrl) {
  if (source.address !== undefined)
    return `${command}: shop ${source.address} (from ${source.from}).`;
  const where = demoUrl === undefined ? '' : ` at ${demoUrl}`;
  return `${command}: the demo shop${where}, not yours (${source.from}; set one in shop.json or ${SHOP_ADDRESS_VARIABLE}).`;
}

module.exports = {
  SETTING_EXIT,
  problemLines,
  shopAddressForCommand,
  shopForCommand,
  shopLine,
  warningLines,
};
