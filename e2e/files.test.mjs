// @ts-check
// Files in the browser preview: the demo shop's invoice is the browser's own download and leaves
// the page as it was; its form sends a file the shopper picks.

import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, describe, test } from 'node:test';

import { WAIT_MS, expectPage, frameLoaded, shown, shownFrame } from './app_page.mjs';
import { launchChromium, newPhoneContext } from './browser.mjs';
import { readSections, startStorefront } from './harness.mjs';

const [HOME] = readSections();
assert.ok(HOME);

/** @type {import('./harness.mjs').Storefront} */
let store;
/** @type {import('playwright-core').Browser} */
let browser;

before(async () => {
  store = await startStorefront();
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await store?.close();
});

/** The app on its home page, then the shop's files page through the link on every page. */
async function openFilesPage() {
  const { context } = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(store.appUrl, { waitUntil: 'domcontentloaded' });
  await expectPage(page, { title: HOME.title, url: store.shopBase + HOME.pagePath, back: false });
  const home = await shownFrame(page);
  await home.getByRole('link', { name: 'دانلود فاکتور و ارسال فایل' }).click();
  const files = await frameLoaded(page, `${store.shopBase}/files/`);
  await shown(page).loader.waitFor({ state: 'hidden', timeout: WAIT_MS });
  return { context, page, files };
}

describe('the files page', () => {
  test('hands the invoice to the browser as a download and stays on its page', async () => {
    const { context, page, files } = await openFilesPage();
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: WAIT_MS }),
      files.getByRole('link', { name: 'دانلود فاکتور نمونه (PDF)' }).click(),
    ]);
    assert.equal(download.suggestedFilename(), 'invoice-1001.pdf');
    assert.equal(download.url(), `${store.shopBase}/files/invoice-1001.pdf`);
    assert.equal(await download.failure(), null);
    // No page left or started: the frame keeps the files page and no loader comes back.
    await page.waitForTimeout(300);
    assert.equal((await shownFrame(page)).url(), `${store.shopBase}/files/`);
    assert.equal(await shown(page).loader.count(), 0);
    await context.close();
  });

  test('sends the file the shopper picks and shows what arrived', async () => {
    const { context, page, files } = await openFilesPage();
    await files.locator('input[type="file"]').setInputFiles({
      name: 'رسید.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('paid 770000'),
    });
    await files.getByRole('button', { name: 'ارسال فایل' }).click();
    const answer = await frameLoaded(page, `${store.shopBase}/files/upload/`);
    await answer
      .getByText('فایل «رسید.txt» با اندازهٔ ۱۱ بایت رسید.', { exact: false })
      .waitFor({ timeout: WAIT_MS });
    await shown(page).loader.waitFor({ state: 'hidden', timeout: WAIT_MS });
    await context.close();
  });
});
