// @ts-check
// An answer's body as the page would get it: decoded, its start kept for the tags of its <head>,
// all of it hashed to tell two pages apart, and cut at a read limit.

const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const zlib = require('node:zlib');

const { encodingProblem } = require('./problems');

/** @typedef {import('./problems').Problem} Problem */

/**
 * @typedef {object} Body
 * @property {number} [bytes] decoded (the read limit when `more`)
 * @property {boolean} [more] it went on past the read limit, to an unknown size
 * @property {string} [head] its start
 * @property {string} [digest]
 * @property {Problem} [problem] a body that does not decode
 */

// Enough of the page to find its <head> tags even behind large inline scripts.
const HEAD_BYTES = 4 * 1024 * 1024;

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
 * @returns {Promise<Body>}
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

module.exports = { readBody };
