// @ts-check
// The app on an origin of its own, as `npm start` and a real shop have it: the browser closes the
// shop's frame to the app, so only its load events reach the app.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { WAIT_MS, expectPage, shown, shownFrame } from '../scripts/browser/app_page.mjs';
import { newPhoneContext } from '../scripts/browser/browser.mjs';
import { readSections, testBedPerFile } from './harness.mjs';
import { recordAppProblems } from './page_problems.mjs';

const [HOME, , , , GIRLS] = readSections();
assert.ok(HOME && GIRLS);

const bed = testBedPerFile({ crossOrigin: true });

test('the home page loads under the loader and a tab opens its page', async () => {
  const { context, hold, blocked } = await newPhoneContext(bed.browser);
  const held = hold(HOME.pagePath);
  const page = await context.newPage();
  assert.ok(bed.store.crossAppUrl);
  const errors = recordAppProblems(page, bed.store.crossAppUrl);
  assert.notEqual(new URL(bed.store.crossAppUrl).origin, new URL(bed.store.shopBase).origin);
  await page.goto(bed.store.crossAppUrl, { waitUntil: 'domcontentloaded' });

  await held.reached;
  await shown(page).loader.waitFor({ timeout: WAIT_MS });
  assert.notEqual(
    (await shownFrame(page)).url(),
    `${bed.store.shopBase}/`,
    'the frame has not loaded',
  );
  held.release();
  await expectPage(page, { title: HOME.title, url: `${bed.store.shopBase}/`, back: false });

  await shown(page).tab(GIRLS.title).click();
  await expectPage(page, {
    title: GIRLS.title,
    url: bed.store.shopBase + GIRLS.pagePath,
    back: true,
  });
  await shown(page).back.click();
  await expectPage(page, { title: HOME.title, url: `${bed.store.shopBase}/`, back: false });
  assert.deepEqual(errors, []);
  assert.deepEqual(blocked, []);
  await context.close();
});
