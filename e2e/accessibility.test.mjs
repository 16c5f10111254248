// @ts-check
// The preview for a keyboard and a screen reader: the tabs in the bar's right-to-left order, the
// arrows and Space on them, the bars as landmarks, the frame's Persian name, and the offline
// message said and focused as it appears.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  OFFLINE_TEXT,
  PAGE_NAME,
  WAIT_MS,
  expectPage,
  shown,
  shownFrame,
} from '../scripts/browser/app_page.mjs';
import { openApp, readSections, testBedPerFile } from './harness.mjs';

const SECTIONS = readSections();
const [HOME, SHOP] = SECTIONS;
assert.ok(HOME && SHOP);

const bed = testBedPerFile();

/** @param {{ pagePath: string }} section */
const addressOf = (section) => bed.store.shopBase + section.pagePath;

/** @param {import('playwright-core').Page} page */
const focusedLabel = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

describe('the keyboard', () => {
  test('goes through the tabs from the right, moves with the arrows and opens with Space', async () => {
    const { page, context, errors } = await openApp(bed);
    await expectPage(page, { title: HOME.title, url: addressOf(HOME), back: false });
    const view = shown(page);

    // In the document's order, which the Tab key follows, home comes first, as on screen.
    const order = await view.tabs.evaluateAll((tabs) =>
      tabs.map((tab) => ({
        label: tab.getAttribute('aria-label'),
        right: tab.getBoundingClientRect().right,
      })),
    );
    assert.deepEqual(
      order.map((tab) => tab.label),
      SECTIONS.map((section) => section.title),
    );
    assert.deepEqual(
      order.map((tab) => tab.right),
      [...order.map((tab) => tab.right)].sort((a, b) => b - a),
      'each tab lies left of the one before',
    );

    await view.tab(HOME.title).focus();
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focusedLabel(page), SHOP.title);
    await page.keyboard.press('ArrowRight');
    assert.equal(await focusedLabel(page), HOME.title);
    await page.keyboard.press('End');
    assert.equal(await focusedLabel(page), SECTIONS.at(-1)?.title);
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focusedLabel(page), HOME.title, 'the arrows go round');

    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Space');
    await expectPage(page, { title: SHOP.title, url: addressOf(SHOP), back: true });
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a screen reader', () => {
  test('finds the bars as landmarks and the page by a Persian name', async () => {
    const { page, context } = await openApp(bed);
    await expectPage(page, { title: HOME.title, url: addressOf(HOME), back: false });
    const visible = { visible: true };
    assert.equal(await page.locator('header').filter(visible).count(), 1);
    assert.equal(
      await page.locator('nav').filter(visible).getByRole('tab').count(),
      SECTIONS.length,
    );
    assert.equal(await shown(page).frameElement.getAttribute('title'), PAGE_NAME);
    await context.close();
  });

  test('hears the offline message as it appears, and finds its focus there', async () => {
    const { page, context } = await openApp(bed);
    await expectPage(page, { title: HOME.title, url: addressOf(HOME), back: false });
    const view = shown(page);
    await context.setOffline(true);
    const frame = await shownFrame(page);
    await frame.getByRole('link', { name: SHOP.title, exact: true }).click();
    await view.offlineText.waitFor({ timeout: WAIT_MS });
    const live = page.locator('[aria-live="polite"]');
    assert.equal((await live.textContent())?.trim(), OFFLINE_TEXT);
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), OFFLINE_TEXT);
    await context.close();
  });
});
