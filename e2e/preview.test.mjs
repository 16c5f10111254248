// @ts-check
// `npm start`'s own preview, app and shop on its one origin: links followed inside the shop's
// page show the app's loader and error view, and a shop on another origin that forbids framing
// shows through the preview's proxy, its login included.

import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { after, before, describe, test } from 'node:test';

import {
  FAILED_TEXT,
  WAIT_MS,
  expectPage,
  frameLoaded,
  shown,
  shownFrame,
} from '../scripts/browser/app_page.mjs';
import { launchChromium, newPhoneContext } from '../scripts/browser/browser.mjs';
import { SESSION_COOKIE, startFramingShop } from './framing_shop.mjs';
import { readSections } from './harness.mjs';
import { startNpmStart } from './npm_start.mjs';
import { recordAppProblems } from './page_problems.mjs';
import { ROOT, e2ePorts } from './settings.mjs';

const [HOME] = readSections();
assert.ok(HOME);
const { port, crossPort, unreachablePort } = e2ePorts(process.env);
const ORIGIN = `http://localhost:${port}`;
const DEVTOOLS_NOTICE = 'Download the React DevTools';

/** @type {import('playwright-core').Browser} */
let browser;
before(async () => {
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
});

/** @param {string} appUrl */
async function openPreview(appUrl) {
  const phone = await newPhoneContext(browser);
  const page = await phone.context.newPage();
  const errors = recordAppProblems(page, appUrl);
  await page.goto(appUrl, { waitUntil: 'domcontentloaded' });
  await expectPage(page, { title: HOME.title, url: `${ORIGIN}${HOME.pagePath}`, back: false });
  return { ...phone, page, errors };
}

/** @param {string} text @param {string} part */
const count = (text, part) => text.split(part).length - 1;

describe('npm start with the demo shop', () => {
  /** @type {import('./npm_start.mjs').RunningStart} */
  let start;
  before(async () => {
    // The demo shop's own port is the cross port: nothing else of the tests' listens there now.
    const env = { ...process.env };
    delete env.SHOP_BASE_ADDRESS;
    start = await startNpmStart(['--port', String(port), '--shop-port', String(crossPort)], env);
  });
  after(async () => {
    await start?.stop();
  });

  test('tells to open the app on the one origin of app and shop', () => {
    assert.equal(start.appUrl, `${ORIGIN}/__app/`);
  });

  test('a link to /slow/ inside the page shows the app’s loader until the page comes', async () => {
    const { page, context, errors } = await openPreview(start.appUrl);
    const view = shown(page);
    await (await shownFrame(page)).locator('a[href="/slow/"]').click();
    await view.loader.waitFor({ timeout: WAIT_MS });
    await frameLoaded(page, `${ORIGIN}/slow/`);
    await view.loader.waitFor({ state: 'hidden', timeout: WAIT_MS });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a link to /unreachable/ inside the page shows the app’s error view', async () => {
    const { page, context, errors } = await openPreview(start.appUrl);
    const view = shown(page);
    await (await shownFrame(page)).locator('a[href="/unreachable/"]').click();
    await view.failedText.waitFor({ timeout: WAIT_MS });
    await view.retry.waitFor({ timeout: WAIT_MS });
    assert.equal(await view.frameElement.count(), 0, 'no browser error page');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a shop page’s script reaches none of Expo’s endpoints: no file made, no path read', async () => {
    const { page, context } = await openPreview(start.appUrl);
    const frame = await shownFrame(page);
    const answers = await frame.evaluate(async () => {
      const touch = await fetch('/_expo/touch', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ type: 'router_index' }),
      });
      const meta = await fetch('/_expo/error-overlay-meta');
      const hidden = await fetch('/_expo/error-overlay-meta', { referrerPolicy: 'no-referrer' });
      return {
        statuses: [touch.status, meta.status, hidden.status],
        text: (await meta.text()) + (await hidden.text()),
      };
    });
    assert.deepEqual(answers.statuses, [403, 403, 403]);
    assert.ok(!answers.text.includes(ROOT.replace(/\/$/, '')), answers.text);
    const changed = execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    assert.doesNotMatch(changed, /(^|\s)app\//m, changed);
    await context.close();
  });

  test('the app’s page is Persian and right to left, and the terminal repeats no notice', async () => {
    const { page, context } = await openPreview(start.appUrl);
    const root = page.locator('html');
    assert.equal(await root.getAttribute('lang'), 'fa');
    assert.equal(await root.getAttribute('dir'), 'rtl');
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expectPage(page, { title: HOME.title, url: `${ORIGIN}${HOME.pagePath}`, back: false });
    await context.close();
    // Four page loads in this file so far; the notice came with each.
    assert.equal(count(start.output(), DEVTOOLS_NOTICE), 1, start.output());
  });
});

