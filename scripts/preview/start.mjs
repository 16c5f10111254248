// @ts-check
// `npm start`: the app in the browser (Expo's web dev server) against the shop that shop.json
// names (SHOP_BASE_ADDRESS wins when set), or the demo shop on this machine when neither names
// one. Needs no network. Ctrl-C stops both.
// Metro watches the project: an edited file reaches the open page by fast refresh. The app and
// the shop's pages come from one origin (scripts/preview/), so the app sees into the shop's frame.
//
//   node scripts/preview/start.mjs [--port 8081] [--shop-port 4173]

import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { connect } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { freePort } from '../../demo-shop/free_port.mjs';
import { startPreviewServer } from './server.mjs';

const require = createRequire(import.meta.url);
const { SHOP_ADDRESS_VARIABLE, DEMO_SHOP_ADDRESS } = require('../../config/shop_address.js');
const { shopAddressForCommand, shopForCommand, shopLine } = require('../shop/command.js');
const { watchShopFile } = require('../shop/live_edit.js');
const { SHOP_FILE_NAME } = require('../../config/shop_file.js');
const { repeatFilter, sayOnce } = require('./terminal.js');

const NAME = 'npm start';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const WEB_HOST = 'localhost';
const DEFAULT_WEB_PORT = 8081;
const READY_TIMEOUT_MS = 180_000;
const STOP_GRACE_MS = 5_000;

// Keeps Expo off the network. EXPO_UNSTABLE_HEADLESS is what stops the dev server from downloading
// React Native DevTools at start; EXPO_OFFLINE alone does not. No CI: that turns Metro's watching
// off. Expo is kept non-interactive by its output, which goes through a pipe and not a terminal.
const EXPO_ENV = {
  BROWSER: 'none',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};

/** The two ports, from the command line; the defaults are the README's. */
function readPorts() {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, 'shop-port': { type: 'string' } },
  });
  /** @param {string | undefined} text @param {string} flag */
  const port = (text, flag) => {
    if (text === undefined) return undefined;
    const n = Number(text);
    if (!/^\d+$/.test(text) || n < 1 || n > 65535)
      fail(`--${flag} must be a port number, not "${text}".`);
    return n;
  };
  return {
    webPort: port(values.port, 'port') ?? DEFAULT_WEB_PORT,
    shopPort: port(values['shop-port'], 'shop-port'),
  };
}

const started = performance.now();
const seconds = () => ((performance.now() - started) / 1000).toFixed(1);

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

const OFF_HOST_NOTE =
  'Preview: a redirect of the shop leads to a page on another host. The preview carries only the ' +
  'shop’s own host, so it shows a notice in that page’s place, with the page to open in a new tab. ' +
  'The phone app is not affected. `npm run doctor` lists the shop’s pages that forbid framing.';

