// @ts-check
// What the preview's proxy changes between the shop and the browser, so that the shop's pages
// come from the preview's own origin: the shop's absolute addresses (plain, as a script writes
// them escaped, and percent-encoded in a query), its cookies' Domain and Secure, and the headers
// that keep its pages out of another site's frame. Pure functions; the proxy applies them.

/** @typedef {import('node:http').IncomingHttpHeaders} Headers */
/** @typedef {import('node:http').OutgoingHttpHeaders} OutgoingHeaders */

/**
 * @typedef {object} AddressRewriter
 * @property {(text: string) => string} toLocal the shop's addresses become the preview's
 * @property {(text: string) => string} toShop the preview's addresses become the shop's
 * @property {OriginReplacer} shopAddresses what `toLocal` replaces, for a body rewritten as it
 *   streams
 */

/** @param {string} text */
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Characters past an address's host that still tell where it ends: a final dot, `:443`, and
 * the two to four the lookahead reads. */
const TAIL_ROOM = 11;

/**
 * @typedef {object} OriginReplacer
 * @property {(text: string) => string} replace every address of the origin in `text` replaced
 * @property {RegExp} pattern all three forms in one, global
 * @property {(match: string) => string} replacement what one match of `pattern` becomes
 * @property {(tail: string) => boolean} mayContinue whether `tail`, the end of a text seen so
 *   far, could be the start of an address that the text's next part completes
 * @property {number} span the longest stretch `mayContinue` can answer true for, plus one
 */

/**
 * The three forms an origin is written in: `https://shop`, `https:\/\/shop` and `https%3A%2F%2Fshop`,
 * each with either scheme or none (`//shop`), the host with a final dot before its path or port
 * (`shop.example.com./`) and its default port written out (`:443`). A longer host
 * (`shop.example.com.other`) or another port is not the origin and is left alone.
 * @param {URL} from
 * @param {URL} to
 * @returns {OriginReplacer}
 */
function originReplacer(from, to) {
  const defaultPort = from.protocol === 'https:' ? '443' : '80';
  const port = from.port === '' ? defaultPort : from.port;
  /** @param {string} colon @param {string} slash */
  const hostPattern = (colon, slash) => {
    const name = escapeRegExp(colon === ':' ? from.hostname : encodeURIComponent(from.hostname));
    const dot = `(?:\\.(?=[:?#]|${slash}))?`;
    const portPart = `${colon}${port}`;
    return `${name}${dot}${from.port === '' ? `(?:${portPart})?` : portPart}`;
  };
  const forms = [
    {
      scheme: 'https?:',
      slashes: '//',
      host: hostPattern(':', '/'),
      write: (/** @type {string} */ s) => s,
    },
    {
      scheme: 'https?:',
      slashes: '\\\\/\\\\/',
      host: hostPattern(':', '\\\\/'),
      write: (/** @type {string} */ s) => s.replaceAll('/', '\\/'),
    },
    {
      scheme: 'https?%3A',
      slashes: '%2F%2F',
      host: hostPattern('%3A', '%2F'),
      write: (/** @type {string} */ s) => encodeURIComponent(s),
    },
  ];
  const end = '(?![\\w-]|\\.[\\w-]|(:|%3A)\\d)';
  const pattern = new RegExp(
    forms.map(({ scheme, slashes, host }) => `(?:${scheme})?${slashes}${host}${end}`).join('|'),
    'gi',
  );
  const [plain, escaped, encoded] = forms.map(({ write }) => ({
    withScheme: write(`${to.protocol}//${to.host}`),
    withoutScheme: write(`//${to.host}`),
  }));
  /** @param {string} match */
  const replacement = (match) => {
    const form = match.includes('\\') ? escaped : /%2F/i.test(match) ? encoded : plain;
    const written = /** @type {{ withScheme: string, withoutScheme: string }} */ (form);
    return /^h/i.test(match) ? written.withScheme : written.withoutScheme;
  };
  // What every address begins with, in lower case: the scheme, the slashes and the host as far
  // as it is always written (a port that is not the default included).
  const hostStart = from.port === '' ? from.hostname : `${from.hostname}:${from.port}`;
  const starts = [
    ['https:', 'http:', ''].map((s) => `${s}//${hostStart}`),
    ['https:', 'http:', ''].map((s) => `${s}\\/\\/${hostStart}`),
    ['https%3a', 'http%3a', ''].map(
      (s) => `${s}%2f%2f${encodeURIComponent(hostStart).toLowerCase()}`,
    ),
  ]
    .flat()
    .map((s) => s.toLowerCase());
  const span = Math.max(...starts.map((s) => s.length)) + TAIL_ROOM;
  return {
    replace: (text) => text.replace(pattern, replacement),
    pattern,
    replacement,
    mayContinue: (tail) => {
      const lower = tail.toLowerCase();
      return starts.some((start) =>
        lower.length <= start.length
          ? start.startsWith(lower)
          : lower.startsWith(start) && lower.length < start.length + TAIL_ROOM,
      );
    },
    span,
  };
}

