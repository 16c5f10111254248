// @ts-check
// The cookies of one section's chain of redirects, as a web view keeps them for that chain: a
// redirect that sets a session cookie and comes back to its own address then gets a page. They
// are sent only to the host that set them, and dropped when the chain ends.

/**
 * @typedef {object} Cookie
 * @property {string} name
 * @property {string} value
 * @property {string} hostname the host that set it; no other host is sent it
 * @property {string} path
 * @property {boolean} secure
 */

/** The directory of a request path, the default path of a cookie set in its answer. */
function defaultPath(/** @type {string} */ pathname) {
  const slash = pathname.lastIndexOf('/');
  return slash <= 0 ? '/' : pathname.slice(0, slash);
}

/** @param {string} cookiePath @param {string} pathname */
function pathMatches(cookiePath, pathname) {
  if (pathname === cookiePath) return true;
  if (!pathname.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || pathname[cookiePath.length] === '/';
}

function chainCookies() {
  /** @type {Cookie[]} */
  let jar = [];
  return {
    /**
     * Takes the Set-Cookie headers of an answer from `url`.
     * @param {URL} url
     * @param {string[] | undefined} setCookies
     */
    take(url, setCookies) {
      for (const line of setCookies ?? []) {
        const [pair = '', ...attributes] = line.split(';');
        const equals = pair.indexOf('=');
        if (equals <= 0) continue;
        const name = pair.slice(0, equals).trim();
        const value = pair.slice(equals + 1).trim();
        /** @type {Record<string, string>} */
        const options = {};
        for (const attribute of attributes) {
          const [key = '', ...rest] = attribute.split('=');
          options[key.trim().toLowerCase()] = rest.join('=').trim();
        }
        const path = options.path?.startsWith('/') ? options.path : defaultPath(url.pathname);
        const expired =
          (options['max-age'] !== undefined && Number(options['max-age']) <= 0) ||
          (options.expires !== undefined && Date.parse(options.expires) <= Date.now());
        jar = jar.filter(
          (c) => !(c.name === name && c.hostname === url.hostname && c.path === path),
        );
        if (!expired) {
          jar.push({ name, value, hostname: url.hostname, path, secure: 'secure' in options });
        }
      }
    },
    /**
     * The Cookie header for a request to `url`, or undefined.
     * @param {URL} url
     */
    headerFor(url) {
      const sent = jar.filter(
        (c) =>
          c.hostname === url.hostname &&
          pathMatches(c.path, url.pathname) &&
          (!c.secure || url.protocol === 'https:'),
      );
      return sent.length > 0 ? sent.map((c) => `${c.name}=${c.value}`).join('; ') : undefined;
    },
  };
}

module.exports = { chainCookies };
