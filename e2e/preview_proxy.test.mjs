// @ts-check
// The preview's server between a browser and a shop, with no browser and no Expo: a stand-in
// for Expo's dev server, shops that answer as the cases need, and raw sockets for the requests a
// browser would never send. What it proves: no request ends the server, connections to the shop
// are kept open, bodies stream, the shop's answers are read as leniently as Chromium reads them,
// and Expo's endpoints answer only the app's own page.

import assert from 'node:assert/strict';
import { once } from 'node:events';
import { Agent, createServer, request } from 'node:http';
import { connect, createServer as createNetServer } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { deflateRawSync, gzipSync } from 'node:zlib';
import { Buffer } from 'node:buffer';

import { startPreviewServer } from '../scripts/preview/server.mjs';
import { e2ePorts } from './settings.mjs';

const { port, crossPort, unreachablePort } = e2ePorts(process.env);
const HOST = '127.0.0.1';
const PREVIEW = `http://${HOST}:${port}`;
const SHOP = `http://${HOST}:${crossPort}`;
const SILENCE_MS = 300;

/**
 * @param {import('node:http').Server | import('node:net').Server} server
 * @param {number} onPort
 */
async function listen(server, onPort) {
  server.listen(onPort, HOST);
  await once(server, 'listening');
  return () => new Promise((done) => server.close(() => done(undefined)));
}

/**
 * @typedef {object} Answer
 * @property {number} status
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {string} body
 */

/**
 * One request through the preview.
 * @param {string} path
 * @param {{ method?: string, headers?: Record<string, string>, agent?: Agent | false, body?: string }} [options]
 * @returns {Promise<Answer>}
 */
