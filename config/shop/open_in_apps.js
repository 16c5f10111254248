// @ts-check
// The shop file's `openInApps`: the links that open in their own app (the shop's Instagram,
// Telegram channel, map location) rather than in the shop's page. An entry is a host, which covers
// its subdomains, or a host and a path, which covers the pages below that path ("google.com/maps"
// sends Google's maps to the maps app and leaves every other Google page in the shop). The default
// list and the app of each entry are one table, app_packages.js, which the app reads too.

const { DEFAULT_OPEN_IN_APPS, KNOWN_APP_PACKAGES } = require('./app_packages');

const HOST = /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
// Path segments of the characters an address may hold unescaped, or escapes; no query or fragment.
const PATH = /^(?:\/(?:[A-Za-z0-9._~!$&'()*+,;=:@-]|%[0-9A-Fa-f]{2})+)+$/;

/**
 * An entry's host and path ("" for a host alone); undefined for an entry that is neither.
 * @param {string} entry
 * @returns {{ host: string, path: string } | undefined}
 */
function openInAppsEntry(entry) {
  const slash = entry.indexOf('/');
  const host = slash < 0 ? entry : entry.slice(0, slash);
  // A final slash says nothing more: "google.com/maps/" is "google.com/maps".
  const path = slash < 0 ? '' : entry.slice(slash).replace(/\/+$/, '');
  if (!HOST.test(host) || (path !== '' && !PATH.test(path))) return undefined;
  return { host, path };
}

/**
 * The shop file's list, each entry in its plain form; the default list when the file names none.
 * @param {unknown} value
 * @param {string[]} problems
 * @returns {string[]}
 */
function checkOpenInApps(value, problems) {
  if (value === undefined) return [...DEFAULT_OPEN_IN_APPS];
  if (!Array.isArray(value)) {
    problems.push(
      'openInApps: expected a list of host names, or hosts with a path, such as ["instagram.com", "google.com/maps"]',
    );
    return [];
  }
  /** @type {string[]} */
  const entries = [];
  value.forEach((entry, index) => {
    const parts = typeof entry === 'string' ? openInAppsEntry(entry) : undefined;
    if (parts === undefined) {
      problems.push(
        `openInApps[${index}]: ${JSON.stringify(entry)} is no host name; write a host in lower case, or a host and a path, without a scheme, such as "instagram.com" or "google.com/maps"`,
      );
    } else entries.push(parts.host + parts.path);
  });
  return entries;
}

module.exports = { DEFAULT_OPEN_IN_APPS, KNOWN_APP_PACKAGES, checkOpenInApps };
