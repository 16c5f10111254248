// @ts-check
// The demo shop: a small Persian shop site on loopback, so the app can be tried without the
// internet. A development fixture, not part of the app.
//
//   node demo-shop/server.mjs [--port N]

import { Buffer } from 'node:buffer';
import { realpathSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { badRequestPage, methodNotAllowedPage } from './pages.mjs';
import { resolve } from './routes.mjs';
import { UPLOAD_PATH, receiveUpload } from './upload.mjs';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('./routes.mjs').Page} Page */

/**
 * @typedef {object} DemoShopOptions
 * @property {string} [host] a loopback address or "localhost"
 * @property {number} [port] 0 picks a free port
 * @property {number} [slowDelayMs] how long "/slow/" waits before it answers
 * @property {string} [unreachableAddress] where "/unreachable/" sends the browser: a loopback
 *   address that refuses connections, so a page that cannot load can be seen; by default a port
 *   on the shop's host that nothing listens on when the shop starts
 */

/**
 * @typedef {object} DemoShop
 * @property {string} url the shop's origin, e.g. "http://127.0.0.1:4173" (no trailing slash)
 * @property {string} unreachableAddress where its "/unreachable/" leads
 * @property {() => Promise<void>} close stops listening and drops open connections
 */

// Where the app looks for it while no shop address is set: its host and port come from there.
const { DEMO_SHOP_ADDRESS } = createRequire(import.meta.url)('../config/shop_address.js');
const { holdRefusingPort } = createRequire(import.meta.url)('./refusing_port.js');
const DEMO = new URL(DEMO_SHOP_ADDRESS);

export const DEFAULT_HOST = DEMO.hostname;
export const DEFAULT_PORT = Number(DEMO.port);
export const DEFAULT_SLOW_DELAY_MS = 3000;
export const UNREACHABLE_PATH = '/unreachable/';

// No X-Frame-Options or frame-ancestors: the app's browser preview shows these pages in a frame.
const COMMON_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' };
const HTML = 'text/html; charset=utf-8';

/** @param {string} host */
function isLoopbackHost(host) {
  if (host === 'localhost' || host === '::1') return true;
  return isIP(host) === 4 && host.startsWith('127.');
}

/** @param {DemoShopOptions} options */
function checkOptions({ host, port, slowDelayMs, unreachableAddress }) {
  if (typeof host !== 'string' || !isLoopbackHost(host)) {
    throw new RangeError(
      `The demo shop listens only on loopback (127.0.0.0/8, ::1 or localhost), not on ${JSON.stringify(host)}.`,
    );
  }
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new RangeError(
      `The demo shop's port must be a whole number from 0 to 65535, not ${port}.`,
    );
  }
  if (typeof slowDelayMs !== 'number' || !Number.isFinite(slowDelayMs) || slowDelayMs < 0) {
    throw new RangeError(`The slow page's delay must be 0 ms or more, not ${slowDelayMs}.`);
  }
  let target;
  try {
    target = new URL(String(unreachableAddress));
  } catch {
    target = undefined;
  }
  const bare = target?.hostname.replace(/^\[(.*)\]$/, '$1') ?? '';
  if (target?.protocol !== 'http:' || !isLoopbackHost(bare)) {
    throw new RangeError(
      `The unreachable address must be an http address on loopback, not ${JSON.stringify(unreachableAddress)}.`,
    );
  }
}

/**
 * @param {Request} req
 * @param {Response} res
 * @param {Page} page
 * @param {Record<string, string>} [extraHeaders]
 */
