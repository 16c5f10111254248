// @ts-check
// What the release build's Android manifest must hold, for the export check and its tests.

const { QUERY_INTENTS } = require('../../config/plugins/with_android_queries.js');
const rules = require('../../config/plugins/with_data_extraction_rules.js');

/** @type {import('../android_export_check').ManifestExpectations} */
const RELEASE_MANIFEST = {
  permissions: [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ],
  // Downloads need the storage permission up to Android 9 only.
  maxSdkVersions: { 'android.permission.WRITE_EXTERNAL_STORAGE': 28 },
  querySchemes: QUERY_INTENTS.map((/** @type {{ scheme: string }} */ i) => i.scheme),
  dataExtractionRules: {
    reference: rules.RULES_REFERENCE,
    xml: rules.RULES_XML,
    kinds: rules.EXTRACTION_KINDS,
    domains: rules.DATA_DOMAINS,
  },
};

module.exports = { RELEASE_MANIFEST };
