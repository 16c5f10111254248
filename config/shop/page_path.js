// @ts-check
// The one normal form of a section's page path: the form the app loads and the doctor requests.
// Raw letters outside ASCII (Persian category names) become UTF-8 escapes; escapes the owner wrote
// stay as written, in either letter case, since the shop's server may tell them apart.

// What a path may hold as it stands (RFC 3986 pchar and "/"); a letter outside ASCII is escaped.
const PATH_CHARACTER = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

/**
 * The path's problem, or undefined for a path that can be loaded.
 * @param {string} path
 * @returns {string | undefined}
 */
function pagePathProblem(path) {
  if (path === '') return 'is empty; the home page is "/"';
  if (!path.startsWith('/')) return `must start with "/" (write "/${path}")`;
  if (path.startsWith('//')) return 'must not start with "//", which would name another host';
  if (path.includes('?')) return 'holds a query ("?..."); a section opens a plain page path';
  if (path.includes('#')) return 'holds a fragment ("#..."); a section opens a plain page path';
  for (let i = 0; i < path.length; i += 1) {
    const character = path[i] ?? '';
    if (character === '%') {
      if (!/^%[0-9A-Fa-f]{2}$/.test(path.slice(i, i + 3))) {
        return `has a "%" at position ${i + 1} that starts no escape (two hexadecimal digits)`;
      }
      i += 2;
      continue;
    }
    if (PATH_CHARACTER.test(character)) continue;
    const code = character.codePointAt(0) ?? 0;
    if (code < 0x80 || /\s|\p{Cf}/u.test(character)) {
      const name =
        code === 0x20
          ? 'a space'
          : `the character U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
      return `has ${name} at position ${i + 1}, which a web address cannot hold as it stands`;
    }
  }
  try {
    decodeURIComponent(path);
  } catch {
    return 'has escapes that are no UTF-8 text';
  }
  // A browser resolves "." and ".." (escaped as %2e too) before it asks: the page would be another.
  const dots = path.split('/').find((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
  if (dots !== undefined) {
    return `has the segment "${dots}", which steps to another folder; write the page's own path`;
  }
  return undefined;
}

/**
 * The path as the app loads it: raw letters outside ASCII escaped as UTF-8, the rest as written.
 * @param {string} path a path without problems
 */
function normalPagePath(path) {
  return path.replace(/[^\x00-\x7f]/gu, (letter) => encodeURIComponent(letter));
}

/**
 * The key under which two paths count as the same page: escapes in one letter case, and escaped
 * letters that need no escape decoded.
 * @param {string} path a path without problems
 */
function samePageKey(path) {
  return normalPagePath(path).replace(/%[0-9A-Fa-f]{2}/g, (escape) => {
    const character = String.fromCharCode(parseInt(escape.slice(1), 16));
    return /[A-Za-z0-9\-._~]/.test(character) ? character : escape.toUpperCase();
  });
}

/**
 * The key under which two paths differ only by a final slash ("/shop" and "/shop/"): the shop
 * answers one of them, often by a redirect to the other, so two tabs would show one page.
 * @param {string} path a path without problems
 */
function slashlessKey(path) {
  const key = samePageKey(path);
  return key.length > 1 ? key.replace(/\/+$/, '') : key;
}

module.exports = { pagePathProblem, normalPagePath, samePageKey, slashlessKey };
