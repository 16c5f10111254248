// @ts-check
// What the release build's Android manifest must hold, for the export check and its tests.

const { IMAGE_CAPTURE, QUERY_INTENTS } = require('../../config/plugins/with_android_queries.js');
const rules = require('../../config/plugins/with_data_extraction_rules.js');
const { locationPermissions } = require('../../config/shop/location.js');

/**
 * The release manifest of a shop: the location permissions only where its file says `"location": true`.
 * @param {{ location: boolean }} shop
 * @returns {import('./export_check').ManifestExpectations}
 */
function releaseManifest(shop) {
  return {
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      ...locationPermissions(shop.location),
    ],
    // Downloads need the storage permission up to Android 9 only.
    maxSdkVersions: { 'android.permission.WRITE_EXTERNAL_STORAGE': 28 },
    querySchemes: QUERY_INTENTS.flatMap((i) => (i.scheme === undefined ? [] : [i.scheme])),
    queryActions: [IMAGE_CAPTURE],
    dataExtractionRules: {
      reference: rules.RULES_REFERENCE,
      xml: rules.RULES_XML,
      kinds: rules.EXTRACTION_KINDS,
      domains: rules.DATA_DOMAINS,
    },
  };
}

module.exports = { releaseManifest };
