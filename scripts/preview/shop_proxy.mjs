// @ts-check
// The preview's proxy to the shop: every request the app's origin does not answer itself goes to
// the shop as the shop's own, and the answer comes back as the preview origin's (see
// shop_rewrite.js). For the preview only: the phone app talks to the shop directly.
// Requests go over a few connections kept open to the shop, read as leniently as Chromium reads
// them; bodies stream both ways, and only a text body is rewritten, as it streams.

import { Buffer } from 'node:buffer';
import { Agent, request, validateHeaderName, validateHeaderValue } from 'node:http';
import { createRequire } from 'node:module';
import { connect } from 'node:net';
import { pipeline } from 'node:stream';

import { createProxyServer } from 'httpxy';

import { noticePage } from './notice_page.mjs';

const require = createRequire(import.meta.url);
const { addressRewriter, carriesAddresses, responseHeaders } = require('./shop_rewrite.js');
const { addressStream } = require('./address_stream.js');
const { ENCODINGS, bodyDecoder } = require('./body_decoder.js');
const { withoutHopHeaders } = require('./hop_headers.js');
const { lenientSocket } = require('./lenient_socket.js');

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('node:stream').Duplex} Socket */

/** A form larger than this goes to the shop as it came, its addresses unchanged. */
const FORM_LIMIT = 1 << 20;
/** How long the shop may stay silent after a request before the frame says so. */
export const SHOP_SILENCE_MS = 20_000;
/** An idle connection to the shop is closed before the shop would (Node's own server: 5 s). */
const IDLE_MS = 4_000;
/** What a browser's frame asks for (Sec-Fetch-Dest): a page that the frame would show. */
const FRAME_DESTINATIONS = ['iframe', 'frame'];
/** How long another host has to take a connection before the notice shows all the same. */
const REACH_MS = 3_000;
/** A request that may be sent again when a kept-open connection turns out closed. */
const REPEATABLE = ['GET', 'HEAD', 'OPTIONS'];

/**
 * @typedef {object} ShopProxyOptions
 * @property {string} shopUrl the shop's origin
 * @property {string} localOrigin the preview's origin, where the shop's pages are shown
 * @property {number} [silenceMs] how long the shop may send nothing before the notice shows
 * @property {(address: string) => void} [onOffHostFrame] told when a redirect sends the frame
 *   to a page on another host, before the notice shows in its place
 * @property {(error: Error) => void} [onShopError] told when the shop cannot be reached
 * @property {(address: string, ms: number) => void} [onShopSilent] told when the shop sent
 *   nothing for `ms` after a request for `address`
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

/**
 * The status and headers, less any header Node would refuse to send (the shop's answer is read
 * leniently, and a name or value Chromium takes may not be one Node writes).
 * @param {Response} res
 * @param {number} status
 * @param {import('node:http').OutgoingHttpHeaders} headers
 */
function writeHead(res, status, headers) {
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    try {
      validateHeaderName(name);
      for (const one of [value].flat()) validateHeaderValue(name, one);
      res.setHeader(name, value);
    } catch {
      // Left out, as Chromium would ignore it.
    }
  }
  res.writeHead(status);
}

/** @param {NodeJS.ReadableStream} stream @returns {Promise<Buffer>} */
async function readAll(stream) {
  /** @type {Buffer[]} */
  const chunks = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk));
  return Buffer.concat(chunks);
}

/**
 * Whether a host takes a connection at all: asked with no request, so that nothing is spent.
 * @param {URL} url
 * @returns {Promise<boolean>}
 */
