// @ts-check
// An answer's body unpacked as Chromium unpacks it: one decoder for each Content-Encoding token,
// the last one applied undone first; deflate either zlib-wrapped or raw, as servers send both; an
// encoding it does not know leaves the whole body as it came.

const { decoderFor } = require('../common/content_encoding');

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
 * The decoders for these encodings, in the order the body goes through them; none when one of
 * them is unknown.
 * @param {readonly string[]} encodings
 * @returns {import('node:stream').Transform[]}
 */
function decodersFor(encodings) {
  const decoders = [...encodings].reverse().map((token) => decoderFor(token));
  return decoders.every((d) => d !== undefined)
    ? /** @type {import('node:stream').Transform[]} */ (decoders)
    : [];
}

module.exports = { decodersFor, encodingsOf };
