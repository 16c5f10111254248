// @ts-check
// The stream that undoes one Content-Encoding token, as Chromium undoes it: "deflate" in either
// form servers send, zlib-wrapped as the standard says or raw, told apart by its first two bytes.
// The doctor judges a body and wants its faults; the preview passes a body on and, forgiving, gives
// what came of one cut short.

const { Transform } = require('node:stream');
const zlib = require('node:zlib');

/**
 * Whether deflated bytes start with a zlib header (RFC 1950): a deflate method and a check sum
 * of the first two bytes that holds.
 * @param {Buffer} start
 */
function zlibWrapped(start) {
  const [method = 0, flags = 0] = start;
  return (method & 0x0f) === 8 && method >> 4 <= 7 && (method * 256 + flags) % 31 === 0;
}

/** Inflates deflate as it comes, zlib-wrapped or raw. */
class Inflate extends Transform {
  /** @type {zlib.Inflate | zlib.InflateRaw | undefined} */
  inner = undefined;
  start = Buffer.alloc(0);

  /** @param {zlib.ZlibOptions} options */
  constructor(options) {
    super();
    this.options = options;
  }

  /** @param {Buffer} start */
  begin(start) {
    const inner = zlibWrapped(start)
      ? zlib.createInflate(this.options)
      : zlib.createInflateRaw(this.options);
    inner.on('data', (chunk) => this.push(chunk));
    inner.once('error', (error) => this.destroy(error));
    this.inner = inner;
    return inner;
  }

  /**
   * @override
   * @param {Buffer} chunk
   * @param {BufferEncoding} _encoding
   * @param {(error?: Error | null) => void} done
   */
  _transform(chunk, _encoding, done) {
    if (this.inner) return void this.inner.write(chunk, () => done());
    this.start = Buffer.concat([this.start, chunk]);
    if (this.start.length < 2) return done();
    return void this.begin(this.start).write(this.start, () => done());
  }

  /**
   * @override
   * @param {(error?: Error | null) => void} done
   */
  _flush(done) {
    const inner = this.inner ?? this.begin(this.start);
    inner.once('end', () => done());
    if (!this.inner && this.start.length > 0) inner.write(this.start);
    inner.end();
  }
}

/**
 * The decoder of one token, in lower case; undefined for an encoding it does not know.
 * @param {string} token
 * @param {{ forgiving?: boolean }} [options] forgiving: a body cut short ends with what came
 * @returns {Transform | undefined}
 */
function decoderFor(token, { forgiving = false } = {}) {
  const zlibOptions = forgiving ? { finishFlush: zlib.constants.Z_SYNC_FLUSH } : {};
  if (token === 'gzip' || token === 'x-gzip') return zlib.createGunzip(zlibOptions);
  if (token === 'deflate') return new Inflate(zlibOptions);
  if (token === 'br') {
    return zlib.createBrotliDecompress(
      forgiving ? { finishFlush: zlib.constants.BROTLI_OPERATION_FLUSH } : {},
    );
  }
  return undefined;
}

module.exports = { decoderFor };
