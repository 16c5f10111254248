// @ts-check
// The preview's one origin: the app's page and Metro's files from Expo's dev server, and every
// other path from the shop through the shop proxy. On one origin the app sees into the shop's
// frame as on the phone: links followed inside the page show the loader and the error view.
// No request ends the server: a target that does not parse is answered 400, a request that
// fails inside the preview 502, and Expo's endpoints refuse every page but the app's (403).

import { createServer } from 'node:http';
import { createRequire } from 'node:module';

import { createProxyServer } from 'httpxy';

import { createShopProxy } from './shop_proxy.mjs';

const require = createRequire(import.meta.url);
const {
  APP_PATH,
  NEVER_ANSWERED,
  isAppRequest,
  isAppSocket,
  parseTarget,
} = require('./app_paths.js');
const { refusalOf, socketRefusalOf } = require('./app_guard.js');
const { withoutHopHeaders } = require('./hop_headers.js');

/** @typedef {import('node:http').ServerResponse} Response */

/**
 * @typedef {object} PreviewServerOptions
 * @property {string} host where to listen
 * @property {number} port
 * @property {string} appUpstream Expo's dev server, such as "http://localhost:40123"
 * @property {string} shopUrl the shop's origin
 * @property {number} [shopSilenceMs] how long the shop may send nothing before the frame says so
 * @property {(address: string) => void} [onOffHostFrame]
 * @property {(error: Error) => void} [onShopError]
 * @property {(address: string, ms: number) => void} [onShopSilent]
 * @property {(path: string, why: string) => void} [onRefused] told when a page was refused
 *   one of the app's paths
 * @property {(error: Error) => void} [onFailed] told when a request failed inside the preview
 */

/**
 * @typedef {object} PreviewServer
 * @property {string} origin the preview's origin, where the shop's pages are shown
 * @property {string} appUrl the address that opens the app
 * @property {() => Promise<void>} close
 */

/**
 * @param {Response} res
 * @param {number} status
 * @param {string} text
 */
function sendText(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(`${text}\n`);
}

/**
 * @param {import('node:stream').Duplex} socket
 * @param {string} status such as "400 Bad Request"
 */
function refuseUpgrade(socket, status) {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * Starts the preview's server; resolves once it listens.
 * @param {PreviewServerOptions} options
 * @returns {Promise<PreviewServer>}
 */
export async function startPreviewServer({
  host,
  port,
  appUpstream,
  shopUrl,
  shopSilenceMs,
  onOffHostFrame,
  onShopError,
  onShopSilent,
  onRefused,
  onFailed,
}) {
  const origin = `http://${host}:${port}`;
  const app = createProxyServer({ target: appUpstream, ws: true });
  app.on('error', (_error, _req, res) => {
    // Expo restarting or stopping: the page retries, Metro's own messages say why.
    res?.destroy();
  });
  const shop = createShopProxy({
    shopUrl,
    localOrigin: origin,
    silenceMs: shopSilenceMs,
    onOffHostFrame,
    onShopError,
    onShopSilent,
  });

  /**
   * One request failed inside the preview: that request's 502, never the server's end.
   * @param {Response} res
   * @param {unknown} error
   */
  const failed = (res, error) => {
    const reason = error instanceof Error ? error : new Error(String(error));
    onFailed?.(reason);
    if (res.headersSent || res.destroyed) res.destroy();
    else sendText(res, 502, `The preview could not carry this request: ${reason.message}`);
  };

  /** @param {import('node:http').IncomingMessage} req @param {Response} res */
  const route = (req, res) => {
    const url = parseTarget(req.url);
    if (url === undefined) return sendText(res, 400, 'The request target is not a path.');
    // The browser's connection is the preview's to answer; none of its own headers go on.
    req.headers = withoutHopHeaders(req.headers);
    const path = url.pathname;
    if (path === APP_PATH.slice(0, -1)) {
      return res.writeHead(301, { Location: APP_PATH }).end();
    }
    if (path === '/' && req.headers['sec-fetch-dest'] === 'document') {
      // The preview's address typed into the browser opens the app; the shop's home page in the
      // app's frame is asked for as an iframe.
      return res.writeHead(302, { Location: APP_PATH, 'Cache-Control': 'no-store' }).end();
    }
    if (!isAppRequest(url)) {
      return void shop.web(req, res).catch((error) => failed(res, error));
    }
    const refusal = NEVER_ANSWERED.includes(path)
      ? 'never answered through the preview'
      : refusalOf(path, req.headers, origin, APP_PATH);
    if (refusal !== undefined) {
      onRefused?.(path, refusal);
      return sendText(
        res,
        403,
        `Expo's development server answers only the app's own page (${refusal}).`,
      );
    }
    if (path === APP_PATH) req.url = `/${(req.url ?? '').slice(APP_PATH.length)}`;
    return void app.web(req, res).catch((error) => failed(res, error));
  };

  const server = createServer((req, res) => {
    try {
      route(req, res);
    } catch (error) {
      failed(res, error);
    }
  });
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    try {
      const url = parseTarget(req.url);
      if (url === undefined) return refuseUpgrade(socket, '400 Bad Request');
      if (!isAppSocket(url)) return void shop.ws(req, socket, head).catch(() => socket.destroy());
      const refusal = socketRefusalOf(req.headers, origin);
      if (refusal !== undefined) {
        onRefused?.(url.pathname, refusal);
        return refuseUpgrade(socket, '403 Forbidden');
      }
      const net = /** @type {import('node:net').Socket} */ (socket);
      return void app.ws(req, net, {}, head).catch(() => socket.destroy());
    } catch (error) {
      onFailed?.(/** @type {Error} */ (error));
      return socket.destroy();
    }
  });

  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(undefined));
  });
  return {
    origin,
    appUrl: origin + APP_PATH,
    close: () =>
      new Promise((done) => {
        shop.close();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
