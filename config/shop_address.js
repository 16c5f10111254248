// @ts-check
// The shop's base address is the one value a build must supply. It is checked here, when the
// Expo config loads, so a wrong value stops the build instead of shipping an app that shows errors.
// Plain CommonJS: app.config.ts can only require JavaScript.

const { SettingError } = require('./setting_error');
const { domainToASCII } = require('node:url');

const { appVariantFromEnv } = require('./app_variant');
const { invisibleCharacter } = require('./invisible_characters');
const { CLEARTEXT_HOSTS, isLoopbackHost, unpublicHostReason } = require('./shop_hosts');

/** @typedef {import('./app_variant').AppVariant} AppVariant */

const SHOP_ADDRESS_VARIABLE = 'SHOP_BASE_ADDRESS';

/** The demo shop that `npm start` serves on this machine; used while the variable is unset. */
const DEMO_SHOP_ADDRESS = 'http://127.0.0.1:4173';

const EXPECTED_FORM =
  'an https origin such as https://shop.example.com or https://shop.example.com:8443 ' +
  '(scheme and host, optional port; no path, query, fragment, user name, password or trailing slash); ' +
  "plain http only for localhost, 127.0.0.1, [::1] or 10.0.2.2 (the emulator's name for its computer)";

const RELEASE_EXPECTED_FORM =
  'the https origin of the shop, such as https://shop.example.com (a release build takes no ' +
  'plain http and no host of a local network)';

// scheme :// host [:port], nothing else. The host is a DNS name (labels of letters, digits and
// inner hyphens, joined by single dots), an IPv4 address or a bracketed IPv6 one.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const ORIGIN = new RegExp(
  `^(https?)://(${LABEL}(?:\\.${LABEL})*|\\[[0-9A-Fa-f:.]+\\])(?::(\\d{1,5}))?$`,
);

// DNS's limits on a name and on each of its labels.
const MAX_HOST_LENGTH = 253;
const MAX_LABEL_LENGTH = 63;

/** @type {Record<string, string>} */
const DEFAULT_PORTS = { http: '80', https: '443' };

class ShopAddressError extends SettingError {}

/**
 * The mistake in a host that the origin pattern refused, if it is one a person makes: a name in
 * its own script instead of its xn-- form.
 * @param {string} value
 * @returns {string | undefined}
 */
