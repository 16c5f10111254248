// `npm run bench:size`: how much the app adds to a blank Expo app on Android. Exports, in one run
// and with the same installed SDK, this app and a blank app (a throwaway project in a temporary
// folder that links this repository's node_modules, with a root component that renders nothing),
// then prints both Hermes bytecode sizes, their ratio, the app's assets and the module counts.
//
// Each project is exported twice. Without source maps Hermes keeps its debug info in the bytecode:
// that is the figure the goal was set with. With `--dump-sourcemap` the debug info moves to the
// map, as in a Gradle release build; that export gives the module count (the source map's
// entries, one per module Metro serialised, polyfills included). The app is exported a third time
// as JavaScript, and what it adds is told by removal (size_attribution.mjs): the rows add up to the
// difference of the two bytecode sizes.
// This is a benchmark, not a test: it prints and never fails on a figure.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { makeBlankApp } from './blank_app.mjs';
import { expoExport } from '../common/expo_export.mjs';
import {
  compileSteps,
  moduleKey,
  readBundle,
  removalRows,
  removalSteps,
  bundleLines,
} from './size_attribution.mjs';

const require = createRequire(import.meta.url);
const { readExport } = require('../android/export_check.js');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const GOAL_RATIO = 1.12;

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
  return { mappedBytes: facts.bundleBytes, sources: /** @type {string[]} */ (map.sources) };
}

/** The app's bundle as JavaScript, with its map. @param {string} root */
async function exportJavaScript(root) {
  const outDir = join(work, 'app-js');
  await expoExport(
    root,
    ['--platform', 'android', '--output-dir', outDir, '--no-bytecode', '--dump-sourcemap'],
    env,
  );
  const bundleDir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(bundleDir).find((f) => f.endsWith('.js'));
  if (bundle === undefined) throw new Error(`No bundle in ${bundleDir}.`);
  return readBundle(join(bundleDir, bundle));
}

/** Both exports of one project, one after the other (they share the project's caches). @param {string} root @param {string} name */
async function measure(root, name) {
  const plain = await exportAndroid(root, join(work, `${name}-plain`), false);
  const mapped = await exportAndroid(root, join(work, `${name}-mapped`), true);
  const { mappedBytes, sources } = measureSourceMap(mapped);
  return { facts: readExport(plain), mappedBytes, sources, modules: sources.length };
}

const number = (/** @type {number} */ n) => n.toLocaleString('en-US');

try {
  console.log('bench:size: exporting the app and a blank app for Android (Hermes), twice each…');
  const blankRoot = makeBlankApp(join(work, 'blank'), ROOT, BLANK_INDEX);
  const [app, blank, appCode] = await Promise.all([
    measure(ROOT, 'app'),
    measure(blankRoot, 'blank'),
    exportJavaScript(ROOT),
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

  const difference = app.facts.bundleBytes - blank.facts.bundleBytes;
  console.log(
    `\nWhat the app adds, by removal (B of bytecode; the rows add up to +${number(difference)}):`,
  );
  const blankKeys = new Set(blank.sources.map((source) => moduleKey(source, blankRoot)));
  const steps = removalSteps(bundleLines(appCode.code, appCode.map), blankKeys, ROOT);
  const rows = removalRows(await compileSteps(steps, work), difference);
  for (const [pkg, bytes] of rows.sort((x, y) => y[1] - x[1])) {
    const sign = bytes < 0 ? '-' : '+';
    console.log(`  ${`${sign}${number(Math.abs(bytes))}`.padStart(9)}  ${pkg}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
