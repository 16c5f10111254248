// @ts-check
// What a page's start says of itself: a viewport, a canonical address, a title. One pass over the
// text, each character read once, so that a hostile page (thousands of tags that never close)
// costs no more than a friendly one of its size.

const { charsetIn, windows1252 } = require('./charset');

/**
 * @typedef {object} PageHead
 * @property {boolean} viewport whether a <meta name="viewport"> is there
 * @property {string} [canonical] the href of <link rel="canonical">, as written
 * @property {string} [title] the text of <title>, entities decoded, spaces collapsed
 * @property {string} [metaCharset] the first <meta charset>
 * @property {string} [httpEquivCharset] the charset of the first <meta http-equiv=content-type>
 */

// Elements whose content is text, not tags: a tag written inside a script is no tag.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript']);
const NAME_CHAR = /[A-Za-z0-9:_-]/;
const SPACE = /[\t\n\f\r ]/;

/** @type {Record<string, string>} */
const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/**
 * The character a numeric reference stands for, as HTML reads it: nothing a page writes there
 * can throw, and no number, surrogate or NUL makes a character that is not one.
 * @param {number} code
 */
function referenced(code) {
  if (!(code > 0) || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  if (code >= 0x80 && code <= 0x9f) return windows1252(code);
  return String.fromCodePoint(code);
}

/** @param {string} text */
function decodeEntities(text) {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name) => {
    const lower = String(name).toLowerCase();
    if (lower.startsWith('#x')) return referenced(parseInt(lower.slice(2), 16));
    if (lower.startsWith('#')) return referenced(Number(lower.slice(1)));
    return ENTITIES[lower] ?? whole;
  });
}

/**
 * Reads one tag's attributes from `start` (just after its name).
 * @param {string} text
 * @param {number} start
 * @returns {{ end: number, attributes: Map<string, string> } | undefined} end is after its '>';
 *   undefined when the tag never closes
 */
function readAttributes(text, start) {
  /** @type {Map<string, string>} */
  const attributes = new Map();
  let i = start;
  for (;;) {
    while (i < text.length && (SPACE.test(text[i] ?? '') || text[i] === '/')) i += 1;
    if (i >= text.length) return undefined;
    if (text[i] === '>') return { end: i + 1, attributes };
    const nameStart = i;
    while (i < text.length && !/[\t\n\f\r />=]/.test(text[i] ?? '')) i += 1;
    const name = text.slice(nameStart, i).toLowerCase();
    while (i < text.length && SPACE.test(text[i] ?? '')) i += 1;
    let value = '';
    if (text[i] === '=') {
      i += 1;
      while (i < text.length && SPACE.test(text[i] ?? '')) i += 1;
      const quote = text[i];
      if (quote === '"' || quote === "'") {
        const close = text.indexOf(quote, i + 1);
        if (close < 0) return undefined;
        value = text.slice(i + 1, close);
        i = close + 1;
      } else {
        const valueStart = i;
        while (i < text.length && !/[\t\n\f\r >]/.test(text[i] ?? '')) i += 1;
        value = text.slice(valueStart, i);
      }
    }
    if (!attributes.has(name)) attributes.set(name, decodeEntities(value));
  }
}

/**
 * What one <meta> tells of the page.
 * @param {PageHead} head
 * @param {Map<string, string>} attributes
 */
function readMeta(head, attributes) {
  if (attributes.get('name')?.trim().toLowerCase() === 'viewport') head.viewport = true;
  const charset = attributes.get('charset')?.trim().toLowerCase();
  if (charset && head.metaCharset === undefined) head.metaCharset = charset;
  if (attributes.get('http-equiv')?.trim().toLowerCase() === 'content-type') {
    head.httpEquivCharset ??= charsetIn(attributes.get('content'));
  }
}

/**
 * @param {string} text the start of a page, decoded
 * @returns {PageHead}
 */
function readPageHead(text) {
  /** @type {PageHead} */
  const head = { viewport: false };
  const lower = text.toLowerCase();
  let i = 0;
  for (;;) {
    const open = text.indexOf('<', i);
    if (open < 0) break;
    if (text.startsWith('<!--', open)) {
      const close = text.indexOf('-->', open + 4);
      if (close < 0) break;
      i = close + 3;
      continue;
    }
    let nameEnd = open + 1;
    while (nameEnd < text.length && NAME_CHAR.test(text[nameEnd] ?? '')) nameEnd += 1;
    const name = lower.slice(open + 1, nameEnd);
    if (name === '' || !/^[a-z]/.test(name)) {
      i = open + 1;
      continue;
    }
    const tag = readAttributes(text, nameEnd);
    if (tag === undefined) break;
    i = tag.end;
    const { attributes } = tag;
    if (name === 'meta') readMeta(head, attributes);
    const rel = attributes.get('rel')?.toLowerCase().split(/\s+/) ?? [];
    if (name === 'link' && rel.includes('canonical') && head.canonical === undefined) {
      head.canonical = attributes.get('href')?.trim();
    }
    if (RAW_TEXT.has(name)) {
      const close = lower.indexOf(`</${name}`, i);
      const content = text.slice(i, close < 0 ? text.length : close);
      if (name === 'title' && head.title === undefined) {
        head.title = decodeEntities(content).replace(/\s+/g, ' ').trim();
      }
      if (close < 0) break;
      i = close;
    }
  }
  return head;
}

module.exports = { readPageHead };
