// `npm run bench:web`: how soon the browser preview shows the shop, against a blank Expo web app
// and a bare page that holds nothing but an iframe of the same shop page.
//
// Builds, with the same installed SDK, the app's web export (for the demo shop started here) and a
// blank Expo web app (one View with one Text, a throwaway project in a temporary folder that links
// this repository's node_modules), serves them and the bare page on loopback, and loads each in a
// fresh phone-sized headless Chromium context, the three in turn, for a number of rounds:
//   - app and bare page: navigation start to the frame's first request of the shop's home page;
//   - blank app: navigation start to first contentful paint.
// It prints the medians, the ratios app/blank and app/bare, the JavaScript each loads at start
// (raw and gzipped) and its requests, the modules the app's bundle adds to the blank's, and writes
// the figures to test-results/bench/web.json. The machine is shared: the ratios are the figures.
// This is a benchmark, not a test: it prints and never fails on a figure.
//
// Settings: BENCH_WEB_PORT, the first of four loopback ports in a row (shop, app, blank, bare
// page; free ports when unset); BENCH_WEB_ROUNDS (15); CHROMIUM_PATH as for the browser tests.

import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startDemoShop } from '../../demo-shop/server.mjs';
import { startAppServer } from '../browser/app_server.mjs';
import { PHONE, isLoopbackHost } from '../browser/browser.mjs';
import { CHROMIUM_ARGS, findChromium } from '../browser/chromium.mjs';
import { makeBlankApp } from './blank_app.mjs';
import { expoExport } from '../common/expo_export.mjs';
import { bytesByPackage, bytesBySource } from './source_map.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const RESULT_FILE = join(ROOT, 'test-results', 'bench', 'web.json');
const HOST = '127.0.0.1';
const GOALS = { appToBlank: 1.15, appToBare: 4, jsGzipToBlank: 1.5, requestsBeforeFrame: 5 };
const TOP_PACKAGES = 12;
/** Longer than any load of these loopback pages; a page that takes longer is broken. */
const WAIT_MS = 30_000;

const BLANK_INDEX = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

registerRootComponent(function Blank() {
  return (
    <View>
      <Text>blank</Text>
    </View>
  );
});
`;

/** @param {string} shopHome */
const barePage = (shopHome) => `<!DOCTYPE html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>html, body, iframe { margin: 0; border: 0; width: 100%; height: 100%; display: block; }</style>
  </head>
  <body><iframe src="${shopHome}"></iframe></body>
