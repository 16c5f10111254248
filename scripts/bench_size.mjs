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

import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { readExport } = require('./android_export_check.js');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const GOAL_RATIO = 1.32;
const TOP_PACKAGES = 20;

const work = mkdtempSync(join(tmpdir(), 'bench-size-'));
const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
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
function exportAndroid(projectRoot, outDir, withSourceMap) {
  const args = [
    'expo',
    'export',
    '--platform',
    'android',
    '--output-dir',
    outDir,
    '--dump-assetmap',
  ];
  if (withSourceMap) args.push('--dump-sourcemap');
  const child = spawn('npx', args, {
    cwd: projectRoot,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(outDir)
        : reject(new Error(`Export of ${projectRoot} failed (exit ${code}).`)),
    );
  });
}

function makeBlankApp() {
  const dir = join(work, 'blank');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nregisterRootComponent(() => null);\n",
  );
  return dir;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Generated column and source index of every segment of a one-line source map. @param {string} mappings */
function segments(mappings) {
  /** @type {[number, number][]} */
  const out = [];
  let column = 0;
  let source = 0;
  for (const line of mappings.split(';')) {
    column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      /** @type {number[]} */
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      if (fields.length > 1) {
        source += fields[1] ?? 0;
        out.push([column, source]);
      }
    }
  }
  return out;
}

/** The package a module belongs to, from its path (absolute or from the project root). @param {string} file */
function packageOf(file) {
  if (file.startsWith('\u0000')) return '(metro polyfills)';
  const at = file.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = file.slice(at + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? file);
  }
  const local = file.startsWith(ROOT) ? file.slice(ROOT.length) : file;
  const parts = local.split('/').filter(Boolean);
  return parts.length > 2 ? `(app) ${parts[0]}/${parts[1]}/` : `(app) ${parts.join('/')}`;
}

/** @param {string} outDir */
function measureSourceMap(outDir) {
  const facts = readExport(outDir);
  const mapDir = join(outDir, dirname(facts.bundlePath));
  const mapFile = readdirSync(mapDir).find((f) => f.endsWith('.hbc.map'));
  if (mapFile === undefined) throw new Error(`No source map in ${mapDir}.`);
  const map = JSON.parse(readFileSync(join(mapDir, mapFile), 'utf8'));
  /** @type {Map<string, number>} */
  const byPackage = new Map();
  const segs = segments(map.mappings);
  // The last segment's end is unknown (tables follow the code), so it is charged nothing.
  segs.forEach(([column, source], i) => {
    const end = segs[i + 1]?.[0] ?? column;
    const pkg = packageOf(String(map.sources[source] ?? '?'));
    byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + Math.max(0, end - column));
  });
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
  const [app, blank] = await Promise.all([measure(ROOT, 'app'), measure(makeBlankApp(), 'blank')]);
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
