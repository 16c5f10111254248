// @ts-check
// The shop's side of Android App Links: before a phone hands the shop's links to the app, it asks
// the shop's /.well-known/assetlinks.json whether the app's package, signed with a given
// certificate, may take them. Without that answer the links open in the browser; the app works.

const https = require('node:https');

const { ANDROID_PACKAGE_VARIABLE, androidPackageFromEnv } = require('../../config/android_package');
const { appVariantFromEnv } = require('../../config/app_variant');
const { openSocket } = require('./lenient_connection');
const { connectionProblem, doctorProblem } = require('./problems');
const { readLocation } = require('./redirects');
const { shopDeadline } = require('./shop_clock');

/** @typedef {import('./findings').Finding} Finding */
/** @typedef {import('./lenient_connection').Connect} Connect */

/**
 * @typedef {object} AssetLinksReport
 * @property {string} address the file's address
 * @property {Finding[]} findings warnings only: the app works either way
 * @property {string} [skipped] why the file was not asked for
 * @property {string[]} [fingerprints] the certificates the file names for the package
 */

const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';
/** A SHA-256 certificate fingerprint as keytool and Play print it: 32 hex pairs joined by ":". */
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
/** Far more than any statement list; a larger answer is not the file. */
const MAX_BYTES = 512 * 1024;
const CONSEQUENCE = 'shop links will open in the browser instead of the app';

/**
 * @typedef {object} Answer
 * @property {number} status
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {Buffer} [body] undefined when it ran past MAX_BYTES
 */

/**
 * One GET, its redirects not followed (Android follows none for this file), the whole answer
 * within the time limit, as a section's.
 * @param {URL} url
 * @param {{ userAgent: string, timeoutMs: number, connect: Connect }} options
 * @returns {Promise<Answer>}
 */
function get(url, { userAgent, timeoutMs, connect }) {
  return new Promise((resolve, reject) => {
    const request = https.get(
      url,
      {
        headers: { 'User-Agent': userAgent, Accept: 'application/json' },
        createConnection: () => connect(url),
      },
      (response) => {
        /** @type {Buffer[]} */
        const chunks = [];
        let bytes = 0;
        const answer = () => ({ status: response.statusCode ?? 0, headers: response.headers });
        response.on('data', (/** @type {Buffer} */ chunk) => {
          bytes += chunk.length;
          if (bytes <= MAX_BYTES) chunks.push(chunk);
          else {
            response.destroy();
            resolve(answer());
          }
        });
        response.once('end', () => resolve({ ...answer(), body: Buffer.concat(chunks) }));
        response.once('error', reject);
      },
    );
    const stop = shopDeadline(timeoutMs, () => request.destroy(new TimedOut()));
    request.once('close', stop);
    request.once('error', reject);
  });
}

class TimedOut extends Error {}

/**
 * @param {string} code
 * @param {string} message
 * @param {string} [detail] the library's own words, for the JSON
 * @returns {Finding}
 */
function warning(code, message, detail) {
  const finding = {
    level: /** @type {const} */ ('warning'),
    code,
    message: `${message}: ${CONSEQUENCE}`,
  };
  return detail === undefined ? finding : { ...finding, detail };
}

/**
 * The fingerprints that the statements give `androidPackage` for opening links, in the file's
 * order, or a finding that says why the file does not count.
 * @param {unknown} statements
 * @param {string} androidPackage
 * @returns {{ fingerprints: string[] } | { finding: Finding }}
 */
function fingerprintsFor(statements, androidPackage) {
  if (!Array.isArray(statements)) {
    return {
      finding: warning('asset-links-form', 'assetlinks.json is not a list of statements'),
    };
  }
  /** @type {string[]} */
  const packages = [];
  /** @type {string[]} */
  const fingerprints = [];
  for (const statement of statements) {
    const target = statement?.target;
    if (target?.namespace !== 'android_app' || typeof target.package_name !== 'string') continue;
    packages.push(target.package_name);
    const relations = Array.isArray(statement.relation) ? statement.relation : [];
    if (target.package_name !== androidPackage || !relations.includes(HANDLE_ALL_URLS)) continue;
    const named = Array.isArray(target.sha256_cert_fingerprints)
      ? target.sha256_cert_fingerprints
      : [];
    for (const fingerprint of named) {
      if (typeof fingerprint === 'string' && FINGERPRINT.test(fingerprint.toUpperCase())) {
        fingerprints.push(fingerprint.toUpperCase());
      }
    }
  }
  if (fingerprints.length > 0) return { fingerprints };
  if (!packages.includes(androidPackage)) {
    const others = packages.length > 0 ? `; it names ${[...new Set(packages)].join(', ')}` : '';
    return {
      finding: warning(
        'asset-links-package',
        `assetlinks.json does not name the app's package ${androidPackage}${others}`,
      ),
    };
  }
  return {
    finding: warning(
      'asset-links-fingerprint',
      `assetlinks.json names ${androidPackage} but not with "${HANDLE_ALL_URLS}" and a SHA-256 ` +
        'certificate fingerprint (32 hexadecimal pairs joined by ":")',
    ),
  };
}

