/** @jest-environment node */
// Answers a real shop can send and no well-behaved server library would, each with what a phone's
// web view (Chromium) shows for it, told in the owner's words.
import { TextDecoder } from 'node:util';
import { brotliCompressSync, deflateRawSync, deflateSync, gzipSync } from 'node:zlib';

import { findingsOf } from './findings';
import { GOOD_PAGE } from '../../test/doctor/fixture_shop';
import { requestPage } from './request';
import { answer, type Script, scriptedConnections } from '../../test/doctor/scripted_connection';

const SHOP = 'http://shop.test';
const HTML = 'Content-Type: text/html; charset=utf-8';
const ok = (headers: string, body: string | Buffer) =>
  answer(`HTTP/1.1 200 OK\r\n${HTML}${headers}`, body);
const PNG = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(64)]);
// A library's own words, which belong in --json's detail only.
const LIBRARY_WORDS = /[A-Z]{2,}_[A-Z_]+|EPROTO|ECONN|zlib|HPE_|RangeError/;

/** Text in windows-1256, as older Persian shops serve it (with the Arabic yeh it has). */
function windows1256(text: string): Buffer {
  const decoder = new TextDecoder('windows-1256');
  const byteOf = new Map<string, number>();
  for (let byte = 0; byte < 256; byte += 1) byteOf.set(decoder.decode(Uint8Array.of(byte)), byte);
  return Buffer.from([...text].map((c) => byteOf.get(c) ?? 0x3f));
}
const NOT_FOUND_1256 = 'صفحه پيدا نشد';
const notFoundIn1256 = (head: string, contentType = 'text/html') =>
  answer(
    `HTTP/1.1 404 Not Found\r\nContent-Type: ${contentType}`,
    Buffer.concat([
      Buffer.from(`<html><head>${head}<title>`),
      windows1256(NOT_FOUND_1256),
      Buffer.from('</title></head></html>'),
    ]),
  );

async function judge(script: Script, base = SHOP) {
  const { connect, asked } = scriptedConnections({ '/': script });
  const page = await requestPage(`${base}/`, { timeoutMs: 5000, userAgent: 'test', connect });
  return { page, asked, findings: findingsOf(page, base) };
}

type Verdict = [level: string, code: string, message: string][];

