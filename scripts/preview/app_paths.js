// @ts-check
// Which requests on the preview's one origin are the app's (its page, Metro's bundles, assets and
// sockets) and which are the shop's: everything else. The shop keeps "/" and every path it may
// use; the app's page moves to APP_PATH.

/** Where the app's page is, on an origin whose every other path is the shop's. */
const APP_PATH = '/__app/';

/** Metro's and Expo's own endpoints that the app's page asks for by absolute path. */
const DEV_SERVER_PATHS = ['/hot', '/message', '/symbolicate', '/open-stack-frame', '/favicon.ico'];
const DEV_SERVER_PREFIXES = ['/_expo/'];

/**
 * Whether a request target (path and query) is the app's. A bundle or an asset is Metro's only
 * with Metro's query (a platform, an asset path): the shop's own /assets/shop.css stays the shop's.
 * @param {string} target
 */
function isAppRequest(target) {
  const url = new URL(target, 'http://preview.invalid');
  const path = url.pathname;
  if (path === APP_PATH || path === APP_PATH.slice(0, -1)) return true;
  if (DEV_SERVER_PATHS.includes(path) || DEV_SERVER_PREFIXES.some((p) => path.startsWith(p))) {
    return true;
  }
  const metroQuery = url.searchParams.has('platform') || url.searchParams.has('unstable_path');
  return metroQuery && (/\.(bundle|map)$/.test(path) || path.startsWith('/assets/'));
}

module.exports = { APP_PATH, isAppRequest };
