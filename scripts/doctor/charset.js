// @ts-check
// Text from a page's bytes in the encoding it declares, as a browser decodes it.

// Node's own decoder, with every encoding ICU has: not a global that a test setup may replace.
const { TextDecoder } = require('node:util');

// windows-1252 at bytes 0x80 to 0x9f. Node decodes that label as latin1, which has control
// characters there; HTML reads numeric references in that range as these characters too.
const WINDOWS_1252_HIGH = '€\x81‚ƒ„…†‡ˆ‰Š‹Œ\x8dŽ\x8f\x90‘’“”•–—˜™š›œ\x9džŸ';

/**
 * The character HTML gives a byte or reference in 0x80 to 0x9f.
 * @param {number} code
 */
function windows1252(code) {
  return WINDOWS_1252_HIGH[code - 0x80] ?? String.fromCharCode(code);
}

/**
 * The charset a Content-Type names, if any.
 * @param {string | undefined} type
 */
function charsetIn(type) {
  const match = /;\s*charset\s*=\s*["']?([^"';\s]+)/i.exec(type ?? '');
  return match?.[1]?.toLowerCase();
}

/**
 * The encoding a label names as the Encoding Standard reads it, or undefined for one it does
 * not know.
 * @param {string} label
 */
function encodingNamed(label) {
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return undefined;
  }
}

/**
 * @param {Buffer} bytes
 * @param {string} encoding a name `encodingNamed` gave
 */
function decodeText(bytes, encoding) {
  if (encoding === 'windows-1252') {
    return bytes.toString('latin1').replace(/[\x80-\x9f]/g, (c) => windows1252(c.charCodeAt(0)));
  }
  return new TextDecoder(encoding).decode(bytes);
}

module.exports = { charsetIn, decodeText, encodingNamed, windows1252 };
