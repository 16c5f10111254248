// @ts-check
// The storefront in Chromium, app and shop on one origin: tabs, the back arrow, the offline view,
// links that leave the app and links that stay in the page, and the files page's download and
// upload (in the browser a download is the browser's own).

import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import {
  WAIT_MS,
  expectPage,
  frameLoaded,
  selectedTabs,
  shown,
  shownFrame,
} from '../scripts/browser/app_page.mjs';
import { PHONE, openedUrls } from '../scripts/browser/browser.mjs';
import { openApp, readSections, testBedPerFile } from './harness.mjs';
import { DOCS_DIR, RESULTS_DIR } from './settings.mjs';

/** @typedef {import('playwright-core').Page} Page */

const SECTIONS = readSections();
const [HOME, , , , , , CONTACT] = SECTIONS;
assert.ok(HOME && CONTACT);

const bed = testBedPerFile();

/** @param {{ pagePath: string }} section */
const addressOf = (section) => bed.store.shopBase + section.pagePath;

/** @param {Page} page @param {string} name */
async function saveScreenshot(page, name) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await mkdir(RESULTS_DIR, { recursive: true });
  await mkdir(DOCS_DIR, { recursive: true });
  const image = await page.screenshot({ path: join(RESULTS_DIR, `${name}.png`) });
  await writeFile(join(DOCS_DIR, `screenshot-${name}.png`), image);
}

/** Opens the app and the section's page from the home page's bar. */
async function openSection(/** @type {import('./harness.mjs').Section} */ section) {
  const app = await openApp(bed);
  await expectPage(app.page, { title: HOME.title, url: addressOf(HOME), back: false });
  await shown(app.page).tab(section.title).click();
  await expectPage(app.page, { title: section.title, url: addressOf(section), back: true });
  return app;
}

describe('home page', () => {
  test('opens under the loader, which goes once the shop page has loaded', async () => {
    /** @type {import('../scripts/browser/browser.mjs').Hold | undefined} */
    let held;
    const { page, context, errors, blocked } = await openApp(bed, (phone) => {
      held = phone.hold(HOME.pagePath);
    });
    assert.ok(held);
    await held.reached;
    const view = shown(page);
    await view.loader.waitFor({ timeout: WAIT_MS });
    assert.notEqual((await shownFrame(page)).url(), addressOf(HOME), 'the frame has not loaded');
    held.release();

    await expectPage(page, { title: HOME.title, url: addressOf(HOME), back: false });
    assert.equal(await view.tabs.count(), 7);
    const boxes = await view.tabs.evaluateAll((tabs) =>
      tabs.map((tab) => ({ label: tab.textContent, right: tab.getBoundingClientRect().right })),
    );
    const rightMost = boxes.reduce((a, b) => (b.right > a.right ? b : a));
    assert.equal(rightMost.label, HOME.title, 'the home tab is the right-most');
    await saveScreenshot(page, 'home');
    assert.deepEqual(errors, []);
    assert.deepEqual(blocked, []);
    await context.close();
  });
});

