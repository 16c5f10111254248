// @ts-check
// A text body's Content-Encoding undone as it streams, so that its addresses can be rewritten.
// A body cut short gives what came rather than an error.

const { decoderFor } = require('../common/content_encoding');

/** What the proxy can undo; the shop is asked for no other encoding. */
const ENCODINGS = 'gzip, deflate, br';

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
  return decoderFor(name, { forgiving: true });
}

module.exports = { ENCODINGS, bodyDecoder };
