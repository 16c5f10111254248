/** @jest-environment node */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { MODULES } from '../src/modules/catalogue';

const { checkShopAddress } = require('../config/shop_address') as {
  checkShopAddress: (value: string) => string;
};

// The shop is an ES module that jest's CommonJS runtime cannot load, so each test shop runs in a
// node child process: started through `startDemoShop`, stopped when its standard input closes.
const SERVER = join(__dirname, 'server.mjs');

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

interface Shop {
  url: string;
  stop(): Promise<void>;
}

// A shop that failed to stop must not keep jest waiting on its pipes.
const running = new Set<ChildProcessWithoutNullStreams>();
afterAll(() => running.forEach((child) => child.kill('SIGKILL')));

/** Runs node; `firstLine` resolves with the first line it prints. */
function runNode(args: string[]): {
  child: ChildProcessWithoutNullStreams;
  firstLine: Promise<string>;
  exit: Promise<number>;
} {
  const child = spawn(process.execPath, args, { stdio: 'pipe' });
  running.add(child);
  child.once('exit', () => running.delete(child));
  let out = '';
  let err = '';
  const exit = new Promise<number>((done) => child.once('exit', (code) => done(code ?? -1)));
  const firstLine = new Promise<string>((done, fail) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const end = out.indexOf('\n');
      if (end >= 0) done(out.slice(0, end));
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
    void exit.then((code) => fail(new Error(`node exited ${code} before answering: ${err}`)));
  });
  return { child, firstLine, exit };
}

const HOST_SCRIPT = `
import { startDemoShop } from ${JSON.stringify(pathToFileURL(SERVER).href)};
const options = JSON.parse(process.argv[1]);
try {
  const shop = await startDemoShop(options);
  console.log(JSON.stringify({ url: shop.url }));
  process.stdin.resume();
  process.stdin.on('end', () => void shop.close());
} catch (error) {
  console.log(JSON.stringify({ error: error.message }));
}
`;

/** Starts a shop through `startDemoShop`; resolves with its url or rejects with its error. */
async function startShop(options: Record<string, unknown> = {}): Promise<Shop> {
  const run = runNode(['--input-type=module', '-e', HOST_SCRIPT, JSON.stringify(options)]);
  const answer = JSON.parse(await run.firstLine) as { url?: string; error?: string };
  if (answer.url === undefined) {
    run.child.kill();
    throw new Error(answer.error);
  }
  return {
    url: answer.url,
    async stop() {
      run.child.stdin.end();
      await run.exit;
    },
  };
}

