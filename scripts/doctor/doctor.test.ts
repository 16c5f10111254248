/** @jest-environment node */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  type Certificate,
  type FixtureServer,
  html,
  page,
  redirect,
  type Handler,
  raw,
  selfSigned,
  shopRoutes,
  silent,
  startServer,
  testAuthority,
} from '../../test/doctor/fixture_shop';
import { readSections } from './sections';

// `npm run doctor` as a shop owner runs it: a node process, its output and its exit status.

const DOCTOR = join(__dirname, 'main.mjs');
// The doctor runs on a shop file of its own, the default one, so that its seven faults stay put.
const SHOP_FILE = join(__dirname, '..', '..', 'test', 'shops', 'default.json');
const SECTIONS = readSections(SHOP_FILE);
type Section = (typeof SECTIONS)[number];
const [HOME, SHOP, WOMENS, MENS, GIRLS, BOYS, CONTACT] = SECTIONS as [
  Section,
  Section,
  Section,
  Section,
  Section,
  Section,
  Section,
];

interface Run {
  status: number | null;
  stdout: string;
  stderr: string;
  lines: string[];
}

function doctor(
  args: string[],
  env: Record<string, string | undefined> = {},
  pipeTo?: string,
): Promise<Run> {
  const childEnv: Record<string, string | undefined> = { ...process.env, SHOP_FILE, ...env };
  for (const name of ['SHOP_BASE_ADDRESS', 'APP_VARIANT'] as const) {
    if (!(name in env)) delete childEnv[name];
  }
  const quoted = [process.execPath, DOCTOR, ...args].map((a) => `'${a.replace(/'/g, "'\\''")}'`);
  const [command, commandArgs] =
    pipeTo === undefined
      ? [process.execPath, [DOCTOR, ...args]]
      : ['/bin/sh', ['-c', `${quoted.join(' ')} | ${pipeTo}`]];
  return new Promise((done, fail) => {
    const child = spawn(command, commandArgs, {
      env: childEnv as NodeJS.ProcessEnv,
      stdio: 'pipe',
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString('utf8');
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    child.once('error', fail);
    child.once('close', (status) =>
      done({
        status,
        stdout,
        stderr,
        lines: stdout.split('\n'),
      }),
    );
  });
}

/** The row of a section in the doctor's output. */
function rowOf(run: Run, title: string): string {
  const row = run.lines.find((line) => line.split(/\s+/)[1] === title);
  if (row === undefined) throw new Error(`No row for ${title} in:\n${run.stdout}${run.stderr}`);
  return row;
}

interface JsonSection {
  title: string;
  status: number | null;
  verdict: string;
  findings: { level: string; code: string; message: string }[];
}

const servers: FixtureServer[] = [];
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'doctor-'));
});
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
  rmSync(dir, { recursive: true, force: true });
});

async function serve(...args: Parameters<typeof startServer>) {
  const server = await startServer(...args);
  servers.push(server);
  return server;
}

describe('the demo shop', () => {
  it('is fine in all seven sections, and the doctor starts it itself', async () => {
    const run = await doctor([]);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.lines[0]).toMatch(/^Checking the demo shop, started for this check/);
    for (const { title, pagePath } of SECTIONS) {
      expect(rowOf(run, title)).toMatch(
        new RegExp(
          `^ok +${title} +http://127\\.0\\.0\\.1:\\d+${pagePath} +200 +\\d+\\.\\d\\d s +[\\d.]+ KB$`,
        ),
      );
    }
    expect(run.lines.at(-2)).toBe('7 sections: 7 fine, 0 with warnings, 0 with errors.');
  });
});

