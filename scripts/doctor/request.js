// @ts-check
// One section's request: GET its address and follow redirects by hand, the way the app's web view
// would, so that every hop can be judged. No cookies are kept or sent, and nothing but GET is made.

const { Buffer } = require('node:buffer');
const http = require('node:http');
const https = require('node:https');
const { pipeline } = require('node:stream');
const zlib = require('node:zlib');

/**
 * @typedef {object} Problem what stopped a section's request; the page cannot show
 * @property {'timeout' | 'unreachable' | 'certificate' | 'redirects' | 'redirect-loop' | 'https-to-http' | 'bad-redirect'} code
 * @property {string} message
 */

/**
 * @typedef {object} PageResult
 * @property {string[]} chain every address requested, the section's own first
 * @property {number} ms from the first request to the end of the last answer's body
 * @property {number} [status] the final answer's status
 * @property {import('node:http').IncomingHttpHeaders} [headers] the final answer's headers
 * @property {number} [bytes] the final answer's body, decoded
 * @property {string} [head] the start of that body, enough for the tags of its <head>
 * @property {Problem} [problem]
 */

/**
 * @typedef {object} RequestOptions
 * @property {number} timeoutMs for the whole section: every hop and the final body
 * @property {string} userAgent
 * @property {<T>(address: string, task: () => Promise<T>) => Promise<T>} [exclusive] runs a
 *   request to an address once no other request to it is open
 */

/**
 * @typedef {object} Answer one request's outcome: a redirect, a final answer or a problem
 * @property {number} [status]
 * @property {string} [location]
 * @property {import('node:http').IncomingHttpHeaders} [headers]
 * @property {number} [bytes]
 * @property {string} [head]
 * @property {Problem} [problem]
 */

const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
// Enough of the page to find its <head> tags even behind large inline scripts.
const HEAD_BYTES = 4 * 1024 * 1024;
// A body that never ends is cut here rather than read until the time limit.
const READ_LIMIT_BYTES = 64 * 1024 * 1024;

/** @param {number} ms */
const seconds = (ms) => `${Number((ms / 1000).toFixed(1))} s`;

/**
 * What a failed connection means for the shop owner. OpenSSL's verify codes name the certificate
 * fault; Node's message for them is the reason.
 * @param {unknown} error
 * @param {URL} url
 * @returns {Problem}
 */
function connectionProblem(error, url) {
  const { code = '', message = String(error) } =
    /** @type {{ code?: string, message?: string }} */ (error);
  if (code === 'ECONNREFUSED') {
    return { code: 'unreachable', message: `${url.host} refused the connection` };
  }
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EAI_NONAME') {
    return { code: 'unreachable', message: `no such host: ${url.hostname} has no address in DNS` };
  }
  if (/CERT|SELF_SIGNED|UNABLE_TO_(GET|VERIFY)|ALTNAME/.test(code)) {
    // Most often the server leaves out its intermediate certificate: many phones fetch it
    // themselves and show the page, others refuse it, so it is still an error to mend.
    const chainHint =
      code === 'UNABLE_TO_VERIFY_LEAF_SIGNATURE'
        ? '; the server likely does not send its intermediate certificate: some phones still load the page, others refuse it, so serve the full chain'
        : '';
    return {
      code: 'certificate',
      message: `the certificate of ${url.host} is refused: ${message} (${code})${chainHint}`,
    };
  }
  return { code: 'unreachable', message: `${url.host}: ${message}${code ? ` (${code})` : ''}` };
}

/**
 * @param {URL} url
 * @param {Record<string, string>} headers
 * @param {AbortSignal} signal
 * @returns {Promise<import('node:http').IncomingMessage>}
 */
function get(url, headers, signal) {
  return new Promise((resolve, reject) => {
    const client = url.protocol === 'https:' ? https : http;
    // No agent: each request its own connection, nothing pooled between sections.
    const request = client.request(url, { method: 'GET', headers, agent: false, signal }, resolve);
    request.once('error', reject);
    request.end();
  });
}

/**
 * Reads a body as the page would see it, decoded; keeps only its start.
 * @param {import('node:http').IncomingMessage} response
 * @param {AbortSignal} signal
 */
