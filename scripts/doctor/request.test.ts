/** @jest-environment node */
import { join } from 'node:path';

import { gzipSync } from 'node:zlib';

import { checkShop } from './check';
import {
  delayed,
  type FixtureServer,
  GOOD_PAGE,
  type Handler,
  html,
  page,
  raw,
  redirect,
  shopRoutes,
  silent,
  startServer,
} from '../../test/doctor/fixture_shop';
import { findingsOf } from './findings';
import { requestPage } from './request';
import { readSections } from './sections';

const USER_AGENT = 'shop-storefront-test';
const servers: FixtureServer[] = [];
afterAll(() => Promise.all(servers.map((s) => s.close())));

async function serve(routes: Record<string, Handler>) {
  const server = await startServer(routes);
  servers.push(server);
  return server;
}

/** The chain of redirects /{name}/1 → /{name}/2 → … → /{name}/{n} → /{name}/1/end. */
function redirects(name: string, count: number): Record<string, Handler> {
  const routes: Record<string, Handler> = { [`/${name}/1/end`]: page() };
  for (let i = 1; i <= count; i += 1)
    routes[`/${name}/${i}`] = redirect(`/${name}/${i === count ? '1/end' : i + 1}`);
  return routes;
}

const BIG = html(`<p>${'پ'.repeat(1_600_000)}</p>`);
const STALLED: Handler = (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'text/html' });
  response.write('<html><head>');
};
// 40,000 tags that never close, as a hostile page of 234 KB.
const HOSTILE = `<html><head>${'<meta '.repeat(40_000)}`;
const COOKIES_20_KB = Array.from({ length: 20 }, (_, i) => `c${i}=${'v'.repeat(1000)}; Path=/`);

/** Sets a session cookie and sends the shopper back to the same address, until it comes back. */
const SESSION_GATE: Handler = (request, response) => {
  if (/(^|; )session=1/.test(request.headers.cookie ?? '')) {
    page(html('<h1>صفحه</h1>'))(request, response);
  } else {
    redirect(request.url ?? '/', { 'Set-Cookie': 'session=1; Path=/' })(request, response);
  }
};

/** A good page behind these header lines, written by hand; LENGTH is its length. */
function answer(lines: string): Handler {
  const length = String(Buffer.byteLength(GOOD_PAGE));
  return raw(`HTTP/1.1 200 OK\r\n${lines.replaceAll('LENGTH', length)}\r\n\r\n${GOOD_PAGE}`);
}