describe('npm start with a shop on another origin that forbids framing', () => {
  /** @type {import('./npm_start.mjs').RunningStart} */
  let start;
  /** @type {Awaited<ReturnType<typeof startFramingShop>>} */
  let shop;
  before(async () => {
    shop = await startFramingShop({ host: '127.0.0.1', port: crossPort, payPort: unreachablePort });
    start = await startNpmStart(['--port', String(port)], {
      ...process.env,
      SHOP_BASE_ADDRESS: shop.url,
    });
  });
  after(async () => {
    await start?.stop();
    await shop?.close();
  });

  test('shows its pages with its own addresses carried over, and its login keeps the session', async () => {
    const { page, context, errors } = await openPreview(start.appUrl);
    let frame = await shownFrame(page);
    assert.equal(await frame.locator('#login').getAttribute('href'), `${ORIGIN}/login/`);
    assert.equal(await frame.locator('#account').getAttribute('href'), `${ORIGIN}/my-account/`);

    await frame.locator('#login').click();
    frame = await frameLoaded(page, `${ORIGIN}/login/`);
    await frame.locator('input[name="name"]').fill('sara');
    await frame.getByRole('button').click();
    frame = await frameLoaded(page, `${ORIGIN}/my-account/`);
    assert.equal(await frame.locator('#who').textContent(), 'signed in: sara');
    const cookies = await context.cookies(ORIGIN);
    assert.deepEqual(
      cookies.filter((c) => c.name === SESSION_COOKIE).map((c) => [c.domain, c.secure]),
      [['localhost', false]],
    );

    // The next page the app opens itself sends the cookie too.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expectPage(page, { title: HOME.title, url: `${ORIGIN}${HOME.pagePath}`, back: false });
    frame = await shownFrame(page);
    await frame.locator('#account').click();
    frame = await frameLoaded(page, `${ORIGIN}/my-account/`);
    assert.equal(await frame.locator('#who').textContent(), 'signed in: sara');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a redirect to another host shows a notice that offers the page, told once in the terminal', async () => {
    for (let round = 0; round < 2; round++) {
      const { page, context } = await openPreview(start.appUrl);
      await (await shownFrame(page)).locator('#pay').click();
      const frame = await frameLoaded(page, `${ORIGIN}/pay/`);
      const notice = await frame.locator('body').textContent();
      assert.match(notice ?? '', /The preview cannot show this page/);
      assert.match(notice ?? '', new RegExp(`${shop.payUrl}/checkout/`));
      const offered = frame.getByRole('link', { name: 'Open it in a new tab' });
      assert.equal(await offered.getAttribute('href'), `${shop.payUrl}/checkout/`);
      assert.match(notice ?? '', /The phone app is not affected/);
      assert.match(notice ?? '', /npm run doctor/);
      assert.equal(await shown(page).failedText.count(), 0, `not "${FAILED_TEXT}"`);
      await context.close();
    }
    assert.equal(count(start.output(), 'leads to a page on another host'), 1);
    assert.equal(count(start.output(), `sent the frame to ${shop.payUrl}/checkout/`), 1);
  });
});
