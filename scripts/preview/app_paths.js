// @ts-check
// Which requests on the preview's one origin are the app's (its page, Metro's bundles, assets and
// sockets, Expo's development endpoints) and which are the shop's: everything else. The shop
// keeps "/" and every path it may use (/favicon.ico, /status, a plain request for /message); the
// app's page moves to APP_PATH.

/** Where the app's page is, on an origin whose every other path is the shop's. */
const APP_PATH = '/__app/';

/** Expo's and Metro's endpoints that the app's page and the developer's tools ask for. */
const DEV_SERVER_PATHS = [
  '/symbolicate',
  '/open-stack-frame',
  '/open-debugger',
  '/json',
  '/json/list',
  '/json/version',
];
const DEV_SERVER_PREFIXES = ['/_expo/', '/debugger-frontend/', '/inspector/', '/expo-dev-plugins/'];
/** Metro's and Expo's websockets: only an upgrade there is the app's. */
const DEV_SOCKETS = ['/hot', '/message', '/events'];
/**
 * Endpoints the app never needs and no page should reach: Expo's route-file maker writes files
 * into the project, and the app has no file-based router for it to serve.
 */
const NEVER_ANSWERED = ['/_expo/touch'];

const BASE = 'http://preview.invalid';

/**
 * The request target (path and query) read as a URL; undefined for one that is not a path
 * (an absolute address, `*`) or does not parse.
 * @param {string | undefined} target
 * @returns {URL | undefined}
 */
function parseTarget(target) {
  if (target === undefined || !target.startsWith('/')) return undefined;
  try {
    // Read as a path even when it begins with "//", which on its own would name a host.
    return new URL(BASE + target);
  } catch {
    return undefined;
  }
}

/**
 * Whether a request for `url` is the app's. A bundle or an asset is Metro's only with Metro's
 * query (a platform, an asset path): the shop's own /assets/shop.css stays the shop's.
 * @param {URL} url
 */
function isAppRequest(url) {
  const path = url.pathname;
  if (path === APP_PATH || path === APP_PATH.slice(0, -1)) return true;
  if (DEV_SERVER_PATHS.includes(path) || DEV_SERVER_PREFIXES.some((p) => path.startsWith(p))) {
    return true;
  }
  const metroQuery = url.searchParams.has('platform') || url.searchParams.has('unstable_path');
  return metroQuery && (/\.(bundle|map)$/.test(path) || path.startsWith('/assets/'));
}

/**
 * Whether a websocket upgrade to `url` is the app's.
 * @param {URL} url
 */
function isAppSocket(url) {
  const path = url.pathname;
  return DEV_SOCKETS.includes(path) || path.startsWith('/inspector/') || isAppRequest(url);
}

module.exports = { APP_PATH, NEVER_ANSWERED, isAppRequest, isAppSocket, parseTarget };
