// @ts-check
// What every browser test file sets up: the demo shop, the app servers on loopback, and the
// seven sections as the app's module table gives them.

import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { after, before } from 'node:test';

import { startDemoShop } from '../demo-shop/server.mjs';
import { startAppServer } from '../scripts/browser/app_server.mjs';
import { launchChromium, newPhoneContext } from '../scripts/browser/browser.mjs';
import { recordAppProblems } from './page_problems.mjs';
import { BUILD_INFO, EXPORT_DIR, e2ePorts } from './settings.mjs';

/** @typedef {import('../scripts/doctor/sections.js').Section} Section */

/**
 * The module table's rows, read from the app's source (as the doctor reads them) so that the
 * expected titles and addresses are the app's own.
 * @type {() => Section[]}
 */
export const readSections = createRequire(import.meta.url)(
  '../scripts/doctor/sections.js',
).readSections;

/** The shop address the export in dist-web/ was built for. */
export function builtShopAddress() {
  if (!existsSync(BUILD_INFO)) {
    throw new Error(
      `No web export for the browser tests in ${EXPORT_DIR}: run \`npm run test:e2e\`, which builds it.`,
    );
  }
  const { shopBaseAddress } = JSON.parse(readFileSync(BUILD_INFO, 'utf8'));
  if (typeof shopBaseAddress !== 'string') throw new Error(`${BUILD_INFO} names no shop address.`);
  return shopBaseAddress;
}

/** Where the shop's "/unreachable/" leads: a loopback port nothing listens on, until a test does. */
export function unreachableAddress() {
  return `http://127.0.0.1:${e2ePorts(process.env).unreachablePort}/`;
}

/**
 * @typedef {object} Storefront
 * @property {string} shopBase the shop's base address, as the build has it
 * @property {string} appUrl the app on the shop's own origin
 * @property {string | undefined} crossAppUrl the app on an origin of its own, when asked for
 * @property {() => Promise<void>} close
 */

/**
 * Starts the shop and the app servers.
 * @param {{ crossOrigin?: boolean }} [options]
 * @returns {Promise<Storefront>}
 */
export async function startStorefront({ crossOrigin = false } = {}) {
  const shopBase = builtShopAddress();
  const { hostname, port } = new URL(shopBase);
  /** @type {(() => Promise<void>)[]} */
  const closers = [];
  const close = async () => {
    for (const closer of closers.reverse()) await closer();
  };
  try {
    const shop = await startDemoShop({
      host: hostname,
      port: 0,
      slowDelayMs: 1500,
      unreachableAddress: unreachableAddress(),
    });
    closers.push(() => shop.close());
    const app = await startAppServer({
      exportDir: EXPORT_DIR,
      shopUrl: shop.url,
      host: hostname,
      port: Number(port),
    });
    closers.push(() => app.close());
    let crossAppUrl;
    if (crossOrigin) {
      const cross = await startAppServer({
        exportDir: EXPORT_DIR,
        host: hostname,
        port: e2ePorts(process.env).crossPort,
      });
      closers.push(() => cross.close());
      crossAppUrl = cross.appUrl;
    }
    return { shopBase, appUrl: app.appUrl, crossAppUrl, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * @typedef {object} TestBed
 * @property {Storefront} store
 * @property {import('playwright-core').Browser} browser
 */

/**
 * The storefront and Chromium for the tests of one file: started before the first, stopped after
 * the last. Read its fields inside the tests.
 * @param {{ crossOrigin?: boolean }} [options]
 * @returns {TestBed}
 */
export function testBedPerFile(options) {
  /** @type {Partial<TestBed>} */
  const bed = {};
  before(async () => {
    bed.store = await startStorefront(options);
    bed.browser = await launchChromium();
  });
  after(async () => {
    await bed.browser?.close();
    await bed.store?.close();
  });
  return /** @type {TestBed} */ (bed);
}

/**
 * A fresh phone with the app open on the shop's own origin, recording the app's console problems;
 * `prepare` runs before the app is opened.
 * @param {TestBed} bed
 * @param {(phone: import('../scripts/browser/browser.mjs').PhoneContext) => void} [prepare]
 */
export async function openApp(bed, prepare) {
  const phone = await newPhoneContext(bed.browser);
  prepare?.(phone);
  const page = await phone.context.newPage();
  const errors = recordAppProblems(page, bed.store.appUrl);
  // Not 'load': that would wait for the shop's frame, which some cases hold back.
  await page.goto(bed.store.appUrl, { waitUntil: 'domcontentloaded' });
  return { ...phone, page, errors };
}
