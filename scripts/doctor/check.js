// @ts-check
// The check of a whole shop: the seven sections requested at once, each judged as it answers,
// beside the home section (the first) that shows the page every other must not.

const { findingsOf } = require('./findings');
const { onePerAddress } = require('./one_per_address');
const { doctorProblem } = require('./problems');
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
 * @param {import('./request').Connect} [options.connect] opens each request's connection
 * @returns {Promise<SectionReport[]>} in the sections' order
 */
function checkShop({ shopAddress, sections, timeoutMs, userAgent, onReport = () => {}, connect }) {
  const exclusive = onePerAddress(performance.now() + runLimitMs(timeoutMs) - timeoutMs);
  const addresses = sections.map((section) => shopAddress + section.pagePath);
  // Whatever a page holds, a fault of the doctor's own on it is that section's error alone.
  const pages = addresses.map((address) =>
    requestPage(address, { timeoutMs, userAgent, exclusive, connect }).catch(
      (error) =>
        /** @type {PageResult} */ ({ chain: [address], ms: 0, problem: doctorProblem(error) }),
    ),
  );
  const [homePage] = pages;
  return Promise.all(
    pages.map(async (pending, position) => {
      const section = /** @type {Section} */ (sections[position]);
      const address = addresses[position] ?? shopAddress;
      const page = await pending;
      const home = position === 0 ? undefined : await homePage;
      /** @type {Finding[]} */
      let findings;
      try {
        findings = doctorWork(() =>
          findingsOf(page, shopAddress, { sectionAddress: address, home }),
        );
      } catch (error) {
        findings = [{ level: 'error', ...doctorProblem(error) }];
      }
      const report = { section, address, page, findings };
      try {
        onReport(report);
      } catch (error) {
        // A row that cannot be told is told as the doctor's own fault, not left out.
        report.findings = [{ level: 'error', ...doctorProblem(error) }];
        try {
          onReport(report);
        } catch {
          // Still counted in the summary and the JSON.
        }
      }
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
 * 0 when every section shows, 1 when one shows an error (or, strict, a warning, the App Links'
 * among them).
 * @param {readonly SectionReport[]} reports
 * @param {boolean} strict
 * @param {{ findings: readonly Finding[] }} [appLinks]
 */
function exitCodeOf(reports, strict, appLinks) {
  const verdicts = reports.map((r) => verdictOf(r.findings));
  if (appLinks !== undefined) verdicts.push(verdictOf(appLinks.findings));
  return verdicts.includes('errors') || (strict && verdicts.includes('warnings')) ? 1 : 0;
}

module.exports = { checkShop, exitCodeOf, runLimitMs, verdictOf };
