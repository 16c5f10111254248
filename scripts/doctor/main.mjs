// @ts-check
// `npm run doctor`: checks the shop before its app is built. Requests the seven section pages the
// app opens and tells, row by row, whether a shopper would see the page or an error.
//
//   npm run doctor [-- [ADDRESS] [--json] [--strict] [--timeout SECONDS]]
//
// Exit status: 0 every section shows; 1 a section shows an error (with --strict, or a warning);
// 2 the doctor could not check (a bad address or option).

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const { appVariantFromEnv } = require('../../config/app_variant.js');
const {
  SHOP_ADDRESS_VARIABLE,
  checkShopAddress,
  shopAddressOf,
} = require('../../config/shop_address.js');
const { shopForCommand } = require('../shop/command.js');
const { appPackageOf, checkAssetLinks, formatAssetLinks } = require('./asset_links.js');
const { checkShop, exitCodeOf, runLimitMs } = require('./check.js');
const { checkPrivacyPolicy, formatPrivacyPolicy } = require('./privacy_policy.js');
const { sectionsOf } = require('./sections.js');
const { columnsFor, formatRow, formatSummary, jsonDocument } = require('./report.js');

const DEFAULT_TIMEOUT_SECONDS = 10;
const USAGE =
  'Usage: npm run doctor -- [ADDRESS] [--json] [--strict] [--timeout SECONDS]\n' +
  `  ADDRESS    the shop's base address (default: ${SHOP_ADDRESS_VARIABLE}, else shop.json's shopBaseAddress, else the demo shop)\n` +
  '  --json     print one JSON document instead of rows\n' +
  '  --strict   exit 1 on warnings too\n' +
  `  --timeout  seconds each section may take, redirects included (default ${DEFAULT_TIMEOUT_SECONDS});\n` +
  '             the whole run takes twice that at most';
const ADDRESS_ARGUMENT = 'the ADDRESS argument';

const { name, version } = JSON.parse(
  readFileSync(new URL('../../package.json', import.meta.url), 'utf8'),
);
const USER_AGENT = `${name}/${version} doctor (checks the pages its app shows)`;

/**
 * @param {string} message
 * @returns {never}
 */
function cannotCheck(message) {
  console.error(`doctor: ${message}`);
  process.exit(2);
}

/** @param {string[]} args */
function options(args) {
  try {
    const { values, positionals } = parseArgs({
      args,
      allowPositionals: true,
      options: {
        json: { type: 'boolean', default: false },
        strict: { type: 'boolean', default: false },
        timeout: { type: 'string' },
        help: { type: 'boolean', short: 'h', default: false },
      },
    });
    if (positionals.length > 1) throw new Error(`one address at most, not ${positionals.length}`);
    const timeout = values.timeout ?? String(DEFAULT_TIMEOUT_SECONDS);
    const seconds = Number(timeout);
    if (!/^\d+(\.\d+)?$/.test(timeout) || !(seconds > 0) || seconds > 600) {
      throw new Error(
        `--timeout must be a number of seconds above 0 and up to 600, not ${JSON.stringify(timeout)}`,
      );
    }
    return { ...values, address: positionals[0], timeoutMs: seconds * 1000 };
  } catch (error) {
    return cannotCheck(`${/** @type {Error} */ (error).message}\n${USAGE}`);
  }
}

/**
 * The address to check, by the build's own rules, or the demo shop started here on a free port
 * (never 4173, which a running `npm start` may hold).
 * @param {string | undefined} argument
 * @param {import('../../config/shop_file.js').Shop} shop
 */
