// @ts-check
// What is wrong with a section's page, judged from its request. Errors are faults every shopper
// would see as an error page; warnings are pages that show, but not as the shop would want.

const { STATUS_CODES } = require('node:http');

const { readPageHead } = require('./page_head');

/** @typedef {import('./request').PageResult} PageResult */

/**
 * @typedef {object} Finding
 * @property {'error' | 'warning'} level
 * @property {string} code
 * @property {string} message
 * @property {string} [detail] the library's own words behind an error, for the JSON only
 */

const SLOW_MS = 3000;
// A page's title is quoted up to this many characters, so that its row stays readable.
const TITLE_CHARS = 120;
const LARGE_BYTES = 2 * 1024 * 1024;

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
 * The size of a body as the row tells it: its real size, or at least what was read.
 * @param {PageResult} page
 */
function sizeOf(page) {
  if (page.bytes === undefined) return undefined;
  return page.more ? `more than ${formatSize(page.bytes)}` : formatSize(page.bytes);
}

/** What a web view does with an answer that is no page. */
const NOT_A_PAGE = {
  picture: 'a phone shows it as a picture, not as the shop',
  text: 'a phone shows its source text, not a page',
  download: 'a phone downloads it instead of showing a page',
};

/**
 * A path and the paths under it, the trailing slash aside.
 * @param {string} path
 * @param {string} under
 */
function liesUnder(path, under) {
  const bare = (/** @type {string} */ p) => p.replace(/\/+$/, '');
  return bare(path) === bare(under) || path.startsWith(`${bare(under)}/`);
}

/** @param {string | undefined} href @param {string} base */
function resolved(href, base) {
  if (href === undefined || href === '') return undefined;
  try {
    return new URL(href, base).href;
  } catch {
    return undefined;
  }
}

/**
 * How a section's page is the home section's, if it is: the same final address, the same
 * canonical link or the same body.
 * @param {PageResult} page
 * @param {PageResult} home
 * @returns {string | undefined}
 */
function sameAsHome(page, home) {
  const final = page.chain.at(-1) ?? '';
  const homeFinal = home.chain.at(-1) ?? '';
  if (home.problem || home.kind !== 'page') return undefined;
  if (final === homeFinal) return `it lands on ${final}, as the home section does`;
  if (page.digest !== undefined && page.digest === home.digest) {
    return 'its HTML is the home page’s, byte for byte';
  }
  const canonical = resolved(readPageHead(page.head ?? '').canonical, final);
  if (
    canonical !== undefined &&
    canonical === resolved(readPageHead(home.head ?? '').canonical, homeFinal)
  ) {
    return `its canonical link is the home page's, ${canonical}`;
  }
  return undefined;
}

/**
 * Why a redirect's status ends the chain: it names no address to follow, and a phone shows the
 * answer's own body, most often nothing.
 * @param {PageResult} page
 */
function unfollowed(page) {
  const status = page.status ?? 0;
  if (![301, 302, 303, 307, 308].includes(status)) return '';
  const location = page.headers?.location;
  const why = location === undefined ? 'it has no Location' : 'its Location is empty';
  return `, a redirect that names no address (${why}): a phone shows that answer's own body, most often an empty page`;
}

/**
 * @typedef {object} Neighbours what a section's page is judged beside
 * @property {string} [sectionAddress] the address the section opens
 * @property {PageResult} [home] the home section's page, for every other section
 */

/**
 * @param {PageResult} page
 * @param {string} shopAddress the shop's base address
 * @param {Neighbours} [neighbours]
 * @returns {Finding[]}
 */
function findingsOf(page, shopAddress, { sectionAddress, home } = {}) {
  if (page.problem) return [{ level: 'error', ...page.problem }];
  const status = page.status ?? 0;
  const name = STATUS_CODES[status];
  const answers = `the page answers ${status}${name ? ` ${name}` : ''}`;
  if (status === 204 || status === 205) {
    return [
      { level: 'error', code: 'no-content', message: `${answers}: a phone shows an empty page` },
    ];
  }
  if (status < 200 || status > 299) {
    const title = page.kind === 'page' ? readPageHead(page.head ?? '').title : undefined;
    const shown = title && title.length > TITLE_CHARS ? `${title.slice(0, TITLE_CHARS)}…` : title;
    // nginx's own page for this slip: the address says http, the port speaks https.
    const hint = /plain HTTP request was sent to HTTPS port/i.test(title ?? '')
      ? ': that port speaks https, so write the address with https://'
      : '';
    const quoted = shown ? `${answers}: "${shown}"${hint}` : answers;
    return [{ level: 'error', code: 'status', message: quoted + unfollowed(page) }];
  }
  if (page.kind !== undefined && page.kind !== 'page') {
    const type = String(page.headers?.['content-type'] ?? 'no type')
      .split(';')[0]
      ?.trim();
    const attachment = /^\s*attachment\b/i.test(
      String(page.headers?.['content-disposition'] ?? ''),
    );
    return [
      {
        level: 'error',
        code: 'not-html',
        message: `the page is ${attachment ? 'an attachment' : type}, not HTML: ${NOT_A_PAGE[page.kind]}`,
      },
    ];
  }
  /** @type {Finding[]} */
  const found = [];
  const warn = (/** @type {string} */ code, /** @type {string} */ message) =>
    found.push({ level: 'warning', code, message });
  const final = new URL(page.chain.at(-1) ?? shopAddress);
  const asked = new URL(sectionAddress ?? page.chain[0] ?? shopAddress);
  const homeLike = home === undefined ? undefined : sameAsHome(page, home);
  if (final.host !== new URL(shopAddress).host) {
    warn('other-host', `redirects to another host, ${final.host}: the section shows that site`);
  } else if (homeLike !== undefined) {
    warn(
      'home-page',
      `the same page as the home section (${homeLike}): the shop likely does not know this path ` +
        '(plain permalinks, or a category that is gone falls back to the home page)',
    );
  } else if (!liesUnder(final.pathname, asked.pathname)) {
    warn(
      'moved',
      `redirects to another page of the shop, ${final.href}: the section shows that page, not its own (a category that now holds one product, or a path that moved)`,
    );
  }
  const head = readPageHead(page.head ?? '');
  if (!head.viewport) {
    warn(
      'no-viewport',
      'no <meta name="viewport">: on a phone it looks like a shrunk desktop page',
    );
  }
  if ((page.bytes ?? 0) > LARGE_BYTES) {
    warn('large', `${sizeOf(page)} of HTML, over ${formatSize(LARGE_BYTES)}`);
  }
  if (page.ms > SLOW_MS) {
    warn('slow', `answered in ${formatTime(page.ms)}, slower than ${formatTime(SLOW_MS)}`);
  }
  const rule = framingRule(page.headers ?? {});
  if (rule !== undefined) {
    // The preview drops the rule from the shop's own pages, not from another host's.
    const preview =
      final.host === new URL(shopAddress).host
        ? ''
        : ', and the browser preview (npm start) cannot show this page of another host';
    warn(
      'framing',
      `${rule} forbids framing: the app is not affected, but npm run store:images stops on this section${preview}`,
    );
  }
  return found;
}

module.exports = { findingsOf, framingRule, formatSize, formatTime, sizeOf };
