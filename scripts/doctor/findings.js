// @ts-check
// What is wrong with a section's page, judged from its request. Errors are faults every shopper
// would see as an error page; warnings are pages that show, but not as the shop would want.

const { STATUS_CODES } = require('node:http');

/** @typedef {import('./request').PageResult} PageResult */

/**
 * @typedef {object} Finding
 * @property {'error' | 'warning'} level
 * @property {string} code
 * @property {string} message
 */

const SLOW_MS = 3000;
const LARGE_BYTES = 2 * 1024 * 1024;
const VIEWPORT = /<meta\s[^>]*\bname\s*=\s*["']?viewport\b/i;

/** @param {number} bytes */
function formatSize(bytes) {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** @param {number} ms */
function formatTime(ms) {
  return `${(ms / 1000).toFixed(2)} s`;
}

/**
 * The header that keeps the page out of another site's frame, if any: an X-Frame-Options, or a
 * CSP frame-ancestors without `*` (the browser preview frames the shop from its own origin).
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @returns {string | undefined}
 */
function framingRule(headers) {
  const frameOptions = [headers['x-frame-options'] ?? []].flat().join(', ');
  if (/\b(deny|sameorigin|allow-from)\b/i.test(frameOptions)) {
    return `X-Frame-Options: ${frameOptions}`;
  }
  // Node joins repeated headers with ", "; a source list never holds a comma.
  const policies = String(headers['content-security-policy'] ?? '').split(',');
  for (const directive of policies.flatMap((policy) => policy.split(';'))) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name?.toLowerCase() === 'frame-ancestors' && !sources.includes('*')) {
      return `Content-Security-Policy: frame-ancestors ${sources.join(' ')}`.trim();
    }
  }
  return undefined;
}

/**
 * @param {PageResult} page
 * @param {string} shopAddress the shop's base address
 * @returns {Finding[]}
 */
function findingsOf(page, shopAddress) {
  if (page.problem) return [{ level: 'error', ...page.problem }];
  const status = page.status ?? 0;
  if (status < 200 || status > 299) {
    const name = STATUS_CODES[status];
    return [
      {
        level: 'error',
        code: 'status',
        message: `the page answers ${status}${name ? ` ${name}` : ''}`,
      },
    ];
  }
  /** @type {Finding[]} */
  const found = [];
  const warn = (/** @type {string} */ code, /** @type {string} */ message) =>
    found.push({ level: 'warning', code, message });
  const final = new URL(page.chain.at(-1) ?? shopAddress);
  if (final.host !== new URL(shopAddress).host) {
    warn('other-host', `redirects to another host, ${final.host}: the section shows that site`);
  }
  if (!VIEWPORT.test(page.head ?? '')) {
    warn(
      'no-viewport',
      'no <meta name="viewport">: on a phone it looks like a shrunk desktop page',
    );
  }
  if ((page.bytes ?? 0) > LARGE_BYTES) {
    warn('large', `${formatSize(page.bytes ?? 0)} of HTML, over ${formatSize(LARGE_BYTES)}`);
  }
  if (page.ms > SLOW_MS) {
    warn('slow', `answered in ${formatTime(page.ms)}, slower than ${formatTime(SLOW_MS)}`);
  }
  const rule = framingRule(page.headers ?? {});
  if (rule !== undefined) {
    warn(
      'framing',
      `${rule} forbids framing: matters only for the browser preview (npm start), not the app`,
    );
  }
  return found;
}

module.exports = { findingsOf, framingRule, formatSize, formatTime };
