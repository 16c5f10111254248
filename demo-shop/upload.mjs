// @ts-check
// The files page's form posts one file here. The shop reads it, says what arrived and keeps
// nothing: no file is written, and nothing of the upload outlives the answer.

import { Buffer } from 'node:buffer';

import { uploadRefusedPage, uploadReceivedPage } from './pages.mjs';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('./routes.mjs').Page} Page */

export const UPLOAD_PATH = '/files/upload/';
/** The largest request body the shop reads; a phone photo fits. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const HTML = 'text/html; charset=utf-8';

/**
 * @param {number} status
 * @param {string} reason Persian, shown to the shopper
 * @returns {Page}
 */
const refused = (status, reason) => ({ status, type: HTML, body: uploadRefusedPage(reason) });

/**
 * The body, or undefined once it grows past the limit (the rest is read and dropped, so that the
 * browser gets the answer rather than a reset connection).
 * @param {Request} req
 * @returns {Promise<Buffer | undefined>}
 */
function readBody(req) {
  return new Promise((done, fail) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= MAX_UPLOAD_BYTES) chunks.push(chunk);
    });
    req.on('end', () => done(size <= MAX_UPLOAD_BYTES ? Buffer.concat(chunks) : undefined));
    req.on('error', fail);
  });
}

/**
 * The first file part of a multipart/form-data body: its name and size; null when the form was
 * sent with no file chosen; undefined when the body is not such a form.
 * @param {Buffer} body
 * @param {string} boundary
 * @returns {{ name: string, bytes: number } | null | undefined}
 */
export function firstFile(body, boundary) {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  // The first delimiter has no line break before it.
  let at = body.indexOf(delimiter.subarray(2));
  if (at < 0) return undefined;
  for (;;) {
    const start = at + delimiter.length - 2;
    if (body.subarray(start, start + 2).toString('latin1') === '--') return null; // the last part
    const headersEnd = body.indexOf('\r\n\r\n', start);
    const next = body.indexOf(delimiter, headersEnd);
    if (headersEnd < 0 || next < 0) return undefined;
    const headers = body.subarray(start, headersEnd).toString('utf8');
    const filename = /^content-disposition:[^\r\n]*;\s*filename="([^"\r\n]*)"/im.exec(headers)?.[1];
    if (filename !== undefined) {
      return filename === '' ? null : { name: filename, bytes: next - (headersEnd + 4) };
    }
    at = next + 2;
  }
}

/**
 * The shop's answer to a form posted to UPLOAD_PATH.
 * @param {Request} req
 * @returns {Promise<Page>}
 */
export async function receiveUpload(req) {
  const type = req.headers['content-type'] ?? '';
  const boundary = /^multipart\/form-data;.*\bboundary=(?:"([^"]+)"|([^\s;]+))/i.exec(type);
  const body = await readBody(req);
  if (body === undefined) {
    return refused(413, 'فایل بزرگ‌تر از ۱۰ مگابایت است.');
  }
  const file = boundary ? firstFile(body, boundary[1] ?? boundary[2] ?? '') : undefined;
  if (file === undefined) return refused(400, 'فرم ارسال‌شده فایلی در بر ندارد.');
  if (file === null) return refused(400, 'فایلی انتخاب نشده بود.');
  return { status: 200, type: HTML, body: uploadReceivedPage(file.name, file.bytes) };
}
