// @ts-check
// The checks that `npm run build:android` makes on an Android export and on the release manifest,
// kept free of process and Metro so that tests can run them on small fixture exports.
// CommonJS so that jest loads it as it is; the .mjs scripts import it too.

const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

/**
 * @typedef {object} ExportedAsset
 * @property {string} source  the asset's path in the repository, as the code requires it
 * @property {string} type    file extension without the dot
 * @property {number[]} scales
 * @property {number} bytes   all scale variants together
 */

/**
 * @typedef {object} ExportFacts
 * @property {string} bundlePath  relative to the export folder
 * @property {number} bundleBytes
 * @property {boolean} bundleIsHermes
 * @property {ExportedAsset[]} assets
 */

/**
 * @typedef {object} Expectations
 * @property {readonly string[]} tabIcons       asset paths of the seven tab icons
 * @property {string} appFont                    asset path of the app font
 * @property {readonly string[]} embeddedFonts   fonts the native build embeds (expo-font's plugin)
 */

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const FONT_TYPES = new Set(['ttf', 'otf', 'woff', 'woff2', 'eot']);

/**
 * Assets the export may carry besides the tab icons, each with the reason it is there. Anything
 * else is reported, so a new asset is a decision somebody makes rather than something that creeps in.
 * @type {readonly { source: string, reason: string }[]}
 */
const ALLOWED_EXTRA_ASSETS = [
  { source: 'assets/generated/arrow_back.png', reason: "the app bar's back arrow" },
  { source: 'assets/generated/share.png', reason: "the app bar's share action" },
];

/**
 * Files only the browser preview uses, required from `.web` files alone; on the phone they would be
 * dead weight next to what the native build has of its own.
 * @type {readonly { source: string, reason: string }[]}
 */
const WEB_ONLY_ASSETS = [
  { source: 'assets/fonts/AppGlobalFont.woff2', reason: "the browser's copy of the app font" },
];

/**
 * The repository path of an asset from its asset map entry. Metro serves an asset from
 * `/assets/<its folder relative to the project root>`.
 * @param {{ httpServerLocation: string, name: string, type: string }} entry
 */
function assetSource(entry) {
  const folder = entry.httpServerLocation.replace(/^\/assets\/?/, '');
  return path.posix.normalize(path.posix.join(folder, `${entry.name}.${entry.type}`));
}

/**
 * Reads an export made with `--dump-assetmap`.
 * @param {string} exportDir
 * @param {string} [platform]
 * @returns {ExportFacts}
 */
function readExport(exportDir, platform = 'android') {
  /** @param {string} name */
  const readJson = (name) => {
    const file = path.join(exportDir, name);
    if (!fs.existsSync(file)) throw new Error(`The export has no ${name} (${file}).`);
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  };
  const metadata = readJson('metadata.json');
  const platformFiles = metadata?.fileMetadata?.[platform];
  if (!platformFiles || typeof platformFiles.bundle !== 'string') {
    throw new Error(`metadata.json lists no ${platform} bundle.`);
  }
  /** @type {string} */
  const bundlePath = platformFiles.bundle;
  const bundle = fs.readFileSync(path.join(exportDir, bundlePath));
  /** @type {Record<string, { httpServerLocation: string, name: string, type: string, scales: number[], fileHashes: string[] }>} */
  const assetMap = readJson('assetmap.json');
  const assets = Object.values(assetMap).map((entry) => ({
    source: assetSource(entry),
    type: entry.type,
    scales: entry.scales,
    bytes: entry.fileHashes
      .map((hash) => fs.statSync(path.join(exportDir, 'assets', hash)).size)
      .reduce((a, b) => a + b, 0),
  }));
  assets.sort((a, b) => a.source.localeCompare(b.source));
  return {
    bundlePath,
    bundleBytes: bundle.length,
    bundleIsHermes:
      bundlePath.endsWith('.hbc') && bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC),
    assets,
  };
}

/**
 * Everything wrong with an export, as sentences; empty when it is fit to ship.
 * @param {ExportFacts} facts
 * @param {Expectations} expected
 * @returns {string[]}
 */
