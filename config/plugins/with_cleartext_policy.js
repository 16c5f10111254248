// @ts-check
// Plain http in the built app. A release build sends nothing in cleartext. A development build may
// reach in plain http exactly the hosts the shop address check accepts for it (the phone itself,
// or 10.0.2.2, an emulator's name for the computer it runs on), and nowhere else; its debug variants keep the template's open
// policy, which the Metro dev server on the local network needs. Plain CommonJS: app.config.ts can
// only require JavaScript.

const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { CLEARTEXT_HOSTS } = require('../shop_hosts');

/** @typedef {import('../app_variant').AppVariant} AppVariant */
/** @typedef {import('expo/config-plugins').AndroidManifest} AndroidManifest */

const CONFIG_NAME = 'network_security_config';
// An IPv6 host is listed bare and in its brackets: which form the web view hands the policy is
// its own affair, and either names the same host.
const LOOPBACK_DOMAINS = CLEARTEXT_HOSTS.flatMap((host) =>
  host.startsWith('[') ? [host.slice(1, -1), host] : [host],
);

const LOOPBACK_ONLY = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${LOOPBACK_DOMAINS.map((d) => `    <domain includeSubdomains="false">${d}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

// Gradle lets a debug source set's resource replace main's of the same name.
const DEBUG_OPEN = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

/**
 * The network security files a development build writes, by path under android/app/src/; none for
 * a release build.
 * @param {AppVariant} variant
 * @returns {Record<string, string>}
 */
function networkSecurityFiles(variant) {
  if (variant === 'release') return {};
  const file = `res/xml/${CONFIG_NAME}.xml`;
  return {
    [`main/${file}`]: LOOPBACK_ONLY,
    [`debug/${file}`]: DEBUG_OPEN,
    [`debugOptimized/${file}`]: DEBUG_OPEN,
  };
}

/**
 * Sets the main manifest's cleartext attributes for the variant.
 * @param {AndroidManifest} androidManifest
 * @param {AppVariant} variant
 * @returns {AndroidManifest}
 */
function applyCleartextPolicy(androidManifest, variant) {
  const application = androidManifest.manifest.application?.[0];
  if (application === undefined) throw new Error('The Android manifest has no <application>.');
  /** @type {Record<string, string | undefined>} */
  const attributes = (application.$ ??= /** @type {any} */ ({}));
  if (variant === 'release') {
    delete attributes['android:networkSecurityConfig'];
    attributes['android:usesCleartextTraffic'] = 'false';
  } else {
    // Android 7 and later take the policy from this file and ignore usesCleartextTraffic.
    attributes['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
  }
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ variant: AppVariant }>} */
const withCleartextPolicy = (config, { variant }) => {
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = applyCleartextPolicy(modConfig.modResults, variant);
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const sourceSets = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      for (const [relative, content] of Object.entries(networkSecurityFiles(variant))) {
        const target = path.join(sourceSets, relative);
        await fs.promises.mkdir(path.dirname(target), { recursive: true });
        await fs.promises.writeFile(target, content);
      }
      return modConfig;
    },
  ]);
};

module.exports = withCleartextPolicy;
module.exports.LOOPBACK_DOMAINS = LOOPBACK_DOMAINS;
module.exports.networkSecurityFiles = networkSecurityFiles;
module.exports.applyCleartextPolicy = applyCleartextPolicy;