/** One raw request: the path goes out exactly as given, unlike fetch, which normalises it. */
function request(
  base: string,
  path: string,
  method = 'GET',
  payload?: { type: string; body: Buffer },
): Promise<Reply> {
  return new Promise((done, fail) => {
    const headers = payload && { 'Content-Type': payload.type };
    const req = httpRequest(base, { method, path, headers, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    req.end(payload?.body);
  });
}

const hrefs = (html: string) => [...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1] ?? '');
const isRtlPersianPage = (html: string) =>
  html.includes('<html lang="fa" dir="rtl">') && /<h1>[^<]+<\/h1>/.test(html);

const SLOW_DELAY_MS = 1000;
let shop: Shop;

beforeAll(async () => {
  shop = await startShop({ port: 0, slowDelayMs: SLOW_DELAY_MS });
});
afterAll(() => shop.stop());

describe('the shop pages', () => {
  test.each(MODULES.map((row) => [row.pagePath]))(
    '%s answers a Persian right-to-left page that a frame may show',
    async (path) => {
      const reply = await request(shop.url, path);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['x-frame-options']).toBeUndefined();
      expect(reply.headers['content-security-policy']).toBeUndefined();
      expect(isRtlPersianPage(reply.body)).toBe(true);
    },
  );

  test('the contact page offers phone, mail, text message and new-window links', async () => {
    const { body } = await request(shop.url, '/contact-us/');
    const links = hrefs(body);
    for (const scheme of ['tel:', 'mailto:', 'sms:']) {
      expect(links.some((href) => href.startsWith(scheme))).toBe(true);
    }
    expect(body).toMatch(/<a href="\/[^"]*" target="_blank"/);
  });

  test('every page reachable from home answers, and nothing names an outside address', async () => {
    const seen = new Set<string>(['/']);
    let next = ['/'];
    const served: Reply[] = [];
    while (next.length > 0) {
      const paths = next;
      const replies = await Promise.all(paths.map((path) => request(shop.url, path)));
      served.push(...replies);
      next = [];
      replies.forEach((reply, i) => {
        // The one way out of the shop: the page that cannot be loaded, on a loopback address.
        const status = paths[i] === '/unreachable/' ? 302 : 200;
        expect([paths[i], reply.status]).toEqual([paths[i], status]);
        for (const href of hrefs(reply.body)) {
          if (href.startsWith('/') && !seen.has(href)) {
            seen.add(href);
            next.push(href);
          }
        }
      });
    }
    // The crawl found the shop's stylesheet and product pages, not just the menu.
    expect(seen).toContain('/assets/shop.css');
    expect([...seen].some((path) => path.startsWith('/product/'))).toBe(true);
    for (const { body } of served) {
      for (const [address] of body.matchAll(/(?:https?:)?\/\/[^\s"'()<>]+/gi)) {
        expect(address).toMatch(/^(?:https?:)?\/\/(?:127\.\d+\.\d+\.\d+|localhost|\[::1\])[:/]/);
      }
    }
  });

  test('the stylesheet is served as CSS', async () => {
    const reply = await request(shop.url, '/assets/shop.css');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/css; charset=utf-8');
  });

  test('HEAD answers the headers of GET without a body', async () => {
    const [get, head] = await Promise.all([
      request(shop.url, '/shop/'),
      request(shop.url, '/shop/', 'HEAD'),
    ]);
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.body).toBe('');
  });

  test('a known page without its final slash redirects to it', async () => {
    const reply = await request(shop.url, '/product-category/girls?ref=x');
    expect(reply.status).toBe(301);
    expect(reply.headers.location).toBe('/product-category/girls/');
  });

  test.each([
    ['/no-such-page/'],
    ['/product/no-such-product/'],
    ['/assets/../server.mjs'],
    ['/demo-shop/server.mjs'],
    ['/%2e%2e/package.json'],
    ['//127.0.0.1/shop'],
  ])('%s answers 404 with a Persian page', async (path) => {
    const reply = await request(shop.url, path);
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(isRtlPersianPage(reply.body)).toBe(true);
  });

  test.each([['POST'], ['PUT'], ['DELETE'], ['OPTIONS']])(
    '%s is refused with 405',
    async (method) => {
      const reply = await request(shop.url, '/shop/', method);
      expect(reply.status).toBe(405);
      expect(reply.headers.allow).toBe('GET, HEAD');
      expect(isRtlPersianPage(reply.body)).toBe(true);
    },
  );

  test('sends the unreachable page to a loopback port that a browser may ask and nothing answers', async () => {
    const reply = await request(shop.url, '/unreachable/');
    expect(reply.status).toBe(302);
    const { hostname, port, pathname } = new URL(String(reply.headers.location));
    expect([hostname, pathname]).toEqual(['127.0.0.1', '/']);
    // Chromium refuses the ports of old services (9, the discard port, among them) unasked.
    expect(Number(port)).toBeGreaterThan(1024);
    expect(port).not.toBe(new URL(shop.url).port);
    const refused = await new Promise<string>((done) => {
      const socket = connect({ host: hostname, port: Number(port) });
      socket.once('connect', () => {
        socket.destroy();
        done('connected');
      });
      socket.once('error', (error: NodeJS.ErrnoException) => done(error.code ?? ''));
    });
    expect(refused).toBe('ECONNREFUSED');
  });

  test('the still-loading page draws at once and its picture comes after the delay', async () => {
    const sent = Date.now();
    const page = await request(shop.url, '/still-loading/');
    expect(Date.now() - sent).toBeLessThan(SLOW_DELAY_MS - 100);
    expect(page.body).toContain('src="/still-loading/picture.svg"');
    const picture = await request(shop.url, '/still-loading/picture.svg');
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    expect(Date.now() - sent).toBeGreaterThanOrEqual(SLOW_DELAY_MS - 100);
  });

  test('the slow page answers only after its delay', async () => {
    const sent = Date.now();
    const reply = await request(shop.url, '/slow/');
    expect(reply.status).toBe(200);
    expect(Date.now() - sent).toBeGreaterThanOrEqual(SLOW_DELAY_MS - 100);
  });
});

describe('the files page', () => {
  test('is linked from every page and offers the invoice, a file field and a camera field', async () => {
    for (const path of ['/', '/contact-us/', '/no-such-page/']) {
      expect(hrefs((await request(shop.url, path)).body)).toContain('/files/');
    }
    const { status, body } = await request(shop.url, '/files/');
    expect(status).toBe(200);
    expect(hrefs(body)).toContain('/files/invoice-1001.pdf');
    expect(body).toContain(
      '<form class="upload" method="post" action="/files/upload/" enctype="multipart/form-data">',
    );
    expect(body).toMatch(/<input type="file" name="file">/);
    // The phone's camera app for a photo of the receipt, sent by the same form.
    expect(body).toMatch(
      /<input type="file" name="file" accept="image\/\*" capture="environment">/,
    );
    expect(body.split('action="/files/upload/"')).toHaveLength(3);
  });

  test('serves the invoice as a PDF to save, not a page to show', async () => {
    const reply = await request(shop.url, '/files/invoice-1001.pdf');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/pdf');
    expect(reply.headers['content-disposition']).toBe('attachment; filename="invoice-1001.pdf"');
    expect(reply.headers['content-length']).toBe(String(Buffer.byteLength(reply.body)));
    expect(reply.body).toMatch(/^%PDF-1\.4\n[\s\S]*\n%%EOF\n$/);
  });

  const BOUNDARY = '----form7MA4YWxk';
  /** A multipart form as a browser sends it, with one file field. */
  const form = (filename: string, content: Buffer) => ({
    type: `multipart/form-data; boundary=${BOUNDARY}`,
    body: Buffer.concat([
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="note"\r\n\r\nسلام\r\n` +
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      content,
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]),
  });

  test.each<[string, number, { type: string; body: Buffer }, string]>([
    [
      'a chosen file, its name shown as text',
      200,
      form('<b>رسید</b>.jpg', Buffer.from('\r\n--not-the-boundary\r\n')),
      'فایل «<bdi>&#60;b&#62;رسید&#60;/b&#62;.jpg</bdi>» با اندازهٔ ۲۲ بایت رسید.',
    ],
    ['a form with no file chosen', 400, form('', Buffer.alloc(0)), 'فایلی انتخاب نشده بود.'],
    [
      'a form that is not multipart',
      400,
      { type: 'application/x-www-form-urlencoded', body: Buffer.from('file=x') },
      'فرم ارسال‌شده فایلی در بر ندارد.',
    ],
    [
      'a cut-off multipart body',
      400,
      {
        type: `multipart/form-data; boundary=${BOUNDARY}`,
        body: form('a.txt', Buffer.alloc(9)).body.subarray(0, 150),
      },
      'فرم ارسال‌شده فایلی در بر ندارد.',
    ],
    [
      'a file over 10 MB',
      413,
      form('big.bin', Buffer.alloc(10 * 1024 * 1024)),
      'فایل بزرگ‌تر از ۱۰ مگابایت است.',
    ],
  ])('an upload of %s answers %i with a Persian page', async (_, status, payload, text) => {
    const reply = await request(shop.url, '/files/upload/', 'POST', payload);
    expect(reply.status).toBe(status);
    expect(isRtlPersianPage(reply.body)).toBe(true);
    expect(reply.body).toContain(text);
  });
});

describe('startDemoShop', () => {
  test('gives an origin that the shop address setting accepts', () => {
    expect(shop.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(checkShopAddress(shop.url)).toBe(shop.url);
  });

  test('close does not wait for a slow page still pending', async () => {
    const pending = await startShop({ port: 0, slowDelayMs: 600_000 });
    const answer = request(pending.url, '/slow/').catch((error: Error) => error);
    // Give the request time to arrive before closing.
    await request(pending.url, '/');
    await pending.stop();
    // Dropped by the closing shop (an Error of node's realm, so checked by its code).
    expect(await answer).toHaveProperty('code', 'ECONNRESET');
  });

  test.each([
    [{ host: '0.0.0.0' }, /loopback/],
    [{ host: '::' }, /loopback/],
    [{ host: '192.168.1.10' }, /loopback/],
    [{ host: 'shop.example.com' }, /loopback/],
    [{ port: -1 }, /port/],
    [{ port: 65536 }, /port/],
    [{ port: 80.5 }, /port/],
    [{ slowDelayMs: -5 }, /delay/],
    [{ unreachableAddress: 'http://shop.example.com/' }, /unreachable/],
    [{ unreachableAddress: 'file:///etc/passwd' }, /unreachable/],
  ])('refuses %j', async (options, message) => {
    await expect(startShop({ port: 0, ...options })).rejects.toThrow(message);
  });

  test('reports a port already in use', async () => {
    const port = Number(new URL(shop.url).port);
    await expect(startShop({ port })).rejects.toThrow(/127\.0\.0\.1:\d+: the port is in use/);
  });
});

describe('node demo-shop/server.mjs', () => {
  test('serves on the given port, prints its address and stops cleanly on SIGTERM', async () => {
    const run = runNode([SERVER, '--port', '0']);
    const address = /http:\/\/127\.0\.0\.1:\d+/.exec(await run.firstLine)?.[0];
    expect(address).toBeDefined();
    expect((await request(address ?? '', '/')).status).toBe(200);
    run.child.kill('SIGTERM');
    expect(await run.exit).toBe(0);
  });

  test.each([[['--port', 'abc']], [['--port', '70000']], [['--colour']]])(
    '%j exits 2 with usage',
    async (args) => {
      const run = runNode([SERVER, ...args]);
      let err = '';
      run.child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
      run.firstLine.catch(() => undefined);
      expect(await run.exit).toBe(2);
      expect(err).toContain('Usage: node demo-shop/server.mjs');
    },
  );
});
