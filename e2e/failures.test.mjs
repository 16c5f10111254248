// @ts-check
// What goes wrong on real shops, in Chromium with app and shop on one origin: a page that cannot
// be loaded, a page still loading whose link is tapped, and a long session whose covered pages
// give their frame back and load again when shown.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { startDemoShop } from '../demo-shop/server.mjs';
import {
  WAIT_MS,
  expectPage,
  frameLoaded,
  shown,
  shownFrame,
} from '../scripts/browser/app_page.mjs';
import { openApp, readSections, testBedPerFile, unreachableAddress } from './harness.mjs';

const SECTIONS = readSections();
const [HOME] = SECTIONS;
assert.ok(HOME);

const bed = testBedPerFile();

/** @param {{ pagePath: string }} section */
const addressOf = (section) => bed.store.shopBase + section.pagePath;

/** A fresh phone with the app open on its home page. */
async function openHome() {
  const app = await openApp(bed);
  await expectPage(app.page, { title: HOME.title, url: addressOf(HOME), back: false });
  return app;
}

describe('a page that cannot be loaded', () => {
  test('shows the error view with retry, and retry brings it once the address answers', async () => {
    const { page, context, errors, hold } = await openHome();
    const view = shown(page);
    await (await shownFrame(page)).locator('a[href="/unreachable/"]').click();
    await view.failedText.waitFor({ timeout: WAIT_MS });
    await view.retry.waitFor({ timeout: WAIT_MS });
    assert.equal(await view.offlineText.count(), 0, 'the network is there: not the offline view');
    assert.equal(await view.frameElement.count(), 0, 'the browser’s own error page is hidden');

    const address = unreachableAddress();
    const { port } = new URL(address);
    const late = await startDemoShop({ host: '127.0.0.1', port: Number(port) });
    try {
      // The reload asks the shop's link again, which sends it on to the address that answers now.
      const reload = hold('/unreachable/');
      await view.retry.click();
      await view.failedText.waitFor({ state: 'hidden', timeout: WAIT_MS });
      await reload.reached;
      await view.loader.waitFor({ timeout: WAIT_MS });
      assert.equal(
        await view.frameElement.count(),
        0,
        'the error page stays hidden while it reloads',
      );
      reload.release();
      await frameLoaded(page, address);
      await view.loader.waitFor({ state: 'hidden', timeout: WAIT_MS });
      assert.equal(await view.title.textContent(), HOME.title, 'still the home page');
    } finally {
      await late.close();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a page still under the loader', () => {
  test('takes the tap on its link', async () => {
    const { page, context, hold } = await openHome();
    const view = shown(page);
    const picture = hold('/still-loading/picture.svg');
    await (await shownFrame(page)).locator('a[href="/still-loading/"]').click();
    await picture.reached;
    await view.loader.waitFor({ timeout: WAIT_MS });
    const frame = await shownFrame(page);
    const link = frame.getByRole('link', { name: 'رفتن به فروشگاه', exact: true });
    await link.waitFor({ timeout: WAIT_MS });
    assert.equal(await view.loader.count(), 1, 'the page is still loading');

    // Chromium's hit test decides: a layer over the frame would take the tap, and this would time out.
    await link.tap({ timeout: WAIT_MS });
    await frameLoaded(page, `${bed.store.shopBase}/shop/`);
    await view.loader.waitFor({ state: 'hidden', timeout: WAIT_MS });
    picture.release();
    await context.close();
  });
});

describe('a long session', () => {
  test('keeps at most four frames through 30 tab taps and reloads each released page going back', async () => {
    const taps = 30;
    const { page, context, errors } = await openHome();
    /** @type {string[]} */
    const asked = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'document' && request.frame() !== page.mainFrame()) {
        asked.push(request.url());
      }
    });
    const opened = [HOME];
    for (let tap = 1; tap <= taps; tap++) {
      const section = SECTIONS[1 + ((tap - 1) % (SECTIONS.length - 1))];
      assert.ok(section);
      await shown(page).tab(section.title).click();
      await expectPage(page, { title: section.title, url: addressOf(section), back: true });
      opened.push(section);
    }
    assert.ok((await page.locator('iframe').count()) <= 4, 'at most four frames in the document');

    for (let at = taps - 1; at >= 0; at--) {
      const section = opened[at];
      assert.ok(section);
      asked.length = 0;
      await shown(page).back.click();
      await expectPage(page, { title: section.title, url: addressOf(section), back: at > 0 });
      // The three pages below the last one kept their frame; the shop is asked for the others.
      const released = at < taps - 3;
      assert.deepEqual(asked, released ? [addressOf(section)] : [], `page ${at}`);
      assert.ok((await page.locator('iframe').count()) <= 4);
    }
    assert.equal(await shown(page).title.textContent(), HOME.title, 'the first page stays');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
