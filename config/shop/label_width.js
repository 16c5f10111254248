// @ts-check
// How wide a tab label is laid out, measured in the app's own font with its Persian letter forms
// joined (resvg shapes the text as the phone does), and how wide a tab is on a narrow phone.

const { join } = require('node:path');

const TAB_METRICS = require('../../src/skeletons/default/tab_metrics.json');
const { APP_FONT_FILE } = require('../app_font');

const FONT_FILE = join(__dirname, '..', '..', APP_FONT_FILE);
// The family name inside the font file, which resvg matches on.
const FONT_FAMILY = 'Vazirmatn';

/** @type {Map<string, number>} */
const measured = new Map();

/** @param {string} text */
function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The label's advance width at a font size of one logical pixel (its width at size s is s times
 * this). resvg gives the drawn ink's box; the advance is what a layout gives the text, so the
 * label is measured between two bars and the bars' own width taken off.
 * @param {string} label
 */
function labelEm(label) {
  const cached = measured.get(label);
  if (cached !== undefined) return cached;
  const em = (inkWidth(`|${label}|`) - inkWidth('||')) / MEASURE_SIZE;
  measured.set(label, em);
  return em;
}

const MEASURE_SIZE = 100;

/** @param {string} text */
function inkWidth(text) {
  const { Resvg } = require('@resvg/resvg-js');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${MEASURE_SIZE * (text.length + 2)}" height="${MEASURE_SIZE * 2}">` +
    `<text x="10" y="${MEASURE_SIZE * 1.5}" font-family="${FONT_FAMILY}" font-size="${MEASURE_SIZE}">${escapeXml(text)}</text></svg>`;
  const box = new Resvg(svg, {
    font: { fontFiles: [FONT_FILE], loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
  }).getBBox();
  return box ? box.width : 0;
}

/**
 * The room a tab's label has on the narrowest phone the app is laid out for.
 * @param {number} tabCount
 */
function labelRoom(tabCount) {
  return TAB_METRICS.narrowScreenWidth / tabCount - 2 * TAB_METRICS.itemPaddingHorizontal;
}

module.exports = { TAB_METRICS, labelEm, labelRoom };
