// @ts-check
// The links that open in their own app by default, and the app of each: one table, read by the
// shop file's check (the default list) and by the app (the package Android 10 and earlier ask).
// Data alone, so that the app's bundle carries nothing of the shop file's checks.

/**
 * The default entries and the app that takes each one's links. Android 10 and earlier cannot ask
 * for "any app but a browser", so there the link goes to this package or stays in the shop's page.
 * @type {Readonly<Record<string, string>>}
 */
const KNOWN_APP_PACKAGES = Object.freeze({
  'instagram.com': 'com.instagram.android',
  't.me': 'org.telegram.messenger',
  'telegram.me': 'org.telegram.messenger',
  'wa.me': 'com.whatsapp',
  'api.whatsapp.com': 'com.whatsapp',
  'maps.google.com': 'com.google.android.apps.maps',
  'maps.app.goo.gl': 'com.google.android.apps.maps',
  'google.com/maps': 'com.google.android.apps.maps',
  'goo.gl/maps': 'com.google.android.apps.maps',
  'neshan.org': 'org.rajman.neshan.traffic.tehran',
  'nshn.ir': 'org.rajman.neshan.traffic.tehran',
  'balad.ir': 'ir.balad',
});

/** Used when the shop file names no list of its own. */
const DEFAULT_OPEN_IN_APPS = Object.freeze(Object.keys(KNOWN_APP_PACKAGES));

module.exports = { DEFAULT_OPEN_IN_APPS, KNOWN_APP_PACKAGES };
