// @ts-check
// The app on an origin of its own, as `npm start` and a real shop have it: the browser closes the
// shop's frame to the app, so only its load events reach the app.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { WAIT_MS, expectPage, shown, shownFrame } from './app_page.mjs';
import { launchChromium, newPhoneContext } from './browser.mjs';
import { readSections, startStorefront } from './harness.mjs';
import { recordAppProblems } from './page_problems.mjs';

/** @typedef {import('playwright-core').Browser} Browser */

const [HOME, , , , GIRLS] = readSections();
assert.ok(HOME && GIRLS);

/** @type {import('./harness.mjs').Storefront} */
let store;
/** @type {Browser} */
let browser;

before(async () => {
  store = await startStorefront({ crossOrigin: true });
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await store?.close();
});

test('the home page loads under the loader and a tab opens its page', async () => {
  const { context, hold, blocked } = await newPhoneContext(browser);
  const held = hold(HOME.pagePath);
  const page = await context.newPage();
  assert.ok(store.crossAppUrl);
  const errors = recordAppProblems(page, store.crossAppUrl);
  assert.notEqual(new URL(store.crossAppUrl).origin, new URL(store.shopBase).origin);
  await page.goto(store.crossAppUrl, { waitUntil: 'domcontentloaded' });

  await held.reached;
  await shown(page).loader.waitFor({ timeout: WAIT_MS });
  assert.notEqual((await shownFrame(page)).url(), `${store.shopBase}/`, 'the frame has not loaded');
  held.release();
  await expectPage(page, { title: HOME.title, url: `${store.shopBase}/`, back: false });

  await shown(page).tab(GIRLS.title).click();
  await expectPage(page, { title: GIRLS.title, url: store.shopBase + GIRLS.pagePath, back: true });
  await shown(page).back.click();
  await expectPage(page, { title: HOME.title, url: `${store.shopBase}/`, back: false });
  assert.deepEqual(errors, []);
  assert.deepEqual(blocked, []);
  await context.close();
});
