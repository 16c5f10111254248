// @ts-check
// A connection to the shop, kept open between requests, on which every answer's header block is
// read as Chromium reads it (the doctor's reading: a space before a colon, a folded line, the
// same Content-Length twice, LF-only line ends) before Node's parser sees it. The block of each
// answer is found because the proxy says when a request starts on the connection: answers come
// one after another, a request's own only after it was sent.

const net = require('node:net');
const { Duplex } = require('node:stream');
const tls = require('node:tls');

const { normalHead } = require('../doctor/lenient_connection');

/** Past this a header block goes to the parser as it is, for it to refuse. */
const MAX_HEAD_BYTES = 64 * 1024;
/** The blank line that ends a header block, with either line end. */
const BLANK_LINE = /\n\r?\n/;
/** An interim answer (100 Continue, 103 Early Hints): its request's answer follows it. */
const INTERIM = /^\S+[ \t]+1(?!01)\d\d\b/;

class LenientSocket extends Duplex {
  /** @param {net.Socket} socket */
  constructor(socket) {
    super();
    this.socket = socket;
    /** Whether the bytes that come next begin a header block. */
    this.inHead = true;
    this.head = '';
    socket.on('data', (/** @type {Buffer} */ chunk) => this.take(chunk));
    socket.on('end', () => {
      if (this.head !== '') this.pass(Buffer.from(this.head, 'latin1'));
      this.push(null);
    });
    socket.on('error', (error) => this.destroy(error));
    socket.on('close', () => this.destroy());
    for (const event of ['connect', 'secureConnect', 'timeout', 'ready']) {
      socket.on(event, () => this.emit(event));
    }
  }

  /** A request starts on this connection: what comes back next is its answer's header block. */
  expectAnswer() {
    this.inHead = true;
    this.head = '';
  }

  /** @param {Buffer} chunk */
  take(chunk) {
    if (!this.inHead) return this.pass(chunk);
    this.head += chunk.toString('latin1');
    for (;;) {
      const blank = BLANK_LINE.exec(this.head);
      if (blank === null) {
        if (this.head.length <= MAX_HEAD_BYTES) return undefined;
        this.inHead = false;
        return this.flushHead(this.head);
      }
      const end = blank.index + blank[0].length;
      const block = this.head.slice(0, end);
      this.head = this.head.slice(end);
      this.pass(Buffer.from(normalHead(block), 'latin1'));
      if (!INTERIM.test(block.trimStart())) {
        this.inHead = false;
        return this.flushHead(this.head);
      }
    }
  }

  /** @param {string} rest */
  flushHead(rest) {
    this.head = '';
    if (rest !== '') this.pass(Buffer.from(rest, 'latin1'));
  }

  /** @param {Buffer} bytes */
  pass(bytes) {
    if (!this.push(bytes)) this.socket.pause();
  }

  _read() {
    this.socket.resume();
  }

  /** @param {Buffer} chunk @param {BufferEncoding} encoding @param {(error?: Error | null) => void} done */
  _write(chunk, encoding, done) {
    this.socket.write(chunk, encoding, done);
  }

  /** @param {(error?: Error | null) => void} done */
  _final(done) {
    this.socket.end();
    done();
  }

  /** @param {Error | null} error @param {(error?: Error | null) => void} done */
  _destroy(error, done) {
    this.socket.destroy(error ?? undefined);
    done(error);
  }

  // What Node's agent and client ask of a socket, passed to the real one.
  /** @param {boolean} [on] @param {number} [delay] */
  setKeepAlive(on, delay) {
    this.socket.setKeepAlive(on, delay);
    return this;
  }
  /** @param {boolean} [on] */
  setNoDelay(on) {
    this.socket.setNoDelay(on);
    return this;
  }
  /** @param {number} ms @param {() => void} [then] */
  setTimeout(ms, then) {
    this.socket.setTimeout(ms);
    if (then) this.once('timeout', then);
    return this;
  }
  ref() {
    this.socket.ref();
    return this;
  }
  unref() {
    this.socket.unref();
    return this;
  }
  get connecting() {
    return this.socket.connecting;
  }
  get remoteAddress() {
    return this.socket.remoteAddress;
  }
  get remotePort() {
    return this.socket.remotePort;
  }
  get localPort() {
    return this.socket.localPort;
  }
}

/**
 * A new lenient connection to `url`'s host.
 * @param {URL} url
 */
function lenientSocket(url) {
  const port = Number(url.port) || (url.protocol === 'https:' ? 443 : 80);
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const socket =
    url.protocol === 'https:'
      ? tls.connect({ host, port, servername: net.isIP(host) ? undefined : host })
      : net.connect({ host, port });
  return new LenientSocket(socket);
}

module.exports = { LenientSocket, lenientSocket };
