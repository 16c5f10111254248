// @ts-check
// An answer's body unpacked as Chromium unpacks it: one decoder for each Content-Encoding token,
// the last one applied undone first; deflate either zlib-wrapped or raw, as servers send both; an
// encoding it does not know leaves the whole body as it came.

const { Transform } = require('node:stream');
const zlib = require('node:zlib');

/**
 * The encodings an answer names, in the order the server applied them.
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
function encodingsOf(headers) {
  return String(headers['content-encoding'] ?? '')
    .split(',')
    .map((token) => token.trim().toLowerCase())
    .filter((token) => token !== '' && token !== 'identity');
}

/**
 * Whether deflated bytes start with a zlib header (RFC 1950): a deflate method and a check sum
 * of the first two bytes that holds.
 * @param {Buffer} start
 */
function zlibWrapped(start) {
  const [method = 0, flags = 0] = start;
  return (method & 0x0f) === 8 && method >> 4 <= 7 && (method * 256 + flags) % 31 === 0;
}

/** Inflates deflate as it comes, zlib-wrapped or raw, told apart by its first two bytes. */
class Inflate extends Transform {
  /** @type {zlib.Inflate | zlib.InflateRaw | undefined} */
  inner = undefined;
  start = Buffer.alloc(0);

  /** @param {Buffer} start */
  begin(start) {
    const inner = zlibWrapped(start) ? zlib.createInflate() : zlib.createInflateRaw();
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

/** @param {string} token */
function decoderFor(token) {
  if (token === 'gzip' || token === 'x-gzip') return zlib.createGunzip();
  if (token === 'deflate') return new Inflate();
  if (token === 'br') return zlib.createBrotliDecompress();
  return undefined;
}

/**
 * The decoders for these encodings, in the order the body goes through them; none when one of
 * them is unknown.
 * @param {readonly string[]} encodings
 * @returns {Transform[]}
 */
function decodersFor(encodings) {
  const decoders = [...encodings].reverse().map(decoderFor);
  return decoders.every((d) => d !== undefined) ? /** @type {Transform[]} */ (decoders) : [];
}

module.exports = { decodersFor, encodingsOf };
