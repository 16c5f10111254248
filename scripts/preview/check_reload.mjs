// @ts-check
// Checks that `npm start` picks up an edit: starts it in a copy of the project, fetches the web
// bundle, edits a source file in the copy, and waits for a bundle that holds the edit; then the
// same for an edit of the copy's shop.json, which the terminal must tell. A script of
// its own (`npm run check:reload`, about a minute): too slow for `npm test`.
//
//   node scripts/preview/check_reload.mjs [--port 8082] [--shop-port 4174]

import { spawn } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { copyProject } from '../common/project_copy.mjs';

const READY_TIMEOUT_MS = 240_000;
const RELOAD_TIMEOUT_MS = 60_000;
// A hand-written unit of the app (the shop file's units are generated): the back arrow's label.
const EDITED = 'src/core/labels.ts';
const EDITED_TEXT = "export const BACK_LABEL = 'بازگشت';";
// A title no shop file here holds, short enough for a tab.
const SHOP_MARKER = 'نوبر';
const SHOP_SAID =
  'shop.json changed: the sections, colours and icons reach the page on its next reload.';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8082' },
    'shop-port': { type: 'string', default: '4174' },
  },
});
const webPort = Number(values.port);
const shopPort = Number(values['shop-port']);
const { APP_PATH } = createRequire(import.meta.url)('./app_paths.js');
const appUrl = `http://localhost:${webPort}${APP_PATH}`;

class CheckFailed extends Error {}

/** @param {string} message @returns {never} */
function fail(message) {
  throw new CheckFailed(message);
}

/** @param {number} ms */
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** The text of the page's web bundle as the dev server serves it now. */
async function fetchBundle() {
  const page = await fetch(appUrl, { signal: AbortSignal.timeout(10_000) });
  const script = /<script src="([^"]+)"/.exec(await page.text())?.[1];
  if (script === undefined) fail('the dev server page has no script.');
  const bundle = await fetch(new URL(script.replaceAll('&amp;', '&'), appUrl), {
    signal: AbortSignal.timeout(READY_TIMEOUT_MS),
  });
  if (!bundle.ok) fail(`the bundle answered HTTP ${bundle.status}.`);
  return bundle.text();
}

async function main() {
  const copy = copyProject('reload-check-');
  const env = { ...process.env };
  // As a developer runs it: CI, where this check itself may run, turns Metro's watching off.
  delete env.CI;
  delete env.SHOP_BASE_ADDRESS;
  let output = '';
  const start = spawn(
    process.execPath,
    ['scripts/preview/start.mjs', '--port', String(webPort), '--shop-port', String(shopPort)],
    { cwd: copy, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  const collect = (/** @type {Buffer} */ chunk) => (output += chunk.toString());
  start.stdout.on('data', collect);
  start.stderr.on('data', collect);
  const stop = () => {
    try {
      if (start.pid !== undefined) process.kill(-start.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  // Its own process group, so that Ctrl-C here must reach it by hand.
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.on(signal, () => {
      stop();
      rmSync(copy, { recursive: true, force: true });
      process.exit(130);
    });
  }
  try {
    const deadline = performance.now() + READY_TIMEOUT_MS;
    while (!output.includes('Web bundle ready')) {
      if (start.exitCode !== null) fail(`npm start stopped:\n${output}`);
      if (performance.now() > deadline) fail(`npm start was not ready in time:\n${output}`);
      await sleep(250);
    }
    const marker = `reload-check-${Date.now()}`;
    if ((await fetchBundle()).includes(marker))
      fail('the bundle holds the marker before the edit.');

    const file = join(copy, EDITED);
    const source = readFileSync(file, 'utf8');
    const edited = source.replace(EDITED_TEXT, `export const BACK_LABEL = '${marker}';`);
    if (edited === source) fail(`${EDITED} no longer has the text to edit: ${EDITED_TEXT}`);
    writeFileSync(file, edited);
    const edit = performance.now();
    while (!(await fetchBundle()).includes(marker)) {
      if (performance.now() - edit > RELOAD_TIMEOUT_MS) {
        fail(`no new bundle ${RELOAD_TIMEOUT_MS / 1000} s after editing ${EDITED}:\n${output}`);
      }
      await sleep(500);
    }
    const seconds = ((performance.now() - edit) / 1000).toFixed(1);

    // An edit of the shop file: a tab's title, which the next reload shows, and the terminal says so.
    const shopFile = join(copy, 'shop.json');
    const shop = JSON.parse(readFileSync(shopFile, 'utf8'));
    if ((await fetchBundle()).includes(SHOP_MARKER))
      fail(`the bundle holds "${SHOP_MARKER}" before the shop file's edit.`);
    shop.sections[shop.sections.length - 1].title = SHOP_MARKER;
    writeFileSync(shopFile, `${JSON.stringify(shop, null, 2)}\n`);
    const shopEdit = performance.now();
    while (!(await fetchBundle()).includes(SHOP_MARKER) || !output.includes(SHOP_SAID)) {
      if (performance.now() - shopEdit > RELOAD_TIMEOUT_MS) {
        fail(
          `no new bundle and word ${RELOAD_TIMEOUT_MS / 1000} s after editing shop.json:\n${output}`,
        );
      }
      await sleep(500);
    }
    const shopSeconds = ((performance.now() - shopEdit) / 1000).toFixed(1);
    console.log(
      `Reload check: passed. The bundle held the edit ${seconds} s after it was saved, and the shop file's ${shopSeconds} s after it, told in the terminal.`,
    );
  } finally {
    stop();
    await sleep(1_000);
    if (start.pid !== undefined) {
      try {
        process.kill(-start.pid, 'SIGKILL');
      } catch {
        // Stopped in time.
      }
    }
    rmSync(copy, { recursive: true, force: true });
  }
}

try {
  await main();
} catch (error) {
  if (!(error instanceof CheckFailed)) throw error;
  console.error(`Reload check: FAILED. ${error.message}`);
  process.exitCode = 1;
}
