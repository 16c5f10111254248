// @ts-check
// The bars on the narrowest phone the app is laid out for, 320 pixels wide: every tab label whole,
// the current one's included, and the bars' images drawn from the bundle, with no network at all.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { WAIT_MS, expectPage, shown } from '../scripts/browser/app_page.mjs';
import { openApp, readSections, testBedPerFile } from './harness.mjs';

const SECTIONS = readSections();
const [HOME] = SECTIONS;
assert.ok(HOME);
const bed = testBedPerFile();

/**
 * Each tab's label and whether it is cut: its text wider than its box.
 * @param {import('playwright-core').Page} page
 */
function cutLabels(page) {
  return shown(page).tabs.evaluateAll((tabs) =>
    tabs.flatMap((tab) => {
      const room = tab.getBoundingClientRect().width;
      return [...tab.querySelectorAll('div')]
        .filter((e) => e.textContent && e.children.length === 0)
        .filter((e) => e.scrollWidth > e.clientWidth + 0.5 || e.scrollWidth > room + 0.5)
        .map((e) => e.textContent);
    }),
  );
}

/** The app on its home page, on a phone 320 pixels wide. */
async function openNarrowPhone() {
  const app = await openApp(bed);
  await app.page.setViewportSize({ width: 320, height: 640 });
  await expectPage(app.page, {
    title: HOME.title,
    url: bed.store.shopBase + HOME.pagePath,
    back: false,
  });
  return app;
}

describe('a 320-pixel-wide phone', () => {
  test('shows every tab label whole, whichever tab is current', async () => {
    const { page, context } = await openNarrowPhone();
    for (const section of SECTIONS) {
      if (section !== HOME) {
        await shown(page).tab(section.title).click();
        await shown(page)
          .title.getByText(section.title, { exact: true })
          .waitFor({ timeout: WAIT_MS });
      }
      assert.deepEqual(await cutLabels(page), [], `with ${section.title} current`);
    }
    await context.close();
  });

  test('draws the back arrow with the network off', async () => {
    const { page, context } = await openNarrowPhone();
    await context.setOffline(true);
    const [, other] = SECTIONS;
    assert.ok(other);
    await shown(page).tab(other.title).click();
    const back = shown(page).back;
    await back.waitFor({ timeout: WAIT_MS });
    // Drawn once its image has loaded: from the bundle's own data, as no request can be answered.
    await page.waitForFunction(
      (button) =>
        [...(button?.querySelectorAll('div') ?? [])].some((e) =>
          getComputedStyle(e).backgroundImage.startsWith('url("data:image/png'),
        ),
      await back.elementHandle(),
      { timeout: WAIT_MS },
    );
    await context.close();
  });
});
