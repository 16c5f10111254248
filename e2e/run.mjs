// @ts-check
// `npm run test:e2e`: builds the app's web export for a shop on loopback, then runs the browser
// tests (e2e/*.test.mjs) with node's test runner, one file at a time (they share the ports).
//
//   node e2e/run.mjs [--no-build] [test files…]
//
// --no-build reuses the export in dist-web/ when it was built for the same port.

import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { readdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';

import { findChromium } from '../scripts/browser/chromium.mjs';
import { BUILD_INFO, EXPORT_DIR, RESULTS_DIR, ROOT, e2ePorts } from './settings.mjs';

const require = createRequire(import.meta.url);
const E2E_DIR = join(ROOT, 'e2e');

/** @param {string} message @returns {never} */
function fail(message) {
  console.error(`\nBrowser tests: FAILED before any test ran.\n${message}`);
  process.exit(1);
}

/**
 * Runs a command; resolves with its exit code and, when `quiet`, what it printed.
 * @param {string[]} args node arguments
 * @param {{ env?: NodeJS.ProcessEnv, quiet?: boolean }} options
 * @returns {Promise<{ code: number, output: string }>}
 */
function runNode(args, { env = process.env, quiet = false }) {
  return new Promise((done, failed) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.once('error', failed);
    child.once('exit', (code, signal) => done({ code: code ?? (signal ? 128 : 1), output }));
  });
}

/** @param {string} dir @returns {Promise<string[]>} */
async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Exports the web app for `shopAddress`. Metro's cache does not follow a change of the address
 * (it is inlined from the Expo config), hence --clear, and the check that the bundle has it.
 * @param {string} shopAddress
 */
async function buildExport(shopAddress) {
  const started = performance.now();
  console.log(`Building the web export for ${shopAddress} into ${relative(ROOT, EXPORT_DIR)}/ …`);
  const { code, output } = await runNode(
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      EXPORT_DIR,
      '--clear',
    ],
    {
      quiet: true,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        SHOP_BASE_ADDRESS: shopAddress,
      },
    },
  );
  if (code !== 0) fail(`${output.trim()}\n\nThe web export failed (exit code ${code}).`);
  const scripts = (await filesUnder(join(EXPORT_DIR, '_expo'))).filter((f) => f.endsWith('.js'));
  const address = new RegExp(`${shopAddress.replace(/[.]/g, '\\.')}(?![0-9])`);
  const carries = scripts.some((file) => address.test(readFileSync(file, 'utf8')));
  if (!carries) fail(`The web export in ${EXPORT_DIR} does not carry the address ${shopAddress}.`);
  await writeFile(BUILD_INFO, `${JSON.stringify({ shopBaseAddress: shopAddress })}\n`);
  console.log(`Built in ${((performance.now() - started) / 1000).toFixed(1)} s.\n`);
}

/** @param {string} shopAddress */
function builtFor(shopAddress) {
  if (!existsSync(BUILD_INFO)) return false;
  try {
    return JSON.parse(readFileSync(BUILD_INFO, 'utf8')).shopBaseAddress === shopAddress;
  } catch {
    return false;
  }
}

async function main() {
  let options;
  try {
    options = parseArgs({
      args: process.argv.slice(2),
      options: { 'no-build': { type: 'boolean' } },
      allowPositionals: true,
    });
  } catch (error) {
    return fail(
      `${/** @type {Error} */ (error).message}\nUsage: node e2e/run.mjs [--no-build] [test files…]`,
    );
  }
  /** @type {{ port: number }} */
  let ports;
  try {
    ports = e2ePorts(process.env);
    findChromium(process.env);
  } catch (error) {
    return fail(/** @type {Error} */ (error).message);
  }
  const shopAddress = `http://127.0.0.1:${ports.port}`;

  if (options.values['no-build'] && builtFor(shopAddress)) {
    console.log(
      `Reusing the web export in ${relative(ROOT, EXPORT_DIR)}/ (built for ${shopAddress}).\n`,
    );
  } else {
    if (options.values['no-build']) console.log('No export for this port yet: building it.');
    await buildExport(shopAddress);
  }

  const files =
    options.positionals.length > 0
      ? options.positionals
      : (await readdir(E2E_DIR))
          .filter((name) => name.endsWith('.test.mjs'))
          .sort()
          .map((name) => join('e2e', name));
  await rm(RESULTS_DIR, { recursive: true, force: true });
  // Node's own summary closes the output: CI reads its last lines.
  const { code } = await runNode(
    ['--test', '--test-reporter=spec', '--test-concurrency=1', ...files],
    {},
  );
  process.exitCode = code;
}

await main();