async function readBody(response, signal) {
  const encoding = String(response.headers['content-encoding'] ?? '')
    .trim()
    .toLowerCase();
  const decoder =
    encoding === 'gzip' || encoding === 'x-gzip'
      ? zlib.createGunzip()
      : encoding === 'deflate'
        ? zlib.createInflate()
        : encoding === 'br'
          ? zlib.createBrotliDecompress()
          : undefined;
  /** @type {NodeJS.ReadableStream} */
  let body = response;
  if (decoder) body = pipeline(response, decoder, () => {});
  const stop = () => response.destroy(new Error('aborted'));
  signal.addEventListener('abort', stop, { once: true });
  let bytes = 0;
  /** @type {Buffer[]} */
  const start = [];
  let kept = 0;
  try {
    for await (const chunk of body) {
      const buffer = /** @type {Buffer} */ (chunk);
      bytes += buffer.length;
      if (kept < HEAD_BYTES) {
        start.push(buffer);
        kept += buffer.length;
      }
      if (bytes > READ_LIMIT_BYTES) {
        response.destroy();
        break;
      }
    }
  } finally {
    signal.removeEventListener('abort', stop);
  }
  // The tags looked for are ASCII; latin1 reads any charset without failing.
  return { bytes, head: Buffer.concat(start).toString('latin1').slice(0, HEAD_BYTES) };
}

/**
 * One request: a redirect (its body left unread), the final answer with its body, or a problem.
 * A request cut by the time limit gives no problem of its own; the caller tells the time-out.
 * @param {URL} url
 * @param {Record<string, string>} headers
 * @param {AbortSignal} signal
 * @returns {Promise<Answer>}
 */
async function answerOf(url, headers, signal) {
  /** @type {import('node:http').IncomingMessage} */
  let response;
  try {
    response = await get(url, headers, signal);
  } catch (error) {
    return { problem: signal.aborted ? undefined : connectionProblem(error, url) };
  }
  const status = response.statusCode ?? 0;
  if (REDIRECT_STATUSES.has(status) && response.headers.location !== undefined) {
    // Neither its body nor its connection is needed.
    response.destroy();
    return { status, location: response.headers.location };
  }
  try {
    return { status, headers: response.headers, ...(await readBody(response, signal)) };
  } catch (error) {
    return { problem: signal.aborted ? undefined : connectionProblem(error, url) };
  }
}

/**
 * The next address of a redirect, or the problem that ends the chain there.
 * @param {URL} from
 * @param {string} location
 * @param {string[]} chain
 * @returns {URL | Problem}
 */
function nextHop(from, location, chain) {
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
  if (chain.includes(to.href)) {
    return { code: 'redirect-loop', message: `redirect loop: ${[...chain, to.href].join(' → ')}` };
  }
  if (chain.length > MAX_REDIRECTS) {
    return {
      code: 'redirects',
      message: `more than ${MAX_REDIRECTS} redirects: ${[...chain, to.href].join(' → ')}`,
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
async function requestPage(address, { timeoutMs, userAgent, exclusive = (_, task) => task() }) {
  const controller = new AbortController();
  const { signal } = controller;
  // Only the time the section's own requests are open counts, for the limit and the row: a wait
  // behind another section's request to the same address says nothing of the shop.
  let spent = 0;
  const headers = {
    'User-Agent': userAgent,
    Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
    'Accept-Encoding': 'gzip, deflate, br',
    'Accept-Language': 'fa-IR,fa;q=0.9',
  };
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
    const hop = url;
    const answer = await exclusive(hop.href, async () => {
      const began = performance.now();
      const timer = setTimeout(() => controller.abort(), Math.max(0, timeoutMs - spent));
      try {
        return await answerOf(hop, headers, signal);
      } finally {
        clearTimeout(timer);
        spent += performance.now() - began;
      }
    });
    if (signal.aborted) {
      return done({
        problem: { code: 'timeout', message: `no answer within ${seconds(timeoutMs)}` },
      });
    }
    if (answer.problem) return done({ problem: answer.problem });
    if (answer.location === undefined) {
      const { status, headers: finalHeaders, bytes, head } = answer;
      return done({ status, headers: finalHeaders, bytes, head });
    }
    const next = nextHop(hop, answer.location, chain);
    if (!(next instanceof URL)) return done({ status: answer.status, problem: next });
    url = next;
  }
}

/**
 * Lets at most one request at a time go to each address: sections whose redirects meet at one
 * page (a login page, say) queue there instead of arriving together.
 * @returns {NonNullable<RequestOptions['exclusive']>}
 */
function onePerAddress() {
  /** @type {Map<string, Promise<unknown>>} */
  const open = new Map();
  return (address, task) => {
    const turn = (open.get(address) ?? Promise.resolve()).then(task);
    const settled = turn.catch(() => undefined);
    open.set(address, settled);
    void settled.then(() => {
      if (open.get(address) === settled) open.delete(address);
    });
    return turn;
  };
}

module.exports = { MAX_REDIRECTS, requestPage, onePerAddress };
