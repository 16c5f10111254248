// @ts-check
// What a failed request means for the shop owner, in words about the shop, not about OpenSSL,
// zlib or Node's HTTP parser. The library's own text is kept as the detail, for the JSON.

/**
 * @typedef {object} Problem what stopped a section's request; the page cannot show
 * @property {'timeout' | 'unreachable' | 'certificate' | 'not-https' | 'tls' | 'not-http' | 'headers' | 'encoding' | 'redirects' | 'redirect-loop' | 'https-to-http' | 'bad-redirect'} code
 * @property {string} message
 * @property {string} [detail] the library's own words, for whoever digs further
 */

/** Chromium's limit on an answer's headers, all of them together. */
const MAX_HEADER_BYTES = 256 * 1024;

const INTERMEDIATE_HINT =
  'the server likely does not send its intermediate certificate: some phones still load the ' +
  'page, others refuse it, so serve the full chain';

/** @type {Record<string, string>} */
const CERTIFICATE_FAULTS = {
  CERT_HAS_EXPIRED: 'it has expired: renew it',
  CERT_NOT_YET_VALID: 'it is not valid yet: check the server clock and the certificate dates',
  ERR_TLS_CERT_ALTNAME_INVALID: 'it is issued for other names',
  DEPTH_ZERO_SELF_SIGNED_CERT: 'it is self-signed, which no phone trusts',
  SELF_SIGNED_CERT_IN_CHAIN: 'its chain ends in an authority of its own, which no phone trusts',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: `its issuer is unknown; ${INTERMEDIATE_HINT}`,
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: `its issuer is unknown; ${INTERMEDIATE_HINT}`,
  UNABLE_TO_GET_ISSUER_CERT: `its issuer is unknown; ${INTERMEDIATE_HINT}`,
  CERT_REVOKED: 'it has been revoked: issue a new one',
};

/**
 * @param {unknown} error
 * @param {URL} url
 * @returns {Problem}
 */
function connectionProblem(error, url) {
  const { code = '', message = String(error) } =
    /** @type {{ code?: string, message?: string }} */ (error);
  const detail = code ? `${message} (${code})` : message;
  const host = url.host;
  /** @type {(c: Problem['code'], m: string) => Problem} */
  const problem = (c, m) => ({ code: c, message: m, detail });
  if (code === 'ECONNREFUSED') return problem('unreachable', `${host} refused the connection`);
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EAI_NONAME') {
    return problem('unreachable', `no such host: ${url.hostname} has no address in DNS`);
  }
  if (code === 'EHOSTUNREACH' || code === 'ENETUNREACH') {
    return problem('unreachable', `${host} cannot be reached: no network route leads to it`);
  }
  if (code === 'ECONNRESET' || /socket hang up/i.test(message)) {
    return problem('unreachable', `${host} closed the connection without sending a page`);
  }
  if (/CERT|SELF_SIGNED|UNABLE_TO_(GET|VERIFY)|ALTNAME/.test(code)) {
    const fault =
      code === 'ERR_TLS_CERT_ALTNAME_INVALID'
        ? `it is issued for other names, not ${url.hostname}`
        : (CERTIFICATE_FAULTS[code] ?? 'a phone would refuse it');
    return problem('certificate', `the certificate of ${host} is refused: ${fault}`);
  }
  if (/wrong version number|packet length too long|http request/i.test(message)) {
    return problem(
      'not-https',
      `${host} speaks plain http, not https: serve https on that port, or write the address with http://`,
    );
  }
  if (/unsupported protocol|protocol version|UNSUPPORTED_PROTOCOL/i.test(`${message} ${code}`)) {
    return problem(
      'tls',
      `${host} offers only TLS versions older than 1.2, which phones refuse: turn on TLS 1.2 and 1.3`,
    );
  }
  if (code === 'EPROTO' || code.startsWith('ERR_SSL') || /ssl|tls/i.test(message)) {
    return problem(
      'tls',
      `${host} broke off the https handshake: its TLS settings offer nothing a phone accepts`,
    );
  }
  if (code === 'HPE_HEADER_OVERFLOW') {
    return problem(
      'headers',
      `${host} sent headers over ${MAX_HEADER_BYTES / 1024} KB, more than a phone's web view takes (often too many or too large cookies)`,
    );
  }
  if (code.startsWith('HPE_')) {
    const hint = url.protocol === 'http:' ? ' (if that port serves https, write https://)' : '';
    return problem('not-http', `${host} answered with something that is not HTTP${hint}`);
  }
  return problem('unreachable', `${host} could not be reached`);
}

/**
 * A body whose compression is broken: Chromium shows an error page instead of it.
 * @param {unknown} error
 * @param {string} encoding
 * @returns {Problem}
 */
function encodingProblem(error, encoding) {
  const { code = '', message = String(error) } =
    /** @type {{ code?: string, message?: string }} */ (error);
  return {
    code: 'encoding',
    message: `the page says it is ${encoding}-compressed, but its body does not unpack: phones show an error instead (often a plugin compresses what the server compresses again)`,
    detail: code ? `${message} (${code})` : message,
  };
}

module.exports = { MAX_HEADER_BYTES, connectionProblem, encodingProblem };