function send(req, res, page, extraHeaders = {}) {
  const body = Buffer.from(page.body, 'utf8');
  res.writeHead(page.status, {
    ...COMMON_HEADERS,
    ...page.headers,
    ...extraHeaders,
    'Content-Type': page.type,
    'Content-Length': String(body.length),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Starts the shop; resolves once it listens.
 * @param {DemoShopOptions} [options]
 * @returns {Promise<DemoShop>}
 */
export async function startDemoShop({
  host = DEFAULT_HOST,
  port = DEFAULT_PORT,
  slowDelayMs = DEFAULT_SLOW_DELAY_MS,
  unreachableAddress,
} = {}) {
  /** @type {import('./refusing_port.js').RefusingPort | undefined} */
  let refusing;
  if (unreachableAddress === undefined && isLoopbackHost(host)) {
    const bare = host === 'localhost' ? '127.0.0.1' : host;
    const inUrl = bare.includes(':') ? `[${bare}]` : bare;
    // Held while the shop runs, so that nothing else comes to answer there.
    refusing = await holdRefusingPort(bare);
    unreachableAddress = `http://${inUrl}:${refusing.port}/`;
  }
  try {
    checkOptions({ host, port, slowDelayMs, unreachableAddress });
  } catch (error) {
    refusing?.release();
    throw error;
  }
  /** @type {Set<NodeJS.Timeout>} */
  const slowTimers = new Set();

  /** @param {Request} req @param {Response} res */
  function handle(req, res) {
    if (req.method === 'POST' && (req.url ?? '').split(/[?#]/, 1)[0] === UPLOAD_PATH) {
      receiveUpload(req).then(
        (page) => send(req, res, page),
        () => res.destroy(), // the shopper's connection broke off mid-upload
      );
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(
        req,
        res,
        { status: 405, type: HTML, body: methodNotAllowedPage() },
        { Allow: 'GET, HEAD' },
      );
      return;
    }
    const target = req.url ?? '';
    if (!target.startsWith('/')) {
      send(req, res, { status: 400, type: HTML, body: badRequestPage() });
      return;
    }
    const path = target.split(/[?#]/, 1)[0] ?? '';
    if (path === UNREACHABLE_PATH) {
      res.writeHead(302, {
        ...COMMON_HEADERS,
        Location: unreachableAddress,
        'Content-Length': '0',
      });
      res.end();
      return;
    }
    const reply = resolve(path);
    if ('location' in reply) {
      res.writeHead(301, { ...COMMON_HEADERS, Location: reply.location, 'Content-Length': '0' });
      res.end();
    } else if (reply.slow) {
      const timer = setTimeout(() => {
        slowTimers.delete(timer);
        send(req, res, reply);
      }, slowDelayMs);
      slowTimers.add(timer);
      res.on('close', () => {
        clearTimeout(timer);
        slowTimers.delete(timer);
      });
    } else {
      send(req, res, reply);
    }
  }

  const server = createServer((req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      console.error('demo shop:', error);
      if (!res.headersSent) res.writeHead(500, { ...COMMON_HEADERS, 'Content-Type': HTML });
      res.end();
    }
  });

  await new Promise((done, fail) => {
    server.once('error', (error) => fail(listenError(error, host, port)));
    server.listen(port, host, () => done(undefined));
  }).catch((error) => {
    refusing?.release();
    throw error;
  });

  const address = server.address();
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  /** @type {Promise<void> | undefined} */
  let closing;
  return {
    url: `http://${hostInUrl}:${actualPort}`,
    unreachableAddress: String(unreachableAddress),
    close() {
      closing ??= new Promise((done) => {
        for (const timer of slowTimers) clearTimeout(timer);
        slowTimers.clear();
        refusing?.release();
        server.close(() => done());
        // Keep-alive and pending slow requests would otherwise hold the close open.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

/**
 * @param {unknown} error
 * @param {string} host
 * @param {number} port
 */
function listenError(error, host, port) {
  const code = /** @type {{ code?: unknown }} */ (error).code;
  const where = `${host}:${port}`;
  const why =
    code === 'EADDRINUSE'
      ? 'the port is in use (another demo shop or program holds it)'
      : code === 'EACCES'
        ? 'permission denied'
        : String(/** @type {Error} */ (error).message);
  return new Error(`The demo shop cannot listen on ${where}: ${why}.`, { cause: error });
}

const USAGE =
  'Usage: node demo-shop/server.mjs [--port N]   (N from 0 to 65535; 0 picks a free port)';

/** @param {string | undefined} value */
function parsePort(value) {
  if (value === undefined) return DEFAULT_PORT;
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    throw new Error(`--port must be a whole number from 0 to 65535, not ${JSON.stringify(value)}.`);
  }
  return Number(value);
}

/** @param {string[]} args */
async function main(args) {
  let port;
  try {
    const { values } = parseArgs({
      args,
      options: { port: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    });
    if (values.help) {
      console.log(USAGE);
      return;
    }
    port = parsePort(values.port);
  } catch (error) {
    console.error(`${/** @type {Error} */ (error).message}\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  let shop;
  try {
    shop = await startDemoShop({ port });
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exitCode = 1;
    return;
  }
  console.log(`Demo shop: ${shop.url}/  (Ctrl-C stops it)`);
  const stop = () => void shop.close();
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function isRunDirectly() {
  try {
    return realpathSync(process.argv[1] ?? '') === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isRunDirectly()) await main(process.argv.slice(2));