/**
 * Asks the shop for its assetlinks.json and judges it for the app's package.
 * @param {object} options
 * @param {string} options.shopAddress the shop's base address
 * @param {string} options.androidPackage the app's package
 * @param {number} options.timeoutMs
 * @param {string} options.userAgent
 * @param {string} [options.ca] a certificate authority to trust beside the system's
 * @param {Connect} [options.connect] opens the connection (the network's by default)
 * @returns {Promise<AssetLinksReport>}
 */
async function checkAssetLinks(options) {
  const address = new URL(ASSET_LINKS_PATH, options.shopAddress).href;
  try {
    return await askAssetLinks(address, options);
  } catch (error) {
    // A fault of the doctor's own on this file leaves the sections' rows standing.
    const { message, detail } = doctorProblem(error);
    return {
      address,
      findings: [{ level: 'warning', code: 'asset-links-doctor', message, detail }],
    };
  }
}

/**
 * @param {string} address the file's address
 * @param {Parameters<typeof checkAssetLinks>[0]} options
 * @returns {Promise<AssetLinksReport>}
 */
async function askAssetLinks(address, { androidPackage, timeoutMs, userAgent, ca, connect }) {
  if (!address.startsWith('https:')) {
    // Android verifies over https only, and a build for a plain-http shop declares no links.
    return { address, findings: [], skipped: 'the shop is not served over https' };
  }
  const done = (/** @type {Finding} */ finding) => ({ address, findings: [finding] });
  /** @type {Answer} */
  let answer;
  try {
    const url = new URL(address);
    answer = await get(url, {
      userAgent,
      timeoutMs,
      connect: connect ?? ((to) => openSocket(to, { ca })),
    });
  } catch (error) {
    if (error instanceof TimedOut) {
      const within = `${Number((timeoutMs / 1000).toFixed(1))} s`;
      return done(warning('asset-links-timeout', `${address} did not come whole within ${within}`));
    }
    const { message, detail } = connectionProblem(error, new URL(address));
    return done(
      warning('asset-links-unreachable', `${address} cannot be fetched: ${message}`, detail),
    );
  }
  const { status, headers, body } = answer;
  if (status >= 300 && status < 400) {
    const to = headers.location ? ` to ${readLocation(headers.location).written}` : '';
    return done(
      warning(
        'asset-links-redirect',
        `${address} redirects (${status}${to}); Android follows no redirect for it`,
      ),
    );
  }
  if (status !== 200) {
    return done(warning('asset-links-missing', `${address} answers ${status}, not the file`));
  }
  if (body === undefined) {
    return done(warning('asset-links-form', `${address} is larger than a statement list`));
  }
  /** @type {unknown} */
  let statements;
  try {
    statements = JSON.parse(body.toString('utf8'));
  } catch (error) {
    return done(
      warning(
        'asset-links-json',
        `${address} is not JSON (${/** @type {Error} */ (error).message})`,
      ),
    );
  }
  const judged = fingerprintsFor(statements, androidPackage);
  if ('finding' in judged) return done(judged.finding);
  /** @type {Finding[]} */
  const findings = [];
  const type = String(headers['content-type'] ?? '');
  if (!/^application\/json\s*(;|$)/i.test(type)) {
    findings.push(
      warning(
        'asset-links-type',
        `${address} is served as ${JSON.stringify(type || 'no type')}; Android asks for application/json`,
      ),
    );
  }
  return { address, findings, fingerprints: judged.fingerprints };
}

/**
 * The package the app is built with, as the build reads it: the variable, else the shop file's.
 * @param {Record<string, string | undefined>} env
 * @param {{ androidPackage?: string }} shop
 */
function appPackageOf(env, shop) {
  const fromShopFile = env[ANDROID_PACKAGE_VARIABLE] === undefined && shop.androidPackage;
  return androidPackageFromEnv(
    fromShopFile ? { ...env, [ANDROID_PACKAGE_VARIABLE]: shop.androidPackage } : env,
    appVariantFromEnv(env),
  );
}

/**
 * The doctor's lines for the report.
 * @param {AssetLinksReport} report
 * @returns {string}
 */
function formatAssetLinks(report) {
  if (report.skipped !== undefined) return `App links: not checked, ${report.skipped}.`;
  const lines = report.findings.map((f) => `  warning: ${f.message}`);
  if (report.fingerprints !== undefined) {
    lines.unshift(
      `App links: ${report.address} lets the app open shop links, signed with ${report.fingerprints.join(' or ')}.`,
    );
  } else {
    lines.unshift(`App links: ${report.address}`);
  }
  return lines.join('\n');
}

module.exports = {
  ASSET_LINKS_PATH,
  appPackageOf,
  checkAssetLinks,
  fingerprintsFor,
  formatAssetLinks,
};
