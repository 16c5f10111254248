// @ts-check
// The shop's base address is the one value a build must supply. It is checked here, when the
// Expo config loads, so a wrong value stops the build instead of shipping an app that shows errors.
// Plain CommonJS: app.config.ts can only require JavaScript.

const SHOP_ADDRESS_VARIABLE = 'SHOP_BASE_ADDRESS';

/** The demo shop that `npm start` serves on this machine; used while the variable is unset. */
const DEMO_SHOP_ADDRESS = 'http://127.0.0.1:4173';

const EXPECTED_FORM =
  'an https origin such as https://shop.example.com or https://shop.example.com:8443 ' +
  '(scheme and host, optional port; no path, query, fragment, user name, password or trailing slash); ' +
  'plain http only for localhost, 127.0.0.0/8 or [::1]';

// scheme :// host [:port], nothing else. The host is a DNS name, an IPv4 address or a bracketed IPv6 one.
const ORIGIN =
  /^(https?):\/\/([A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

class ShopAddressError extends Error {
  /** @override */
  name = 'ShopAddressError';
}

/** @param {string} host */
function isLoopbackHost(host) {
  const h = host.toLowerCase();
  if (h === 'localhost' || h === '[::1]') return true;
  const ipv4 = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  return ipv4 !== null && ipv4.slice(1).every((octet) => Number(octet) <= 255);
}

/**
 * @param {string} value
 * @param {string} why
 * @returns {never}
 */
function refuse(value, why) {
  throw new ShopAddressError(
    `${SHOP_ADDRESS_VARIABLE} is ${JSON.stringify(value)}: ${why}. Expected ${EXPECTED_FORM}.`,
  );
}

/**
 * Checks a shop address and gives it back unchanged; throws one clear error for anything else.
 * @param {string} value
 * @returns {string}
 */
function checkShopAddress(value) {
  const match = ORIGIN.exec(value);
  if (!match) return refuse(value, 'not an origin of the expected form');
  const [, scheme, host = '', port] = match;
  /** @type {URL} */
  let parsed;
  try {
    parsed = new URL(value);
  } catch {
    return refuse(value, 'not a valid address');
  }
  // The parser normalises (case, IPv4 shorthand, default port); anything it changes was no plain origin.
  if (parsed.origin !== value.toLowerCase()) return refuse(value, 'not a plain origin');
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    return refuse(value, 'the port must lie between 1 and 65535');
  }
  if (scheme === 'http' && !isLoopbackHost(host)) {
    return refuse(value, 'plain http is allowed only for a loopback host');
  }
  return value;
}

/**
 * The address a build uses: the variable when set (checked), else the demo shop.
 * @param {Record<string, string | undefined>} env
 */
function shopAddressFromEnv(env) {
  const value = env[SHOP_ADDRESS_VARIABLE];
  return value === undefined ? DEMO_SHOP_ADDRESS : checkShopAddress(value);
}

module.exports = {
  SHOP_ADDRESS_VARIABLE,
  DEMO_SHOP_ADDRESS,
  ShopAddressError,
  isLoopbackHost,
  checkShopAddress,
  shopAddressFromEnv,
};
