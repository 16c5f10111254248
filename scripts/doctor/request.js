// @ts-check
// One section's request: GET its address and follow redirects by hand, the way the app's web view
// would, so that every hop can be judged. Cookies that the chain sets are kept for that chain
// only, and nothing but GET is made.

const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const http = require('node:http');
const https = require('node:https');
const zlib = require('node:zlib');

const { contentKind } = require('./content_kind');
const { chainCookies } = require('./cookies');
const { lenientConnection } = require('./lenient_connection');
const { MAX_HEADER_BYTES, connectionProblem, encodingProblem } = require('./problems');
const { shopDeadline, shopNow } = require('./shop_clock');

/** @typedef {import('./problems').Problem} Problem */
/** @typedef {import('./content_kind').ContentKind} ContentKind */

/**
 * @typedef {object} PageResult
 * @property {string[]} chain every address requested, the section's own first
 * @property {number} ms from the first request to the end of the last answer's body
 * @property {number} [status] the final answer's status
 * @property {import('node:http').IncomingHttpHeaders} [headers] the final answer's headers
 * @property {ContentKind} [kind] what a web view does with the final answer
 * @property {number} [bytes] the final answer's body, decoded (the read limit when `more`)
 * @property {boolean} [more] the body went on past the read limit, to an unknown size
 * @property {string} [head] the start of that body, enough for the tags of its <head>
 * @property {string} [digest] a hash of the body read, to tell two pages apart
 * @property {Problem} [problem]
 */

/**
 * @typedef {object} RequestOptions
 * @property {number} timeoutMs for the whole section: every hop and the final body
 * @property {string} userAgent
 * @property {<T>(address: string, task: () => Promise<T>) => Promise<T>} [exclusive] runs a
 *   request to an address once no other request to it is open
 * @property {number} [readLimitBytes] where a body's reading stops
 */

/**
 * @typedef {object} Answer one request's outcome: a redirect, a final answer or a problem
 * @property {number} [status]
 * @property {string} [location]
 * @property {import('node:http').IncomingHttpHeaders} [headers]
 * @property {ContentKind} [kind]
 * @property {number} [bytes]
 * @property {boolean} [more]
 * @property {string} [head]
 * @property {string} [digest]
 * @property {Problem} [problem]
 */

/** Chromium's limit; a web view follows as many. */
const MAX_REDIRECTS = 20;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
// Enough of the page to find its <head> tags even behind large inline scripts.
const HEAD_BYTES = 4 * 1024 * 1024;
// A body that never ends is cut here rather than read until the time limit.
const READ_LIMIT_BYTES = 64 * 1024 * 1024;

/** @param {number} ms */
const seconds = (ms) => `${Number((ms / 1000).toFixed(1))} s`;

/**
 * @param {URL} url
 * @param {Record<string, string>} headers
 * @param {AbortSignal} signal
 * @returns {Promise<import('node:http').IncomingMessage>}
 */
function get(url, headers, signal) {
  return new Promise((resolve, reject) => {
    const client = url.protocol === 'https:' ? https : http;
    const request = client.request(
      url,
      {
        method: 'GET',
        headers,
        signal,
        // Chromium takes headers up to this size, and forms that Node's strict parser refuses
        // (a bare line feed, a space before a colon); a page it shows must not fail here.
        maxHeaderSize: MAX_HEADER_BYTES,
        insecureHTTPParser: true,
        // No agent: each request its own connection, nothing pooled between sections.
        createConnection: () => lenientConnection(url, MAX_HEADER_BYTES),
      },
      resolve,
    );
    request.once('error', reject);
    request.end();
  });
}

/** @param {import('node:http').IncomingHttpHeaders} headers */
function encodingOf(headers) {
  return String(headers['content-encoding'] ?? '')
    .trim()
    .toLowerCase();
}

/** @param {string} encoding */
function decoderFor(encoding) {
  if (encoding === 'gzip' || encoding === 'x-gzip') return zlib.createGunzip();
  if (encoding === 'deflate') return zlib.createInflate();
  if (encoding === 'br') return zlib.createBrotliDecompress();
  return undefined;
}

/**
 * Reads a body as the page would see it, decoded; keeps its start and a hash of all of it.
 * Past the read limit it stops, and tells the size the server declared if that is the real one.
 * @param {import('node:http').IncomingMessage} response
 * @param {AbortSignal} signal
 * @param {number} readLimitBytes
 * @returns {Promise<Omit<Answer, 'status' | 'headers' | 'kind'>>}
 */