function checkExport(facts, expected) {
  /** @type {string[]} */
  const problems = [];
  if (!facts.bundleIsHermes) {
    problems.push(`The bundle ${facts.bundlePath} is not Hermes bytecode (.hbc).`);
  }
  const bySource = new Map(facts.assets.map((asset) => [asset.source, asset]));
  for (const icon of expected.tabIcons) {
    if (!bySource.has(icon)) problems.push(`The tab icon ${icon} is missing from the export.`);
  }

  const fontEmbedded = expected.embeddedFonts.includes(expected.appFont);
  for (const font of expected.embeddedFonts) {
    if (font !== expected.appFont) problems.push(`The native build embeds an extra font: ${font}.`);
  }
  const webOnly = new Map(WEB_ONLY_ASSETS.map((a) => [a.source, a.reason]));
  for (const asset of facts.assets) {
    const reason = webOnly.get(asset.source);
    if (reason !== undefined) {
      problems.push(
        `The export carries ${asset.source} (${asset.bytes} B), ${reason}: only a .web file may require it.`,
      );
    }
  }
  const bundledFonts = facts.assets.filter(
    (asset) => FONT_TYPES.has(asset.type.toLowerCase()) && !webOnly.has(asset.source),
  );
  for (const font of bundledFonts) {
    if (font.source !== expected.appFont) {
      problems.push(`The export carries an extra font: ${font.source} (${font.bytes} B).`);
    } else if (fontEmbedded) {
      problems.push(
        `The app font ${font.source} ships twice: embedded by expo-font and again in the bundle.`,
      );
    }
  }
  if (!fontEmbedded && !bySource.has(expected.appFont)) {
    problems.push(`The app font ${expected.appFont} is neither embedded nor in the export.`);
  }

  const allowed = new Set([
    ...expected.tabIcons,
    expected.appFont,
    ...ALLOWED_EXTRA_ASSETS.map((a) => a.source),
  ]);
  for (const asset of facts.assets) {
    if (!allowed.has(asset.source) && !FONT_TYPES.has(asset.type.toLowerCase())) {
      problems.push(
        `The export carries ${asset.source} (${asset.bytes} B), which is not among the app's ` +
          'assets; if the app uses it, add it to ALLOWED_EXTRA_ASSETS with the reason.',
      );
    }
  }
  return problems;
}

/**
 * @typedef {object} ManifestExpectations
 * @property {readonly string[]} permissions   the only permissions the app may request
 * @property {Readonly<Record<string, number>>} [maxSdkVersions]  those of `permissions` requested
 *   only up to an Android API level; each must replace the libraries' declarations of it, whose
 *   other limits would clash with it in the merged manifest. The rest are requested on every level.
 * @property {readonly string[]} querySchemes  schemes that must be visible to Linking.canOpenURL
 * @property {readonly string[]} [queryActions]  intents, with no data, that must be visible (the
 *   camera app the web view looks for before it starts one)
 * @property {DataExtractionRules} dataExtractionRules  what a backup or a transfer to a new phone
 *   may copy: nothing
 */

/**
 * @typedef {object} DataExtractionRules
 * @property {string} reference  the resource the application must name (an xml resource)
 * @property {string} xml        the text the build writes there
 * @property {readonly string[]} kinds    the sections that must exclude everything
 * @property {readonly string[]} domains  every storage domain
 */

/**
 * The storage domains that one section of a data extraction rules file leaves out, whole.
 * @param {string} xml
 * @param {string} kind  such as 'device-transfer'
 * @returns {string[]}
 */
function excludedDomains(xml, kind) {
  const section = new RegExp(`<${kind}\\b[^>]*>([\\s\\S]*?)</${kind}>`).exec(xml)?.[1] ?? '';
  // An include beside the excludes would bring its files back.
  if (/<include\b/.test(section)) return [];
  return [...section.matchAll(/<exclude\s+domain="([a-z_]+)"\s+path="\."\s*\/>/g)].map(
    (m) => m[1] ?? '',
  );
}

/**
 * @param {Record<string, string | undefined>} application  the attributes of <application>
 * @param {DataExtractionRules} rules
 * @returns {string[]}
 */
function checkDataExtraction(application, rules) {
  if (application['android:dataExtractionRules'] !== rules.reference) {
    return [
      `The release manifest does not set android:dataExtractionRules="${rules.reference}"; ` +
        "Android 12 and later would copy the shopper's session to a new phone.",
    ];
  }
  return rules.kinds.flatMap((kind) => {
    const excluded = new Set(excludedDomains(rules.xml, kind));
    const kept = rules.domains.filter((d) => !excluded.has(d));
    return kept.length === 0
      ? []
      : [`The data extraction rules' <${kind}> do not exclude the domains: ${kept.join(', ')}.`];
  });
}

