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

module.exports = { contentKind };