async function shopToCheck(argument, shop) {
  const { env } = process;
  try {
    // Refuses what the build refuses: a bad address or variant, a release build with no address.
    if (argument !== undefined) {
      const shopAddress = checkShopAddress(argument, appVariantFromEnv(env), ADDRESS_ARGUMENT);
      return { shopAddress, source: ADDRESS_ARGUMENT, demo: undefined };
    }
    // Else the build's own sources: the variable, the shop file; with neither, a release build
    // stops here, as it does, and a development one gets the demo shop.
    const { address, from } = shopAddressOf(env, shop);
    if (address !== undefined) return { shopAddress: address, source: from, demo: undefined };
  } catch (error) {
    return cannotCheck(/** @type {Error} */ (error).message);
  }
  try {
    const { startDemoShop } = await import('../../demo-shop/server.mjs');
    const demo = await startDemoShop({ port: 0 });
    return { shopAddress: demo.url, source: undefined, demo };
  } catch (error) {
    return cannotCheck(`the demo shop did not start: ${/** @type {Error} */ (error).message}`);
  }
}

// A reader that stops early (`| head -1`) closes the pipe: that ends the run, quietly.
for (const stream of [process.stdout, process.stderr]) {
  stream.on('error', (error) => {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EPIPE') throw error;
    process.exit(process.exitCode ?? 0);
  });
}

async function main() {
  const { json, strict, help, address, timeoutMs } = options(process.argv.slice(2));
  if (help) {
    console.log(USAGE);
    return;
  }
  // The shop file first: its problems are told before anything is asked of the network.
  // Its line of the shop is the "Checking" line below, and its warnings follow that line.
  /** @type {string[]} */
  const fileWarnings = [];
  const shop = shopForCommand('doctor', {
    file: process.env.SHOP_FILE || undefined,
    log: (line) => fileWarnings.push(line),
    summary: false,
  });
  const { shopAddress, source, demo } = await shopToCheck(address, shop);
  const sections = sectionsOf(shop);
  const columns = columnsFor(sections, shopAddress);
  if (!json) {
    const whose = demo
      ? `the demo shop, started for this check (${SHOP_ADDRESS_VARIABLE} is unset and ${shop.file} names no shopBaseAddress)`
      : `${shopAddress} (from ${source})`;
    console.log(
      `Checking ${whose}: ${sections.length} sections, ${timeoutMs / 1000} s each, ` +
        `${runLimitMs(timeoutMs) / 1000} s in all at most.`,
    );
    for (const line of fileWarnings) console.log(line);
    console.log('');
  }
  /** @type {string} */
  let androidPackage;
  try {
    androidPackage = appPackageOf(process.env, shop);
  } catch (error) {
    return cannotCheck(/** @type {Error} */ (error).message);
  }
  // Asked beside the sections, with a section's limit, so the run keeps the bound it stated.
  const appLinksAsked = checkAssetLinks({
    shopAddress,
    androidPackage,
    timeoutMs,
    userAgent: USER_AGENT,
  });
  const privacyPolicyAsked = checkPrivacyPolicy({
    address: shop.listing?.privacyPolicy,
    timeoutMs,
    userAgent: USER_AGENT,
  });
  const reports = await checkShop({
    shopAddress,
    sections,
    timeoutMs,
    userAgent: USER_AGENT,
    onReport: json ? undefined : (report) => console.log(formatRow(report, columns)),
  });
  const [appLinks, privacyPolicy] = await Promise.all([appLinksAsked, privacyPolicyAsked]);
  await demo?.close();
  if (json) {
    const document = jsonDocument({ shopAddress, timeoutMs, strict, reports, appLinks });
    console.log(JSON.stringify({ ...document, privacyPolicy }, null, 2));
  } else {
    console.log(
      `\n${formatAssetLinks(appLinks)}\n${formatPrivacyPolicy(privacyPolicy)}\n\n` +
        formatSummary(reports, appLinks, strict),
    );
  }
  // The store turns back a listing whose policy does not open: an error, as a section's.
  const policyFails = privacyPolicy.findings.length > 0;
  process.exitCode = Math.max(exitCodeOf(reports, strict, appLinks), policyFails ? 1 : 0);
}

await main();
