// @ts-check
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startAppServer } from '../scripts/browser/app_server.mjs';

/**
 * One raw request: the path goes out exactly as given, unlike fetch, which normalises it.
 * @param {string} origin @param {string} path
 * @returns {Promise<{ status: number, type: string, location: string, body: string }>}
 */
function get(origin, path) {
  const { hostname, port } = new URL(origin);
  return new Promise((done, fail) => {
    const req = request({ host: hostname, port, path, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          location: String(res.headers.location ?? ''),
          body,
        }),
      );
    });
    req.once('error', fail);
    req.end();
  });
}

describe('app server', () => {
  /** @type {string} */
  let dir;
  /** @type {import('node:http').Server} */
  let shop;
  /** @type {string} */
  let shopUrl;
  /** @type {import('../scripts/browser/app_server.mjs').AppServer} */
  let app;
  /** @type {import('../scripts/browser/app_server.mjs').AppServer} */
  let appAlone;

  before(async () => {
    // The export sits one level down, with a file beside it that no request may reach.
    dir = await mkdtemp(join(tmpdir(), 'e2e-app-server-'));
    const files = {
      'export/index.html': '<!doctype html><title>app</title>',
      'export/_expo/static/js/web/index-1.js': 'console.log(1);',
      'export/assets/assets/icon.abc.png': 'png',
      'secret.txt': 'secret',
    };
    for (const [name, text] of Object.entries(files)) {
      await mkdir(dirname(join(dir, name)), { recursive: true });
      await writeFile(join(dir, name), text);
    }
    shop = createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'X-Shop': '1' });
      res.end(`shop:${req.url}`);
    });
    await new Promise((done) => shop.listen(0, '127.0.0.1', () => done(undefined)));
    const address = /** @type {import('node:net').AddressInfo} */ (shop.address());
    shopUrl = `http://127.0.0.1:${address.port}`;
    const exportDir = join(dir, 'export');
    app = await startAppServer({ exportDir, shopUrl });
    appAlone = await startAppServer({ exportDir });
  });

  after(async () => {
    await app?.close();
    await appAlone?.close();
    await new Promise((done) => shop?.close(() => done(undefined)));
    await rm(dir, { recursive: true, force: true });
  });

  const served = [
    { path: '/__app/', body: '<!doctype html><title>app</title>', type: 'text/html' },
    { path: '/__app/?x=1', body: '<!doctype html><title>app</title>', type: 'text/html' },
    { path: '/_expo/static/js/web/index-1.js', body: 'console.log(1);', type: 'text/javascript' },
    { path: '/assets/assets/icon.abc.png', body: 'png', type: 'image/png' },
  ];
  for (const { path, body, type } of served) {
    test(`serves ${path} from the export`, async () => {
      const reply = await get(app.url, path);
      assert.equal(reply.status, 200);
      assert.equal(reply.body, body);
      assert.ok(reply.type.startsWith(type), reply.type);
    });
  }

  test('sends /__app to /__app/', async () => {
    const reply = await get(app.url, '/__app');
    assert.equal(reply.status, 301);
    assert.equal(reply.location, '/__app/');
  });

  // The shop's own /assets/ files and every other path, query included, are the shop's.
  for (const path of [
    '/',
    '/contact-us/?tab=1',
    '/assets/shop.css',
    '/_expo/missing.js',
    '/__app/x',
  ]) {
    test(`hands ${path} to the shop`, async () => {
      assert.equal((await get(app.url, path)).body, `shop:${path}`);
    });
  }

  for (const path of [
    '/assets/../../secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/assets/%00/../../secret.txt',
    '/assets/%E0%A4%A',
  ]) {
    test(`never reaches outside the export: ${path}`, async () => {
      const reply = await get(app.url, path);
      assert.doesNotMatch(reply.body, /^secret$/);
    });
  }

  test('without a shop, paths that are not the app are not found', async () => {
    assert.equal((await get(appAlone.url, '/__app/')).status, 200);
    const reply = await get(appAlone.url, '/contact-us/');
    assert.equal(reply.status, 404);
  });

  test('a shop that does not answer gives 502 and says which shop', async () => {
    const down = await startAppServer({
      exportDir: join(dir, 'export'),
      shopUrl: 'http://127.0.0.1:1',
    });
    try {
      const reply = await get(down.url, '/');
      assert.equal(reply.status, 502);
      assert.match(reply.body, /The shop at http:\/\/127\.0\.0\.1:1 did not answer/);
    } finally {
      await down.close();
    }
  });

  test('a missing export is named when the app is asked for', async () => {
    const empty = await startAppServer({ exportDir: join(dir, 'none') });
    try {
      const reply = await get(empty.url, '/__app/');
      assert.equal(reply.status, 500);
      assert.match(reply.body, /No web export in .*none/);
    } finally {
      await empty.close();
    }
  });

  test('a port in use is refused with a hint', async () => {
    const port = Number(new URL(app.url).port);
    await assert.rejects(
      startAppServer({ exportDir: join(dir, 'export'), port }),
      /cannot serve on 127\.0\.0\.1:\d+: .*E2E_PORT/,
    );
  });
});