function ask(path, { method = 'GET', headers = {}, agent = false, body } = {}) {
  return new Promise((done, fail) => {
    const req = request({ host: HOST, port, path, method, headers, agent }, (res) => {
      let text = '';
      res.setEncoding('latin1');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.once('error', fail);
    req.end(body);
  });
}

/**
 * Raw bytes to the preview; resolves with what came back before it closed or went quiet.
 * @param {string} bytes
 */
function raw(bytes) {
  return new Promise((done, fail) => {
    const socket = connect({ host: HOST, port });
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => {
      text += chunk;
      // One answer is enough: its head and, when it has one, its short body.
      if (/\r\n\r\n/.test(text)) socket.end();
    });
    socket.once('error', fail);
    socket.once('close', () => done(text));
    socket.write(bytes);
  });
}

/** A gate a shop's answer waits at until the test opens it. */
function gate() {
  /** @type {() => void} */
  let open = () => {};
  const opened = new Promise((done) => (open = () => done(undefined)));
  return { open, opened };
}

/** What the stand-in for Expo's dev server was asked for. */
const appAsked = /** @type {string[]} */ ([]);
/** What the shop was asked, with the headers it saw. */
const shopAsked =
  /** @type {{ path: string, headers: import('node:http').IncomingHttpHeaders }[]} */ ([]);
let shopConnections = 0;
let elsewhereAsked = 0;
const gates = { events: gate(), early: gate(), cut: gate() };

const shop = createServer(async (req, res) => {
  const path = req.url ?? '/';
  shopAsked.push({ path, headers: req.headers });
  if (path.startsWith('/page/')) {
    res.writeHead(200, {
      'Content-Type': 'text/html',
      'Keep-Alive': 'timeout=30',
      'Proxy-Authenticate': 'Basic',
      Connection: 'X-Hop',
      'X-Hop': 'one connection only',
    });
    res.end(`<a href="${SHOP}/next/">next</a>`);
  } else if (path === '/events') {
    res.writeHead(200, { 'Content-Type': 'text/event-stream' });
    res.write(`data: one ${SHOP}/\n\n`);
    await gates.events.opened;
    res.end('data: two\n\n');
  } else if (path === '/early') {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.write('<!doctype html><title>early</title><p>the start');
    await gates.early.opened;
    res.end('<p>the end');
  } else if (path === '/cut') {
    // The shop's address in two writes, cut in its middle.
    res.writeHead(200, { 'Content-Type': 'text/html' });
    const link = `<a href="${SHOP}/x/">`;
    res.write(link.slice(0, 18));
    await gates.cut.opened;
    res.end(link.slice(18));
  } else if (path === '/gzip' || path === '/raw-deflate') {
    const page = Buffer.from(`<a href="${SHOP}/y/">y</a>`);
    const gzip = path === '/gzip';
    res.writeHead(200, {
      'Content-Type': 'text/html',
      'Content-Encoding': gzip ? 'gzip' : 'deflate',
    });
    res.end(gzip ? gzipSync(page) : deflateRawSync(page));
  } else if (path === '/picture') {
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': '9' });
    res.end(`${SHOP}`.slice(0, 9));
  } else if (path === '/pay') {
    res.writeHead(302, { Location: `http://${HOST}:${unreachablePort}/once/` });
    res.end();
  } else if (path === '/nowhere') {
    // Port 1: nothing listens there.
    res.writeHead(302, { Location: `http://${HOST}:1/` });
    res.end();
  } else if (path === '/silent') {
    // Never answers.
  } else {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.end(`shop: ${path}`);
  }
});
shop.on('connection', () => (shopConnections += 1));

const app = createServer((req, res) => {
  appAsked.push(req.url ?? '/');
  res.writeHead(200, { 'Content-Type': 'text/plain' });
  res.end(`app: ${req.url}`);
});
// The one-time page on another host: the preview must never ask it itself.
const elsewhere = createServer((_req, res) => {
  elsewhereAsked += 1;
  res.end('spent');
});

/** @type {(() => Promise<unknown>)[]} */
const closers = [];
const told = { silent: /** @type {string[]} */ ([]), refused: /** @type {string[]} */ ([]) };
/** @type {import('../scripts/preview/server.mjs').PreviewServer} */
let preview;

before(async () => {
  closers.push(await listen(shop, crossPort), await listen(elsewhere, unreachablePort));
  // Expo's stand-in on a port of the system's choosing, as npm start picks Expo's.
  closers.push(await listen(app, 0));
  const address = /** @type {import('node:net').AddressInfo} */ (app.address());
  preview = await startPreviewServer({
    host: HOST,
    port,
    appUpstream: `http://${HOST}:${address.port}`,
    shopUrl: SHOP,
    shopSilenceMs: SILENCE_MS,
    onShopSilent: (path) => told.silent.push(path),
    onRefused: (path) => told.refused.push(path),
  });
});
after(async () => {
  await preview?.close();
  for (const close of closers) await close();
});

/** Whether the preview still serves both the app and the shop. */
async function stillServes() {
  assert.equal(
    (await ask('/__app/', { headers: { 'Sec-Fetch-Dest': 'document' } })).body,
    'app: /',
  );
  assert.equal((await ask('/still/')).body, 'shop: /still/');
}

describe('no request ends the preview', () => {
  const targets = [
    ['a port out of range', 'GET //a:99999/ HTTP/1.1'],
    ['a space in an image’s path', 'GET //my%20images/x.png HTTP/1.1'],
    ['brackets that are no address', 'GET //[1]/ HTTP/1.1'],
    ['an absolute address', 'GET http://a:99999/ HTTP/1.1'],
    ['an asterisk', 'OPTIONS * HTTP/1.1'],
    ['an app path with two slashes', 'GET //__app/ HTTP/1.1'],
  ];
  for (const [name, line] of targets) {
    test(`${name}, asked and as a websocket`, async () => {
      const answer = await raw(`${line}\r\nHost: ${HOST}:${port}\r\nConnection: close\r\n\r\n`);
      assert.match(answer, /^HTTP\/1\.1 [2-5]\d\d /, answer);
      const upgrade = await raw(
        `${line}\r\nHost: ${HOST}:${port}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
          'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
      );
      assert.match(upgrade, /^(HTTP\/1\.1 \d\d\d |$)/, upgrade);
      await stillServes();
    });
  }

  test('a target that is no path is answered 400', async () => {
    const answer = await raw(
      `GET http://a:99999/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
    );
    assert.match(answer, /^HTTP\/1\.1 400 /);
  });

  test('a Trailer header, to the shop and to the app', async () => {
    for (const path of ['/with-trailer/', '/__app/']) {
      const answer = await ask(path, {
        method: 'POST',
        headers: { Trailer: 'X-Sum', 'Content-Type': 'text/plain', 'Sec-Fetch-Dest': 'document' },
        body: 'hello',
      });
      assert.ok(answer.status < 500, `${path}: ${answer.status} ${answer.body}`);
    }
    await stillServes();
  });
});

describe('connections to the shop', () => {
  test('20 pages one after another from a kept-open client take a few connections', async () => {
    const client = new Agent({ keepAlive: true, maxSockets: 1 });
    const before = shopConnections;
    for (let i = 0; i < 20; i += 1) {
      const page = await ask(`/page/${i}`, { agent: client });
      assert.equal(page.status, 200);
      assert.notEqual(page.headers.connection, 'close');
    }
    client.destroy();
    assert.ok(shopConnections - before <= 3, `${shopConnections - before} connections`);
  });

  test('the connection’s own headers pass neither way', async () => {
    const page = await ask('/page/hop', {
      headers: {
        Connection: 'X-Drop',
        'X-Drop': 'for the preview only',
        'Proxy-Authorization': 'Basic eDp5',
        TE: 'trailers',
        'X-Kept': 'yes',
      },
    });
    for (const name of ['x-hop', 'proxy-authenticate']) assert.equal(page.headers[name], undefined);
    assert.notEqual(page.headers['keep-alive'], 'timeout=30');
    const seen = shopAsked.find((a) => a.path === '/page/hop')?.headers ?? {};
    for (const name of ['x-drop', 'proxy-authorization', 'te']) assert.equal(seen[name], undefined);
    assert.equal(seen['x-kept'], 'yes');
  });
});

describe('bodies stream', () => {
  /**
   * Opens `path` and resolves with what the first part of the body was.
   * @param {string} path
   */
  function firstPart(path) {
    return new Promise((done, fail) => {
      const req = request({ host: HOST, port, path, agent: false }, (res) => {
        res.setEncoding('latin1');
        let text = '';
        res.on('data', (chunk) => {
          text += chunk;
          done({ first: text, rest: once(res, 'end').then(() => text) });
        });
      });
      req.once('error', fail);
      req.end();
    });
  }

  test('an event stream’s first event comes before the shop sends the next', async () => {
    const { first, rest } = /** @type {{ first: string, rest: Promise<string> }} */ (
      await firstPart('/events')
    );
    assert.match(first, /^data: one /);
    gates.events.open();
    assert.match(await rest, /data: two/);
  });

  test('a page flushed early shows its start before the shop sends its end', async () => {
    const { first, rest } = /** @type {{ first: string, rest: Promise<string> }} */ (
      await firstPart('/early')
    );
    assert.match(first, /the start/);
    assert.doesNotMatch(first, /the end/);
    gates.early.open();
    assert.match(await rest, /the start<p>the end$/);
  });

  test('an address cut across two parts is still rewritten', async () => {
    const pending = ask('/cut');
    await new Promise((done) => setTimeout(done, 50));
    gates.cut.open();
    assert.equal((await pending).body, `<a href="${PREVIEW}/x/">`);
  });

  test('a gzip and a raw deflate page are undone and rewritten', async () => {
    for (const path of ['/gzip', '/raw-deflate']) {
      const page = await ask(path);
      assert.equal(page.body, `<a href="${PREVIEW}/y/">y</a>`, path);
      assert.equal(page.headers['content-encoding'], undefined);
    }
  });

  test('a picture passes as it came, with its length', async () => {
    const picture = await ask('/picture');
    assert.equal(picture.body, SHOP.slice(0, 9));
    assert.equal(picture.headers['content-length'], '9');
  });

  test('HEAD is told the same length as GET', async () => {
    for (const path of ['/page/head', '/picture']) {
      const [get, head] = [await ask(path), await ask(path, { method: 'HEAD' })];
      assert.equal(head.headers['content-length'], get.headers['content-length'], path);
      assert.equal(head.body, '');
    }
  });
});

describe('a shop that sends nothing', () => {
  test('gets a notice in the frame after the time limit, told once', async () => {
    const first = await ask('/silent');
    await ask('/silent');
    assert.equal(first.status, 504);
    assert.match(first.body, /The shop did not answer/);
    assert.match(first.body, new RegExp(`${SHOP}/silent`));
    assert.deepEqual(told.silent, ['/silent', '/silent']);
    await stillServes();
  });
});

describe('a redirect that sends the frame to another host', () => {
  test('shows a notice offering the page, which the preview never asks itself', async () => {
    const framed = await ask('/pay', { headers: { 'Sec-Fetch-Dest': 'iframe' } });
    assert.equal(framed.status, 200);
    assert.match(framed.body, /The preview cannot show this page/);
    assert.match(framed.body, new RegExp(`href="http://${HOST}:${unreachablePort}/once/"`));
    // Anything else (a script's fetch, a new tab) follows the redirect itself.
    const fetched = await ask('/pay', { headers: { 'Sec-Fetch-Dest': 'empty' } });
    assert.equal(fetched.status, 302);
    assert.equal(elsewhereAsked, 0);
  });

  test('to a host that takes no connection is passed on, for the browser to fail', async () => {
    const framed = await ask('/nowhere', { headers: { 'Sec-Fetch-Dest': 'iframe' } });
    assert.equal(framed.status, 302);
    assert.equal(framed.headers.location, `http://${HOST}:1/`);
  });
});

describe('Expo’s endpoints answer only the app’s page', () => {
  const SHOP_PAGE = { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Dest': 'empty' };
  const cases = [
    ['the shop’s page', { ...SHOP_PAGE, Referer: `${PREVIEW}/product/1/` }, false],
    ['a shop page that hides its address', SHOP_PAGE, false],
    ['another site', { 'Sec-Fetch-Site': 'cross-site', Referer: 'http://elsewhere.test/' }, false],
    [
      'the app inside the shop’s frame',
      { 'Sec-Fetch-Dest': 'iframe', Referer: `${PREVIEW}/` },
      false,
    ],
    ['the app’s page', { ...SHOP_PAGE, Referer: `${PREVIEW}/__app/` }, true],
    ['no page (the developer’s tools)', {}, true],
  ];
  for (const [who, headers, answered] of cases) {
    test(`asked by ${who}: ${answered ? 'answered' : '403'}`, async () => {
      const asked = appAsked.length;
      for (const path of ['/_expo/error-overlay-meta', '/index.ts.bundle?platform=web']) {
        const answer = await ask(path, {
          headers: /** @type {Record<string, string>} */ (headers),
        });
        assert.equal(answer.status, answered ? 200 : 403, `${path}: ${answer.body}`);
      }
      assert.equal(appAsked.length - asked, answered ? 2 : 0);
    });
  }

  test('the file maker is never reached, not even from the app’s page', async () => {
    const asked = appAsked.length;
    const answer = await ask('/_expo/touch', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Referer: `${PREVIEW}/__app/` },
      body: '{"type":"router_index"}',
    });
    assert.equal(answer.status, 403);
    assert.equal(appAsked.length, asked);
  });

  test('the shop keeps the paths Metro does not need for the app', async () => {
    for (const path of ['/favicon.ico', '/message', '/status', '/hot']) {
      assert.equal((await ask(path)).body, `shop: ${path}`);
    }
  });
});

describe('answers read as leniently as Chromium', () => {
  /** @type {Record<string, string>} */
  const answers = {
    'the same length twice': 'HTTP/1.1 200 OK\r\nContent-Length: 2\r\nContent-Length: 2\r\n\r\nok',
    'LF-only line ends': 'HTTP/1.1 200 OK\nContent-Length: 2\n\nok',
    'a space before a colon': 'HTTP/1.1 200 OK\r\nContent-Length : 2\r\n\r\nok',
    'a folded header': 'HTTP/1.1 200 OK\r\nX-Long: a\r\n  b\r\nContent-Length: 2\r\n\r\nok',
    'an early hint first':
      'HTTP/1.1 103 Early Hints\nLink: </a.css>\n\nHTTP/1.1 200 OK\nContent-Length: 2\n\nok',
  };
  /** @type {import('../scripts/preview/server.mjs').PreviewServer} */
  let lenient;
  /** @type {() => Promise<unknown>} */
  let closeShop;
  before(async () => {
    await preview.close();
    // Every answer on one kept-open connection, one after another, as their requests come.
    const rawShop = createNetServer((socket) => {
      let asked = '';
      socket.on('data', (chunk) => {
        asked += chunk;
        for (let end = asked.indexOf('\r\n\r\n'); end >= 0; end = asked.indexOf('\r\n\r\n')) {
          const name = decodeURIComponent(/^GET \/([^ ]*)/.exec(asked)?.[1] ?? '');
          asked = asked.slice(end + 4);
          socket.write(answers[name] ?? 'HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n');
        }
      });
    });
    // On a port of the system's choosing: the three of the tests' are taken.
    closeShop = await listen(rawShop, 0);
    const { port: rawPort } = /** @type {import('node:net').AddressInfo} */ (rawShop.address());
    lenient = await startPreviewServer({
      host: HOST,
      port,
      appUpstream: `http://${HOST}:1`,
      shopUrl: `http://${HOST}:${rawPort}`,
    });
  });
  after(async () => {
    await lenient?.close();
    await closeShop?.();
  });

  for (const name of Object.keys(answers)) {
    test(name, async () => {
      const answer = await ask(`/${encodeURIComponent(name)}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.body, 'ok');
    });
  }
});
