// @ts-check
// The privacy policy the store listing names (shop.json's listing.privacyPolicy): every store's
// review opens it, and a listing whose policy does not open is turned back. It is asked as a
// section is, and judged only on whether it shows as a page.

const { findingsOf } = require('./findings');
const { doctorProblem } = require('./problems');
const { requestPage } = require('./request');

/** @typedef {import('./findings').Finding} Finding */

/**
 * @typedef {object} PrivacyPolicyReport
 * @property {string} [address]
 * @property {Finding[]} findings
 * @property {number} [status] the final answer's status
 * @property {string} [skipped] why it was not asked for
 */

/**
 * @param {object} options
 * @param {string | undefined} options.address the listing's privacy policy, if it names one
 * @param {number} options.timeoutMs
 * @param {string} options.userAgent
 * @returns {Promise<PrivacyPolicyReport>}
 */
async function checkPrivacyPolicy({ address, timeoutMs, userAgent }) {
  if (address === undefined) {
    return {
      findings: [],
      skipped: 'the shop file names no listing.privacyPolicy, which every store asks for',
    };
  }
  try {
    const page = await requestPage(address, { timeoutMs, userAgent });
    // A policy may live on another host and need no viewport: only what keeps it from showing
    // counts.
    const findings = findingsOf(page, address)
      .filter((finding) => finding.level === 'error')
      .map((finding) => ({ ...finding, message: `the privacy policy: ${finding.message}` }));
    return { address, findings, status: page.status };
  } catch (error) {
    // Whatever the page holds, the run goes on: a fault of the doctor's own is this line's error.
    return { address, findings: [{ level: 'error', ...doctorProblem(error) }] };
  }
}

/**
 * The doctor's line for it.
 * @param {PrivacyPolicyReport} report
 */
function formatPrivacyPolicy({ address, findings, skipped }) {
  if (skipped !== undefined) return `Privacy policy: not checked, ${skipped}.`;
  const head = `Privacy policy: ${address}`;
  if (findings.length === 0) return `${head}, a page that shows.`;
  return [head, ...findings.map((f) => `  ${f.level}: ${f.message}`)].join('\n');
}

module.exports = { checkPrivacyPolicy, formatPrivacyPolicy };
