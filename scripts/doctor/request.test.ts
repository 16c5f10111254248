/** @jest-environment node */
import { gzipSync } from 'node:zlib';

import { checkShop } from './check';
import {
  delayed,
  type FixtureServer,
  GOOD_PAGE,
  type Handler,
  html,
  page,
  redirect,
  startServer,
} from './fixture_shop';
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

/** The chain of redirects /r1 → /r2 → … → /r{n} → /end. */
function redirects(count: number): Record<string, Handler> {
  const routes: Record<string, Handler> = { '/end': page() };
  for (let i = 1; i <= count; i += 1)
    routes[`/r${i}`] = redirect(i === count ? '/end' : `/r${i + 1}`);
  return routes;
}

const BIG = html(`<p>${'پ'.repeat(1_600_000)}</p>`);
const STALLED: Handler = (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'text/html' });
  response.write('<html><head>');
};

describe('requestPage and what is found', () => {
  let shop: FixtureServer;
  let closedPort: string;
  beforeAll(async () => {
    shop = await serve({
      ...redirects(6),
      '/five/1': redirect('/five/2'),
      '/five/2': redirect('/five/3'),
      '/five/3': redirect('/five/4'),
      '/five/4': redirect('/five/5'),
      '/five/5': redirect('/end'),
      '/broken/': page(html('<h1>خطا</h1>'), 500),
      '/scheme/': redirect('javascript:alert(1)'),
      '/garbled/': redirect('https://[shop'),
      '/big/': page(BIG),
      '/gzip/': page(gzipSync(GOOD_PAGE), 200, { 'Content-Encoding': 'gzip' }),
      '/stalled/': STALLED,
      '/late/': delayed(60_000, page()),
    });
    const gone = await startServer({});
    closedPort = gone.url;
    await gone.close();
  });

  const check = async (path: string, timeoutMs = 5000, base = shop.url) => {
    const result = await requestPage(base + path, { timeoutMs, userAgent: USER_AGENT });
    return { result, findings: findingsOf(result, base) };
  };

  // Only the rows about the time limit get a short one: a loaded machine may take more than
  // 0.3 s for seven hops.
  it.each([
    ['six redirects', '/r1', 5000, 'redirects', 'more than 5 redirects: '],
    ['an error page', '/broken/', 5000, 'status', 'the page answers 500 Internal Server Error'],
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
  ])('%s is an error', async (_, path, timeoutMs, code, message) => {
    const { findings } = await check(path, timeoutMs);
    expect(findings).toEqual([{ level: 'error', code, message: expect.stringContaining(message) }]);
  });

  it('takes five redirects and shows each of them', async () => {
    const { result, findings } = await check('/five/1');
    expect(findings).toEqual([]);
    expect(result.chain.map((address) => new URL(address).pathname)).toEqual([
      '/five/1',
      '/five/2',
      '/five/3',
      '/five/4',
      '/five/5',
      '/end',
    ]);
  });

  it('names the address that refused the connection', async () => {
    const { findings } = await check('/', 5000, closedPort);
    expect(findings).toEqual([
      {
        level: 'error',
        code: 'unreachable',
        message: `${new URL(closedPort).host} refused the connection`,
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
});

describe('checkShop', () => {
  it('sends one request at a time to an address, even where the sections meet', async () => {
    const sections = readSections();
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
    expect(reports.map((r) => r.findings)).toEqual(sections.map(() => []));
    expect(seen.sort()).toEqual(sections.map((s) => s.title).sort());
  });

  it('counts only its own requests against the time limit, not the wait behind the others', async () => {
    const sections = readSections();
    // Together the seven answers take longer than one section's limit; each alone does not.
    const routes: Record<string, Handler> = { '/login/': delayed(300, page()) };
    for (const { pagePath } of sections) routes[pagePath] = redirect('/login/');
    const shop = await serve(routes);
    const reports = await checkShop({
      shopAddress: shop.url,
      sections,
      timeoutMs: 1500,
      userAgent: USER_AGENT,
    });
    expect(reports.map((r) => r.page.problem)).toEqual(sections.map(() => undefined));
    for (const { page: answer } of reports) expect(answer.ms).toBeLessThan(1500);
  });
});
