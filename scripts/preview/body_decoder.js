// @ts-check
// A text body's Content-Encoding undone as it streams, so that its addresses can be rewritten.
// As Chromium, a "deflate" body is taken in either form servers send: zlib-wrapped, as the
// standard says, or raw. A body cut short gives what came rather than an error.

const { Transform } = require('node:stream');
const zlib = require('node:zlib');

/** What the proxy can undo; the shop is asked for no other encoding. */
const ENCODINGS = 'gzip, deflate, br';

const FORGIVING = { finishFlush: zlib.constants.Z_SYNC_FLUSH };

/** Whether two bytes begin a zlib stream (RFC 1950: deflate method, a header check). */
const zlibHeader = (/** @type {Buffer} */ bytes) =>
  (bytes[0] & 0x0f) === 8 && ((bytes[0] << 8) | bytes[1]) % 31 === 0;

/** "deflate" in the form its first two bytes tell. */
class AnyDeflate extends Transform {
  constructor() {
    super();
    /** @type {Buffer} */
    this.start = Buffer.alloc(0);
    /** @type {import('node:zlib').Inflate | import('node:zlib').InflateRaw | undefined} */
    this.inner = undefined;
  }

  /** @param {Buffer} chunk @param {BufferEncoding} _encoding @param {(error?: Error | null) => void} done */
  _transform(chunk, _encoding, done) {
    let bytes = chunk;
    if (this.inner === undefined) {
      this.start = Buffer.concat([this.start, chunk]);
      if (this.start.length < 2) return done();
      this.open();
      bytes = this.start;
    }
    const inner = /** @type {NonNullable<AnyDeflate['inner']>} */ (this.inner);
    if (inner.write(bytes)) done();
    else inner.once('drain', () => done());
    return undefined;
  }

  /** @param {(error?: Error | null) => void} done */
  _flush(done) {
    if (this.inner === undefined) {
      if (this.start.length === 0) return done();
      this.open();
      this.inner?.write(this.start);
    }
    this.inner?.once('end', () => done());
    this.inner?.end();
    return undefined;
  }

  open() {
    const inner = zlibHeader(this.start)
      ? zlib.createInflate(FORGIVING)
      : zlib.createInflateRaw(FORGIVING);
    inner.on('data', (/** @type {Buffer} */ data) => this.push(data));
    inner.on('error', (error) => this.destroy(error));
    this.inner = inner;
  }
}

/**
 * The stream that undoes `encoding`; null for none; undefined for one it cannot undo.
 * @param {string | undefined} encoding a Content-Encoding header
 * @returns {import('node:stream').Transform | null | undefined}
 */
function bodyDecoder(encoding) {
  const name = String(encoding ?? '')
    .trim()
    .toLowerCase();
  if (name === '' || name === 'identity') return null;
  if (name === 'gzip' || name === 'x-gzip') return zlib.createGunzip(FORGIVING);
  if (name === 'deflate') return new AnyDeflate();
  if (name === 'br') {
    return zlib.createBrotliDecompress({
      finishFlush: zlib.constants.BROTLI_OPERATION_FLUSH,
    });
  }
  return undefined;
}

module.exports = { ENCODINGS, bodyDecoder };