/** Whether something already listens on the port; Expo would otherwise quietly skip its server. */
function portInUse(/** @type {string} */ host, /** @type {number} */ port) {
  return new Promise((done) => {
    const socket = connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/** @param {number} ms */
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * The shop the app shows: the address the shop file or the variable names, or a demo shop
 * started here; the first line says which, and from where.
 * @param {{ address: string | undefined, from: string }} source
 * @param {number | undefined} shopPort the demo shop's port, when not the default
 */
async function openShop(source, shopPort) {
  if (source.address !== undefined) {
    console.log(shopLine(NAME, source));
    return { url: source.address, shop: undefined };
  }
  const demo = new URL(DEMO_SHOP_ADDRESS);
  try {
    // Loaded once the shop file is known good: the demo serves its sections.
    const { startDemoShop } = await import('../../demo-shop/server.mjs');
    const shop = await startDemoShop({ host: demo.hostname, port: shopPort ?? Number(demo.port) });
    console.log(shopLine(NAME, source, `${shop.url}/`));
    return { url: shop.url, shop };
  } catch (error) {
    return fail(
      `${/** @type {Error} */ (error).message}\n` +
        `Stop the program that holds it, or show another shop with ${SHOP_ADDRESS_VARIABLE}=<address>.`,
    );
  }
}

/**
 * The web bundle inlines the Expo config, and Metro's cache does not see a changed shop address:
 * clear the cache when the address differs from the last start's.
 * @param {string} shopUrl
 */
function cacheFlags(shopUrl) {
  const stamp = join(ROOT, '.expo', 'last-shop-address');
  let last = '';
  try {
    last = readFileSync(stamp, 'utf8');
  } catch {
    // First start on this clone.
  }
  mkdirSync(join(ROOT, '.expo'), { recursive: true });
  writeFileSync(stamp, shopUrl);
  return last === shopUrl ? [] : ['--clear'];
}

async function main() {
  const { webPort, shopPort } = readPorts();
  // The shop file first: a broken one stops the start, once, before anything is served.
  const shopFile = shopForCommand(NAME);
  const source = shopAddressForCommand(NAME, shopFile);
  if (await portInUse(WEB_HOST, webPort)) {
    fail(`port ${webPort} is in use (another \`npm start\`?). Stop it first, or give --port.`);
  }
  const { url: shopUrl, shop } = await openShop(source, shopPort);
  // Expo's own server sits behind the preview's, on a port of its own.
  const expoPort = await freePort(WEB_HOST);
  const once = sayOnce((text) => console.log(text));
  let preview;
  try {
    preview = await startPreviewServer({
      host: WEB_HOST,
      port: webPort,
      appUpstream: `http://${WEB_HOST}:${expoPort}`,
      shopUrl,
      onOffHostFrame: (address) => {
        once('off host', OFF_HOST_NOTE);
        once(
          `off host ${new URL(address).host}`,
          `Preview: the shop sent the frame to ${address}.`,
        );
      },
      onShopError: (error) => {
        const code = /** @type {NodeJS.ErrnoException} */ (error).code ?? error.message;
        once(
          `shop ${code}`,
          `Preview: the shop at ${shopUrl} did not answer (${code}); the app shows its error view.`,
        );
      },
      onShopSilent: (path, ms) => {
        once(
          'shop silent',
          `Preview: the shop at ${shopUrl} sent nothing for ${ms / 1000} s after a request for ` +
            `${path}; the frame says so. Later ones are not told here.`,
        );
      },
      onRefused: (path, why) => {
        once(
          `refused ${path}`,
          `Preview: refused ${path} (${why}): Expo's endpoints answer only the app's page.`,
        );
      },
      onFailed: (error) => {
        once(
          `failed ${error.message}`,
          `Preview: a request failed inside the preview, answered 502: ${error.stack}`,
        );
      },
    });
  } catch (error) {
    await shop?.close();
    return fail(`cannot serve on ${WEB_HOST}:${webPort}: ${/** @type {Error} */ (error).message}`);
  }
  const previewOrigin = preview.origin;

  // Its own process group, so that stopping reaches Metro's workers too.
  const expo = spawn(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'start',
      '--web',
      '--localhost',
      '--port',
      String(expoPort),
      ...cacheFlags(previewOrigin),
    ],
    {
      cwd: ROOT,
      // The app asks the preview's origin for the shop's pages, which the preview carries over.
      env: { ...process.env, ...EXPO_ENV, [SHOP_ADDRESS_VARIABLE]: previewOrigin },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  // An edit of the shop file reaches the page on its next reload; the terminal tells each one.
  const stopWatching = watchShopFile({
    command: NAME,
    file: join(ROOT, SHOP_FILE_NAME),
    started: shopFile,
    say: (text) => console.log(text),
  });
  const quietStdout = repeatFilter();
  const quietStderr = repeatFilter();
  expo.stdout.on('data', (chunk) => process.stdout.write(quietStdout(String(chunk))));
  expo.stderr.on('data', (chunk) => process.stderr.write(quietStderr(String(chunk))));
  const group = expo.pid;
  const signalGroup = (/** @type {NodeJS.Signals} */ signal) => {
    if (group === undefined) return;
    try {
      process.kill(-group, signal);
    } catch {
      // The group has already gone.
    }
  };
  // Whatever ends this process, the dev server must not outlive it.
  process.on('exit', () => signalGroup('SIGKILL'));

  let stopping = false;
  /** @type {NodeJS.Timeout | undefined} */
  let forceTimer;
  const stop = () => {
    if (stopping) {
      signalGroup('SIGKILL');
      return;
    }
    stopping = true;
    console.log('\nStopping…');
    signalGroup('SIGTERM');
    forceTimer = setTimeout(() => signalGroup('SIGKILL'), STOP_GRACE_MS);
  };
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
    process.on(signal, stop);
  }

  expo.once('error', (error) => {
    void shop?.close();
    void preview.close();
    fail(`could not start Expo: ${error.message}`);
  });
  expo.once('exit', async (code, signal) => {
    stopWatching();
    clearTimeout(forceTimer);
    signalGroup('SIGTERM');
    await preview.close();
    await shop?.close();
    if (stopping) process.exit(0);
    console.error(`npm start: Expo stopped by itself (${signal ?? `exit code ${code}`}).`);
    process.exit(code || 1);
  });

  await reportWhenReady(preview.appUrl, () => stopping || expo.exitCode !== null);
}

/**
 * Waits for the dev server's page, tells where to open it, then builds the web bundle once so the
 * first visit does not wait for it.
 * @param {string} appUrl
 * @param {() => boolean} gone
 */
async function reportWhenReady(appUrl, gone) {
  const deadline = performance.now() + READY_TIMEOUT_MS;
  let page;
  while (!gone() && performance.now() < deadline) {
    page = await fetch(appUrl, { signal: AbortSignal.timeout(5_000) }).catch(() => undefined);
    if (page?.ok) break;
    await sleep(200);
  }
  if (gone()) return;
  if (!page?.ok) {
    console.error(`npm start: the dev server did not answer within ${READY_TIMEOUT_MS / 1000} s.`);
    return;
  }
  console.log(`\nOpen ${appUrl} in a browser (answered after ${seconds()} s). Ctrl-C stops it.\n`);

  const script = /<script src="([^"]+)"/.exec(await page.text())?.[1];
  if (script === undefined) return;
  const bundle = await fetch(new URL(script.replaceAll('&amp;', '&'), appUrl), {
    signal: AbortSignal.timeout(READY_TIMEOUT_MS),
  }).catch((/** @type {Error} */ error) => error);
  if (gone()) return;
  if (bundle instanceof Error || !bundle.ok) {
    const why = bundle instanceof Error ? bundle.message : `HTTP ${bundle.status}`;
    console.error(`npm start: the web bundle failed (${why}); see Metro's messages above.`);
    return;
  }
  await bundle.arrayBuffer();
  console.log(`Web bundle ready after ${seconds()} s.`);
}

await main();