/**
 * Problems of a release build's Android manifest, from `expo config --type introspect --json`.
 * @param {any} introspected
 * @param {ManifestExpectations} expected
 * @returns {string[]}
 */
function checkReleaseManifest(introspected, expected) {
  const manifest = introspected?._internal?.modResults?.android?.manifest?.manifest;
  if (!manifest) return ['The introspected config carries no Android manifest.'];
  /** @type {string[]} */
  const problems = [];
  /** @type {any[]} */
  const uses = manifest['uses-permission'] ?? [];
  const asked = uses.filter((p) => p?.$?.['tools:node'] !== 'remove');
  const requested = asked.map((p) => String(p?.$?.['android:name']));
  const extra = requested.filter((p) => !expected.permissions.includes(p));
  const missing = expected.permissions.filter((p) => !requested.includes(p));
  if (extra.length > 0)
    problems.push(`The manifest requests unused permissions: ${extra.join(', ')}.`);
  if (missing.length > 0) problems.push(`The manifest lacks permissions: ${missing.join(', ')}.`);
  for (const permission of asked) {
    const name = String(permission?.$?.['android:name']);
    if (!expected.permissions.includes(name)) continue; // reported above
    const limit = expected.maxSdkVersions?.[name];
    const actual = permission?.$?.['android:maxSdkVersion'];
    if (limit === undefined) {
      if (actual !== undefined) {
        problems.push(
          `The manifest requests ${name} only up to API ${actual}; the app needs it on every version.`,
        );
      }
    } else if (actual !== String(limit)) {
      const span = actual === undefined ? 'on every Android version' : `up to API ${actual}`;
      problems.push(
        `The manifest requests ${name} ${span}; it must stop at API ${limit} ` +
          `(android:maxSdkVersion="${limit}").`,
      );
    } else if (permission?.$?.['tools:node'] !== 'replace') {
      problems.push(
        `The manifest's ${name} does not replace the libraries' declarations ` +
          '(tools:node="replace"); theirs would clash with its limit in the merged manifest.',
      );
    }
  }

  const application = manifest.application?.[0]?.$ ?? {};
  if (application['android:usesCleartextTraffic'] !== 'false') {
    problems.push('The release manifest does not set android:usesCleartextTraffic="false".');
  }
  if (application['android:networkSecurityConfig'] !== undefined) {
    problems.push('The release manifest names a network security config, which overrides it.');
  }
  if (application['android:allowBackup'] !== 'false') {
    problems.push(
      'The release manifest does not set android:allowBackup="false"; Android\'s backup would ' +
        "copy the shopper's session off the phone.",
    );
  }

  problems.push(...checkDataExtraction(application, expected.dataExtractionRules));

  /** @type {any[]} */
  const intents = (manifest.queries ?? []).flatMap((/** @type {any} */ q) => q.intent ?? []);
  const schemes = new Set(
    intents.flatMap((intent) =>
      (intent.data ?? []).map((/** @type {any} */ d) => d?.$?.['android:scheme']),
    ),
  );
  const hidden = expected.querySchemes.filter((s) => !schemes.has(s));
  if (hidden.length > 0) {
    problems.push(`The manifest's <queries> lack the schemes: ${hidden.join(', ')}.`);
  }
  const actions = new Set(
    intents
      .filter((intent) => (intent.data ?? []).length === 0)
      .flatMap((intent) =>
        (intent.action ?? []).map((/** @type {any} */ a) => a?.$?.['android:name']),
      ),
  );
  const unseen = (expected.queryActions ?? []).filter((a) => !actions.has(a));
  if (unseen.length > 0) {
    problems.push(`The manifest's <queries> lack the intents: ${unseen.join(', ')}.`);
  }
  return problems;
}

/**
 * The fonts that expo-font's config plugin embeds, as repository paths.
 * @param {any} config  an Expo config (the plugins as written)
 * @returns {string[]}
 */
function embeddedFonts(config) {
  /** @type {any[]} */
  const plugins = config?.plugins ?? [];
  return plugins
    .filter((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font')
    .flatMap((plugin) => plugin[1]?.fonts ?? [])
    .map((font) => path.posix.normalize(String(font)));
}

module.exports = {
  ALLOWED_EXTRA_ASSETS,
  FONT_TYPES,
  WEB_ONLY_ASSETS,
  HERMES_MAGIC,
  assetSource,
  checkExport,
  checkReleaseManifest,
  embeddedFonts,
  excludedDomains,
  readExport,
};