function hostMistake(value) {
  const host = /^https?:\/\/([^/?#@:\s[\]]+)(?::\d*)?$/.exec(value)?.[1];
  if (host === undefined || /^[\x00-\x7f]*$/.test(host)) return undefined;
  const ascii = domainToASCII(host);
  if (ascii === '') return 'the host is not a valid international domain name';
  return `write the host in its xn-- form, ${value.replace(host, ascii)}`;
}

/**
 * The DNS limit that a host name breaks, if any.
 * @param {string} host
 * @returns {string | undefined}
 */
function dnsLimitBroken(host) {
  if (host.startsWith('[')) return undefined;
  if (host.length > MAX_HOST_LENGTH) {
    return `the host name has ${host.length} characters; DNS allows at most ${MAX_HOST_LENGTH}`;
  }
  const label = host.split('.').find((l) => l.length > MAX_LABEL_LENGTH);
  if (label !== undefined) {
    return (
      `the host name's label "${label.slice(0, 12)}…" has ${label.length} characters; ` +
      `DNS allows at most ${MAX_LABEL_LENGTH} in one label`
    );
  }
  return undefined;
}

/**
 * @param {string} source where the value came from, as the message names it
 * @param {string} value
 * @param {string} why
 * @param {string} expected
 * @returns {never}
 */
function refuse(source, value, why, expected) {
  throw new ShopAddressError(
    `${source} is ${JSON.stringify(value)}: ${why}. Expected ${expected}.`,
  );
}

/**
 * Checks a shop address and gives it back unchanged; throws one clear error for anything else.
 * A release build is for shoppers' phones: there a loopback or local network host names no shop
 * they can reach, and plain http is refused by the build's network policy, so both are errors at
 * build time.
 * @param {string} value
 * @param {AppVariant} [variant]
 * @param {string} [source] where the value came from; the variable unless told
 * @returns {string}
 */
function checkShopAddress(value, variant = 'development', source = SHOP_ADDRESS_VARIABLE) {
  const release = variant === 'release';
  const expected = release ? RELEASE_EXPECTED_FORM : EXPECTED_FORM;
  /** @type {(why: string) => never} */
  const refused = (why) => refuse(source, value, why, expected);
  const invisible = invisibleCharacter(value);
  if (invisible !== undefined) return refused(invisible);
  const slashed = /^(https?:\/\/[^/?#\s]+)\/+$/i.exec(value)?.[1];
  if (slashed !== undefined) return refused(`remove the trailing slash, ${slashed}`);
  const upperScheme = /^(https?):\/\//i.exec(value);
  if (upperScheme && upperScheme[1] !== upperScheme[1]?.toLowerCase()) {
    const lower = upperScheme[1]?.toLowerCase();
    return refused(
      `write the scheme in lower case, ${lower}${value.slice(upperScheme[1]?.length)}`,
    );
  }
  const match = ORIGIN.exec(value);
  if (!match) {
    return refused(hostMistake(value) ?? 'not an origin of the expected form');
  }
  const [, scheme = '', host = '', port] = match;
  const tooLong = dnsLimitBroken(host);
  if (tooLong !== undefined) return refused(tooLong);
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    return refused('the port must lie between 1 and 65535');
  }
  if (port !== undefined && port === DEFAULT_PORTS[scheme]) {
    return refused(`leave out the default port :${port}, ${value.slice(0, -port.length - 1)}`);
  }
  if (release && scheme === 'http') {
    return refused('a release build must use https, not plain http');
  }
  const unpublic = release ? unpublicHostReason(host) : undefined;
  if (unpublic !== undefined) return refused(unpublic);
  /** @type {URL} */
  let parsed;
  try {
    parsed = new URL(value);
  } catch {
    return refused('not a valid address');
  }
  // The parser normalises (case, IPv4 shorthand, default port); anything it changes was no plain origin.
  if (parsed.origin !== value.toLowerCase()) return refused('not a plain origin');
  if (scheme === 'http' && !CLEARTEXT_HOSTS.includes(host.toLowerCase())) {
    return refused(
      `plain http is allowed only for ${CLEARTEXT_HOSTS.join(', ')}: the development build's ` +
        'network policy lets it reach no other host in plain http',
    );
  }
  return value;
}

/**
 * The address a build uses: the variable when set (checked), else the demo shop. Only a
 * development build falls back; a release build without an address stops.
 * @param {Record<string, string | undefined>} env
 */
function shopAddressFromEnv(env) {
  const variant = appVariantFromEnv(env);
  const value = env[SHOP_ADDRESS_VARIABLE];
  if (value !== undefined) return checkShopAddress(value, variant);
  if (variant === 'release') {
    throw new ShopAddressError(
      `${SHOP_ADDRESS_VARIABLE} is not set: a release build must name the shop it is for ` +
        `(the demo shop serves development builds only). Expected ${RELEASE_EXPECTED_FORM}.`,
    );
  }
  return DEMO_SHOP_ADDRESS;
}

/**
 * Which shop a command shows, by the build's rule: the variable when set, else the shop file's
 * address, else (a development build only) the demo shop. `from` names the source as the
 * command's first lines tell it; `address` is undefined for the demo shop, which the command
 * starts (or finds at DEMO_SHOP_ADDRESS in an app built without an address).
 * @param {Record<string, string | undefined>} env
 * @param {{ file: string, shopBaseAddress?: string }} shop
 * @returns {{ address: string | undefined, from: string }}
 */
function shopAddressOf(env, shop) {
  const variant = appVariantFromEnv(env);
  const value = env[SHOP_ADDRESS_VARIABLE];
  if (value !== undefined)
    return { address: checkShopAddress(value, variant), from: SHOP_ADDRESS_VARIABLE };
  if (shop.shopBaseAddress !== undefined) {
    const from = `${shop.file}'s shopBaseAddress`;
    return { address: checkShopAddress(shop.shopBaseAddress, variant, from), from };
  }
  shopAddressFromEnv(env); // a release build without an address stops here
  return {
    address: undefined,
    from: `${SHOP_ADDRESS_VARIABLE} is unset and ${shop.file} names no shopBaseAddress`,
  };
}

module.exports = {
  shopAddressOf,
  SHOP_ADDRESS_VARIABLE,
  DEMO_SHOP_ADDRESS,
  ShopAddressError,
  isLoopbackHost,
  checkShopAddress,
  shopAddressFromEnv,
};
