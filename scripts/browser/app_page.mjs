// @ts-check
// The app as a shopper sees it in the browser: the page on top of the stack. Covered pages stay
// in the document, hidden, so every lookup keeps to what is visible.

import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Frame} Frame */
/** @typedef {import('playwright-core').Locator} Locator */

import {
  BACK_LABEL,
  FAILED_TEXT,
  LOADER_LABEL,
  OFFLINE_TEXT,
  PAGE_NAME,
  RETRY_LABEL,
} from './app_texts.mjs';

export { BACK_LABEL, FAILED_TEXT, LOADER_LABEL, OFFLINE_TEXT, PAGE_NAME, RETRY_LABEL };

/** Long enough for a page of the loopback shop, short enough to fail a test soon. */
export const WAIT_MS = 10_000;

/** @param {Page} page */
export function shown(page) {
  const visible = { visible: true };
  // The app's own views; the page's live region, outside them, repeats what is said.
  const app = page.locator('#root');
  return {
    title: page.getByTestId('app-bar-title').filter(visible),
    back: page.getByRole('button', { name: BACK_LABEL, exact: true }).filter(visible),
    tabs: page.getByRole('tab').filter(visible),
    /** @param {string} label */
    tab: (label) => page.getByRole('tab', { name: label, exact: true }).filter(visible),
    loader: page.getByRole('progressbar', { name: LOADER_LABEL }).filter(visible),
    frameElement: page.locator('iframe').filter(visible),
    offlineText: app.getByText(OFFLINE_TEXT, { exact: true }).filter(visible),
    failedText: app.getByText(FAILED_TEXT, { exact: true }).filter(visible),
    retry: app.getByText(RETRY_LABEL, { exact: true }).filter(visible),
  };
}

/**
 * The shown page's frame, once the app has one on screen.
 * @param {Page} page
 * @returns {Promise<Frame>}
 */
export async function shownFrame(page) {
  const element = await shown(page).frameElement.elementHandle({ timeout: WAIT_MS });
  const frame = await element.contentFrame();
  assert.ok(frame, 'the shown iframe has no frame');
  return frame;
}

/**
 * Waits until the shown frame has finished loading `url`.
 * @param {Page} page
 * @param {string} url
 */
export async function frameLoaded(page, url) {
  const deadline = Date.now() + WAIT_MS;
  let last = '';
  while (Date.now() < deadline) {
    const frame = await shownFrame(page);
    last = frame.url();
    if (last === url) {
      const ready = await frame.evaluate(() => document.readyState).catch(() => '');
      if (ready === 'complete') return frame;
    }
    await page.waitForTimeout(50);
  }
  assert.fail(`the shown frame did not load ${url} within ${WAIT_MS} ms (it is on ${last})`);
}

/**
 * Waits until the shown page is the section `title` and its load has finished.
 * @param {Page} page
 * @param {{ title: string, url: string, back: boolean }} expected
 */
export async function expectPage(page, { title, url, back }) {
  const view = shown(page);
  await view.title.getByText(title, { exact: true }).waitFor({ timeout: WAIT_MS });
  await frameLoaded(page, url);
  await view.loader.waitFor({ state: 'hidden', timeout: WAIT_MS });
  assert.equal(await view.back.count(), back ? 1 : 0, back ? 'a back arrow' : 'no back arrow');
  assert.deepEqual(await highlightedTabs(page), [title], 'only the page’s own tab is highlighted');
}

/** The bar's current item is drawn in the shop's brand colour, the others are not. */
const SELECTED_COLOR = (() => {
  const brand = createRequire(import.meta.url)('../../config/shop_file.js').readShopFile().colors
    .brand;
  return `rgb(${(brand >>> 16) & 0xff}, ${(brand >>> 8) & 0xff}, ${brand & 0xff})`;
})();

/**
 * The labels of the tabs drawn in the selected colour, as a shopper sees which one is current.
 * @param {Page} page
 */
export function highlightedTabs(page) {
  return shown(page).tabs.evaluateAll(
    (tabs, color) =>
      tabs
        .filter((tab) =>
          [...tab.querySelectorAll('*')].some(
            (e) => getComputedStyle(e).color === color && e.textContent,
          ),
        )
        .map((tab) => tab.getAttribute('aria-label')),
    SELECTED_COLOR,
  );
}

/**
 * The labels of the tabs that tell assistive technology they are current.
 * @param {Page} page
 */
export function selectedTabs(page) {
  return shown(page).tabs.evaluateAll((tabs) =>
    tabs
      .filter((tab) => tab.getAttribute('aria-selected') === 'true')
      .map((t) => t.getAttribute('aria-label')),
  );
}
