// @ts-check
// What a web view does with an answer, by its headers: shows it as a page, as a picture or as
// source text, or hands it to the download manager.

/** @typedef {'page' | 'picture' | 'text' | 'download'} ContentKind */

// What Chromium takes for HTML when a server names no type at all.
const HTML_START =
  /^[\s\ufeff]*<(!doctype html|html|head|body|script|title|!--|div|p|h1|table|a|b|br|style|iframe|font)[\s>]/i;

/**
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {string} [start] the start of the body, for an answer that names no type
 * @returns {ContentKind}
 */
function contentKind(headers, start) {
  const disposition = String(headers['content-disposition'] ?? '');
  if (/^\s*attachment\b/i.test(disposition)) return 'download';
  const type = String(headers['content-type'] ?? '')
    .split(';')[0]
    ?.trim()
    .toLowerCase();
  if (!type) return start === undefined || HTML_START.test(start) ? 'page' : 'text';
  if (type === 'text/html' || type === 'application/xhtml+xml') return 'page';
  if (type.startsWith('image/')) return 'picture';
  if (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type === 'application/xml' ||
    type.endsWith('+json') ||
    type.endsWith('+xml')
  ) {
    return 'text';
  }
  return 'download';
}

// What a body that is no text starts with: a page served as HTML that starts so shows as garbage.
/** @type {[string, RegExp][]} */
const BINARY_STARTS = [
  ['still gzip-compressed', /^\x1f\x8b/],
  ['still zstd-compressed', /^\x28\xb5\x2f\xfd/],
  ['a PNG picture', /^\x89PNG\r\n\x1a\n/],
  ['a JPEG picture', /^\xff\xd8\xff/],
  ['a GIF picture', /^GIF8[79]a/],
  ['a WebP picture', /^RIFF[\s\S]{4}WEBP/],
  ['a PDF document', /^%PDF-/],
  ['a ZIP archive', /^PK\x03\x04/],
];

/**
 * What a body is when its first bytes say it is no text, or undefined.
 * @param {Buffer} start the body's first bytes, unpacked
 */
function binaryBody(start) {
  const text = start.subarray(0, 16).toString('latin1');
  return BINARY_STARTS.find(([, magic]) => magic.test(text))?.[0];
}
module.exports = { binaryBody, contentKind };