describe('a shop with a fault in every section', () => {
  let shopAddress: string;
  let trustFile: string;
  let otherHost: string;
  let untrustedHost: string;
  beforeAll(async () => {
    const authority = testAuthority();
    trustFile = join(dir, 'authority.pem');
    writeFileSync(trustFile, authority.cert);
    const trusted = authority.issue(['127.0.0.1', '127.0.0.2']);
    const elsewhere = await serve({ '/elsewhere/': page() }, { host: '127.0.0.2', tls: trusted });
    otherHost = elsewhere.url;
    const plain = await serve({ '/plain/': page() });
    const untrusted = await serve(
      { [CONTACT.pagePath]: page() },
      { tls: selfSigned(['127.0.0.1']) },
    );
    untrustedHost = new URL(untrusted.url).host;
    const shop = await serve(
      {
        [HOME.pagePath]: redirect(`${elsewhere.url}/elsewhere/`),
        [SHOP.pagePath]: page(html('<h1>یافت نشد</h1>'), 404),
        [WOMENS.pagePath]: redirect(`${WOMENS.pagePath}page/1/`),
        [`${WOMENS.pagePath}page/1/`]: redirect(WOMENS.pagePath),
        [MENS.pagePath]: redirect(`${plain.url}/plain/`),
        [GIRLS.pagePath]: page(html('<h1>دخترانه</h1>', '')),
        [BOYS.pagePath]: silent,
        [CONTACT.pagePath]: redirect(`${untrusted.url}${CONTACT.pagePath}`),
        // Its headers at once, then a byte at a time: no idle time-out ever fires.
        '/.well-known/assetlinks.json': (_request, response) => {
          response.writeHead(200, { 'Content-Type': 'application/json' });
          const timer = setInterval(() => response.write(' '), 50);
          response.once('close', () => clearInterval(timer));
        },
      },
      { tls: trusted },
    );
    shopAddress = shop.url;
  });

  const run = (args: string[] = [], pipeTo?: string) =>
    doctor([shopAddress, '--timeout', '1', ...args], { NODE_EXTRA_CA_CERTS: trustFile }, pipeTo);

  const EXPECTED = () => [
    [
      HOME.title,
      'warning',
      'other-host',
      `redirects to another host, ${new URL(otherHost).host}: the section shows that site`,
    ],
    [SHOP.title, 'error', 'status', 'the page answers 404 Not Found'],
    [WOMENS.title, 'error', 'redirect-loop', `redirect loop: ${shopAddress}${WOMENS.pagePath} → `],
    [
      MENS.title,
      'error',
      'https-to-http',
      `a redirect from https to plain http, ${shopAddress}${MENS.pagePath} → http://127.0.0.1:`,
    ],
    [GIRLS.title, 'warning', 'no-viewport', 'no <meta name="viewport">'],
    [BOYS.title, 'error', 'timeout', 'no answer within 1 s'],
    [
      CONTACT.title,
      'error',
      'certificate',
      `the certificate of ${untrustedHost} is refused: it is self-signed, which no phone trusts`,
    ],
  ];

  it('tells each fault in its row, prints rows as they come, and exits 1', async () => {
    const result = await run();
    expect(result.stderr).toBe('');
    for (const [title, level, , message] of EXPECTED()) {
      expect(rowOf(result, title ?? '')).toContain(`${level}: ${message}`);
    }
    // The section that never answers comes last, not in its bottom-bar place.
    const rows = result.lines.filter((line) => /^(ok|warn|FAIL) /.test(line));
    expect(rows).toHaveLength(7);
    expect(rows.at(-1)).toContain(BOYS.title);
    // The App Links file trickles on: it is cut at its limit, as a section is, within the run's.
    expect(result.stdout).toContain(
      `App links: ${shopAddress}/.well-known/assetlinks.json\n  warning: ${shopAddress}/.well-known/assetlinks.json did not come whole within 1 s: shop links will open in the browser`,
    );
    expect(result.lines.at(-2)).toBe(
      '7 sections: 0 fine, 2 with warnings, 5 with errors; App links: 1 warning.',
    );
    expect(result.status).toBe(1);
    expect(result.lines[0]).toBe(
      `Checking ${shopAddress} (from the ADDRESS argument): 7 sections, 1 s each, 2 s in all at most.`,
    );
    // An error a redirect led to shows that redirect.
    expect(rowOf(result, CONTACT.title)).toContain(`→ https://${untrustedHost}${CONTACT.pagePath}`);
  });

  it('ends quietly when its reader stops after the first line', async () => {
    const result = await run([], 'head -1');
    expect(result.stdout).toMatch(/^Checking .*\n$/);
    expect(result.stderr).toBe('');
  });

  it('says the same in one JSON document', async () => {
    const result = await run(['--json']);
    expect(result.status).toBe(1);
    const document = JSON.parse(result.stdout) as {
      sections: JsonSection[];
      summary: object;
      exitCode: number;
    };
    expect(
      document.sections.map((s) => [s.title, ...s.findings.flatMap((f) => [f.level, f.code])]),
    ).toEqual(EXPECTED().map(([title, level, code]) => [title, level, code]));
    expect(document.sections[1]?.status).toBe(404);
    expect(document.summary).toEqual({ fine: 0, warnings: 2, errors: 5, appLinksWarnings: 1 });
    expect(document.exitCode).toBe(1);
  });
});

