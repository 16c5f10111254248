/** @jest-environment node */
import { checkAssetLinks, formatAssetLinks } from './asset_links';
import {
  type FixtureServer,
  type Handler,
  page,
  redirect,
  selfSigned,
  startServer,
} from '../../test/doctor/fixture_shop';
import { type Script, scriptedConnections, trickling } from '../../test/doctor/scripted_connection';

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

  it.each<[string, Script, string, string]>([
    [
      'refuses the connection',
      { fails: 'ECONNREFUSED' },
      'asset-links-unreachable',
      'shop.test refused the connection',
    ],
    [
      'breaks off the handshake',
      { fails: 'EPROTO' },
      'asset-links-unreachable',
      'shop.test broke off the https handshake',
    ],
    [
      // Headers at once, then a byte at a time: no idle time-out ever fires.
      'trickles the file past the limit',
      trickling('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100000', 10),
      'asset-links-timeout',
      'did not come whole within 0.2 s',
    ],
  ])('warns in words when the shop %s', async (_, script, code, message) => {
    const { connect } = scriptedConnections({ '/.well-known/assetlinks.json': script });
    const report = await checkAssetLinks({
      shopAddress: 'https://shop.test',
      androidPackage: PACKAGE,
      timeoutMs: 200,
      userAgent: 'shop-storefront-test',
      connect,
    });
    expect(report.findings).toEqual([
      expect.objectContaining({
        level: 'warning',
        code,
        message: expect.stringContaining(message),
      }),
    ]);
    expect(report.findings[0]?.message).not.toMatch(/EPROTO|ECONN|[A-Z]{2,}_[A-Z_]+/);
  });

  it('warns in words of a certificate no phone trusts, keeping the library’s code as detail', async () => {
    const report = await checkAssetLinks({
      shopAddress: server.url,
      androidPackage: PACKAGE,
      timeoutMs: 2000,
      userAgent: 'shop-storefront-test',
    });
    expect(report.findings).toEqual([
      {
        level: 'warning',
        code: 'asset-links-unreachable',
        message: `${server.url}/.well-known/assetlinks.json cannot be fetched: the certificate of ${new URL(server.url).host} is refused: it is self-signed, which no phone trusts: ${CONSEQUENCE}`,
        detail: expect.stringContaining('DEPTH_ZERO_SELF_SIGNED_CERT'),
      },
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
