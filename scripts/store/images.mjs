// `npm run store:images [-- --out DIR --port N --shop-port N]`: the store listing's images, made
// from the app itself, in store/: a phone screenshot of every section (the browser preview
// against the shop that shop.json names, SHOP_BASE_ADDRESS winning when set, or the demo shop
// when neither names one), the 512 × 512 icon and the
// 1024 × 500 feature graphic. Each is checked against the store's rules once written; a section
// that fails to load stops the run, and store/ keeps what it had.

import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { startAppServer } from '../browser/app_server.mjs';
import { launchChromium } from '../browser/browser.mjs';
import { expoExport } from '../common/expo_export.mjs';
import { featureGraphic, storeIcon } from './artwork.mjs';
import { readBrand } from './brand.mjs';

const require = createRequire(import.meta.url);
const { sectionsOf } = require('../doctor/sections.js');
const { shopAddressForCommand, shopForCommand, shopLine } = require('../shop/command.js');
const { STORE_IMAGES, checkStoreImage, ruleCoverage } = require('./limits.js');
const { readPngInfo } = require('./png.js');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const EXPORT_DIR = join(ROOT, 'dist-store');
const NAME = 'store:images';
const USAGE = `Usage: npm run ${NAME} [-- --out DIR] [--port N] [--shop-port N]`;

/** @param {string} message @param {number} [code] @returns {never} */
function fail(message, code = 1) {
  console.error(`${NAME}: ${message}`);
  process.exit(code);
}

/** @param {string | undefined} value @param {string} option */
function port(value, option) {
  if (value === undefined) return 0;
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    return fail(
      `${option} is ${JSON.stringify(value)}: expected a port from 0 to 65535.\n${USAGE}`,
      2,
    );
  }
  return Number(value);
}

/** The web export for `shopBase`; the address is inlined, so Metro's cache is cleared. */
function exportWeb(/** @type {string} */ shopBase) {
  console.log(`${NAME}: building the browser preview for ${shopBase} …`);
  return expoExport(ROOT, ['--platform', 'web', '--output-dir', EXPORT_DIR, '--clear'], {
    ...process.env,
    SHOP_BASE_ADDRESS: shopBase,
  });
}

async function main() {
  /** @type {{ out?: string, port?: string, 'shop-port'?: string }} */
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        out: { type: 'string' },
        port: { type: 'string' },
        'shop-port': { type: 'string' },
      },
    }));
  } catch (error) {
    return fail(`${/** @type {Error} */ (error).message}\n${USAGE}`, 2);
  }
  const out = resolve(ROOT, values.out ?? 'store');
  const appPort = port(values.port, '--port');
  const shopPort = port(values['shop-port'], '--shop-port');
  // The shop file first: a broken one stops the run, once, before anything is built.
  const shopFile = shopForCommand(NAME);
  const source = shopAddressForCommand(NAME, shopFile);
  let shopBase = source.address;
  if (shopBase !== undefined) console.log(shopLine(NAME, source));
  const brand = readBrand(ROOT);
  const sections = sectionsOf(shopFile);
  // Loaded once the shop file is known good: they read its sections and colours.
  const { startDemoShop } = await import('../../demo-shop/server.mjs');
  const { SectionFailed, takeScreenshots } = await import('./screenshots.mjs');

  /** @type {(() => Promise<void>)[]} */
  const closers = [];
  // Written beside the folder and put in its place only once every image fits.
  const staging = `${out}.partial`;
  try {
    let appUrl;
    if (shopBase === undefined) {
      // The demo shop behind the app's own origin, as the browser tests have it.
      const shop = await startDemoShop({ host: '127.0.0.1', port: shopPort });
      closers.push(() => shop.close());
      console.log(shopLine(NAME, source, `${shop.url}/`));
      const app = await startAppServer({ exportDir: EXPORT_DIR, shopUrl: shop.url, port: appPort });
      closers.push(() => app.close());
      shopBase = app.url;
      appUrl = app.appUrl;
    } else {
      const app = await startAppServer({ exportDir: EXPORT_DIR, port: appPort });
      closers.push(() => app.close());
      appUrl = app.appUrl;
    }
    await exportWeb(shopBase);

    await rm(staging, { recursive: true, force: true });
    await mkdir(staging, { recursive: true });
    const browser = await launchChromium();
    closers.push(() => browser.close());
    console.log(`${NAME}: ${sections.length} screenshots of ${shopBase} …`);
    const screenshots = await takeScreenshots({
      browser,
      appUrl,
      shopBase,
      sections,
      outDir: staging,
    });
    const icon = join(staging, 'icon-512.png');
    await writeFile(icon, storeIcon(brand));
    const graphic = join(staging, 'feature-graphic.png');
    const feature = featureGraphic(brand);
    await writeFile(graphic, feature.png);

    const written = [
      ...screenshots.map((file) => ({ file, rule: STORE_IMAGES.screenshot })),
      { file: icon, rule: STORE_IMAGES.icon },
      { file: graphic, rule: STORE_IMAGES.featureGraphic },
    ];
    /** @type {string[]} */
    const problems = [];
    for (const { file, rule } of written) {
      const image = await readFile(file);
      const found = [
        ...checkStoreImage(image, rule),
        ...(file === graphic ? feature.problems : []),
      ];
      problems.push(...found.map((p) => `${basename(file)}: ${p}`));
      const { width, height, bitsPerPixel } = readPngInfo(image);
      console.log(
        `  ${relative(ROOT, join(out, basename(file)))}  ${width} × ${height}  ${bitsPerPixel}-bit PNG  ${image.length} B  ${rule.what}${found.length ? '  DOES NOT FIT' : ''}`,
      );
    }
    if (problems.length > 0) {
      throw new Error(
        `${problems.length} image(s) break the store's rules:\n  - ${problems.join('\n  - ')}`,
      );
    }
    await rm(out, { recursive: true, force: true });
    await rename(staging, out);
    const { held, unpublished } = ruleCoverage();
    console.log(
      `${NAME}: ${written.length} images in ${relative(ROOT, out) || '.'}/, each within ${held.join(' and ')}'s rules; ` +
        `${unpublished.join(' and ')} publish none of their own, and take the same set.`,
    );
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    const message =
      error instanceof SectionFailed
        ? error.message
        : String(error instanceof Error ? error.message : error);
    process.exitCode = 1;
    console.error(`${NAME}: stopped. ${message}`);
  } finally {
    for (const close of closers.reverse()) await close().catch(() => {});
  }
}

await main();