describe('certificates that TLS refuses', () => {
  it('are errors that give the reason, whatever the fault', async () => {
    const authority = testAuthority();
    const trustFile = join(dir, 'certificates.pem');
    writeFileSync(trustFile, authority.cert);
    const tls = async (certificate: Certificate) => {
      const server = await serve({ '/page/': page() }, { tls: certificate });
      return `${server.url}/page/`;
    };
    const faults = [
      [
        SHOP,
        await tls(authority.issue(['127.0.0.1'], { expired: true })),
        'it has expired: renew it',
      ],
      [
        WOMENS,
        await tls(authority.issue(['shop.example.com'])),
        'it is issued for other names, not 127.0.0.1',
      ],
      [
        MENS,
        await tls(testAuthority().issue(['127.0.0.1'])),
        'its issuer is unknown; the server likely does not send its intermediate certificate',
      ],
    ] as const;
    const routes = shopRoutes(SECTIONS);
    for (const [section, target] of faults) routes[section.pagePath] = redirect(target);
    const shop = await serve(routes, { tls: authority.issue(['127.0.0.1']) });

    const result = await doctor([shop.url], { NODE_EXTRA_CA_CERTS: trustFile });
    for (const [section, target, reason] of faults) {
      expect(rowOf(result, section.title)).toContain(
        `error: the certificate of ${new URL(target).host} is refused: ${reason}`,
      );
      // OpenSSL's words stay out of the row.
      expect(rowOf(result, section.title)).not.toMatch(/[A-Z]{4,}_[A-Z_]+|certificate has expired/);
    }
    // The usual cause of an unknown issuer is a chain sent without its intermediate.
    expect(rowOf(result, MENS.title)).toMatch(/intermediate certificate.*serve the full chain$/);
    expect(result.lines.at(-2)).toBe(
      '7 sections: 4 fine, 0 with warnings, 3 with errors; App links: 1 warning.',
    );
    expect(result.status).toBe(1);
  });
});

