/*
 * Checks the judging of a page result without any network: a hand-made result goes in and the
 * findings or the framing header come out. The cases start from one page that has nothing wrong
 * with it and change a few fields, so whatever is reported comes from those fields. Limits are
 * tested on both sides, and the order of the checks matters where one finding must silence the
 * others.
 */
import { findingsOf, framingRule } from './findings';
import type { PageResult } from './request';

const SHOP = 'https://shop.example.com';
/**
 * The viewport tag keeps the default page free of warnings; a case that replaces the head must
 * bring its own or expect `no-viewport`.
 */
const HEAD = '<head><meta name="viewport" content="width=device-width"></head>';

/**
 * Overrides are spread last, so even an explicit undefined replaces a default, as the timeout case
 * does with `status`.
 */
function answered(overrides: Partial<PageResult> = {}): PageResult {
  return {
    chain: [`${SHOP}/`],
    ms: 100,
    status: 200,
    headers: {},
    bytes: 500,
    head: HEAD,
    kind: 'page',
    ...overrides,
  };
}

/**
 * No neighbours are passed, so the comparison with the home page is skipped and the first address
 * of the chain counts as the one asked for.
 */
const codes = (page: PageResult) => findingsOf(page, SHOP).map((f) => `${f.level} ${f.code}`);

describe('findingsOf', () => {
  // Both limits are exclusive: 3000 ms and 2,097,152 bytes pass, one more of either warns. A port
  // is part of the host, so the redirect to 8443 counts as another host.
  it.each([
    ['a quick small page with a viewport', answered(), []],
    ['one of exactly 3 s', answered({ ms: 3000 }), []],
    ['one slower than 3 s', answered({ ms: 3001 }), ['warning slow']],
    ['exactly 2 MB of HTML', answered({ bytes: 2 * 1024 * 1024 }), []],
    ['more than 2 MB', answered({ bytes: 2 * 1024 * 1024 + 1 }), ['warning large']],
    ['a viewport tag written loosely', answered({ head: "<META content=x NAME='viewport'>" }), []],
    [
      'a viewport only in the text',
      answered({ head: '<p>name="viewport"</p>' }),
      ['warning no-viewport'],
    ],
    [
      'a viewport behind a script that writes one',
      answered({ head: '<script>"<meta name=viewport>"</script><p>' }),
      ['warning no-viewport'],
    ],
    [
      'more than the read limit',
      answered({ bytes: 64 * 1024 * 1024, more: true }),
      ['warning large'],
    ],
    ['a 201', answered({ status: 201 }), []],
    ['a 304 no one asked for', answered({ status: 304 }), ['error status']],
    ['a redirect with no Location', answered({ status: 302 }), ['error status']],
    [
      'the same host on another scheme',
      answered({ chain: [`${SHOP}/`, 'https://shop.example.com:8443/'] }),
      ['warning other-host'],
    ],
    ['a redirect that stays home', answered({ chain: [`${SHOP}/shop`, `${SHOP}/shop/`] }), []],
  ])('%s', (_, page, expected) => {
    expect(codes(page)).toEqual(expected);
  });

  // At 9000 ms the page would also be slow, but a problem returns before the other checks run.
  it('judges no page that did not answer: its error stands alone', () => {
    const page = answered({
      ms: 9000,
      status: undefined,
      problem: { code: 'timeout', message: 'no answer within 9 s' },
    });
    expect(findingsOf(page, SHOP)).toEqual([
      { level: 'error', code: 'timeout', message: 'no answer within 9 s' },
    ]);
  });

  it('tells the size past the read limit as more than it', () => {
    expect(findingsOf(answered({ bytes: 64 * 1024 * 1024, more: true }), SHOP)[0]?.message).toBe(
      'more than 64.0 MB of HTML, over 2.0 MB',
    );
  });

  it('quotes a long title of an error page only in part', () => {
    // The repeated word and its space are 4 characters, so the title has 400. The cut at 120
    // leaves exactly 30 repeats before the ellipsis.
    const head = `<title>${'خطا '.repeat(100)}</title>`;
    const [finding] = findingsOf(answered({ status: 500, head }), SHOP);
    expect(finding?.message).toMatch(/^the page answers 500 Internal Server Error: "(خطا ){30}…"$/);
  });

  // The default head has no title, so nothing is quoted after the status name.
  it('names the status of an error page', () => {
    expect(findingsOf(answered({ status: 503 }), SHOP)[0]?.message).toBe(
      'the page answers 503 Service Unavailable',
    );
  });
});

describe('framingRule', () => {
  it.each([
    [{}, undefined],
    [{ 'x-frame-options': 'DENY' }, 'X-Frame-Options: DENY'],
    [{ 'x-frame-options': 'sameorigin' }, 'X-Frame-Options: sameorigin'],
    // Browsers ignore values they do not know.
    [{ 'x-frame-options': 'ALLOWALL' }, undefined],
    [{ 'content-security-policy': "default-src 'self'" }, undefined],
    [{ 'content-security-policy': 'frame-ancestors *' }, undefined],
    [
      { 'content-security-policy': "default-src 'self'; frame-ancestors 'self' https://a.example" },
      "Content-Security-Policy: frame-ancestors 'self' https://a.example",
    ],
    [
      { 'content-security-policy': "FRAME-ANCESTORS 'none'" },
      "Content-Security-Policy: frame-ancestors 'none'",
    ],
    // Two policies in two headers, as Node joins them: the stricter one holds.
    [
      { 'content-security-policy': "default-src *, frame-ancestors 'none'" },
      "Content-Security-Policy: frame-ancestors 'none'",
    ],
  ])('%j → %j', (headers, rule) => {
    expect(framingRule(headers)).toBe(rule);
  });
});
