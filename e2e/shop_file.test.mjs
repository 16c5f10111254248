// @ts-check
// `npm start` in a copy of the project whose shop.json names another shop: four sections (a path
// with raw Persian letters, one percent-encoded, one nested), another name, brand colour and icons.
// The preview shows that shop's app with no other step: its tabs, titles, colour and pages.

import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { copyProject } from '../scripts/common/project_copy.mjs';
import { WAIT_MS, frameLoaded, shown } from '../scripts/browser/app_page.mjs';
import { launchChromium, newPhoneContext } from '../scripts/browser/browser.mjs';
import { startNpmStart } from './npm_start.mjs';
import { recordAppProblems } from './page_problems.mjs';
import { e2ePorts } from './settings.mjs';

const { port, crossPort } = e2ePorts(process.env);
const ORIGIN = `http://localhost:${port}`;
const ICON = 'assets/my-tag.svg';
const SECTIONS = [
  { title: 'خانه', path: '/', icon: 'home', loaded: '/' },
  {
    title: 'زنانه',
    path: '/product-category/زنانه/',
    icon: 'woman',
    loaded: '/product-category/%D8%B2%D9%86%D8%A7%D9%86%D9%87/',
  },
  {
    title: 'مردانه',
    path: '/product-category/%d9%85%d8%b1%d8%af%d8%a7%d9%86%d9%87/',
    icon: ICON,
    loaded: '/product-category/%d9%85%d8%b1%d8%af%d8%a7%d9%86%d9%87/',
  },
  {
    title: 'پیراهن',
    path: '/product-category/women/dresses/',
    icon: 'checkroom',
    loaded: '/product-category/women/dresses/',
  },
];

/** @type {import('playwright-core').Browser} */
let browser;
/** @type {string} */
let copy;
/** @type {import('./npm_start.mjs').RunningStart} */
let start;

before(async () => {
  copy = copyProject('shop-file-preview-');
  writeFileSync(
    join(copy, ICON),
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#8e244d"/></svg>',
  );
  writeFileSync(
    join(copy, 'shop.json'),
    JSON.stringify({
      appName: 'پوشاک من',
      appIcon: ICON,
      colors: { brand: '#8E244D' },
      sections: SECTIONS.map(({ title, path, icon }) => ({ title, path, icon })),
    }),
  );
  const env = { ...process.env };
  delete env.SHOP_BASE_ADDRESS;
  start = await startNpmStart(
    ['--port', String(port), '--shop-port', String(crossPort)],
    env,
    copy,
  );
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await start?.stop();
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('the preview of an edited shop.json', () => {
  test('shows its four tabs in order, in its colour, each opening its own page', async () => {
    const { context } = await newPhoneContext(browser);
    const page = await context.newPage();
    const errors = recordAppProblems(page, start.appUrl);
    await page.goto(start.appUrl, { waitUntil: 'domcontentloaded' });
    const view = shown(page);
    await view.title
      .getByText(SECTIONS[0]?.title ?? '', { exact: true })
      .waitFor({ timeout: WAIT_MS });

    // The bar's first tab is at its right-hand edge.
    const labels = await view.tabs.evaluateAll((tabs) =>
      tabs.map((tab) => ({
        label: tab.getAttribute('aria-label'),
        x: tab.getBoundingClientRect().x,
      })),
    );
    assert.deepEqual(
      labels.sort((a, b) => b.x - a.x).map((tab) => tab.label),
      SECTIONS.map((s) => s.title),
    );
    const bar = page.getByTestId('fixed-app-bar').filter({ visible: true });
    assert.equal(
      await bar.evaluate((e) => getComputedStyle(e).backgroundColor),
      'rgb(142, 36, 77)',
    );

    for (const [index, section] of SECTIONS.entries()) {
      if (index > 0) await view.tab(section.title).click();
      await view.title.getByText(section.title, { exact: true }).waitFor({ timeout: WAIT_MS });
      const frame = await frameLoaded(page, `${ORIGIN}${section.loaded}`);
      // The demo shop serves every section of the shop file, under its tab's title where it has no words of its own.
      if (index === 3) assert.equal(await frame.locator('h1').textContent(), section.title);
      await view.loader.waitFor({ state: 'hidden', timeout: WAIT_MS });
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});