describe('a shop whose pages show with warnings', () => {
  let shop: FixtureServer;
  beforeAll(async () => {
    const cookie = { 'Set-Cookie': 'session=abc; Path=/' };
    const home = html('<h1>خانه</h1>');
    shop = await serve(
      shopRoutes(SECTIONS, {
        [HOME.pagePath]: page(home, 200, { 'X-Frame-Options': 'SAMEORIGIN', ...cookie }),
        [SHOP.pagePath]: page(html('<h1>فروشگاه</h1>'), 200, {
          'Content-Security-Policy': "frame-ancestors 'self'",
        }),
        // Plain permalinks: the shop answers its home page under this path.
        [WOMENS.pagePath]: page(home),
        [MENS.pagePath]: redirect(`${MENS.pagePath}page/1/`, cookie),
        [`${MENS.pagePath}page/1/`]: page(html('<h1>مردانه</h1>')),
        [GIRLS.pagePath]: page(html('<h1>دخترانه</h1>', '')),
        // A category that now lands on its one product.
        [BOYS.pagePath]: redirect('/product/shirt/'),
        '/product/shirt/': page(html('<h1>پیراهن</h1>')),
      }),
    );
  });

  it.each([
    [[], 0],
    [['--strict'], 1],
  ])('exits 0, or 1 when %j', async (args, status) => {
    const result = await doctor(args, { SHOP_BASE_ADDRESS: shop.url });
    expect(result.status).toBe(status);
    expect(result.lines[0]).toBe(
      `Checking ${shop.url} (from SHOP_BASE_ADDRESS): 7 sections, 10 s each, 20 s in all at most.`,
    );
    expect(rowOf(result, HOME.title)).toContain(
      'warning: X-Frame-Options: SAMEORIGIN forbids framing: the app is not affected, but npm run store:images stops on this section',
    );
    expect(rowOf(result, SHOP.title)).toContain("frame-ancestors 'self' forbids framing");
    expect(rowOf(result, WOMENS.title)).toContain(
      'warning: the same page as the home section (its HTML is the home page’s, byte for byte)',
    );
    expect(rowOf(result, MENS.title)).toMatch(
      new RegExp(`^ok .* → ${shop.url}${MENS.pagePath}page/1/$`),
    );
    expect(rowOf(result, BOYS.title)).toContain(
      `warning: redirects to another page of the shop, ${shop.url}/product/shirt/`,
    );
    expect(result.lines.at(-2)).toBe('7 sections: 2 fine, 5 with warnings, 0 with errors.');
  });

  it('checks the address the shop file names when the variable is unset, and says so', async () => {
    const shopFile = join(dir, 'shop.json');
    const shopJson = JSON.parse(readFileSync(SHOP_FILE, 'utf8')) as object;
    writeFileSync(shopFile, JSON.stringify({ ...shopJson, shopBaseAddress: shop.url }));
    const result = await doctor([], { SHOP_FILE: shopFile });
    expect(result.lines[0]).toMatch(
      new RegExp(`^Checking ${shop.url} \\(from .*shop\\.json's shopBaseAddress\\): 7 sections`),
    );
    expect(result.status).toBe(0);
    const release = await doctor([], { SHOP_FILE: shopFile, APP_VARIANT: 'release' });
    expect(release.stderr).toMatch(/shop\.json's shopBaseAddress is "http:.*must use https/);
    expect(release.status).toBe(2);
  });

  it('asks only for the sections and their redirects, by GET, naming the app, keeping each chain’s cookies to itself', async () => {
    const before = shop.requests.length;
    await doctor([shop.url]);
    const asked = shop.requests.slice(before);
    expect(asked.map((r) => r.path).sort()).toEqual(
      [...SECTIONS.map((m) => m.pagePath), `${MENS.pagePath}page/1/`, '/product/shirt/'].sort(),
    );
    for (const request of asked) {
      expect(request.method).toBe('GET');
      expect(request.headers['user-agent']).toMatch(/^shop-storefront\/\d+\.\d+\.\d+ doctor/);
    }
    // The men's chain set the cookie it sends on; the home page's cookie goes nowhere.
    expect(asked.filter((r) => r.headers.cookie !== undefined).map((r) => r.path)).toEqual([
      `${MENS.pagePath}page/1/`,
    ]);
  });
});

describe('a shop that answers what a phone cannot show', () => {
  it('fails each such section, and finishes a hostile page within its limit', async () => {
    // Character references no character has, in an error page's title: that row's error only.
    const plain = await serve({ '/': page() });
    const hostile = `<html><head>${'<meta '.repeat(40_000)}`;
    const shop = await serve(
      shopRoutes(SECTIONS, {
        [SHOP.pagePath]: page(Buffer.alloc(64), 200, { 'Content-Type': 'image/jpeg' }),
        [WOMENS.pagePath]: (_request, response) => {
          response.writeHead(204);
          response.end();
        },
        [MENS.pagePath]: redirect(`${plain.url.replace('http:', 'https:')}/`),
        [GIRLS.pagePath]: page(hostile),
        [BOYS.pagePath]: raw(
          'HTTP/1.1 200 OK\r\nContent-Encoding: gzip\r\nContent-Type: text/html\r\nContent-Length: 4\r\n\r\nnope',
        ),
        [CONTACT.pagePath]: page('<title>&#x110000;&#99999999; یافت نشد</title>', 404),
      }),
    );
    const result = await doctor([shop.url, '--timeout', '1']);
    expect(rowOf(result, CONTACT.title)).toContain(
      'error: the page answers 404 Not Found: "\ufffd\ufffd یافت نشد"',
    );
    expect(rowOf(result, SHOP.title)).toContain('error: the page is image/jpeg, not HTML');
    expect(rowOf(result, WOMENS.title)).toContain('error: the page answers 204 No Content');
    expect(rowOf(result, MENS.title)).toContain(
      `error: ${new URL(plain.url).host} speaks plain http, not https`,
    );
    expect(rowOf(result, GIRLS.title)).toMatch(/^warn .*warning: no <meta name="viewport">/);
    expect(rowOf(result, BOYS.title)).toContain('error: the page says it is gzip-compressed');
    expect(result.stdout).not.toMatch(/EPROTO|ssl3|Z_DATA|HPE_|no answer within/);
    expect(result.lines.at(-2)).toBe('7 sections: 1 fine, 1 with warnings, 5 with errors.');
    expect(result.status).toBe(1);
    const json = await doctor([shop.url, '--timeout', '1', '--json']);
    expect(json.stderr).toBe('');
    const document = JSON.parse(json.stdout) as { sections: JsonSection[] };
    expect(document.sections.map((s) => s.verdict)).toEqual([
      'fine',
      'errors',
      'errors',
      'errors',
      'warnings',
      'errors',
      'errors',
    ]);
  });
});

describe('a shop whose sections all meet at a page that never answers', () => {
  it('ends within the bound its first line states, each section failed', async () => {
    const routes: Record<string, Handler> = { '/login/': silent };
    for (const { pagePath } of SECTIONS) routes[pagePath] = redirect('/login/');
    const shop = await serve(routes);
    const result = await doctor([shop.url, '--timeout', '0.5']);
    expect(result.lines[0]).toMatch(/: 7 sections, 0\.5 s each, 1 s in all at most\.$/);
    for (const { title } of SECTIONS) {
      expect(rowOf(result, title)).toContain(`→ ${shop.url}/login/  error: no answer within 0.5 s`);
    }
    expect(result.status).toBe(1);
    // The queue's limit fired: the sections stopped waiting behind the first and went together.
    expect(shop.mostOpen.get('/login/')).toBeGreaterThan(1);
  });
});

describe('what the doctor cannot check', () => {
  it.each([
    [
      ['https://shop.example.com/'],
      {},
      'the ADDRESS argument is "https://shop.example.com/": remove the trailing slash, https://shop.example.com',
    ],
    [
      [],
      { SHOP_BASE_ADDRESS: 'https://shop.example.com\u200b' },
      'SHOP_BASE_ADDRESS is "https://shop.example.com\u200b": it holds a zero-width space (U+200B) at position 25',
    ],
    [['https://192.168.1.20'], { APP_VARIANT: 'release' }, '192.168.1.20, a private address'],
    [[], { SHOP_BASE_ADDRESS: 'HTTPS://shop.example.com' }, 'write the scheme in lower case'],
    [['http://127.0.0.1:9'], { APP_VARIANT: 'release' }, 'a release build must use https'],
    [[], { APP_VARIANT: 'prod' }, 'APP_VARIANT is "prod"'],
    [
      [],
      { APP_VARIANT: 'release' },
      'SHOP_BASE_ADDRESS is not set: a release build must name the shop',
    ],
    [['https://a.example', 'https://b.example'], {}, 'one address at most, not 2'],
    [['--timeout', 'soon'], {}, '--timeout must be a number of seconds'],
    [['--colour'], {}, "Unknown option '--colour'"],
  ])('%j with %j exits 2: %s', async (args, env, message) => {
    const result = await doctor(args, env);
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain(message);
    expect(result.status).toBe(2);
  });
});