async function readBody(response, signal, readLimitBytes) {
  const encoding = encodingOf(response.headers);
  const decoder = decoderFor(encoding);
  /** @type {unknown} */
  let decodeError;
  /** @type {NodeJS.ReadableStream} */
  let body = response;
  if (decoder) {
    decoder.once('error', (error) => (decodeError = error));
    response.once('error', (error) => decoder.destroy(error));
    body = response.pipe(decoder);
  }
  const stop = () => response.destroy(new Error('aborted'));
  signal.addEventListener('abort', stop, { once: true });
  const hash = createHash('sha256');
  let bytes = 0;
  let more = false;
  /** @type {Buffer[]} */
  const start = [];
  let kept = 0;
  try {
    for await (const chunk of body) {
      const buffer = /** @type {Buffer} */ (chunk);
      bytes += buffer.length;
      hash.update(buffer);
      if (kept < HEAD_BYTES) {
        start.push(buffer);
        kept += buffer.length;
      }
      if (bytes > readLimitBytes) {
        more = true;
        response.destroy();
        break;
      }
    }
  } catch (error) {
    if (decodeError !== undefined && !signal.aborted) {
      return { problem: encodingProblem(decodeError, encoding) };
    }
    throw error;
  } finally {
    signal.removeEventListener('abort', stop);
  }
  const declared = Number(response.headers['content-length']);
  if (more && !decoder && Number.isSafeInteger(declared) && declared >= bytes) {
    // The server said how long it is, and nothing had to be unpacked: that is its real size.
    bytes = declared;
    more = false;
  } else if (more) {
    bytes = readLimitBytes;
  }
  const head = Buffer.concat(start).subarray(0, HEAD_BYTES).toString('utf8');
  return { bytes, more, head, digest: hash.digest('hex') };
}

/**
 * One request: a redirect (its body left unread), the final answer with its body, or a problem.
 * A request cut by the time limit gives no problem of its own; the caller tells the time-out.
 * @param {URL} url
 * @param {Record<string, string>} headers
 * @param {AbortSignal} signal
 * @param {number} readLimitBytes
 * @returns {Promise<Answer & { setCookies?: string[] }>}
 */
async function answerOf(url, headers, signal, readLimitBytes) {
  /** @type {import('node:http').IncomingMessage} */
  let response;
  try {
    response = await get(url, headers, signal);
  } catch (error) {
    return { problem: signal.aborted ? undefined : connectionProblem(error, url) };
  }
  const status = response.statusCode ?? 0;
  const setCookies = response.headers['set-cookie'];
  if (REDIRECT_STATUSES.has(status) && response.headers.location !== undefined) {
    // Neither its body nor its connection is needed.
    response.destroy();
    return { status, location: response.headers.location, setCookies };
  }
  // With no type named, only the body can tell; with one, the headers do.
  const typed = contentKind(response.headers);
  if (typed !== 'page') {
    // A picture, a text or a download is not a page to judge: its size is what it declares.
    response.destroy();
    const declared = Number(response.headers['content-length']);
    const bytes = Number.isSafeInteger(declared) ? declared : undefined;
    return { status, headers: response.headers, kind: typed, bytes, setCookies };
  }
  try {
    const body = await readBody(response, signal, readLimitBytes);
    const kind = body.problem ? undefined : contentKind(response.headers, body.head);
    return { status, headers: response.headers, kind, ...body, setCookies };
  } catch (error) {
    return { problem: signal.aborted ? undefined : connectionProblem(error, url) };
  }
}

/** @param {string[]} chain */
function shortChain(chain) {
  if (chain.length <= 5) return chain.join(' → ');
  return [...chain.slice(0, 2), '…', ...chain.slice(-2)].join(' → ');
}

/**
 * How the server wrote an address it redirects to, when that differs from its plain form only in
 * the host's case or a default port: the sign of a site address setting written differently.
 * @param {string} location
 * @param {URL} to
 */
function writtenDifferently(location, to) {
  const written = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(location)?.[1];
  if (written === undefined || written === to.host) return undefined;
  return written;
}

/**
 * The next address of a redirect, or the problem that ends the chain there.
 * @param {URL} from
 * @param {string} location
 * @param {string[]} chain
 * @param {Set<string>} visited every address asked with the cookies it was sent
 * @param {(url: URL) => string} visit the key of a visit to an address
 * @returns {URL | Problem}
 */