describe('what a phone shows for a hostile answer', () => {
  it.each<[string, Script, Verdict]>([
    [
      'character references past Unicode and surrogates in a 404 title',
      answer(
        `HTTP/1.1 404 Not Found\r\n${HTML}`,
        '<title>&#x110000;&#99999999;&#xD800;&#0; یافت نشد &#128;</title>',
      ),
      [
        [
          'error',
          'status',
          'the page answers 404 Not Found: "\ufffd\ufffd\ufffd\ufffd یافت نشد €"',
        ],
      ],
    ],
    [
      'a reference past Unicode in an attribute',
      ok('', GOOD_PAGE.replace('<title>', '<link rel="canonical" href="/&#x110000;"><title>')),
      [],
    ],
    [
      'a body gzipped twice under one gzip',
      ok('\r\nContent-Encoding: gzip', gzipSync(gzipSync(GOOD_PAGE))),
      [
        [
          'error',
          'garbage',
          'the page is served as text/html, but its body is still gzip-compressed after unpacking gzip: a phone shows it as garbage',
        ],
      ],
    ],
    [
      'a PNG served as text/html',
      ok('', PNG),
      [
        [
          'error',
          'garbage',
          'the page is served as text/html, but its body is a PNG picture: a phone shows it as garbage',
        ],
      ],
    ],
    ['raw deflate', ok('\r\nContent-Encoding: deflate', deflateRawSync(GOOD_PAGE)), []],
    ['zlib-wrapped deflate', ok('\r\nContent-Encoding: deflate', deflateSync(GOOD_PAGE)), []],
    [
      'two encodings, undone last first',
      ok('\r\nContent-Encoding: gzip, br', brotliCompressSync(gzipSync(GOOD_PAGE))),
      [],
    ],
    [
      'an encoding Chromium does not know, left as it came',
      ok('\r\nContent-Encoding: x-mine', GOOD_PAGE),
      [],
    ],
    [
      'a redirect with an empty Location',
      answer('HTTP/1.1 302 Found\r\nLocation: '),
      [
        [
          'error',
          'status',
          'the page answers 302 Found, a redirect that names no address (its Location is empty)',
        ],
      ],
    ],
    ...(
      [
        ['the header', '', 'text/html; charset=windows-1256'],
        ['<meta charset>', '<meta charset="windows-1256">', 'text/html'],
        [
          '<meta http-equiv>',
          '<meta http-equiv="Content-Type" content="text/html; charset=windows-1256">',
          'text/html',
        ],
      ] as const
    ).map(([where, head, type]): [string, Script, Verdict] => [
      `a 404 title in windows-1256, named in ${where}`,
      notFoundIn1256(head, type),
      [['error', 'status', `the page answers 404 Not Found: "${NOT_FOUND_1256}"`]],
    ]),
    [
      'a chunk size that is no number',
      Buffer.from(
        `HTTP/1.1 200 OK\r\n${HTML}\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n${GOOD_PAGE}\r\n0\r\n\r\n`,
      ),
      [['error', 'chunked', 'shop.test sent the page with its chunked framing broken']],
    ],
    [
      'a connection closed part way through the page',
      (socket) => {
        socket.push(`HTTP/1.1 200 OK\r\n${HTML}\r\nContent-Length: 5000\r\n\r\n<html>`);
        socket.push(null);
      },
      [['error', 'unreachable', 'shop.test closed the connection part way through the page']],
    ],
    [
      'a refused connection',
      { fails: 'ECONNREFUSED' },
      [['error', 'unreachable', 'shop.test refused the connection']],
    ],
    [
      'a framing rule on the shop’s own page',
      ok('\r\nX-Frame-Options: DENY', GOOD_PAGE),
      [
        [
          'warning',
          'framing',
          'X-Frame-Options: DENY forbids framing: the app is not affected, but npm run store:images stops on this section',
        ],
      ],
    ],
  ])('%s', async (_, script, verdict) => {
    const { findings } = await judge(script);
    expect(findings.map((f) => [f.level, f.code, f.message])).toEqual(
      verdict.map(([level, code, message]) => [level, code, expect.stringContaining(message)]),
    );
    for (const { message } of findings) expect(message).not.toMatch(LIBRARY_WORDS);
  });

  it('tells a handshake broken off over https in words, the code kept as detail', async () => {
    const { findings } = await judge({ fails: 'EPROTO' }, 'https://shop.test');
    expect(findings).toEqual([
      {
        level: 'error',
        code: 'tls',
        message: expect.stringContaining('shop.test broke off the https handshake'),
        detail: 'scripted EPROTO (EPROTO)',
      },
    ]);
  });
});

describe('a redirect’s Location, read from its bytes', () => {
  it.each([
    [
      'raw UTF-8, as a server that builds it from a decoded Persian path',
      Buffer.from('/دسته/'),
      '/%D8%AF%D8%B3%D8%AA%D9%87/',
    ],
    ['latin1 bytes, which are no UTF-8', Buffer.from('/caf\xe9/', 'latin1'), '/caf%E9/'],
    ['already percent-encoded', Buffer.from('/%D8%AF/'), '/%D8%AF/'],
  ])('%s is asked as Chromium asks it', async (_, location, asked) => {
    const { connect, asked: paths } = scriptedConnections({
      '/': Buffer.concat([
        Buffer.from('HTTP/1.1 301 Moved Permanently\r\nContent-Length: 0\r\nLocation: '),
        location,
        Buffer.from('\r\n\r\n'),
      ]),
      [asked]: ok('', GOOD_PAGE),
    });
    const page = await requestPage(`${SHOP}/`, { timeoutMs: 5000, userAgent: 'test', connect });
    expect(paths).toEqual(['/', asked]);
    expect(page.chain.at(-1)).toBe(`${SHOP}${asked}`);
    // Asked at a mis-encoded address, the shop would have answered 404.
    expect(findingsOf(page, SHOP)).toEqual([]);
  });

  it('quotes a Location that is no address as the server wrote it', async () => {
    const { findings } = await judge(answer('HTTP/1.1 302 Found\r\nLocation: http://[دسته'));
    expect(findings).toEqual([
      expect.objectContaining({
        code: 'bad-redirect',
        message: `${SHOP}/ redirects to "http://[دسته", which is no address`,
      }),
    ]);
  });
});
