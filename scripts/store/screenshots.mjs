// Phone screenshots of every section from the browser preview, each taken once its page has
// finished loading. A section whose page fails stops the run with its name: an error page never
// becomes a store screenshot.

import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { PHONE, isLoopbackHost } from '../browser/browser.mjs';
import { shown } from '../browser/app_page.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('../doctor/sections.js').Section} Section */

/** 360 × 640 logical pixels at 3 device pixels each: the store's 1080 × 1920. */
export const SCREENSHOT_PHONE = { ...PHONE, viewport: { width: 360, height: 640 } };

/** A shop page on a phone line may take a while; one that takes longer than this has failed. */
const PAGE_TIMEOUT_MS = 30_000;

export class SectionFailed extends Error {
  name = 'SectionFailed';
}

/** @param {Section} section @param {string} shopBase */
const sectionName = (section, shopBase) =>
  `section ${section.index + 1}, "${section.title}" (${shopBase}${section.pagePath})`;

/**
 * Waits until the shown page is `section` and its shop page has finished loading, or throws
 * SectionFailed saying what the shopper would see.
 * @param {Page} page
 * @param {Section} section
 * @param {string} shopBase
 * @param {Map<import('playwright-core').Frame, number>} statuses  each frame's last document status
 */
async function waitForSection(page, section, shopBase, statuses) {
  const view = shown(page);
  const name = sectionName(section, shopBase);
  const deadline = Date.now() + PAGE_TIMEOUT_MS;
  let seen = 'no page';
  while (Date.now() < deadline) {
    if ((await view.failedText.count()) > 0 || (await view.offlineText.count()) > 0) {
      throw new SectionFailed(`The ${name} did not load: the app shows its error view.`);
    }
    const element = await view.frameElement.elementHandle({ timeout: 1000 }).catch(() => null);
    const frame = await element?.contentFrame();
    const title = (await view.title.textContent({ timeout: 1000 }).catch(() => null))?.trim();
    if (frame) {
      seen = frame.url();
      if (seen.startsWith('chrome-error:')) {
        throw new SectionFailed(
          `The ${name} did not load: the browser could not open it (is the shop reachable, and does it allow framing? \`npm run doctor\` tells).`,
        );
      }
      const status = statuses.get(frame);
      if (status !== undefined && status >= 400) {
        throw new SectionFailed(`The ${name} answered ${status}: its page is an error page.`);
      }
      const ready = await frame.evaluate(() => document.readyState).catch(() => '');
      if (
        title === section.title &&
        status !== undefined &&
        seen !== 'about:blank' &&
        ready === 'complete' &&
        (await view.loader.count()) === 0
      ) {
        await frame.evaluate(() => document.fonts.ready.then(() => undefined)).catch(() => {});
        return;
      }
    }
    await page.waitForTimeout(100);
  }
  throw new SectionFailed(
    `The ${name} did not finish loading within ${PAGE_TIMEOUT_MS / 1000} s (its frame is on ${seen}).`,
  );
}

/** Two frames drawn after the last change, so the screenshot shows what the shopper sees. */
function settled(/** @type {Page} */ page) {
  return page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

/**
 * Opens the app and writes one screenshot per section into `outDir`, in the bottom bar's order.
 * @param {{ browser: Browser, appUrl: string, shopBase: string, sections: Section[], outDir: string }} options
 * @returns {Promise<string[]>} the files written
 */
export async function takeScreenshots({ browser, appUrl, shopBase, sections, outDir }) {
  const context = await browser.newContext(SCREENSHOT_PHONE);
  try {
    // The demo shop needs nothing from outside this machine; a real shop needs what it loads.
    if (isLoopbackHost(new URL(shopBase).hostname)) {
      await context.route('**/*', (route) => {
        const host = new URL(route.request().url()).hostname;
        return host === '' || isLoopbackHost(host)
          ? route.continue()
          : route.abort('blockedbyclient');
      });
    }
    const page = await context.newPage();
    /** @type {Map<import('playwright-core').Frame, number>} */
    const statuses = new Map();
    page.on('response', (response) => {
      const frame = response.frame();
      if (response.request().isNavigationRequest() && frame !== page.mainFrame()) {
        statuses.set(frame, response.status());
      }
    });
    await page.goto(appUrl, { waitUntil: 'domcontentloaded' });
    /** @type {string[]} */
    const files = [];
    for (const section of sections) {
      if (section.index > 0) await shown(page).tab(section.title).click();
      await waitForSection(page, section, shopBase, statuses);
      await settled(page);
      const file = join(outDir, `phone-${section.index + 1}.png`);
      await writeFile(file, await page.screenshot({ type: 'png' }));
      files.push(file);
    }
    return files;
  } finally {
    await context.close();
  }
}