describe('requestPage and what is found', () => {
  let shop: FixtureServer;
  beforeAll(async () => {
    shop = await serve({
      '/end': page(),
      ...redirects('r', 21),
      ...redirects('twenty', 20),
      '/broken/': page(html('<h1>خطا</h1>'), 500),
      '/nginx/': page(
        '<html><head><title>400 The plain HTTP request was sent to HTTPS port</title></head></html>',
        400,
      ),
      '/scheme/': redirect('javascript:alert(1)'),
      '/garbled/': redirect('https://[shop'),
      '/big/': page(BIG),
      '/gzip/': page(gzipSync(GOOD_PAGE), 200, { 'Content-Encoding': 'gzip' }),
      '/badgzip/': page(Buffer.from('not gzip at all'), 200, { 'Content-Encoding': 'gzip' }),
      '/stalled/': STALLED,
      '/late/': delayed(60_000, page()),
      '/image/': page(Buffer.alloc(100), 200, { 'Content-Type': 'image/png' }),
      '/text/': page('<h1>x</h1>', 200, { 'Content-Type': 'text/plain' }),
      '/binary/': page(Buffer.alloc(100), 200, { 'Content-Type': 'application/octet-stream' }),
      '/attachment/': page(GOOD_PAGE, 200, {
        'Content-Disposition': 'attachment; filename=a.html',
      }),
      '/untyped/': raw(`HTTP/1.1 200 OK\r\nContent-Length: 5\r\n\r\nhello`),
      '/untyped-html/': raw(
        `HTTP/1.1 200 OK\r\nContent-Length: ${Buffer.byteLength(GOOD_PAGE)}\r\n\r\n${GOOD_PAGE}`,
      ),
      '/empty/': (_request, response) => {
        response.writeHead(204);
        response.end();
      },
      '/cookies/': page(GOOD_PAGE, 200, { 'Set-Cookie': COOKIES_20_KB }),
      '/huge-headers/': page(GOOD_PAGE, 200, { 'X-Filler': 'x'.repeat(300 * 1024) }),
      // Forms Chromium takes and Node's strict parser does not: bare line feeds, a control
      // byte in a value.
      '/loose/': raw(
        `HTTP/1.1 200 OK\nContent-Type: text/html\nX-Note: caf\x01e\nContent-Length: ${Buffer.byteLength(GOOD_PAGE)}\n\n${GOOD_PAGE}`,
      ),
      '/garbage/': raw('SSH-2.0-OpenSSH_9.2\r\n'),
      '/spaced/': answer('Content-Type : text/html\r\nContent-Length\t: LENGTH'),
      '/stray-line/': answer('a line with no colon\r\nX Bad Name: 1\r\nContent-Length: LENGTH'),
      '/twice/': answer('Content-Length: LENGTH\r\nContent-Length: LENGTH'),
      '/folded/': answer('X-Note: one\r\n two\r\nContent-Length: LENGTH'),
      '/lower/': raw(
        `http/1.1 200 OK\r\nContent-Length: ${Buffer.byteLength(GOOD_PAGE)}\r\n\r\n${GOOD_PAGE}`,
      ),
      '/two-lengths/': answer('Content-Length: LENGTH\r\nContent-Length: 7'),
      '/hostile/': page(HOSTILE),
      '/gate/': SESSION_GATE,
      '/loop/': redirect('/loop/', { 'Set-Cookie': 'same=1; Path=/' }),
      '/sized/': page(Buffer.alloc(3000, 'a'), 200, { 'Content-Length': '3000' }),
      '/streamed/': (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.write(Buffer.alloc(3000, 'a'));
        response.end();
      },
    });
  });

  const check = async (
    path: string,
    timeoutMs = 5000,
    base = shop.url,
    readLimitBytes?: number,
  ) => {
    const result = await requestPage(base + path, {
      timeoutMs,
      userAgent: USER_AGENT,
      readLimitBytes,
    });
    return { result, findings: findingsOf(result, base) };
  };

  // Only the rows about the time limit get a short one: a loaded machine may take more than
  // 0.3 s for twenty hops.
  it.each([
    [
      '21 redirects',
      '/r/1',
      5000,
      'redirects',
      'more than 20 redirects, the most a web view follows: ',
    ],
    ['an error page', '/broken/', 5000, 'status', 'the page answers 500 Internal Server Error'],
    [
      'an error page with a title',
      '/nginx/',
      5000,
      'status',
      'the page answers 400 Bad Request: "400 The plain HTTP request was sent to HTTPS port": that port speaks https, so write the address with https://',
    ],
    ['a redirect to another scheme', '/scheme/', 5000, 'bad-redirect', 'which is no web address'],
    [
      'a redirect to no address',
      '/garbled/',
      5000,
      'bad-redirect',
      '"https://[shop", which is no address',
    ],
    ['a body that stops half way', '/stalled/', 300, 'timeout', 'no answer within 0.3 s'],
    ['headers that never come', '/late/', 300, 'timeout', 'no answer within 0.3 s'],
    [
      'a picture',
      '/image/',
      5000,
      'not-html',
      'the page is image/png, not HTML: a phone shows it as a picture',
    ],
    [
      'plain text',
      '/text/',
      5000,
      'not-html',
      'text/plain, not HTML: a phone shows its source text',
    ],
    [
      'bytes',
      '/binary/',
      5000,
      'not-html',
      'application/octet-stream, not HTML: a phone downloads it',
    ],
    ['an attachment', '/attachment/', 5000, 'not-html', 'the page is an attachment, not HTML'],
    ['an untyped text', '/untyped/', 5000, 'not-html', 'the page is no type, not HTML'],
    [
      'a 204',
      '/empty/',
      5000,
      'no-content',
      'the page answers 204 No Content: a phone shows an empty page',
    ],
    [
      'a broken gzip body',
      '/badgzip/',
      5000,
      'encoding',
      'says it is gzip-compressed, but its body does not unpack',
    ],
    ['headers past 256 KB', '/huge-headers/', 5000, 'headers', 'sent headers over 256 KB'],
    [
      'two different lengths',
      '/two-lengths/',
      5000,
      'not-http',
      'answered with something that is not HTTP',
    ],
    [
      'an answer that is no HTTP',
      '/garbage/',
      5000,
      'not-http',
      'answered with something that is not HTTP',
    ],
  ])('%s is an error', async (_, path, timeoutMs, code, message) => {
    const { findings } = await check(path, timeoutMs);
    expect(findings).toEqual([
      expect.objectContaining({ level: 'error', code, message: expect.stringContaining(message) }),
    ]);
    for (const { message: told } of findings) expect(told).not.toMatch(/HPE_|Z_|zlib|ssl|EPROTO/i);
  });

  it.each([
    ['twenty redirects', '/twenty/1'],
    ['20 KB of cookies', '/cookies/'],
    ['header forms Chromium takes', '/loose/'],
    ['HTML that names no type', '/untyped-html/'],
    ['a space before a colon', '/spaced/'],
    ['a line with no colon, a name with spaces', '/stray-line/'],
    ['the same length twice', '/twice/'],
    ['a folded header', '/folded/'],
    ['a status line in lower case', '/lower/'],
    ['a redirect that sets a cookie and comes back', '/gate/'],
  ])('%s show', async (_, path) => {
    const { findings } = await check(path);
    expect(findings).toEqual([]);
  });

  it('keeps the chain’s cookies within it: the gate’s own address gets the cookie it set', async () => {
    const before = shop.requests.length;
    await check('/gate/');
    const asked = shop.requests.slice(before);
    expect(asked.map((r) => [r.path, r.headers.cookie])).toEqual([
      ['/gate/', undefined],
      ['/gate/', 'session=1'],
    ]);
    // A new chain starts with no cookies.
    await check('/gate/');
    expect(shop.requests.at(-2)?.headers.cookie).toBeUndefined();
  });

  it('sends a cookie to the host that set it only, on the way there and back', async () => {
    const back = `${shop.url}/gate/`;
    const other = await startServer(
      { '/away/': redirect(back, { 'Set-Cookie': 'elsewhere=1; Path=/' }) },
      { host: '127.0.0.2' },
    );
    servers.push(other);
    const start = await serve({
      '/out/': redirect(`${other.url}/away/`, { 'Set-Cookie': 'session=1; Path=/' }),
    });
    // Another port of the same host counts as the same host, as in a browser.
    const before = shop.requests.length;
    const { result, findings } = await check('/out/', 5000, start.url);
    expect(findings.map((f) => f.code)).toEqual(['other-host']);
    expect(result.chain.at(-1)).toBe(back);
    expect(other.requests.map((r) => r.headers.cookie)).toEqual([undefined]);
    expect(shop.requests.slice(before).map((r) => r.headers.cookie)).toEqual(['session=1']);
  });

  it('calls a redirect back with the same cookies a loop', async () => {
    const { findings } = await check('/loop/');
    expect(findings).toEqual([
      expect.objectContaining({
        code: 'redirect-loop',
        message: expect.stringContaining('trailing slash or www.'),
      }),
    ]);
  });

  it.each([
    [
      'host',
      (port: string) => `http://2130706433:${port}/written/`,
      'writes the host as 2130706433:',
    ],
    [
      'port',
      (port: string) => `http://127.0.0.1:0${port}/written/`,
      'writes the host as 127.0.0.1:0',
    ],
  ])('tells a loop whose server writes its %s differently', async (_, location, hint) => {
    // The server sends the shopper to its own address, written another way.
    const looping = await serve({
      '/written/': (request, response) =>
        redirect(location(String(request.socket.localPort)))(request, response),
    });
    const { findings } = await check('/written/', 5000, looping.url);
    expect(findings).toEqual([expect.objectContaining({ code: 'redirect-loop' })]);
    expect(findings[0]?.message).toContain(`the server ${hint}`);
    expect(findings[0]?.message).toContain('site address setting likely differs');
  });

  it('takes twenty redirects and shows each of them', async () => {
    const { result } = await check('/twenty/1');
    expect(result.chain.map((address) => new URL(address).pathname)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => `/twenty/${i + 1}`),
      '/twenty/1/end',
    ]);
  });

  it('tells an https address at a plain http port in words, keeping the library’s for the JSON', async () => {
    const { findings } = await check('/end', 5000, shop.url.replace('http:', 'https:'));
    expect(findings).toEqual([
      {
        level: 'error',
        code: 'not-https',
        message: `${new URL(shop.url).host} speaks plain http, not https: serve https on that port, or write the address with http://`,
        detail: expect.stringMatching(/wrong version number|packet length/),
      },
    ]);
  });

  it('measures HTML as the page gets it: decoded, and all of it', async () => {
    const big = await check('/big/');
    expect(big.result.bytes).toBe(Buffer.byteLength(BIG));
    expect(big.findings.map((f) => f.code)).toEqual(['large']);
    const zipped = await check('/gzip/');
    expect(zipped.result.bytes).toBe(Buffer.byteLength(GOOD_PAGE));
    expect(zipped.findings).toEqual([]);
  });

  it('past the read limit tells the declared size, or only that it is more', async () => {
    const sized = await check('/sized/', 5000, shop.url, 1024);
    expect([sized.result.bytes, sized.result.more]).toEqual([3000, false]);
    const streamed = await check('/streamed/', 5000, shop.url, 1024);
    expect([streamed.result.bytes, streamed.result.more]).toEqual([1024, true]);
  });

  it('reads a hostile page in one pass: no time-out for a page that answered at once', async () => {
    const { findings } = await check('/hostile/', 1000);
    expect(findings.map((f) => f.code)).toEqual(['no-viewport']);
  });
});