function takesConnections(url) {
  return new Promise((done) => {
    const port = Number(url.port) || (url.protocol === 'https:' ? 443 : 80);
    const socket = connect({ host: url.hostname.replace(/^\[|\]$/g, ''), port });
    socket.setTimeout(REACH_MS, () => {
      socket.destroy();
      done(true);
    });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/** @param {string | string[] | undefined} type */
const isEventStream = (type) => /^\s*text\/event-stream\b/i.test(String(type ?? ''));

/**
 * @param {ShopProxyOptions} options
 */
export function createShopProxy({
  shopUrl,
  localOrigin,
  silenceMs = SHOP_SILENCE_MS,
  onOffHostFrame,
  onShopError,
  onShopSilent,
}) {
  const shop = new URL(shopUrl);
  const local = new URL(localOrigin);
  const rewriter = addressRewriter(shop.origin, local.origin);
  const agent = new Agent({ keepAlive: true, timeout: IDLE_MS });
  agent.createConnection = () => /** @type {import('node:net').Socket} */ (lenientSocket(shop));
  const sockets = createProxyServer({
    target: shop.origin,
    changeOrigin: true,
    ws: true,
    // No keep-alive: a websocket keeps its connection to itself.
    agent: false,
  });
  sockets.on('proxyReqWs', (upstream, req) => {
    const value = req.headers.origin;
    if (typeof value === 'string') upstream.setHeader('origin', rewriter.toShop(value));
  });
  sockets.on('error', (error, _req, socket) => broken(error, socket));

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
   * What goes to the shop of the browser's headers: not the connection's own, the preview's
   * addresses turned back into the shop's.
   * @param {Request} req
   */
  function shopHeaders(req) {
    const headers = withoutHopHeaders(req.headers);
    // Node's server has already answered a 100-continue; the body comes whole.
    delete headers.expect;
    headers.host = shop.host;
    headers['accept-encoding'] = ENCODINGS;
    for (const name of /** @type {const} */ (['origin', 'referer'])) {
      const value = headers[name];
      if (typeof value === 'string') headers[name] = rewriter.toShop(value);
    }
    return headers;
  }

  /**
   * A form with the preview's addresses turned back into the shop's, as the shop wrote them into
   * the page; undefined when the body goes as it came, streamed.
   * @param {Request} req
   * @param {import('node:http').IncomingHttpHeaders} headers changed to fit the new body
   * @returns {Promise<Buffer | undefined>}
   */
  async function carriedForm(req, headers) {
    const type = String(headers['content-type'] ?? '').toLowerCase();
    const length = Number(headers['content-length'] ?? NaN);
    if (!type.startsWith('application/x-www-form-urlencoded') || !(length <= FORM_LIMIT)) {
      return undefined;
    }
    const form = Buffer.from(rewriter.toShop((await readAll(req)).toString('latin1')), 'latin1');
    headers['content-length'] = String(form.length);
    return form;
  }

  /**
   * Where a redirect sends the frame, when that is another host: the frame cannot show it as the
   * shop's. Decided from the redirect alone, so that a one-time address is never asked twice
   * (only whether its host takes connections at all).
   * @param {Request} req
   * @param {number} status
   * @param {import('node:http').OutgoingHttpHeaders} headers
   */
  function offHostFrameTarget(req, status, headers) {
    const location = headers.location;
    if (typeof location !== 'string' || status < 300 || status >= 400) return undefined;
    if (!FRAME_DESTINATIONS.includes(String(req.headers['sec-fetch-dest']))) return undefined;
    let target;
    try {
      target = new URL(location, local);
    } catch {
      return undefined;
    }
    if (target.origin === local.origin || !/^https?:$/.test(target.protocol)) return undefined;
    return target.href;
  }

  /**
   * @param {import('node:http').IncomingMessage} answer
   * @param {Request} req
   * @param {Response} res
   */
  function answerWith(answer, req, res) {
    const status = answer.statusCode ?? 502;
    const headers = responseHeaders(withoutHopHeaders(answer.headers), rewriter);
    const elsewhere = offHostFrameTarget(req, status, headers);
    if (elsewhere !== undefined) {
      answer.resume();
      void takesConnections(new URL(elsewhere)).then((reachable) => {
        if (!reachable) {
          // Nowhere to go: the browser follows the redirect and fails, and the app shows its
          // error view, as on the phone.
          writeHead(res, status, headers);
          res.end();
          return;
        }
        onOffHostFrame?.(elsewhere);
        sendPage(res, 200, noticePage.offHostFrame(elsewhere));
      });
      return;
    }
    const type = answer.headers['content-type'];
    const decoder =
      carriesAddresses(String(type)) && !isEventStream(type)
        ? bodyDecoder(answer.headers['content-encoding'])
        : undefined;
    const done = (/** @type {Error | null} */ error) => {
      if (error) res.destroy();
    };
    if (decoder === undefined) {
      writeHead(res, status, headers);
      pipeline(answer, res, done);
      return;
    }
    // Rewritten as it streams: its length is known only at its end. HEAD is told the same.
    delete headers['content-length'];
    delete headers['content-encoding'];
    writeHead(res, status, headers);
    if (req.method === 'HEAD' || status === 204 || status === 304) {
      answer.resume();
      res.end();
      return;
    }
    const rewrite = addressStream(rewriter.shopAddresses);
    if (decoder === null) pipeline(answer, rewrite, res, done);
    else pipeline(answer, decoder, rewrite, res, done);
  }

  /**
   * Sends the request to the shop once, and again when a kept-open connection was found closed
   * before anything came back.
   * @param {Request} req
   * @param {Response} res
   * @param {import('node:http').IncomingHttpHeaders} headers
   * @param {Buffer | undefined} form
   * @param {boolean} firstTry
   */
  function send(req, res, headers, form, firstTry) {
    const path = rewriter.toShop(req.url ?? '/');
    const upstream = request({
      agent,
      host: shop.hostname,
      port: shop.port,
      method: req.method,
      path,
      headers,
      insecureHTTPParser: true,
    });
    upstream.on('socket', (socket) => {
      /** @type {{ expectAnswer?: () => void }} */ (socket).expectAnswer?.();
    });
    /** @type {NodeJS.Timeout | undefined} */
    let silence;
    upstream.once('finish', () => {
      silence = setTimeout(() => {
        upstream.destroy();
        onShopSilent?.(path, silenceMs);
        if (res.headersSent) res.destroy();
        else sendPage(res, 504, noticePage.shopSilent(`${shop.origin}${path}`, silenceMs));
      }, silenceMs);
    });
    const closed = () => {
      clearTimeout(silence);
      if (!res.writableFinished) upstream.destroy();
    };
    res.once('close', closed);
    upstream.on('response', (answer) => {
      clearTimeout(silence);
      try {
        answerWith(answer, req, res);
      } catch (error) {
        answer.destroy();
        broken(/** @type {Error} */ (error), res);
      }
    });
    upstream.on('error', (error) => {
      clearTimeout(silence);
      if (res.headersSent || res.destroyed) return broken(error, res);
      const again = firstTry && upstream.reusedSocket && REPEATABLE.includes(req.method ?? '');
      if (!again) return broken(error, res);
      res.off('close', closed);
      return send(req, res, headers, form, false);
    });
    if (form !== undefined || REPEATABLE.includes(req.method ?? '')) upstream.end(form);
    else req.pipe(upstream);
  }

  return {
    /** @param {Request} req @param {Response} res */
    async web(req, res) {
      const headers = shopHeaders(req);
      const form = await carriedForm(req, headers);
      send(req, res, headers, form, true);
    },
    /** @param {Request} req @param {Socket} socket @param {Buffer} head */
    async ws(req, socket, head) {
      req.url = rewriter.toShop(req.url ?? '/');
      await sockets.ws(req, /** @type {import('node:net').Socket} */ (socket), {}, head);
    },
    close() {
      agent.destroy();
    },
  };
}
