// @ts-check
// The preview's proxy to the shop: every request the app's origin does not answer itself goes to
// the shop as the shop's own, and the answer comes back as the preview origin's (see
// shop_rewrite.js). For the preview only: the phone app talks to the shop directly.
// httpxy carries the requests, websockets included; this file only changes what passes.

import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

import { createProxyServer } from 'httpxy';

import { noticePage } from './notice_page.mjs';

const require = createRequire(import.meta.url);
const { addressRewriter, carriesAddresses, responseHeaders } = require('./shop_rewrite.js');

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('node:stream').Duplex} Socket */

/** A form larger than this goes to the shop as it came, its addresses unchanged. */
const FORM_LIMIT = 1 << 20;
/** What the proxy can undo; the shop is asked for no other encoding. */
const ENCODINGS = 'gzip, deflate, br';

/**
 * @typedef {object} ShopProxyOptions
 * @property {string} shopUrl the shop's origin
 * @property {string} localOrigin the preview's origin, where the shop's pages are shown
 * @property {(address: string, rule: string) => void} [onRefusedFrame] told when a redirect leads
 *   to a page on another host that forbids framing, before the notice shows in its place
 * @property {(address: string) => Promise<string | undefined>} [framingOf] the rule by which a
 *   page on another host forbids framing, if any
 * @property {(error: Error) => void} [onShopError] told when the shop cannot be reached
 */

/**
 * @param {Response} res
 * @param {number} status
 * @param {string} body
 */
function sendPage(res, status, body) {
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-store',
  });
  res.end(bytes);
}

/** @param {import('node:http').IncomingMessage} answer */
function decoded(answer) {
  const encoding = String(answer.headers['content-encoding'] ?? '')
    .trim()
    .toLowerCase();
  if (encoding === 'gzip' || encoding === 'x-gzip') return answer.pipe(createGunzip());
  if (encoding === 'deflate') return answer.pipe(createInflate());
  if (encoding === 'br') return answer.pipe(createBrotliDecompress());
  return encoding === '' || encoding === 'identity' ? answer : undefined;
}

/** @param {NodeJS.ReadableStream} stream @returns {Promise<Buffer>} */
async function readAll(stream) {
  /** @type {Buffer[]} */
  const chunks = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk));
  return Buffer.concat(chunks);
}

/**
 * @param {ShopProxyOptions} options
 */
export function createShopProxy({ shopUrl, localOrigin, onRefusedFrame, framingOf, onShopError }) {
  const shop = new URL(shopUrl);
  const local = new URL(localOrigin);
  const rewriter = addressRewriter(shop.origin, local.origin);
  const proxy = createProxyServer({
    target: shop.origin,
    changeOrigin: true,
    selfHandleResponse: true,
    ws: true,
    // No keep-alive, so that stopping the preview never waits on the shop.
    agent: false,
  });

  proxy.on('proxyReq', (upstream, req) => {
    upstream.setHeader('accept-encoding', ENCODINGS);
    for (const name of ['origin', 'referer']) {
      const value = req.headers[name];
      if (typeof value === 'string') upstream.setHeader(name, rewriter.toShop(value));
    }
  });
  proxy.on('proxyReqWs', (upstream, req) => {
    const value = req.headers.origin;
    if (typeof value === 'string') upstream.setHeader('origin', rewriter.toShop(value));
  });

  proxy.on('proxyRes', (answer, req, res) => {
    void answerWith(answer, req, res).catch((error) => broken(error, res));
  });
  proxy.on('error', (error, _req, res) => broken(error, res));

  /**
   * The shop could not be reached or its answer broke off: the connection is dropped, so that
   * the browser fails the load as the phone's web view would, and the app shows its error view.
   * @param {Error} error
   * @param {Response | import('node:net').Socket | undefined} res
   */
  function broken(error, res) {
    onShopError?.(error);
    res?.destroy();
  }

  /**
   * @param {import('node:http').IncomingMessage} answer
   * @param {Request} req
   * @param {Response} res
   */
  async function answerWith(answer, req, res) {
    const status = answer.statusCode ?? 502;
    const headers = responseHeaders(answer.headers, rewriter);
    const location = typeof headers.location === 'string' ? headers.location : undefined;
    if (location !== undefined && status >= 300 && status < 400) {
      const refused = await refusedElsewhere(location);
      if (refused !== undefined) {
        answer.resume();
        onRefusedFrame?.(location, refused);
        sendPage(res, 200, noticePage.refusedFrame(location, refused));
        return;
      }
    }
    const body = carriesAddresses(String(answer.headers['content-type']))
      ? decoded(answer)
      : undefined;
    if (body === undefined || req.method === 'HEAD' || status === 204 || status === 304) {
      res.writeHead(status, headers);
      answer.pipe(res);
      return;
    }
    const text = rewriter.toLocal((await readAll(body)).toString('latin1'));
    const bytes = Buffer.from(text, 'latin1');
    delete headers['content-encoding'];
    delete headers['transfer-encoding'];
    headers['content-length'] = String(bytes.length);
    res.writeHead(status, headers);
    res.end(bytes);
  }

  /**
   * Why a redirect's target cannot show in the preview's frame: another host that forbids it.
   * @param {string} location
   * @returns {Promise<string | undefined>}
   */
  async function refusedElsewhere(location) {
    let target;
    try {
      target = new URL(location, local);
    } catch {
      return undefined;
    }
    if (target.origin === local.origin || !/^https?:$/.test(target.protocol)) return undefined;
    return framingOf?.(target.href);
  }

  /**
   * The request with the preview's addresses in its query and form turned back into the shop's,
   * as the shop wrote them into the page.
   * @param {Request} req
   * @returns {Promise<Readable | undefined>} the body to send instead of the request's own
   */
  async function carryBack(req) {
    req.url = rewriter.toShop(req.url ?? '/');
    const type = String(req.headers['content-type'] ?? '').toLowerCase();
    const length = Number(req.headers['content-length'] ?? NaN);
    if (!type.startsWith('application/x-www-form-urlencoded') || !(length <= FORM_LIMIT)) {
      return undefined;
    }
    const form = Buffer.from(rewriter.toShop((await readAll(req)).toString('latin1')), 'latin1');
    req.headers['content-length'] = String(form.length);
    return Readable.from([form]);
  }

  return {
    /** @param {Request} req @param {Response} res */
    async web(req, res) {
      const buffer = await carryBack(req);
      await proxy.web(req, res, buffer === undefined ? {} : { buffer });
    },
    /** @param {Request} req @param {Socket} socket @param {Buffer} head */
    async ws(req, socket, head) {
      req.url = rewriter.toShop(req.url ?? '/');
      await proxy.ws(req, /** @type {import('node:net').Socket} */ (socket), {}, head);
    },
  };
}
