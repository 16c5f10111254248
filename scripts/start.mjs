// @ts-check
// `npm start`: the app in the browser (Expo's web dev server) against the demo shop on this
// machine, or against the shop named by SHOP_BASE_ADDRESS. Needs no network. Ctrl-C stops both.

import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { connect } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDemoShop } from '../demo-shop/server.mjs';

const require = createRequire(import.meta.url);
const {
  SHOP_ADDRESS_VARIABLE,
  DEMO_SHOP_ADDRESS,
  checkShopAddress,
} = require('../config/shop_address.js');

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const WEB_HOST = 'localhost';
const WEB_PORT = 8081;
const APP_URL = `http://${WEB_HOST}:${WEB_PORT}`;
const READY_TIMEOUT_MS = 180_000;
const STOP_GRACE_MS = 5_000;

// Keeps Expo off the network and non-interactive. EXPO_UNSTABLE_HEADLESS is what stops the dev
// server from downloading React Native DevTools at start; EXPO_OFFLINE alone does not.
const EXPO_ENV = {
  CI: '1',
  BROWSER: 'none',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};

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

/** The shop the app shows: the checked setting, or a demo shop started here. */
async function openShop() {
  // A node script, not app code whose env Expo inlines at build time.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const setting = process.env[SHOP_ADDRESS_VARIABLE];
  if (setting !== undefined) {
    try {
      return { url: checkShopAddress(setting), shop: undefined };
    } catch (error) {
      return fail(/** @type {Error} */ (error).message);
    }
  }
  const demo = new URL(DEMO_SHOP_ADDRESS);
  try {
    const shop = await startDemoShop({ host: demo.hostname, port: Number(demo.port) });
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
  if (await portInUse(WEB_HOST, WEB_PORT)) {
    fail(`port ${WEB_PORT} is in use (another \`npm start\`?). Stop it first.`);
  }
  const { url: shopUrl, shop } = await openShop();
  console.log(
    shop ? `Demo shop: ${shopUrl}/` : `Shop: ${shopUrl}/ (from ${SHOP_ADDRESS_VARIABLE})`,
  );

  // Its own process group, so that stopping reaches Metro's workers too.
  const expo = spawn(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'start',
      '--web',
      '--localhost',
      '--port',
      String(WEB_PORT),
      ...cacheFlags(shopUrl),
    ],
    {
      cwd: ROOT,
      env: { ...process.env, ...EXPO_ENV, [SHOP_ADDRESS_VARIABLE]: shopUrl },
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
    },
  );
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
    fail(`could not start Expo: ${error.message}`);
  });
  expo.once('exit', async (code, signal) => {
    clearTimeout(forceTimer);
    signalGroup('SIGTERM');
    await shop?.close();
    if (stopping) process.exit(0);
    console.error(`npm start: Expo stopped by itself (${signal ?? `exit code ${code}`}).`);
    process.exit(code || 1);
  });

  await reportWhenReady(() => stopping || expo.exitCode !== null);
}

/**
 * Waits for the dev server's page, tells where to open it, then builds the web bundle once so the
 * first visit does not wait for it.
 * @param {() => boolean} gone
 */
async function reportWhenReady(gone) {
  const deadline = performance.now() + READY_TIMEOUT_MS;
  let page;
  while (!gone() && performance.now() < deadline) {
    page = await fetch(`${APP_URL}/`, { signal: AbortSignal.timeout(5_000) }).catch(
      () => undefined,
    );
    if (page?.ok) break;
    await sleep(200);
  }
  if (gone()) return;
  if (!page?.ok) {
    console.error(`npm start: the dev server did not answer within ${READY_TIMEOUT_MS / 1000} s.`);
    return;
  }
  console.log(`\nOpen ${APP_URL} in a browser (answered after ${seconds()} s). Ctrl-C stops it.\n`);

  const script = /<script src="([^"]+)"/.exec(await page.text())?.[1];
  if (script === undefined) return;
  const bundle = await fetch(new URL(script.replaceAll('&amp;', '&'), APP_URL), {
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
