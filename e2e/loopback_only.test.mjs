// @ts-check
// `npm start` on a machine whose only network is loopback (a laptop with its radio off, a
// sandboxed CI): Chromium then says the browser is offline, yet the demo shop on this machine
// answers, and the preview shows its pages, not the offline view. The test runs itself again in
// a network namespace of its own with loopback alone (unshare, as an unprivileged user).

import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import { OFFLINE_TEXT, expectPage, shown } from '../scripts/browser/app_page.mjs';
import { launchChromium, newPhoneContext } from '../scripts/browser/browser.mjs';
import { readSections } from './harness.mjs';
import { startNpmStart } from './npm_start.mjs';
import { e2ePorts } from './settings.mjs';

const INSIDE = 'E2E_LOOPBACK_ONLY';
const [HOME] = readSections();
assert.ok(HOME);

/** Whether this system lets an unprivileged user make a network namespace. */
function canIsolate() {
  return spawnSync('unshare', ['-rn', 'true'], { stdio: 'ignore' }).status === 0;
}

if (process.env[INSIDE] !== '1') {
  test(
    'the demo shop’s pages show with loopback as the only network',
    { skip: !canIsolate() && 'unshare -rn is not allowed here' },
    () => {
      const self = fileURLToPath(import.meta.url);
      // A run of its own, not a part of this one's report.
      const env = { ...process.env, [INSIDE]: '1' };
      delete env.NODE_TEST_CONTEXT;
      const script = 'ip link set lo up && exec "$0" --test --test-reporter=tap "$1"';
      const run = spawnSync('unshare', ['-rn', 'sh', '-c', script, process.execPath, self], {
        env,
        encoding: 'utf8',
        timeout: 600_000,
      });
      const report = `${run.stdout}\n${run.stderr}`;
      assert.equal(run.status, 0, report);
      assert.match(run.stdout, /^# pass [1-9]/m, report);
      assert.match(run.stdout, /^# fail 0$/m, report);
    },
  );
} else {
  const { port, crossPort } = e2ePorts(process.env);

  describe('inside a namespace with loopback alone', () => {
    /** @type {import('playwright-core').Browser} */
    let browser;
    /** @type {import('./npm_start.mjs').RunningStart} */
    let start;
    before(async () => {
      const env = { ...process.env };
      delete env.SHOP_BASE_ADDRESS;
      start = await startNpmStart(['--port', String(port), '--shop-port', String(crossPort)], env);
      browser = await launchChromium();
    });
    after(async () => {
      await browser?.close();
      await start?.stop();
    });

    test('the browser says offline, the shop’s home page shows all the same', async () => {
      const { context } = await newPhoneContext(browser);
      const page = await context.newPage();
      // The app asks whether it is online once the page has finished: the shop's answer.
      const asked = page.waitForResponse((r) => r.request().method() === 'HEAD');
      await page.goto(start.appUrl, { waitUntil: 'domcontentloaded' });
      assert.equal(await page.evaluate(() => navigator.onLine), false, 'Chromium sees no network');
      await expectPage(page, {
        title: HOME.title,
        url: `http://localhost:${port}${HOME.pagePath}`,
        back: false,
      });
      await asked;
      // Two frames: the answer drawn.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      assert.equal(await shown(page).offlineText.count(), 0, `not "${OFFLINE_TEXT}"`);
      await context.close();
    });
  });
}
