// @ts-check
// One section's request: GET its address and follow redirects by hand, the way the app's web view
// would, so that every hop can be judged. Cookies that the chain sets are kept for that chain
// only, and nothing but GET is made.

const http = require('node:http');
const https = require('node:https');

const { contentKind } = require('./content_kind');
const { chainCookies } = require('./cookies');
const { lenientConnection, openSocket } = require('./lenient_connection');
const { MAX_HEADER_BYTES, connectionProblem, garbageProblem } = require('./problems');
const { readBody } = require('./read_body');
const { encodingsOf } = require('./unpack');
const { nextHop } = require('./redirects');
const { shopDeadline, shopNow } = require('./shop_clock');

/** @typedef {import('./problems').Problem} Problem */
/** @typedef {import('./content_kind').ContentKind} ContentKind */
/** @typedef {import('./lenient_connection').Connect} Connect */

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
 * @property {Connect} [connect] opens each request's connection (the network's by default)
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

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
// A body that never ends is cut here rather than read until the time limit.
const READ_LIMIT_BYTES = 64 * 1024 * 1024;

/** @param {number} ms */
const seconds = (ms) => `${Number((ms / 1000).toFixed(1))} s`;

/**
 * @typedef {object} Response
 * @property {import('node:http').IncomingMessage} response
 * @property {() => unknown} failure what broke the connection after the headers, as the parser
 *   tells it (the body's stream says only "aborted")
 */

/**
 * @param {URL} url
 * @param {Record<string, string>} headers
 * @param {AbortSignal} signal
 * @param {Connect} connect
 * @returns {Promise<Response>}
 */
function get(url, headers, signal, connect) {
  /** @type {unknown} */
  let failure;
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
        createConnection: () => lenientConnection(connect(url), MAX_HEADER_BYTES),
      },
      (response) => resolve({ response, failure: () => failure }),
    );
    request.on('error', (error) => {
      failure ??= error;
      reject(error);
    });
    request.end();
  });
}

/**
 * One request: a redirect (its body left unread), the final answer with its body, or a problem.
 * A request cut by the time limit gives no problem of its own; the caller tells the time-out.
 * @param {URL} url
 * @param {Record<string, string>} headers
 * @param {AbortSignal} signal
 * @param {number} readLimitBytes
 * @param {Connect} connect
 * @returns {Promise<Answer & { setCookies?: string[] }>}
 */
async function answerOf(url, headers, signal, readLimitBytes, connect) {
  /** @type {Response} */
  let answered;
  try {
    answered = await get(url, headers, signal, connect);
  } catch (error) {
    return { problem: signal.aborted ? undefined : connectionProblem(error, url) };
  }
  const { response, failure } = answered;
  const status = response.statusCode ?? 0;
  const setCookies = response.headers['set-cookie'];
  // An empty Location names nothing: Chromium shows the answer itself, as a page.
  if (REDIRECT_STATUSES.has(status) && (response.headers.location ?? '') !== '') {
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
    const { binary, ...body } = await readBody(response, signal, readLimitBytes);
    if (binary !== undefined && response.headers['content-type'] !== undefined) {
      const type = String(response.headers['content-type']).split(';')[0]?.trim() ?? '';
      const problem = garbageProblem(binary, encodingsOf(response.headers), type);
      return { status, problem, setCookies };
    }
    // Untyped, Chromium sniffs it: a picture shows as one, other bytes download.
    const sniffed = / picture$/.test(binary ?? '') ? 'picture' : 'download';
    /** @type {ContentKind | undefined} */
    let kind;
    if (!body.problem)
      kind = binary === undefined ? contentKind(response.headers, body.head) : sniffed;
    return { status, headers: response.headers, kind, ...body, setCookies };
  } catch (error) {
    return {
      problem: signal.aborted ? undefined : connectionProblem(failure() ?? error, url, 'body'),
    };
  }
}

/**
 * Requests a section's address and its redirects, one after another, within the time limit.
 * @param {string} address
 * @param {RequestOptions} options
 * @returns {Promise<PageResult>}
 */
async function requestPage(
  address,
  {
    timeoutMs,
    userAgent,
    exclusive = (_, task) => task(),
    readLimitBytes = READ_LIMIT_BYTES,
    connect = openSocket,
  },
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
        return await answerOf(hop, headersFor(hop), signal, readLimitBytes, connect);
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

module.exports = { READ_LIMIT_BYTES, requestPage };
