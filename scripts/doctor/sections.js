// @ts-check
// The sections the doctor checks (and the browser tests and the demo shop expect), from the shop
// file, in the form the app loads their paths.

const { readShopFile } = require('../../config/shop_file');

/**
 * @typedef {object} Section
 * @property {number} index position in the bottom bar
 * @property {string} title the tab's label
 * @property {string} pagePath the path after the shop's base address, as the app loads it
 */

/**
 * The sections of a shop file already read.
 * @param {import('../../config/shop_file').Shop} shop
 * @returns {Section[]}
 */
function sectionsOf(shop) {
  return shop.sections.map((section, index) => ({
    index,
    title: section.title,
    pagePath: section.path,
  }));
}

/**
 * The app's sections, from the shop file (`SHOP_FILE` names another, as tests do).
 * @param {string} [file]
 * @returns {Section[]}
 */
function readSections(file = process.env.SHOP_FILE || undefined) {
  return sectionsOf(readShopFile(file));
}

module.exports = { readSections, sectionsOf };
