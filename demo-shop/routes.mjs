// @ts-check
// The fixed table of everything the shop serves. A request path is only ever looked up here:
// nothing is read from disk on request, so no request can reach any other file.

import { readFileSync } from 'node:fs';

import { invoicePdf } from './invoice.mjs';
import {
  FILES_PATH,
  INVOICE_PATH,
  PRODUCT_PAGES,
  STYLESHEET_PATH,
  contactPage,
  filesPage,
  notFoundPage,
  productPage,
  sectionPage,
  slowPage,
  STILL_LOADING_PICTURE_PATH,
  stillLoadingPage,
  stillLoadingPicture,
} from './pages.mjs';
import { CONTACT_PATH, SECTIONS } from './products.mjs';
import { UPLOAD_PATH } from './upload.mjs';

/**
 * @typedef {object} Page
 * @property {number} status
 * @property {string} type Content-Type
 * @property {string} body
 * @property {boolean} [slow] answered only after the shop's slow delay
 * @property {Record<string, string>} [headers] sent besides the common ones
 */

/** @typedef {Page | { status: 301, location: string }} Reply */

const HTML = 'text/html; charset=utf-8';
const CSS = 'text/css; charset=utf-8';
const SVG = 'image/svg+xml';

/** @param {string} body @returns {Page} */
const html = (body) => ({ status: 200, type: HTML, body });

/** @type {Map<string, Page>} */
const ROUTES = new Map([
  ...SECTIONS.map((s) => /** @type {const} */ ([s.path, html(sectionPage(s))])),
  [CONTACT_PATH, html(contactPage())],
  ['/slow/', { ...html(slowPage()), slow: true }],
  [FILES_PATH, html(filesPage(UPLOAD_PATH))],
  [
    INVOICE_PATH,
    {
      status: 200,
      type: 'application/pdf',
      body: invoicePdf(),
      // A file to save, not a page to show: the phone hands it to its download manager.
      headers: { 'Content-Disposition': 'attachment; filename="invoice-1001.pdf"' },
    },
  ],
  ['/still-loading/', html(stillLoadingPage())],
  [STILL_LOADING_PICTURE_PATH, { status: 200, type: SVG, body: stillLoadingPicture(), slow: true }],
  ...[...PRODUCT_PAGES].map(([path, p]) => /** @type {const} */ ([path, html(productPage(p))])),
  [
    STYLESHEET_PATH,
    { status: 200, type: CSS, body: readFileSync(new URL('./shop.css', import.meta.url), 'utf8') },
  ],
]);

/** @type {Page} */
const NOT_FOUND = { status: 404, type: HTML, body: notFoundPage() };

/** Every path the shop answers with 200. */
export const PATHS = [...ROUTES.keys()];

/**
 * What the shop answers for a path (without query). A known page's address without its final
 * slash redirects to it, as shop sites do; the redirect only ever names a path of the table.
 * @param {string} path
 * @returns {Reply}
 */
export function resolve(path) {
  const page = ROUTES.get(path);
  if (page) return page;
  if (!path.endsWith('/') && ROUTES.has(`${path}/`)) return { status: 301, location: `${path}/` };
  return NOT_FOUND;
}
