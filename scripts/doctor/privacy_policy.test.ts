/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import {
  type FixtureServer,
  type Handler,
  page,
  selfSigned,
  startServer,
} from '../../test/doctor/fixture_shop';
import { checkPrivacyPolicy, formatPrivacyPolicy } from './privacy_policy';

const ROOT = join(__dirname, '../..');
const ROUTES: Record<string, Handler> = {
  '/privacy': page(),
  '/privacy.pdf': page('%PDF-1.7', 200, { 'Content-Type': 'application/pdf' }),
  '/moved': page('', 301, { Location: '/privacy' }),
};

describe('the privacy policy check', () => {
  let server: FixtureServer;
  beforeAll(async () => {
    server = await startServer(ROUTES);
  });
  afterAll(() => server.close());

  it.each([
    ['a page', '/privacy', []],
    ['a page behind a redirect', '/moved', []],
    ['a missing page', '/gone', ['the privacy policy: the page answers 404 Not Found: "فروشگاه"']],
    ['a PDF', '/privacy.pdf', [expect.stringContaining('is application/pdf, not HTML')]],
  ])('judges %s', async (_, path, messages) => {
    const report = await checkPrivacyPolicy({
      address: `${server.url}${path}`,
      timeoutMs: 5000,
      userAgent: 'test',
    });
    expect(report.findings.map((f) => f.message)).toEqual(messages);
    expect(report.findings.every((f) => f.level === 'error')).toBe(true);
  });

  it('asks nothing of a shop file that names no policy, and says so', async () => {
    const report = await checkPrivacyPolicy({
      address: undefined,
      timeoutMs: 5000,
      userAgent: 't',
    });
    expect(report.findings).toEqual([]);
    expect(formatPrivacyPolicy(report)).toBe(
      'Privacy policy: not checked, the shop file names no listing.privacyPolicy, which every store asks for.',
    );
  });
});

describe('npm run doctor with a listing whose privacy policy is gone', () => {
  const certificate = selfSigned(['127.0.0.1']);
  let server: FixtureServer;
  beforeAll(async () => {
    server = await startServer(ROUTES, { tls: certificate });
  });
  afterAll(() => server.close());

  it('reports the 404 beside the sections and exits 1', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'privacy-'));
    const shop = JSON.parse(readFileSync(join(ROOT, 'test/shops/default.json'), 'utf8'));
    const policy = `${server.url}/gone`;
    writeFileSync(
      join(dir, 'shop.json'),
      JSON.stringify({ ...shop, listing: { privacyPolicy: policy } }),
    );
    writeFileSync(join(dir, 'ca.pem'), certificate.cert);
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      SHOP_FILE: join(dir, 'shop.json'),
      NODE_EXTRA_CA_CERTS: join(dir, 'ca.pem'),
    };
    delete env.SHOP_BASE_ADDRESS;
    delete env.APP_VARIANT;
    const result = await promisify(execFile)(
      process.execPath,
      [join(ROOT, 'scripts/doctor/main.mjs')],
      {
        env,
        encoding: 'utf8',
      },
    ).catch((error: { code: number; stdout: string }) => error);
    expect('code' in result ? result.code : 0).toBe(1);
    expect(result.stdout).toContain(
      `Privacy policy: ${policy}\n  error: the privacy policy: the page answers 404 Not Found`,
    );
    // The sections themselves, on the demo shop, are fine.
    expect(result.stdout).toMatch(/sections: \d+ fine, 0 with warnings, 0 with errors/);
  });
});
