/** @jest-environment node */
import { holdRefusingPort } from '../../demo-shop/refusing_port';
import { checkAssetLinks, formatAssetLinks } from './asset_links';
import {
  type FixtureServer,
  type Handler,
  page,
  redirect,
  selfSigned,
  startServer,
} from './fixture_shop';

const PACKAGE = 'ir.myshop.app';
const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  (i * 7).toString(16).padStart(2, '0').toUpperCase(),
).join(':');
const CONSEQUENCE = 'shop links will open in the browser instead of the app';

/** The statement list that the README tells an owner to serve. */
const statements = (packageName = PACKAGE, fingerprints = [FINGERPRINT]) =>
  JSON.stringify([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ]);
const json = (body: string, type = 'application/json'): Handler =>
  page(body, 200, { 'Content-Type': type });

const certificate = selfSigned(['127.0.0.1']);
let server: FixtureServer;
const check = (routes: Record<string, Handler>) => {
  server.requests.length = 0;
  current = routes['/.well-known/assetlinks.json'];
  return checkAssetLinks({
    shopAddress: server.url,
    androidPackage: PACKAGE,
    timeoutMs: 2000,
    userAgent: 'shop-storefront-test',
    ca: certificate.cert,
  });
};
let current: Handler | undefined;

beforeAll(async () => {
  server = await startServer(
    {
      '/.well-known/assetlinks.json': (request, response) =>
        current === undefined
          ? page('<h1>404</h1>', 404)(request, response)
          : current(request, response),
    },
    { tls: certificate },
  );
});
afterAll(() => server.close());

describe('checkAssetLinks', () => {
  it('finds nothing wrong with a file that names the package and its certificate', async () => {
    const report = await check({ '/.well-known/assetlinks.json': json(statements()) });
    expect(report).toEqual({
      address: `${server.url}/.well-known/assetlinks.json`,
      findings: [],
      fingerprints: [FINGERPRINT],
    });
    expect(server.requests.map((r) => r.path)).toEqual(['/.well-known/assetlinks.json']);
    expect(formatAssetLinks(report)).toContain(`signed with ${FINGERPRINT}`);
  });

  it.each<[string, Handler | undefined, string, RegExp]>([
    ['missing', undefined, 'asset-links-missing', /answers 404, not the file/],
    ['not JSON', json('<html>'), 'asset-links-json', /is not JSON/],
    ['not a list', json('{"relation": []}'), 'asset-links-form', /not a list of statements/],
    [
      'for another package',
      json(statements('com.other.app')),
      'asset-links-package',
      /does not name the app's package ir\.myshop\.app; it names com\.other\.app/,
    ],
    [
      'with no well-formed fingerprint',
      json(statements(PACKAGE, ['AB:CD'])),
      'asset-links-fingerprint',
      /names ir\.myshop\.app but not .* SHA-256/,
    ],
    [
      'moved elsewhere',
      redirect('/other.json'),
      'asset-links-redirect',
      /redirects \(302 to \/other\.json\)/,
    ],
    [
      'served as text',
      json(statements(), 'text/plain'),
      'asset-links-type',
      /served as "text\/plain"/,
    ],
  ])('warns when the file is %s', async (_, handler, code, message) => {
    const report = await check(
      handler === undefined ? {} : { '/.well-known/assetlinks.json': handler },
    );
    expect(report.findings).toHaveLength(1);
    expect(report.findings[0]).toMatchObject({ level: 'warning', code });
    expect(report.findings[0]!.message).toMatch(message);
    expect(report.findings[0]!.message).toContain(CONSEQUENCE);
  });

  it('warns when the shop does not answer', async () => {
    // Held, not closed: a port given back could be taken by a parallel test before the check.
    const refusing = await holdRefusingPort();
    const report = await checkAssetLinks({
      shopAddress: `https://127.0.0.1:${refusing.port}`,
      androidPackage: PACKAGE,
      timeoutMs: 2000,
      userAgent: 'shop-storefront-test',
      ca: certificate.cert,
    }).finally(refusing.release);
    expect(report.findings).toEqual([
      expect.objectContaining({
        code: 'asset-links-unreachable',
        message: expect.stringContaining('ECONNREFUSED'),
      }),
    ]);
  });

  it('does not ask a plain-http shop, whose build declares no app links', async () => {
    const report = await checkAssetLinks({
      shopAddress: 'http://127.0.0.1:9',
      androidPackage: PACKAGE,
      timeoutMs: 2000,
      userAgent: 'shop-storefront-test',
    });
    expect(report).toMatchObject({ findings: [], skipped: 'the shop is not served over https' });
  });
});