</html>
`;

/**
 * The settings, checked.
 * @param {Record<string, string | undefined>} env
 */
function benchSettings(env) {
  const whole = (/** @type {string} */ name, /** @type {number} */ fallback, min, max) => {
    const value = env[name];
    if (value === undefined || value === '') return fallback;
    if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
      throw new Error(
        `${name} is ${JSON.stringify(value)}: expected a whole number from ${min} to ${max}.`,
      );
    }
    return Number(value);
  };
  const first = whole('BENCH_WEB_PORT', 0, 1, 65532);
  return {
    ports: first === 0 ? [0, 0, 0, 0] : [first, first + 1, first + 2, first + 3],
    rounds: whole('BENCH_WEB_ROUNDS', 15, 1, 1000),
  };
}

/**
 * @typedef {object} Target
 * @property {'app' | 'blank' | 'bare'} name
 * @property {string} url
 * @property {string | undefined} exportDir the web export it serves, none for the bare page
 * @property {boolean} framesShop whether it frames the shop (measured to the frame's request)
 */

/**
 * @typedef {object} Load
 * @property {number} ms navigation start to the frame's request (app, bare) or first paint (blank)
 * @property {number | undefined} firstPaintMs
 * @property {number | undefined} requestsBefore requests before the frame's request, its page's included
 * @property {string[]} requests what the page itself asked for, in order (not the shop frame's own)
 * @property {string[]} scripts the scripts among them
 */

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

/**
 * One cold load of a target in a fresh phone-sized context.
 * @param {import('playwright-core').Browser} browser
 * @param {Target} target
 * @param {string} shopHome
 * @returns {Promise<Load>}
 */
async function loadOnce(browser, target, shopHome) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    /** @type {{ url: string, type: string, main: boolean }[]} */
    const seen = [];
    /** @type {string[]} */
    const outside = [];
    /** @type {string[]} */
    const failed = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    page.on('requestfailed', (request) => {
      // After a cross-origin frame's load the app asks the page's address for its headers, to
      // tell a failed load; Chromium reports that opaque answer as aborted. No file of the page.
      const addressCheck = request.method() === 'HEAD' && request.resourceType() === 'fetch';
      if (!addressCheck) failed.push(`${request.failure()?.errorText} ${request.url()}`);
    });
    /** @type {number | undefined} */
    let frameAt;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.hostname !== '' && !isLoopbackHost(url.hostname)) outside.push(url.href);
      const main = request.frame() === page.mainFrame();
      if (
        !main &&
        frameAt === undefined &&
        request.isNavigationRequest() &&
        url.href === shopHome
      ) {
        frameAt = seen.length;
      }
      seen.push({ url: url.href, type: request.resourceType(), main });
    });
    await page.goto(target.url, { waitUntil: 'load', timeout: WAIT_MS });
    const timing = await page.waitForFunction(
      ({ home, framesShop }) => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const frame = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name === home && entry.initiatorType === 'iframe');
        const ms = framesShop ? frame?.startTime : paint;
        return ms === undefined ? false : { ms, paint };
      },
      { home: shopHome, framesShop: target.framesShop },
      { timeout: WAIT_MS, polling: 50 },
    );
    const { ms, paint } = await timing.jsonValue();
    await page.waitForLoadState('networkidle', { timeout: WAIT_MS });
    if (outside.length > 0) {
      throw new Error(`${target.name} asked for addresses outside loopback: ${outside.join(', ')}`);
    }
    // A page that misses a file of its own would be measured lighter than it is.
    if (failed.length > 0) throw new Error(`${target.name}: requests failed: ${failed.join(', ')}`);
    if (target.framesShop && frameAt === undefined) {
      throw new Error(`${target.name}: no frame asked for ${shopHome}.`);
    }
    const own = seen.filter((r) => r.main || (r.url === shopHome && r.type === 'document'));
    return {
      ms,
      firstPaintMs: paint,
      requestsBefore: frameAt,
      requests: own.map((r) => r.url),
      scripts: own.filter((r) => r.type === 'script').map((r) => r.url),
    };
  } finally {
    await context.close();
  }
}

/**
 * Raw and gzipped bytes of the scripts a page loaded, read from its export.
 * @param {string} exportDir
 * @param {readonly string[]} scripts
 */
function scriptBytes(exportDir, scripts) {
  let raw = 0;
  let gzip = 0;
  for (const url of new Set(scripts)) {
    const body = readFileSync(join(exportDir, decodeURIComponent(new URL(url).pathname)));
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip };
}

/**
 * Module count and bytes per package of an export's web bundles, from their source maps.
 * @param {string} exportDir
 */
function bundleContents(exportDir) {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  /** @type {Map<string, number>} */
  const bySource = new Map();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const lines = readFileSync(join(dir, file), 'utf8').split('\n');
    const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'));
    for (const [source, bytes] of bytesBySource(
      map,
      lines.map((line) => line.length),
    )) {
      bySource.set(source, (bySource.get(source) ?? 0) + bytes);
    }
  }
  return { modules: bySource.size, byPackage: bytesByPackage(bySource, ROOT) };
}

const number = (/** @type {number} */ n) => n.toLocaleString('en-US');
const ms = (/** @type {number} */ n) => `${n.toFixed(1)} ms`;

async function main() {
  const { ports, rounds } = benchSettings(process.env);
  const chromiumPath = findChromium(process.env);
  const work = mkdtempSync(join(tmpdir(), 'bench-web-'));
  /** @type {(() => Promise<void>)[]} */
  const closers = [];
  try {
    const shop = await startDemoShop({ host: HOST, port: ports[0] });
    closers.push(() => shop.close());
    const shopHome = `${shop.url}/`;

    console.log('bench:web: exporting a blank Expo web app and the app for the web…');
    const blankDir = join(work, 'blank-web');
    await expoExport(
      makeBlankApp(join(work, 'blank'), ROOT, BLANK_INDEX),
      ['--platform', 'web', '--output-dir', blankDir, '--source-maps'],
      process.env,
    );
    // The shop address is inlined from the Expo config, which Metro's cache does not follow.
    const appDir = join(work, 'app-web');
    await expoExport(
      ROOT,
      ['--platform', 'web', '--output-dir', appDir, '--source-maps', '--clear'],
      { ...process.env, SHOP_BASE_ADDRESS: shop.url },
    );
    const bareDir = join(work, 'bare');
    mkdirSync(bareDir);
    writeFileSync(join(bareDir, 'index.html'), barePage(shopHome));

    /** @type {Target[]} */
    const targets = [];
    for (const [i, [name, exportDir]] of /** @type {const} */ ([
      ['app', appDir],
      ['blank', blankDir],
      ['bare', bareDir],
    ]).entries()) {
      const server = await startAppServer({ exportDir, host: HOST, port: ports[i + 1] });
      closers.push(() => server.close());
      targets.push({
        name,
        url: server.appUrl,
        exportDir: name === 'bare' ? undefined : exportDir,
        framesShop: name !== 'blank',
      });
    }

    const browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      // Every host but loopback resolves to nothing, IP addresses included; the run also stops on
      // any request outside loopback.
      args: [
        ...CHROMIUM_ARGS,
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      ],
    });
    closers.push(() => browser.close());

    /** @type {Record<string, Load[]>} */
    const loads = { app: [], blank: [], bare: [] };
    // One untimed load each first, so that no target pays for a cold browser or disk cache.
    for (const target of targets) await loadOnce(browser, target, shopHome);
    console.log(`bench:web: ${rounds} rounds of app, blank and bare page in turn…`);
    for (let round = 0; round < rounds; round++) {
      for (let k = 0; k < targets.length; k++) {
        const target = /** @type {Target} */ (targets[(round + k) % targets.length]);
        loads[target.name]?.push(await loadOnce(browser, target, shopHome));
      }
    }

    const summary = Object.fromEntries(
      targets.map((target) => {
        const runs = loads[target.name] ?? [];
        const last = /** @type {Load} */ (runs[runs.length - 1]);
        const js =
          target.exportDir === undefined
            ? { raw: 0, gzip: 0 }
            : scriptBytes(target.exportDir, last.scripts);
        const before = runs.map((r) => r.requestsBefore).filter((n) => n !== undefined);
        return [
          target.name,
          {
            medianMs: median(runs.map((r) => r.ms)),
            measuredTo: target.framesShop
              ? 'frame request of the shop home page'
              : 'first contentful paint',
            medianFirstPaintMs: median(
              runs.flatMap((r) => (r.firstPaintMs === undefined ? [] : [r.firstPaintMs])),
            ),
            runsMs: runs.map((r) => r.ms),
            requestsBeforeFrame: before.length > 0 ? Math.max(...before) : undefined,
            requests: last.requests.length,
            requestList: last.requests.map((u) => new URL(u).pathname),
            jsBytes: js.raw,
            jsGzipBytes: js.gzip,
          },
        ];
      }),
    );
    const { app, blank, bare } = summary;
    const ratios = {
      appToBlank: app.medianMs / blank.medianMs,
      appToBare: app.medianMs / bare.medianMs,
      jsGzipToBlank: app.jsGzipBytes / blank.jsGzipBytes,
      jsRawToBlank: app.jsBytes / blank.jsBytes,
    };
    const appBundle = bundleContents(appDir);
    const blankBundle = bundleContents(blankDir);

    console.log(`\nMedians of ${rounds} rounds (navigation start to …)`);
    console.log(`  app    ${ms(app.medianMs).padStart(10)}  the frame's request of ${shopHome}`);
    console.log(`  blank  ${ms(blank.medianMs).padStart(10)}  first contentful paint`);
    console.log(`  bare   ${ms(bare.medianMs).padStart(10)}  the frame's request of ${shopHome}`);
    console.log(`  (app's first contentful paint ${ms(app.medianFirstPaintMs)})`);
    console.log(`Ratios`);
    console.log(
      `  app/blank  ${ratios.appToBlank.toFixed(2)}x  (goal: at most ${GOALS.appToBlank}x)`,
    );
    console.log(
      `  app/bare   ${ratios.appToBare.toFixed(2)}x  (goal: at most ${GOALS.appToBare}x)`,
    );
    console.log(`JavaScript at start (raw / gzipped)`);
    for (const name of ['app', 'blank']) {
      const s = summary[name];
      console.log(
        `  ${name.padEnd(6)} ${number(s.jsBytes).padStart(9)} B / ${number(s.jsGzipBytes).padStart(8)} B`,
      );
    }
    console.log(
      `  app/blank gzipped ${ratios.jsGzipToBlank.toFixed(2)}x (goal: at most ${GOALS.jsGzipToBlank}x), raw ${ratios.jsRawToBlank.toFixed(2)}x`,
    );
    console.log(`Requests (the page's own, the frame's document included)`);
    for (const name of ['app', 'blank', 'bare']) {
      const s = summary[name];
      const before =
        s.requestsBeforeFrame === undefined ? '' : `, ${s.requestsBeforeFrame} before the frame's`;
      console.log(`  ${name.padEnd(6)} ${s.requests}${before}: ${s.requestList.join(' ')}`);
    }
    console.log(`  (goal: at most ${GOALS.requestsBeforeFrame} before the frame's request)`);
    console.log(
      `\nModules  app ${appBundle.modules}   blank ${blankBundle.modules}; what the app adds (B of minified JS):`,
    );
    const added = [...appBundle.byPackage.entries()]
      .map(
        ([pkg, bytes]) =>
          /** @type {[string, number]} */ ([pkg, bytes - (blankBundle.byPackage.get(pkg) ?? 0)]),
      )
      .filter(([, extra]) => extra > 0)
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP_PACKAGES);
    for (const [pkg, extra] of added) console.log(`  ${number(extra).padStart(9)}  ${pkg}`);

    mkdirSync(dirname(RESULT_FILE), { recursive: true });
    writeFileSync(
      RESULT_FILE,
      `${JSON.stringify({ date: new Date().toISOString(), rounds, goals: GOALS, ratios, ...summary, modules: { app: appBundle.modules, blank: blankBundle.modules } }, null, 2)}\n`,
    );
    console.log(`\nWritten to ${RESULT_FILE.slice(ROOT.length + 1)}.`);
  } finally {
    for (const close of closers.reverse()) await close().catch(() => {});
    rmSync(work, { recursive: true, force: true });
  }
}

try {
  await main();
} catch (error) {
  console.error(`\nbench:web: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
