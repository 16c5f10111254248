// @ts-check
// What a host in the shop address names, for the address check and the network policy: the hosts
// a development build may reach in plain http, and the hosts that name no public shop. Plain
// CommonJS: app.config.ts can only require JavaScript.

/**
 * The only hosts plain http may reach, in the address's own form. The development build's network
 * policy lists exactly these, so an address the check takes is one the phone loads.
 */
const CLEARTEXT_HOSTS = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

/** The Android emulator's name for the computer it runs on, where the demo shop is served. */
const EMULATOR_HOST = '10.0.2.2';

/** @param {string} host */
function isLoopbackHost(host) {
  const h = host.toLowerCase();
  if (h === 'localhost' || h === '[::1]') return true;
  const ipv4 = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  return ipv4 !== null && ipv4.slice(1).every((octet) => Number(octet) <= 255);
}

/**
 * An IPv4-mapped IPv6 host in the parser's form (`[::ffff:7f00:1]`) as its dotted IPv4 address.
 * @param {string} host
 */
function mappedIPv4(host) {
  const groups = /^\[::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})\]$/i.exec(host);
  if (!groups) return undefined;
  const [high, low] = [parseInt(groups[1] ?? '', 16), parseInt(groups[2] ?? '', 16)];
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/** @param {string} host */
function ipv4Octets(host) {
  const ipv4 = mappedIPv4(host) ?? host;
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(ipv4);
  return match ? match.slice(1).map(Number) : undefined;
}

/** The first 16 bits of a bracketed IPv6 host, if it is one. */
function ipv6Head(/** @type {string} */ host) {
  if (!host.startsWith('[')) return undefined;
  const first = host.slice(1, -1).split(':')[0] ?? '';
  return first === '' ? 0 : parseInt(first, 16);
}

const THE_PHONE = 'on a phone it names the phone itself';

/**
 * Why a host names no shop that a shopper's phone can reach, or undefined for one that may.
 * @param {string} host as written in the address
 * @returns {string | undefined}
 */
function unpublicHostReason(host) {
  const h = host.toLowerCase();
  const ipv4 = mappedIPv4(h);
  if (isLoopbackHost(h) || (ipv4 !== undefined && isLoopbackHost(ipv4))) {
    return `a release build cannot use a loopback host (${THE_PHONE})`;
  }
  if (h === '0.0.0.0' || h === '[::]' || h === '[::ffff:0:0]') {
    return `a release build cannot use an unspecified address (${THE_PHONE})`;
  }
  if (h.endsWith('.localhost')) {
    return `a release build cannot use a .localhost name: every name under localhost is loopback, so ${THE_PHONE}`;
  }
  if (h === 'ip6-localhost' || h === 'ip6-loopback') {
    return `a release build cannot use ${h}, a hosts-file name for the IPv6 loopback (${THE_PHONE})`;
  }
  if (h === EMULATOR_HOST) {
    return (
      'a release build cannot use 10.0.2.2: it is the Android emulator’s name for its computer, ' +
      'and on a real phone some other machine of its network, or none'
    );
  }
  const octets = ipv4Octets(h);
  const head = ipv6Head(h);
  const [a = -1, b = -1] = octets ?? [];
  if (
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (head !== undefined && (head & 0xfe00) === 0xfc00)
  ) {
    return (
      `a release build cannot use ${host}, a private address: it reaches a machine inside one ` +
      'local network only, never the phones of shoppers elsewhere'
    );
  }
  if ((a === 169 && b === 254) || (head !== undefined && (head & 0xffc0) === 0xfe80)) {
    return (
      `a release build cannot use ${host}, a link-local address: it reaches only machines on the ` +
      'same network segment, which a shopper’s phone is not'
    );
  }
  return undefined;
}

module.exports = { CLEARTEXT_HOSTS, EMULATOR_HOST, isLoopbackHost, unpublicHostReason };