function nextHop(from, location, chain, visited, visit) {
  /** @type {URL} */
  let to;
  try {
    to = new URL(location, from);
  } catch {
    return {
      code: 'bad-redirect',
      message: `${from.href} redirects to ${JSON.stringify(location)}, which is no address`,
    };
  }
  if (to.protocol !== 'https:' && to.protocol !== 'http:') {
    return {
      code: 'bad-redirect',
      message: `${from.href} redirects to ${JSON.stringify(location)}, which is no web address`,
    };
  }
  if (visited.has(visit(to))) {
    const written = writtenDifferently(location, to);
    const hint =
      written === undefined
        ? 'often the server and a plugin disagree over a trailing slash or www.'
        : `the server writes the host as ${written}, the same address as ${to.host}: its own site address setting likely differs from the address asked in the host's case or port`;
    return {
      code: 'redirect-loop',
      message: `redirect loop: ${shortChain([...chain, to.href])}; ${hint}`,
    };
  }
  if (chain.length > MAX_REDIRECTS) {
    return {
      code: 'redirects',
      message: `more than ${MAX_REDIRECTS} redirects, the most a web view follows: ${shortChain([...chain, to.href])}`,
    };
  }
  if (from.protocol === 'https:' && to.protocol === 'http:') {
    return {
      code: 'https-to-http',
      message: `a redirect from https to plain http, ${from.href} → ${to.href} (a release build refuses plain http)`,
    };
  }
  return to;
}

/**
 * Requests a section's address and its redirects, one after another, within the time limit.
 * @param {string} address
 * @param {RequestOptions} options
 * @returns {Promise<PageResult>}
 */
async function requestPage(
  address,
  { timeoutMs, userAgent, exclusive = (_, task) => task(), readLimitBytes = READ_LIMIT_BYTES },
) {
  const controller = new AbortController();
  const { signal } = controller;
  // Only the time the section's own requests are open counts, for the limit and the row: a wait
  // behind another section's request to the same address says nothing of the shop.
  let spent = 0;
  const cookies = chainCookies();
  const headersFor = (/** @type {URL} */ url) => {
    const cookie = cookies.headerFor(url);
    return {
      'User-Agent': userAgent,
      Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
      'Accept-Encoding': 'gzip, deflate, br',
      'Accept-Language': 'fa-IR,fa;q=0.9',
      ...(cookie === undefined ? {} : { Cookie: cookie }),
    };
  };
  // The same address asked again with other cookies may answer otherwise: that is no loop.
  const visit = (/** @type {URL} */ url) => `${url.href}\n${cookies.headerFor(url) ?? ''}`;
  /** @type {Set<string>} */
  const visited = new Set();
  /** @type {string[]} */
  const chain = [];
  const done = (/** @type {Omit<PageResult, 'chain' | 'ms'>} */ rest) => ({
    chain,
    ms: Math.round(spent),
    ...rest,
  });
  let url = new URL(address);
  for (;;) {
    chain.push(url.href);
    visited.add(visit(url));
    const hop = url;
    const answer = await exclusive(hop.href, async () => {
      const began = shopNow();
      const stop = shopDeadline(Math.max(0, timeoutMs - spent), () => controller.abort());
      try {
        return await answerOf(hop, headersFor(hop), signal, readLimitBytes);
      } finally {
        stop();
        spent += shopNow() - began;
      }
    });
    if (signal.aborted) {
      return done({
        problem: { code: 'timeout', message: `no answer within ${seconds(timeoutMs)}` },
      });
    }
    if (answer.problem) return done({ status: answer.status, problem: answer.problem });
    cookies.take(hop, answer.setCookies);
    if (answer.location === undefined) {
      const { status, headers, kind, bytes, more, head, digest } = answer;
      return done({ status, headers, kind, bytes, more, head, digest });
    }
    const next = nextHop(hop, answer.location, chain, visited, visit);
    if (!(next instanceof URL)) return done({ status: answer.status, problem: next });
    url = next;
  }
}

/**
 * Lets at most one request at a time go to each address: sections whose redirects meet at one
 * page (a login page, say) queue there instead of arriving together. No request waits past
 * `waitUntil` (a time of performance.now()): after it they go at once, so that a page that never
 * answers holds the run up by one time limit, not by one for each section behind it.
 * @param {number} [waitUntil]
 * @returns {NonNullable<RequestOptions['exclusive']>}
 */
function onePerAddress(waitUntil = Infinity) {
  /** @type {Map<string, Promise<unknown>>} */
  const open = new Map();
  return (address, task) => {
    const before = open.get(address) ?? Promise.resolve();
    const wait = Math.max(0, waitUntil - performance.now());
    /** @type {NodeJS.Timeout | undefined} */
    let timer;
    const waited = Number.isFinite(wait)
      ? Promise.race([before, new Promise((done) => (timer = setTimeout(done, wait)))])
      : before;
    const turn = waited.then(() => {
      clearTimeout(timer);
      return task();
    });
    const settled = turn.catch(() => undefined);
    open.set(address, settled);
    void settled.then(() => {
      if (open.get(address) === settled) open.delete(address);
    });
    return turn;
  };
}

module.exports = { MAX_REDIRECTS, READ_LIMIT_BYTES, requestPage, onePerAddress };
