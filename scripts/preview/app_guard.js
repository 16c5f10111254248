// @ts-check
// Expo's development server answers whoever asks, and on the preview's one origin the shop's
// pages (and any script a shop loads) could ask: create files in the project, start an editor,
// read the project's path. It answers only the app's own page: a browser says which page asks
// (Referer) and from where (Sec-Fetch-*); a page that hides its address is refused too, as the
// app's page never does. A request from no page at all (the developer's tools, curl) passes.

/** @typedef {import('node:http').IncomingHttpHeaders} Headers */

/** What a frame asks for: the app never frames its own page or Metro's. */
const FRAMED = ['iframe', 'frame', 'embed', 'object', 'fencedframe'];

/**
 * Why a request for one of the app's paths is refused; undefined when it is the app's page's.
 * @param {string} path the path asked for
 * @param {Headers} headers
 * @param {string} origin the preview's
 * @param {string} appPath where the app's page is
 * @returns {string | undefined}
 */
function refusalOf(path, headers, origin, appPath) {
  const site = headers['sec-fetch-site'];
  const destination = String(headers['sec-fetch-dest'] ?? '');
  if (FRAMED.includes(destination)) return 'asked for inside a frame';
  // The app's page opened in the tab: typed, reloaded, or from a link.
  if (path === appPath && destination === 'document') return undefined;
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return `from a ${site} page`;
  const referer = headers.referer;
  if (referer === undefined) {
    return site === 'same-origin' ? 'from a page that hides its address' : undefined;
  }
  let from;
  try {
    from = new URL(referer);
  } catch {
    return 'from a page whose address does not parse';
  }
  if (from.origin !== origin) return `from ${from.origin}`;
  return from.pathname.startsWith(appPath) ? undefined : `from the shop's page ${from.pathname}`;
}

/**
 * Why a websocket upgrade to one of the app's sockets is refused; undefined when it may be the
 * app's page's (a socket tells no page, only its origin).
 * @param {Headers} headers
 * @param {string} origin
 * @returns {string | undefined}
 */
function socketRefusalOf(headers, origin) {
  const from = headers.origin;
  return from === undefined || from === origin ? undefined : `from ${from}`;
}

module.exports = { refusalOf, socketRefusalOf };