/**
 * @param {string} shopOrigin the shop's origin, such as "https://shop.example.com"
 * @param {string} localOrigin the preview's, such as "http://localhost:8081"
 * @returns {AddressRewriter}
 */
function addressRewriter(shopOrigin, localOrigin) {
  const shop = new URL(shopOrigin);
  const local = new URL(localOrigin);
  const shopAddresses = originReplacer(shop, local);
  return {
    toLocal: shopAddresses.replace,
    toShop: originReplacer(local, shop).replace,
    shopAddresses,
  };
}

/**
 * A Set-Cookie for the preview's plain-http origin: no Domain (the cookie belongs to the host
 * that set it, now the preview), no Secure (a plain-http page could not send it back), and so
 * SameSite=None, which a browser refuses without Secure, becomes Lax, and Partitioned goes.
 * Names with the __Secure- or __Host- prefix keep Secure, which their prefix demands: a browser
 * that counts localhost as secure (Chromium, Firefox) keeps them.
 * @param {string} header
 */
function rewriteSetCookie(header) {
  const [pair = '', ...attributes] = header.split(';');
  const name = pair.split('=', 1)[0]?.trim() ?? '';
  const keepsSecure = /^__(secure|host)-/i.test(name);
  const kept = attributes.flatMap((attribute) => {
    const [key = '', ...rest] = attribute.split('=');
    const lower = key.trim().toLowerCase();
    if (lower === 'domain' || lower === 'partitioned') return [];
    if (lower === 'secure') return keepsSecure ? [attribute] : [];
    if (lower === 'samesite' && rest.join('=').trim().toLowerCase() === 'none' && !keepsSecure) {
      return [' SameSite=Lax'];
    }
    return [attribute];
  });
  return [pair, ...kept].join(';');
}

/**
 * A Content-Security-Policy without its frame-ancestors directive, the shop's addresses in the
 * rest turned local; undefined when nothing is left of it.
 * @param {string} value policies joined by ", " as Node joins repeated headers
 * @param {AddressRewriter} rewriter
 */
function withoutFrameAncestors(value, rewriter) {
  const policies = value
    .split(',')
    .map((policy) =>
      policy
        .split(';')
        .map((directive) => directive.trim())
        .filter((d) => d !== '' && d.split(/\s+/, 1)[0]?.toLowerCase() !== 'frame-ancestors')
        .join('; '),
    )
    .filter((policy) => policy !== '');
  return policies.length === 0 ? undefined : rewriter.toLocal(policies.join(', '));
}

/** Headers that name addresses: the shop's become local. */
const ADDRESS_HEADERS = [
  'location',
  'content-location',
  'refresh',
  'link',
  'access-control-allow-origin',
];

/**
 * The shop's response headers as the preview's origin sends them on. The body's own headers
 * (length, encoding) are the proxy's to set.
 * @param {Headers} headers
 * @param {AddressRewriter} rewriter
 * @returns {OutgoingHeaders}
 */
function responseHeaders(headers, rewriter) {
  /** @type {OutgoingHeaders} */
  const out = { ...headers };
  delete out['x-frame-options'];
  for (const name of ['content-security-policy', 'content-security-policy-report-only']) {
    const value = headers[name];
    if (value === undefined) continue;
    const policy = withoutFrameAncestors([value].flat().join(', '), rewriter);
    if (policy === undefined) delete out[name];
    else out[name] = policy;
  }
  for (const name of ADDRESS_HEADERS) {
    const value = headers[name];
    if (typeof value === 'string') out[name] = rewriter.toLocal(value);
  }
  const cookies = headers['set-cookie'];
  if (cookies !== undefined) out['set-cookie'] = cookies.map(rewriteSetCookie);
  return out;
}

/**
 * Whether a body of this type is text in which addresses are written: pages, styles, scripts,
 * data, feeds and SVG. Anything else (pictures, fonts, files) goes through untouched.
 * @param {string | undefined} contentType
 */
function carriesAddresses(contentType) {
  const type = (contentType ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
  return (
    type.startsWith('text/') ||
    /^application\/(.+\+)?(json|xml)$/.test(type) ||
    /^application\/(x-)?(javascript|ecmascript)$/.test(type) ||
    type === 'image/svg+xml'
  );
}

module.exports = {
  addressRewriter,
  carriesAddresses,
  responseHeaders,
  rewriteSetCookie,
};
