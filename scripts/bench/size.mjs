// `npm run bench:size`: how much the app adds to a blank Expo app on Android. Exports, in one run
// and with the same installed SDK, this app and a blank app (a throwaway project in a temporary
// folder that links this repository's node_modules, with a root component that renders nothing),
// then prints both Hermes bytecode sizes, their ratio, the app's assets and the module counts.
//
// Each project is exported twice. Without source maps Hermes keeps its debug info in the bytecode:
// that is the figure the goal was set with. With `--dump-sourcemap` the debug info moves to the
// map, as in a Gradle release build; that export gives the module count (the source map's
// entries, one per module Metro serialised, polyfills included) and the bytes per package (each
// source map segment charged with the bytecode up to the next one; headers and string tables
// stay unattributed).
// This is a benchmark, not a test: it prints and never fails on a figure.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { makeBlankApp } from './blank_app.mjs';
import { expoExport } from '../common/expo_export.mjs';
import { bytesByPackage, bytesBySource } from './source_map.mjs';

const require = createRequire(import.meta.url);
const { readExport } = require('../android/export_check.js');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const GOAL_RATIO = 1.15;
const TOP_PACKAGES = 20;

const work = mkdtempSync(join(tmpdir(), 'bench-size-'));
const env = {
  ...process.env,
  APP_VARIANT: 'release',
  SHOP_BASE_ADDRESS: 'https://shop.example.com',
  ANDROID_PACKAGE: 'com.example.shopstorefront',
};

/**
 * @param {string} projectRoot
 * @param {string} outDir
 * @param {boolean} withSourceMap
 * @returns {Promise<string>}
 */
async function exportAndroid(projectRoot, outDir, withSourceMap) {
  const args = ['--platform', 'android', '--output-dir', outDir, '--dump-assetmap'];
  if (withSourceMap) args.push('--dump-sourcemap');
  await expoExport(projectRoot, args, env);
  return outDir;
}

const BLANK_INDEX =
  "import { registerRootComponent } from 'expo';\nregisterRootComponent(() => null);\n";

/** @param {string} outDir */
function measureSourceMap(outDir) {
  const facts = readExport(outDir);
  const mapDir = join(outDir, dirname(facts.bundlePath));
  const mapFile = readdirSync(mapDir).find((f) => f.endsWith('.hbc.map'));
  if (mapFile === undefined) throw new Error(`No source map in ${mapDir}.`);
  const map = JSON.parse(readFileSync(join(mapDir, mapFile), 'utf8'));
  // One line of bytecode: a segment runs to the next one; the last is charged nothing.
  const byPackage = bytesByPackage(bytesBySource(map, []), ROOT);
  const attributed = [...byPackage.values()].reduce((a, b) => a + b, 0);
  byPackage.set('(unattributed: header, strings, tables)', facts.bundleBytes - attributed);
  return { mappedBytes: facts.bundleBytes, modules: map.sources.length, byPackage };
}

/** Both exports of one project, one after the other (they share the project's caches). @param {string} root @param {string} name */
async function measure(root, name) {
  const plain = await exportAndroid(root, join(work, `${name}-plain`), false);
  const mapped = await exportAndroid(root, join(work, `${name}-mapped`), true);
  return { facts: readExport(plain), ...measureSourceMap(mapped) };
}

const number = (/** @type {number} */ n) => n.toLocaleString('en-US');

try {
  console.log('bench:size: exporting the app and a blank app for Android (Hermes), twice each…');
  const [app, blank] = await Promise.all([
    measure(ROOT, 'app'),
    measure(makeBlankApp(join(work, 'blank'), ROOT, BLANK_INDEX), 'blank'),
  ]);
  const ratio = app.facts.bundleBytes / blank.facts.bundleBytes;
  const mappedRatio = app.mappedBytes / blank.mappedBytes;

  console.log(
    `\nHermes bytecode   app ${number(app.facts.bundleBytes)} B   blank ${number(blank.facts.bundleBytes)} B`,
  );
  console.log(`Ratio             ${ratio.toFixed(3)}x (goal: at most ${GOAL_RATIO}x)`);
  console.log(
    `Release form      app ${number(app.mappedBytes)} B   blank ${number(blank.mappedBytes)} B ` +
      `(${mappedRatio.toFixed(3)}x; debug info in the source map)`,
  );
  console.log(`Modules           app ${app.modules}   blank ${blank.modules} (source map entries)`);

  const assetBytes = app.facts.assets.reduce((sum, a) => sum + a.bytes, 0);
  console.log(`\nApp assets (${app.facts.assets.length}, ${number(assetBytes)} B):`);
  for (const asset of app.facts.assets) {
    console.log(
      `  ${number(asset.bytes).padStart(9)} B  ${asset.source} [${asset.scales.join(',')}x]`,
    );
  }

  console.log(
    `\nBiggest contributors to the app's bytecode (release form, B; + more than the blank app):`,
  );
  const rows = [...app.byPackage.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP_PACKAGES);
  for (const [pkg, bytes] of rows) {
    const extra = bytes - (blank.byPackage.get(pkg) ?? 0);
    const sign = extra < 0 ? '-' : '+';
    const delta = `(${sign}${number(Math.abs(extra))})`;
    console.log(`  ${number(bytes).padStart(9)}  ${delta.padStart(11)}  ${pkg}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
