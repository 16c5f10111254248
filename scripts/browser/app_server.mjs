// @ts-check
// The browser tests' web server: the app's web export under /__app/ and its own files, and every
// other path answered by the shop. One origin for both, so the app can see into the shop's frame.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, request as httpRequest } from 'node:http';
import { createRequire } from 'node:module';
import { extname, join, posix, resolve, sep } from 'node:path';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */

/**
 * @typedef {object} AppServerOptions
 * @property {string} exportDir the folder `expo export --platform web` wrote
 * @property {string} [shopUrl] the origin that answers every path that is not the app's; none
 *   gives 404 there
 * @property {string} [host] a loopback address
 * @property {number} [port] 0 picks a free port
 */

/**
 * @typedef {object} AppServer
 * @property {string} url the server's origin, no trailing slash
 * @property {string} appUrl the address that opens the app
 * @property {() => Promise<void>} close
 */

/** @type {string} */
export const APP_PATH = createRequire(import.meta.url)('../preview/app_paths.js').APP_PATH;

/** The export's own files; anything else under these names is the shop's (its /assets/shop.css). */
const EXPORT_PREFIXES = ['/_expo/', '/assets/'];
const EXPORT_FILES = ['/favicon.ico'];

const TYPES = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json'],
  ['.map', 'application/json'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.svg', 'image/svg+xml'],
  ['.ico', 'image/x-icon'],
  ['.ttf', 'font/ttf'],
  ['.otf', 'font/otf'],
  ['.woff', 'font/woff'],
  ['.woff2', 'font/woff2'],
]);

/**
 * The export file a request path names, or undefined when the path is not the export's. The path
 * is decoded and normalised before it is matched, so no request reaches outside the folder.
 * @param {string} exportDir
 * @param {string} path the request path, without query
 * @returns {string | undefined}
 */
export function exportFileFor(exportDir, path) {
  let decoded;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const normal = posix.normalize(decoded);
  if (!EXPORT_FILES.includes(normal) && !EXPORT_PREFIXES.some((p) => normal.startsWith(p))) {
    return undefined;
  }
  const root = resolve(exportDir);
  const file = resolve(join(root, normal));
  return file.startsWith(root + sep) ? file : undefined;
}

/** @param {string} file @returns {Promise<boolean>} */
async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** @param {Response} res @param {number} status @param {string} text */
function sendText(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** @param {Request} req @param {Response} res @param {string} file */
function sendFile(req, res, file) {
  res.writeHead(200, {
    'Content-Type': TYPES.get(extname(file).toLowerCase()) ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

/**
 * Hands the request to the shop as it came. No keep-alive, so closing the shop never waits.
 * @param {Request} req @param {Response} res @param {URL} shop
 */
function proxy(req, res, shop) {
  const upstream = httpRequest(
    {
      host: shop.hostname,
      port: shop.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: shop.host, connection: 'close' },
      agent: false,
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', (error) => {
    if (res.headersSent) res.destroy(error);
    else sendText(res, 502, `The shop at ${shop.origin} did not answer: ${error.message}`);
  });
  req.pipe(upstream);
}

/**
 * The request handler of an app server.
 * @param {Pick<AppServerOptions, 'exportDir' | 'shopUrl'>} options
 * @returns {(req: Request, res: Response) => Promise<void>}
 */
export function appHandler({ exportDir, shopUrl }) {
  const shop = shopUrl === undefined ? undefined : new URL(shopUrl);
  const index = join(exportDir, 'index.html');
  return async (req, res) => {
    const target = req.url ?? '';
    const path = target.split(/[?#]/, 1)[0] ?? '';
    if (path === APP_PATH || path === APP_PATH.slice(0, -1)) {
      if (path !== APP_PATH) {
        res.writeHead(301, { Location: APP_PATH });
        res.end();
      } else if (await isFile(index)) {
        sendFile(req, res, index);
      } else {
        sendText(res, 500, `No web export in ${exportDir}: build it first (npm run test:e2e).`);
      }
      return;
    }
    const file = exportFileFor(exportDir, path);
    if (file !== undefined && (await isFile(file))) {
      sendFile(req, res, file);
    } else if (shop !== undefined) {
      proxy(req, res, shop);
    } else {
      sendText(res, 404, `Not found: ${path}`);
    }
  };
}

/**
 * Starts an app server on loopback; resolves once it listens.
 * @param {AppServerOptions} options
 * @returns {Promise<AppServer>}
 */
export async function startAppServer({ exportDir, shopUrl, host = '127.0.0.1', port = 0 }) {
  const handle = appHandler({ exportDir, shopUrl });
  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (res.headersSent) res.destroy(error);
      else sendText(res, 500, String(error));
    });
  });
  await new Promise((done, fail) => {
    server.once('error', (error) =>
      fail(
        new Error(
          `The browser tests cannot serve on ${host}:${port}: ${error.message}. ` +
            'Stop whatever holds the port, or pick another with E2E_PORT.',
          { cause: error },
        ),
      ),
    );
    server.listen(port, host, () => done(undefined));
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  const url = `http://${host}:${actualPort}`;
  return {
    url,
    appUrl: url + APP_PATH,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
