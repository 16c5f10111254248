// @ts-check
// The headers that belong to one connection and not to the message (RFC 9110, 7.6.1): a proxy
// answers them for its own connection and passes none on, either way. The preview keeps its own
// connection with the browser and its own kept-open ones with the shop.

/** @typedef {import('node:http').IncomingHttpHeaders} Headers */

const HOP_BY_HOP = [
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
];

/**
 * `headers` without the connection's own: the fixed ones and those its Connection names.
 * @param {Headers} headers
 * @returns {Headers}
 */
function withoutHopHeaders(headers) {
  const named = String(headers.connection ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  const dropped = new Set([...HOP_BY_HOP, ...named]);
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !dropped.has(name)));
}

module.exports = { withoutHopHeaders };
