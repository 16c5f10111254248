// @ts-check
// A connection that reads an answer's header block as Chromium does before Node's parser sees
// it: Node refuses forms that a phone's web view takes and shows (a space before a colon, a line
// with no colon, the same Content-Length twice, "http/1.1" in lower case), so a page a phone shows
// would fail here. What Chromium refuses (two different lengths, say) is left for Node to refuse.

const net = require('node:net');
const { Duplex } = require('node:stream');
const tls = require('node:tls');

// A header name as HTTP allows it.
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/**
 * Where the header block ends (after its blank line), or -1.
 * @param {Buffer} bytes
 */
function headEnd(bytes) {
  for (let i = 0; i < bytes.length; i += 1) {
    if (bytes[i] !== 0x0a) continue;
    if (bytes[i + 1] === 0x0a) return i + 2;
    if (bytes[i + 1] === 0x0d && bytes[i + 2] === 0x0a) return i + 3;
  }
  return -1;
}

/**
 * The header block rewritten in the form Node's parser takes, with Chromium's reading.
 * @param {string} head latin1, its blank line included
 */
function normalHead(head) {
  const [status = '', ...lines] = head.split(/\r?\n/).filter((line) => line !== '');
  /** @type {string[]} */
  const kept = [];
  /** @type {Set<string>} */
  const lengths = new Set();
  let lastKept = false;
  for (const line of lines) {
    if (/^[ \t]/.test(line)) {
      // A folded line continues the header before it.
      if (lastKept) kept[kept.length - 1] += ` ${line.trim()}`;
      continue;
    }
    const colon = line.indexOf(':');
    const name = colon < 0 ? '' : line.slice(0, colon).trim();
    const value = line.slice(colon + 1).trim();
    const repeated = name.toLowerCase() === 'content-length' && lengths.has(value);
    lastKept = TOKEN.test(name) && !repeated;
    if (!lastKept) continue;
    if (name.toLowerCase() === 'content-length') lengths.add(value);
    kept.push(`${name}: ${value}`);
  }
  return `${status.replace(/^http\//i, 'HTTP/')}\r\n${kept.map((l) => `${l}\r\n`).join('')}\r\n`;
}

/**
 * @typedef {(url: URL) => import('node:stream').Duplex} Connect opens the connection a request
 *   to `url` goes over, TLS included for https: the network's, or a test's own answers
 */

/**
 * A connection over the network to the address's host and port, in TLS for https.
 * @param {URL} url
 * @param {{ ca?: string }} [options] an authority to trust beside the system's
 * @returns {import('node:stream').Duplex}
 */
function openSocket(url, { ca } = {}) {
  const port = Number(url.port) || (url.protocol === 'https:' ? 443 : 80);
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (url.protocol !== 'https:') return net.connect({ host, port });
  return tls.connect({
    host,
    port,
    servername: net.isIP(host) ? undefined : host,
    ...(ca === undefined ? {} : { ca: [...tls.rootCertificates, ca] }),
  });
}

/**
 * @param {import('node:stream').Duplex} socket the connection, as `Connect` opened it
 * @param {number} maxHeaderBytes past this the block goes to the parser as it is, to be refused
 * @returns {import('node:stream').Duplex}
 */
function lenientConnection(socket, maxHeaderBytes) {
  let head = Buffer.alloc(0);
  let passing = false;
  const connection = new Duplex({
    read() {
      socket.resume();
    },
    write(chunk, encoding, done) {
      socket.write(chunk, encoding, done);
    },
    final(done) {
      socket.end();
      done();
    },
    destroy(error, done) {
      socket.destroy(error ?? undefined);
      done(error);
    },
  });
  const pass = (/** @type {Buffer} */ bytes) => {
    if (!connection.push(bytes)) socket.pause();
  };
  socket.on('data', (/** @type {Buffer} */ chunk) => {
    if (passing) return pass(chunk);
    head = Buffer.concat([head, chunk]);
    const end = headEnd(head);
    if (end < 0 && head.length <= maxHeaderBytes) return undefined;
    passing = true;
    if (end < 0) return pass(head);
    const rewritten = Buffer.from(normalHead(head.subarray(0, end).toString('latin1')), 'latin1');
    return pass(Buffer.concat([rewritten, head.subarray(end)]));
  });
  socket.once('end', () => {
    // A block that never ended goes to the parser as it is, for it to tell what it is.
    if (!passing && head.length > 0) connection.push(head);
    connection.push(null);
  });
  socket.once('error', (error) => connection.destroy(error));
  socket.once('close', () => connection.destroy());
  return connection;
}

module.exports = { lenientConnection, normalHead, openSocket };
