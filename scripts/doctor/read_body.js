// @ts-check
// An answer's body as the page would get it: unpacked, its start kept (as text in the page's own
// charset) for the tags of its <head>, all of it hashed to tell two pages apart, and cut at a
// read limit.

const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');

const { charsetIn, decodeText, encodingNamed } = require('./charset');
const { binaryBody } = require('./content_kind');
const { readPageHead } = require('./page_head');
const { encodingProblem } = require('./problems');
const { decodersFor, encodingsOf } = require('./unpack');

/** @typedef {import('./problems').Problem} Problem */

/**
 * @typedef {object} Body
 * @property {number} [bytes] unpacked (the read limit when `more`)
 * @property {boolean} [more] it went on past the read limit, to an unknown size
 * @property {string} [head] its start
 * @property {string} [digest]
 * @property {string} [binary] what the body is when its first bytes say it is no text
 * @property {Problem} [problem] a body that does not unpack
 */

// Enough of the page to find its <head> tags even behind large inline scripts.
const HEAD_BYTES = 4 * 1024 * 1024;

/** @type {[RegExp, string][]} */
const BYTE_ORDER_MARKS = [
  [/^\xef\xbb\xbf/, 'utf-8'],
  [/^\xfe\xff/, 'utf-16be'],
  [/^\xff\xfe/, 'utf-16le'],
];

/**
 * The start of a page as text, in the encoding a browser picks: a byte order mark, else the
 * header's charset, else <meta charset>, else <meta http-equiv>; UTF-8 when none names one it
 * knows.
 * @param {Buffer} start
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
function pageText(start, headers) {
  const marked = start.subarray(0, 3).toString('latin1');
  const mark = BYTE_ORDER_MARKS.find(([pattern]) => pattern.test(marked))?.[1];
  // The tags that name a charset are ASCII in every encoding a page may declare that way.
  const declared = () => {
    const head = readPageHead(start.toString('latin1'));
    // A page cannot declare itself UTF-16 in its own ASCII tags; HTML reads that as UTF-8.
    const own = [head.metaCharset, head.httpEquivCharset].map((label) =>
      label === undefined ? undefined : encodingNamed(label)?.replace(/^utf-16.*/, 'utf-8'),
    );
    return own.find((encoding) => encoding !== undefined);
  };
  const fromHeader = charsetIn(String(headers['content-type'] ?? ''));
  const encoding = mark ?? (fromHeader && encodingNamed(fromHeader)) ?? declared() ?? 'utf-8';
  return decodeText(start, encoding);
}

/**
 * Reads a body as the page would see it, unpacked; keeps its start and a hash of all of it.
 * Past the read limit it stops, and tells the size the server declared if that is the real one.
 * @param {import('node:http').IncomingMessage} response
 * @param {AbortSignal} signal
 * @param {number} readLimitBytes
 * @returns {Promise<Body>}
 */
async function readBody(response, signal, readLimitBytes) {
  const encodings = encodingsOf(response.headers);
  const decoders = decodersFor(encodings);
  /** @type {unknown} */
  let decodeError;
  // The connection's own errors, passed down the decoders: no fault of the packing.
  const passedOn = new Set();
  /** @type {NodeJS.ReadableStream} */
  let body = response;
  const last = decoders.at(-1);
  if (last) {
    response.once('error', (error) => {
      passedOn.add(error);
      last.destroy(error);
    });
    for (const decoder of decoders) {
      decoder.once('error', (error) => {
        if (!passedOn.has(error)) decodeError ??= error;
        if (decoder !== last) last.destroy(error);
      });
      body = body.pipe(decoder);
    }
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
      return { problem: encodingProblem(decodeError, encodings) };
    }
    throw error;
  } finally {
    signal.removeEventListener('abort', stop);
  }
  const declared = Number(response.headers['content-length']);
  if (more && !last && Number.isSafeInteger(declared) && declared >= bytes) {
    // The server said how long it is, and nothing had to be unpacked: that is its real size.
    bytes = declared;
    more = false;
  } else if (more) {
    bytes = readLimitBytes;
  }
  const startBytes = Buffer.concat(start).subarray(0, HEAD_BYTES);
  const binary = binaryBody(startBytes);
  const head = binary === undefined ? pageText(startBytes, response.headers) : '';
  return { bytes, more, head, digest: hash.digest('hex'), binary };
}

module.exports = { readBody };
