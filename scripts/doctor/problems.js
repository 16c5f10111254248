// @ts-check
// What a failed request means for the shop owner, in words about the shop, not about OpenSSL,
// zlib or Node's HTTP parser. The library's own text is kept as the detail, for the JSON.

/**
 * @typedef {object} Problem what stopped a section's request; the page cannot show
 * @property {'timeout' | 'unreachable' | 'certificate' | 'not-https' | 'tls' | 'not-http' | 'headers' | 'encoding' | 'garbage' | 'chunked' | 'doctor' | 'redirects' | 'redirect-loop' | 'https-to-http' | 'bad-redirect'} code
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
 * @param {'answer' | 'body'} [stage] whether the answer's headers had come
 * @returns {Problem}
 */
function connectionProblem(error, url, stage = 'answer') {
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
  if (code === 'ECONNRESET' || /socket hang up|^aborted$/i.test(message)) {
    if (stage === 'body') {
      return problem(
        'unreachable',
        `${host} closed the connection part way through the page: phones show it cut short or an error`,
      );
    }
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
  if (/^HPE_(INVALID_CHUNK|CHUNK|INVALID_EOF_STATE)/.test(code)) {
    return problem(
      'chunked',
      `${host} sent the page with its chunked framing broken (a chunk's size line is not one): phones show an error or the page cut short (often a proxy or plugin that rewrites the body and leaves Transfer-Encoding: chunked)`,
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
 * @param {readonly string[]} encodings as the answer names them
 * @returns {Problem}
 */
function encodingProblem(error, encodings) {
  const { code = '', message = String(error) } =
    /** @type {{ code?: string, message?: string }} */ (error);
  const packed =
    encodings.length === 1
      ? `${encodings[0]}-compressed`
      : `compressed ${encodings.join(', then ')}`;
  return {
    code: 'encoding',
    message: `the page says it is ${packed}, but its body does not unpack: phones show an error instead (often a plugin compresses what the server compresses again)`,
    detail: code ? `${message} (${code})` : message,
  };
}

/**
 * A page served as HTML whose body, unpacked, is no text: Chromium draws its bytes as text.
 * @param {string} what what the body is, from its first bytes
 * @param {readonly string[]} encodings the Content-Encoding tokens undone first
 * @param {string} type the type the page is served as
 * @returns {Problem}
 */
function garbageProblem(what, encodings, type) {
  const unpacked = encodings.length > 0 ? ` after unpacking ${encodings.join(', ')}` : '';
  const hint = /compressed/.test(what)
    ? ' (it was compressed twice, often by a plugin and by the server: let only one compress)'
    : ': serve the page itself at this address';
  return {
    code: 'garbage',
    message: `the page is served as ${type}, but its body is ${what}${unpacked}: a phone shows it as garbage${hint}`,
  };
}

/**
 * The doctor's own failure on one section: the other sections are still judged.
 * @param {unknown} error
 * @returns {Problem}
 */
function doctorProblem(error) {
  return {
    code: 'doctor',
    message:
      'the doctor failed on this page, a fault of its own, not the shop’s: the other sections are still checked (the cause is in --json)',
    detail: error instanceof Error ? (error.stack ?? error.message) : String(error),
  };
}

module.exports = {
  MAX_HEADER_BYTES,
  connectionProblem,
  doctorProblem,
  encodingProblem,
  garbageProblem,
};
