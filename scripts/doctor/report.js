// @ts-check
// How the doctor tells what it found: a row per section as it answers and a summary, or one JSON
// document for a CI.

const { exitCodeOf, runLimitMs, verdictOf } = require('./check');
const { formatTime, sizeOf } = require('./findings');

// Problems whose message already walks the chain of redirects.
const CHAIN_TOLD = new Set(['redirect-loop', 'redirects', 'https-to-http', 'bad-redirect']);

/** @typedef {import('./check').SectionReport} SectionReport */
/** @typedef {import('./sections').Section} Section */

const MARKS = { fine: 'ok  ', warnings: 'warn', errors: 'FAIL' };

/**
 * Column widths that fit every section's title and address.
 * @param {readonly Section[]} sections
 * @param {string} shopAddress
 */
function columnsFor(sections, shopAddress) {
  return {
    title: Math.max(...sections.map((s) => s.title.length)),
    address: Math.max(...sections.map((s) => shopAddress.length + s.pagePath.length)),
  };
}

/**
 * One section's row: mark, title, address, final status, time, size, then what is wrong.
 * @param {SectionReport} report
 * @param {{ title: number, address: number }} columns
 */
function formatRow({ section, address, page, findings }, columns) {
  const final = page.chain.at(-1);
  const cells = [
    MARKS[verdictOf(findings)],
    section.title.padEnd(columns.title),
    address.padEnd(columns.address),
    String(page.status ?? '—').padStart(3),
    formatTime(page.ms).padStart(7),
    (sizeOf(page) ?? '—').padStart(8),
  ];
  // Where a redirect led, the error included: a 404 there is that page's, not the section's.
  if (final !== undefined && final !== address && !CHAIN_TOLD.has(page.problem?.code ?? '')) {
    cells.push(`→ ${final}`);
  }
  const told = findings.map((f) => `${f.level}: ${f.message}`);
  return [...cells, ...told].join('  ').trimEnd();
}

/** @param {readonly SectionReport[]} reports */
function countVerdicts(reports) {
  const counts = { fine: 0, warnings: 0, errors: 0 };
  for (const report of reports) counts[verdictOf(report.findings)] += 1;
  return counts;
}

/**
 * The last line: the sections' verdicts, and the App Links' warnings when there are any, which
 * --strict fails on as it does on a section's.
 * @param {readonly SectionReport[]} reports
 * @param {{ findings: readonly unknown[] }} [appLinks]
 * @param {boolean} [strict]
 */
function formatSummary(reports, appLinks, strict = false) {
  const { fine, warnings, errors } = countVerdicts(reports);
  const sections = `${reports.length} sections: ${fine} fine, ${warnings} with warnings, ${errors} with errors`;
  const linkWarnings = appLinks?.findings.length ?? 0;
  if (linkWarnings === 0) return `${sections}.`;
  const failing = strict ? ', which --strict fails on' : '';
  return `${sections}; App links: ${linkWarnings} ${linkWarnings === 1 ? 'warning' : 'warnings'}${failing}.`;
}

/**
 * @param {object} run
 * @param {string} run.shopAddress
 * @param {number} run.timeoutMs
 * @param {boolean} run.strict
 * @param {readonly SectionReport[]} run.reports
 * @param {import('./asset_links').AssetLinksReport} [run.appLinks]
 */
function jsonDocument({ shopAddress, timeoutMs, strict, reports, appLinks }) {
  return {
    shopAddress,
    timeoutSeconds: timeoutMs / 1000,
    runLimitSeconds: runLimitMs(timeoutMs) / 1000,
    strict,
    sections: reports.map(({ section, address, page, findings }) => ({
      index: section.index,
      title: section.title,
      address,
      finalAddress: page.chain.at(-1) ?? address,
      redirects: page.chain.slice(1),
      status: page.status ?? null,
      seconds: page.ms / 1000,
      bytes: page.bytes ?? null,
      moreBytes: page.more === true,
      verdict: verdictOf(findings),
      findings,
    })),
    appLinks,
    summary: { ...countVerdicts(reports), appLinksWarnings: appLinks?.findings.length ?? 0 },
    exitCode: exitCodeOf(reports, strict, appLinks),
  };
}

module.exports = { columnsFor, formatRow, formatSummary, jsonDocument };