describe('checkShop', () => {
  // Today's seven sections: the fixture shop below serves their pages.
  const sections = readSections(join(__dirname, '..', '..', 'test', 'shops', 'default.json'));
  const [HOME, SHOP, WOMENS, MENS, GIRLS, BOYS, CONTACT] = sections;
  const run = (shop: FixtureServer, timeoutMs = 5000) =>
    checkShop({ shopAddress: shop.url, sections, timeoutMs, userAgent: USER_AGENT });

  it('sends one request at a time to an address, even where the sections meet', async () => {
    const routes: Record<string, Handler> = { '/login/': delayed(50, page()) };
    for (const { pagePath } of sections) routes[pagePath] = redirect('/login/');
    const shop = await serve(routes);
    const seen: string[] = [];
    const reports = await checkShop({
      shopAddress: shop.url,
      sections,
      timeoutMs: 5000,
      userAgent: USER_AGENT,
      onReport: (report) => seen.push(report.section.title),
    });
    expect(shop.requests.filter((r) => r.path === '/login/')).toHaveLength(sections.length);
    expect(shop.mostOpen.get('/login/')).toBe(1);
    // Every section on the home section's page: each is told so.
    expect(reports.map((r) => r.findings.map((f) => f.code))).toEqual(
      sections.map((_, i) => (i === 0 ? [] : ['home-page'])),
    );
    expect(seen.sort()).toEqual(sections.map((s) => s.title).sort());
  });

  it('counts only its own requests against the time limit, not the wait behind the others', async () => {
    // Together the seven answers take longer than one section's limit; each alone does not.
    const routes: Record<string, Handler> = { '/login/': delayed(300, page()) };
    for (const { pagePath } of sections) routes[pagePath] = redirect('/login/');
    const shop = await serve(routes);
    const reports = await run(shop, 1500);
    expect(reports.map((r) => r.page.problem)).toEqual(sections.map(() => undefined));
  });

  it('keeps its run limit when every section meets at a page that never answers', async () => {
    const routes: Record<string, Handler> = { '/silent/': silent };
    for (const { pagePath } of sections) routes[pagePath] = redirect('/silent/');
    const shop = await serve(routes);
    const reports = await run(shop, 400);
    expect(reports.map((r) => r.page.problem?.code)).toEqual(sections.map(() => 'timeout'));
    // The queue's own limit fired: the sections behind the first stopped waiting for it and
    // went together, rather than one time limit after another.
    expect(shop.mostOpen.get('/silent/')).toBeGreaterThan(1);
  });

  it('tells a fault of its own on one page as that section’s error, and checks the rest', async () => {
    const shop = await serve(shopRoutes(sections));
    const broken = `${shop.url}${WOMENS?.pagePath}`;
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./findings', () => {
        const actual = jest.requireActual<typeof import('./findings')>('./findings');
        return {
          ...actual,
          findingsOf: (...args: Parameters<typeof actual.findingsOf>) => {
            if (args[0].chain[0] === broken) throw new RangeError('Invalid code point 1114112');
            return actual.findingsOf(...args);
          },
        };
      });
      const { checkShop: isolated } = jest.requireActual<typeof import('./check')>('./check');
      const told: string[] = [];
      const reports = await isolated({
        shopAddress: shop.url,
        sections,
        timeoutMs: 5000,
        userAgent: USER_AGENT,
        // The row of the men's section cannot be printed the first time.
        onReport: (report) => {
          if (report.section === MENS && !told.includes('once')) {
            told.push('once');
            throw new TypeError('cannot print');
          }
          told.push(report.section.title);
        },
      });
      expect(reports.map((r) => r.findings.map((f) => f.code))).toEqual(
        sections.map((s) => (s === WOMENS || s === MENS ? ['doctor'] : [])),
      );
      expect(reports[2]?.findings[0]).toMatchObject({
        level: 'error',
        message: expect.stringContaining('the doctor failed on this page, a fault of its own'),
        detail: expect.stringContaining('Invalid code point 1114112'),
      });
      expect(told.filter((t) => t !== 'once').sort()).toEqual(sections.map((s) => s.title).sort());
    });
  });

  it('tells the sections that show the home page or land on another page', async () => {
    const canonical = (href: string) => `<link rel="canonical" href="${href}">`;
    const shop = await serve(
      shopRoutes(sections, {
        [HOME?.pagePath ?? '/']: page(
          html(
            '<h1>خانه</h1>',
            `<meta name="viewport" content="width=device-width">${canonical('/')}`,
          ),
        ),
        // The home page again, under a category's address: plain permalinks.
        [SHOP?.pagePath ?? '']: page(
          html(
            '<h1>خانه</h1>',
            `<meta name="viewport" content="width=device-width">${canonical('/')}`,
          ),
        ),
        [WOMENS?.pagePath ?? '']: redirect('/'),
        [MENS?.pagePath ?? '']: page(
          html(
            '<h1>تازه</h1>',
            `<meta name="viewport" content="width=device-width">${canonical('/')}`,
          ),
        ),
        // A category that now lands on its one product.
        [GIRLS?.pagePath ?? '']: redirect('/product/dress/'),
        '/product/dress/': page(html('<h1>پیراهن</h1>')),
        // Its own page, one step on: no warning.
        [BOYS?.pagePath ?? '']: redirect(`${BOYS?.pagePath}page/1/`),
        [`${BOYS?.pagePath}page/1/`]: page(html('<h1>پسرانه</h1>')),
        [CONTACT?.pagePath ?? '']: redirect(CONTACT?.pagePath.replace(/\/$/, '') ?? ''),
        [CONTACT?.pagePath.replace(/\/$/, '') ?? '']: page(html('<h1>تماس</h1>')),
      }),
    );
    const reports = await run(shop);
    expect(reports.map((r) => r.findings.map((f) => `${f.level} ${f.code}`))).toEqual([
      [],
      ['warning home-page'],
      ['warning home-page'],
      ['warning home-page'],
      ['warning moved'],
      [],
      [],
    ]);
    const messages = reports.map((r) => r.findings[0]?.message ?? '');
    expect(messages[1]).toContain('its HTML is the home page’s, byte for byte');
    expect(messages[2]).toContain(`it lands on ${shop.url}/, as the home section does`);
    expect(messages[3]).toContain(`its canonical link is the home page's, ${shop.url}/`);
    expect(messages[4]).toContain(
      `redirects to another page of the shop, ${shop.url}/product/dress/`,
    );
  });
});
