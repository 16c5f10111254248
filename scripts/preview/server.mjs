// @ts-check
// The preview's one origin: the app's page and Metro's files from Expo's dev server, and every
// other path from the shop through the shop proxy. On one origin the app sees into the shop's
// frame as on the phone: links followed inside the page show the loader and the error view.

import { createServer } from 'node:http';
import { createRequire } from 'node:module';

import { createProxyServer } from 'httpxy';

import { framingOf } from './framing.mjs';
import { createShopProxy } from './shop_proxy.mjs';

const { APP_PATH, isAppRequest } = createRequire(import.meta.url)('./app_paths.js');

/**
 * @typedef {object} PreviewServerOptions
 * @property {string} host where to listen
 * @property {number} port
 * @property {string} appUpstream Expo's dev server, such as "http://localhost:40123"
 * @property {string} shopUrl the shop's origin
 * @property {(address: string, rule: string) => void} [onRefusedFrame]
 * @property {(error: Error) => void} [onShopError]
 */

/**
 * @typedef {object} PreviewServer
 * @property {string} origin the preview's origin, where the shop's pages are shown
 * @property {string} appUrl the address that opens the app
 * @property {() => Promise<void>} close
 */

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
  onRefusedFrame,
  onShopError,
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
    framingOf,
    onRefusedFrame,
    onShopError,
  });

  const server = createServer((req, res) => {
    const target = req.url ?? '/';
    const path = target.split(/[?#]/, 1)[0];
    if (path === APP_PATH.slice(0, -1)) {
      res.writeHead(301, { Location: APP_PATH }).end();
    } else if (path === '/' && req.headers['sec-fetch-dest'] === 'document') {
      // The preview's address typed into the browser opens the app; the shop's home page in the
      // app's frame is asked for as an iframe.
      res.writeHead(302, { Location: APP_PATH, 'Cache-Control': 'no-store' }).end();
    } else if (isAppRequest(target)) {
      if (path === APP_PATH) req.url = `/${target.slice(APP_PATH.length)}`;
      void app.web(req, res).catch(() => res.destroy());
    } else {
      void shop.web(req, res).catch(() => res.destroy());
    }
  });
  server.on('upgrade', (req, socket, head) => {
    const upgrade = isAppRequest(req.url ?? '/')
      ? app.ws(req, /** @type {import('node:net').Socket} */ (socket), {}, head)
      : shop.ws(req, socket, head);
    void upgrade.catch(() => socket.destroy());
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
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
