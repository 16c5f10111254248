// @ts-check
// Where a redirect leads, or why a section's chain of redirects ends there.

// Node's own decoder, with every encoding ICU has: not a global that a test setup may replace.
const { TextDecoder } = require('node:util');

/** @typedef {import('./problems').Problem} Problem */

/** Chromium's limit; a web view follows as many. */
const MAX_REDIRECTS = 20;

/** @param {string[]} chain */
function shortChain(chain) {
  if (chain.length <= 5) return chain.join(' → ');
  return [...chain.slice(0, 2), '…', ...chain.slice(-2)].join(' → ');
}

/**
 * How the server wrote an address it redirects to, when that differs from its plain form only in
 * the host's case or a default port: the sign of a site address setting written differently.
 * @param {string} location
 * @param {URL} to
 */
function writtenDifferently(location, to) {
  const written = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(location)?.[1];
  if (written === undefined || written === to.host) return undefined;
  return written;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A Location as Chromium reads it from the answer's bytes (Node gives each byte as one latin1
 * character): each byte past ASCII percent-encoded as it is, so that raw UTF-8 is asked as the
 * UTF-8 it is. Beside it, the form an owner wrote: UTF-8 where it decodes, else latin1.
 * @param {string} value
 */
function readLocation(value) {
  const bytes = Buffer.from(value, 'latin1');
  let written = value;
  try {
    written = UTF8.decode(bytes);
  } catch {
    // Not UTF-8: each byte its own character.
  }
  const href = [...bytes]
    .map((byte) =>
      byte < 0x80 ? String.fromCharCode(byte) : `%${byte.toString(16).toUpperCase()}`,
    )
    .join('');
  return { href, written };
}

/**
 * The next address of a redirect, or the problem that ends the chain there.
 * @param {URL} from
 * @param {string} rawLocation the Location header as Node gives it
 * @param {string[]} chain
 * @param {Set<string>} visited every address asked with the cookies it was sent
 * @param {(url: URL) => string} visit the key of a visit to an address
 * @returns {URL | Problem}
 */
function nextHop(from, rawLocation, chain, visited, visit) {
  const { href, written: location } = readLocation(rawLocation);
  /** @type {URL} */
  let to;
  try {
    to = new URL(href, from);
  } catch {
    return {
      code: 'bad-redirect',
      message: `${from.href} redirects to ${JSON.stringify(location)}, which is no address`,
    };
  }
  if (to.protocol !== 'https:' && to.protocol !== 'http:') {
    return {
      code: 'bad-redirect',
      message: `${from.href} redirects to ${JSON.stringify(location)}, which is no web address`,
    };
  }
  if (visited.has(visit(to))) {
    const written = writtenDifferently(location, to);
    const hint =
      written === undefined
        ? 'often the server and a plugin disagree over a trailing slash or www.'
        : `the server writes the host as ${written}, the same address as ${to.host}: its own site address setting likely differs from the address asked in the host's case or port`;
    return {
      code: 'redirect-loop',
      message: `redirect loop: ${shortChain([...chain, to.href])}; ${hint}`,
    };
  }
  if (chain.length > MAX_REDIRECTS) {
    return {
      code: 'redirects',
      message: `more than ${MAX_REDIRECTS} redirects, the most a web view follows: ${shortChain([...chain, to.href])}`,
    };
  }
  if (from.protocol === 'https:' && to.protocol === 'http:') {
    return {
      code: 'https-to-http',
      message: `a redirect from https to plain http, ${from.href} → ${to.href} (a release build refuses plain http)`,
    };
  }
  return to;
}

module.exports = { MAX_REDIRECTS, nextHop, readLocation };