describe('tabs', () => {
  for (const section of SECTIONS.slice(1)) {
    test(`${section.title} opens ${section.pagePath} over the home page`, async () => {
      const { context, errors } = await openSection(section);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('the back arrow returns page by page to the home page', async () => {
    const [, shop, womens] = SECTIONS;
    assert.ok(shop && womens);
    const { page, context } = await openSection(shop);
    await shown(page).tab(womens.title).click();
    await expectPage(page, { title: womens.title, url: addressOf(womens), back: true });

    await shown(page).back.click();
    await expectPage(page, { title: shop.title, url: addressOf(shop), back: true });
    await shown(page).back.click();
    await expectPage(page, { title: HOME.title, url: addressOf(HOME), back: false });
    await context.close();
  });
});

test('the page’s own tab, and only it, is aria-selected', async () => {
  const [, shop] = SECTIONS;
  assert.ok(shop);
  const { page, context } = await openApp(bed);
  await expectPage(page, { title: HOME.title, url: addressOf(HOME), back: false });
  assert.deepEqual(await selectedTabs(page), [HOME.title]);
  await shown(page).tab(shop.title).click();
  await expectPage(page, { title: shop.title, url: addressOf(shop), back: true });
  assert.deepEqual(await selectedTabs(page), [shop.title]);
  await context.close();
});

describe('offline', () => {
  test('a page that finishes offline shows the offline view; retry online brings it back', async () => {
    const { page, context } = await openApp(bed);
    await expectPage(page, { title: HOME.title, url: addressOf(HOME), back: false });
    const view = shown(page);

    await context.setOffline(true);
    const frame = await shownFrame(page);
    await frame.getByRole('link', { name: 'فروشگاه', exact: true }).click();
    await view.offlineText.waitFor({ timeout: WAIT_MS });
    await view.retry.waitFor({ timeout: WAIT_MS });
    // Filled from the top: the message starts below the 80-pixel spacer, under the app bar.
    const bar = await page.getByTestId('fixed-app-bar').filter({ visible: true }).boundingBox();
    const message = await view.offlineText.boundingBox();
    assert.ok(bar && message);
    assert.ok(Math.abs(message.y - (bar.y + bar.height + 80)) <= 1, `message at ${message.y}`);
    await saveScreenshot(page, 'offline');

    await context.setOffline(false);
    await view.retry.click();
    await view.offlineText.waitFor({ state: 'hidden', timeout: WAIT_MS });
    await frameLoaded(page, `${bed.store.shopBase}/shop/`);
    await view.loader.waitFor({ state: 'hidden', timeout: WAIT_MS });
    assert.equal(await view.title.textContent(), HOME.title, 'still the home page');
    await context.close();
  });
});

describe('links on the contact page', () => {
  test('a tel: link goes to the launcher, not into the frame', async () => {
    const { page, context } = await openSection(CONTACT);
    const frame = await shownFrame(page);
    await frame.locator('a[href^="tel:"]').click();
    await page.waitForFunction(() => /** @type {any} */ (window).__openCalls.length > 0, null, {
      timeout: WAIT_MS,
    });
    assert.deepEqual(await openedUrls(page), [['tel:+982112345678', '_blank']]);
    // A navigation of the frame, had there been one, would have started by now.
    await page.waitForTimeout(300);
    assert.equal((await shownFrame(page)).url(), addressOf(CONTACT));
    assert.equal(await shown(page).loader.count(), 0, 'no page load started');
    await context.close();
  });

  test('a link to a site with an app of its own opens in a new tab, the frame staying', async () => {
    const { page, context } = await openSection(CONTACT);
    const frame = await shownFrame(page);
    // The demo shop names no outside address; the shop's own page gets such a link for this test.
    const instagram = 'https://www.instagram.com/demo.shop/';
    await frame.evaluate((href) => {
      const link = document.createElement('a');
      link.href = href;
      link.id = 'instagram';
      link.textContent = 'اینستاگرام';
      document.body.prepend(link);
    }, instagram);
    await frame.locator('#instagram').click();
    await page.waitForFunction(() => /** @type {any} */ (window).__openCalls.length > 0, null, {
      timeout: WAIT_MS,
    });
    assert.deepEqual(await openedUrls(page), [[instagram, '_blank']]);
    await page.waitForTimeout(300);
    assert.equal((await shownFrame(page)).url(), addressOf(CONTACT));
    assert.equal(await shown(page).loader.count(), 0, 'no page load started');
    await context.close();
  });

  test('a link with target="_blank" opens in the frame, not in a new window', async () => {
    const { page, context } = await openSection(CONTACT);
    /** @type {string[]} */
    const popups = [];
    context.on('page', (opened) => popups.push(opened.url()));
    const frame = await shownFrame(page);
    await frame.locator('a[target="_blank"]').click();
    await frameLoaded(page, `${bed.store.shopBase}/shop/`);
    await shown(page).loader.waitFor({ state: 'hidden', timeout: WAIT_MS });
    assert.deepEqual(popups, []);
    assert.equal(context.pages().length, 1);
    assert.deepEqual(await openedUrls(page), []);
    assert.equal(await shown(page).title.textContent(), CONTACT.title);
    await context.close();
  });
});

describe('the files page', () => {
  /** The app on its home page, then the shop's files page through the link on every page. */
  async function openFilesPage() {
    const app = await openApp(bed);
    await expectPage(app.page, { title: HOME.title, url: addressOf(HOME), back: false });
    const home = await shownFrame(app.page);
    await home.getByRole('link', { name: 'دانلود فاکتور و ارسال فایل' }).click();
    const files = await frameLoaded(app.page, `${bed.store.shopBase}/files/`);
    await shown(app.page).loader.waitFor({ state: 'hidden', timeout: WAIT_MS });
    return { ...app, files };
  }

  test('hands the invoice to the browser as a download and stays on its page', async () => {
    const { page, context, files, errors } = await openFilesPage();
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: WAIT_MS }),
      files.getByRole('link', { name: 'دانلود فاکتور نمونه (PDF)' }).click(),
    ]);
    assert.equal(download.suggestedFilename(), 'invoice-1001.pdf');
    assert.equal(download.url(), `${bed.store.shopBase}/files/invoice-1001.pdf`);
    assert.equal(await download.failure(), null);
    // No page left or started: the frame keeps the files page and no loader comes back.
    await page.waitForTimeout(300);
    assert.equal((await shownFrame(page)).url(), `${bed.store.shopBase}/files/`);
    assert.equal(await shown(page).loader.count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a files page released after a download reopens the files page, not the invoice', async () => {
    const { page, context, files, errors } = await openFilesPage();
    await Promise.all([
      page.waitForEvent('download', { timeout: WAIT_MS }),
      files.getByRole('link', { name: 'دانلود فاکتور نمونه (PDF)' }).click(),
    ]);
    // Four pages over it: the files page is covered beyond the live ones and gives its frame back.
    const over = SECTIONS.slice(1, 5);
    for (const section of over) {
      await shown(page).tab(section.title).click();
      await expectPage(page, { title: section.title, url: addressOf(section), back: true });
    }
    /** @type {string[]} */
    const asked = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'document' && request.frame() !== page.mainFrame()) {
        asked.push(request.url());
      }
    });
    for (const section of over.slice(0, -1).reverse()) {
      await shown(page).back.click();
      await expectPage(page, { title: section.title, url: addressOf(section), back: true });
    }
    await shown(page).back.click();
    await expectPage(page, { title: HOME.title, url: `${bed.store.shopBase}/files/`, back: false });
    assert.deepEqual(asked, [`${bed.store.shopBase}/files/`]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('sends the file the shopper picks and shows what arrived', async () => {
    const { page, context, files, errors } = await openFilesPage();
    await files.locator('input[type="file"]:not([capture])').setInputFiles({
      name: 'رسید.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('paid 770000'),
    });
    await files.getByRole('button', { name: 'ارسال فایل' }).click();
    const answer = await frameLoaded(page, `${bed.store.shopBase}/files/upload/`);
    await answer
      .getByText('فایل «رسید.txt» با اندازهٔ ۱۱ بایت رسید.', { exact: false })
      .waitFor({ timeout: WAIT_MS });
    await shown(page).loader.waitFor({ state: 'hidden', timeout: WAIT_MS });
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('links that run in the page', () => {
  test('a javascript: link (the menu button) runs in the frame and is handed to no one', async () => {
    const { page, context, errors } = await openSection(CONTACT);
    const frame = await shownFrame(page);
    const header = frame.locator('header.top');
    assert.equal(await header.getAttribute('class'), 'top');
    await frame.locator('a.menu-toggle').click();
    await frame.waitForFunction(
      () => document.querySelector('.top')?.classList.contains('menu-open'),
      null,
      {
        timeout: WAIT_MS,
      },
    );
    assert.deepEqual(await openedUrls(page), []);
    assert.equal((await shownFrame(page)).url(), addressOf(CONTACT));
    assert.equal(await shown(page).loader.count(), 0, 'no page load started');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('web history', () => {
  test('the back arrow steps back in the frame first, then closes the page', async () => {
    const { page, context } = await openSection(CONTACT);
    const frame = await shownFrame(page);
    await frame.getByRole('link', { name: 'فروشگاه', exact: true }).click();
    await frameLoaded(page, `${bed.store.shopBase}/shop/`);
    await shown(page).loader.waitFor({ state: 'hidden', timeout: WAIT_MS });

    await shown(page).back.click();
    await expectPage(page, { title: CONTACT.title, url: addressOf(CONTACT), back: true });
    await shown(page).back.click();
    await expectPage(page, { title: HOME.title, url: addressOf(HOME), back: false });
    await context.close();
  });
});

test('the app font arrives as WOFF2; the tab icons need no image files and only the screen density is loaded', async () => {
  /** @type {{ path: string, status: number }[]} */
  const answers = [];
  const { page, context } = await openApp(bed, (phone) =>
    phone.context.on('response', (response) => {
      if (response.frame().parentFrame() === null) {
        answers.push({ path: new URL(response.url()).pathname, status: response.status() });
      }
    }),
  );
  await expectPage(page, { title: HOME.title, url: addressOf(HOME), back: false });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));

  const fonts = answers.filter((a) => /\.(ttf|otf|woff2?)$/.test(a.path));
  assert.deepEqual(
    fonts.map((f) => [f.path.split('.').pop(), f.status]),
    [['woff2', 200]],
    'one font file, WOFF2',
  );
  assert.ok(
    await page.evaluate(() => document.fonts.check('12px AppGlobalFont', 'خانه')),
    'the app font is loaded under its family',
  );
  assert.deepEqual(
    answers.filter((a) => a.path.endsWith('.png')),
    [],
    'no image files on the home page',
  );
  const icons = await shown(page).tabs.evaluateAll((tabs) =>
    tabs.map((tab) => {
      const image = tab.querySelector('img');
      return { complete: image?.complete, naturalWidth: image?.naturalWidth };
    }),
  );
  // 26 × 26 icons on a 3x screen: the @3x files.
  const sharp = { complete: true, naturalWidth: 26 * PHONE.deviceScaleFactor };
  assert.deepEqual(icons, Array(7).fill(sharp));
  assert.deepEqual(
    answers.flatMap((a) => /\/icon_files_(\d+)x\b[^/]*\.js$/.exec(a.path)?.[1] ?? []),
    [String(PHONE.deviceScaleFactor)],
    "the icons' bundle of the screen's density only",
  );
  await context.close();
});
