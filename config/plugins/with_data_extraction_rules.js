// @ts-check
// Android 12 and later copy an app's data to a new phone in a device-to-device transfer even with
// backup off (allowBackup="false" covers cloud backup only there). The web view's cookies and
// storage are the shopper's session, so the rules exclude every domain from both. Plain CommonJS:
// app.config.ts can only require JavaScript.

const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidManifest} AndroidManifest */

const RULES_NAME = 'data_extraction_rules';
const RULES_REFERENCE = `@xml/${RULES_NAME}`;
const RULES_PATH = `main/res/xml/${RULES_NAME}.xml`;

/** Every storage domain Android names: the credential-protected ones and the device-protected. */
const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** The sections of the rules: cloud backup and device-to-device transfer. */
const EXTRACTION_KINDS = ['cloud-backup', 'device-transfer'];

const excludes = DATA_DOMAINS.map((d) => `    <exclude domain="${d}" path="." />`).join('\n');
const RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
${EXTRACTION_KINDS.map((kind) => `  <${kind}>\n${excludes}\n  </${kind}>`).join('\n')}
</data-extraction-rules>
`;

/**
 * Points the application at the rules.
 * @param {AndroidManifest} androidManifest
 * @returns {AndroidManifest}
 */
function applyDataExtractionRules(androidManifest) {
  const application = androidManifest.manifest.application?.[0];
  if (application === undefined) throw new Error('The Android manifest has no <application>.');
  /** @type {Record<string, string | undefined>} */
  const attributes = (application.$ ??= /** @type {any} */ ({}));
  attributes['android:dataExtractionRules'] = RULES_REFERENCE;
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDataExtractionRules = (config) => {
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = applyDataExtractionRules(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const target = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', RULES_PATH);
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      await fs.promises.writeFile(target, RULES_XML);
      return modConfig;
    },
  ]);
};

module.exports = Object.assign(withDataExtractionRules, {
  DATA_DOMAINS,
  EXTRACTION_KINDS,
  RULES_REFERENCE,
  RULES_PATH,
  RULES_XML,
  applyDataExtractionRules,
});
