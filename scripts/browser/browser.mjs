// @ts-check
// Headless Chromium for the browser tests: a phone-sized context that lets only loopback traffic
// through and records what the app hands to window.open instead of opening it.

import { createRequire } from 'node:module';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */

/** A phone: 390 × 844 logical pixels at 3 device pixels each. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
};

/**
 * Whether a URL's hostname (IPv6 in brackets) is loopback, by the rule the build's shop address
 * check uses.
 * @type {(host: string) => boolean}
 */
export const { isLoopbackHost } = createRequire(import.meta.url)('../../config/shop_address.js');

/** @returns {Promise<Browser>} */
export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(process.env),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

/**
 * Replaces window.open in the app's window (not in the shop's frames) by a recorder; the calls
 * are read back with `openedUrls`.
 */
function recordWindowOpen() {
  if (window.top !== window) return;
  /** @type {unknown[][]} */
  const calls = [];
  Object.defineProperty(window, '__openCalls', { value: calls });
  window.open = (...args) => {
    calls.push(args);
    // Like a browser that opened the tab: the launcher cuts the new tab's opener.
    return /** @type {Window} */ (/** @type {unknown} */ ({ opener: window }));
  };
}

/**
 * @typedef {object} PhoneContext
 * @property {BrowserContext} context
 * @property {string[]} blocked addresses outside loopback that were refused
 * @property {(path: string) => Hold} hold holds back the next request for a path (any origin)
 */

/**
 * @typedef {object} Hold
 * @property {Promise<void>} reached resolves when the request has been made and is held
 * @property {() => void} release lets it through
 */

/**
 * A new phone-sized context.
 * @param {Browser} browser
 * @returns {Promise<PhoneContext>}
 */
export async function newPhoneContext(browser) {
  const context = await browser.newContext(PHONE);
  /** @type {string[]} */
  const blocked = [];
  /** @type {Map<string, { reach: () => void, released: Promise<void> }>} */
  const holds = new Map();
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname !== '' && !isLoopbackHost(url.hostname)) {
      blocked.push(url.href);
      await route.abort('blockedbyclient');
      return;
    }
    const held = holds.get(url.pathname);
    if (held !== undefined) {
      holds.delete(url.pathname);
      held.reach();
      await held.released;
    }
    await route.continue().catch(() => {
      // The page went away while the answer was held back.
    });
  });
  await context.addInitScript(recordWindowOpen);
  /** @param {string} path @returns {Hold} */
  const hold = (path) => {
    /** @type {() => void} */
    let reach = () => {};
    /** @type {() => void} */
    let release = () => {};
    const reached = new Promise((done) => (reach = () => done(undefined)));
    const released = new Promise((done) => (release = () => done(undefined)));
    holds.set(path, { reach, released });
    return { reached, release };
  };
  return { context, blocked, hold };
}

/**
 * What the app gave window.open so far.
 * @param {Page} page
 * @returns {Promise<unknown[][]>}
 */
export function openedUrls(page) {
  return page.evaluate(
    () => /** @type {{ __openCalls: unknown[][] }} */ (/** @type {unknown} */ (window)).__openCalls,
  );
}
