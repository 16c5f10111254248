// @ts-check
// The check of a whole shop: the seven sections requested at once, each judged as it answers,
// beside the home section (the first) that shows the page every other must not.

const { findingsOf } = require('./findings');
const { onePerAddress } = require('./one_per_address');
const { requestPage } = require('./request');
const { doctorWork } = require('./shop_clock');

/** @typedef {import('./sections').Section} Section */
/** @typedef {import('./request').PageResult} PageResult */
/** @typedef {import('./findings').Finding} Finding */

/**
 * @typedef {object} SectionReport
 * @property {Section} section
 * @property {string} address
 * @property {PageResult} page
 * @property {Finding[]} findings
 */

/**
 * The longest a whole run takes: a section waits behind the others for one time limit at most,
 * then has its own.
 * @param {number} timeoutMs per section
 */
function runLimitMs(timeoutMs) {
  return 2 * timeoutMs;
}

/**
 * @param {object} options
 * @param {string} options.shopAddress the checked base address
 * @param {readonly Section[]} options.sections the home section first
 * @param {number} options.timeoutMs per section
 * @param {string} options.userAgent
 * @param {(report: SectionReport) => void} [options.onReport] called as each section answers
 * @returns {Promise<SectionReport[]>} in the sections' order
 */
function checkShop({ shopAddress, sections, timeoutMs, userAgent, onReport = () => {} }) {
  const exclusive = onePerAddress(performance.now() + runLimitMs(timeoutMs) - timeoutMs);
  const addresses = sections.map((section) => shopAddress + section.pagePath);
  const pages = addresses.map((address) =>
    requestPage(address, { timeoutMs, userAgent, exclusive }),
  );
  const [homePage] = pages;
  return Promise.all(
    pages.map(async (pending, position) => {
      const section = /** @type {Section} */ (sections[position]);
      const address = addresses[position] ?? shopAddress;
      const page = await pending;
      const home = position === 0 ? undefined : await homePage;
      const findings = doctorWork(() =>
        findingsOf(page, shopAddress, { sectionAddress: address, home }),
      );
      const report = { section, address, page, findings };
      onReport(report);
      return report;
    }),
  );
}

/**
 * @param {readonly Finding[]} findings
 * @returns {'fine' | 'warnings' | 'errors'}
 */
function verdictOf(findings) {
  if (findings.some((f) => f.level === 'error')) return 'errors';
  return findings.length > 0 ? 'warnings' : 'fine';
}

/**
 * 0 when every section shows, 1 when one shows an error (or, strict, a warning).
 * @param {readonly SectionReport[]} reports
 * @param {boolean} strict
 */
function exitCodeOf(reports, strict) {
  const verdicts = reports.map((r) => verdictOf(r.findings));
  return verdicts.includes('errors') || (strict && verdicts.includes('warnings')) ? 1 : 0;
}

module.exports = { checkShop, exitCodeOf, runLimitMs, verdictOf };
