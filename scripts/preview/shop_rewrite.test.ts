import {
  addressRewriter,
  carriesAddresses,
  responseHeaders,
  rewriteSetCookie,
} from './shop_rewrite';

// What the preview's proxy changes in the shop's answers and in the browser's requests.

const SHOP = 'https://shop.example.com';
const LOCAL = 'http://localhost:8081';
const rewriter = addressRewriter(SHOP, LOCAL);

describe('the shop’s addresses', () => {
  test.each([
    [
      'a link',
      '<a href="https://shop.example.com/cart/">',
      '<a href="http://localhost:8081/cart/">',
    ],
    ['plain http of the same host', 'http://shop.example.com/', 'http://localhost:8081/'],
    ['the host in capitals', 'HTTPS://SHOP.EXAMPLE.COM/a', 'http://localhost:8081/a'],
    ['no path', 'url(https://shop.example.com)', 'url(http://localhost:8081)'],
    ['protocol-relative', 'src="//shop.example.com/x.js"', 'src="//localhost:8081/x.js"'],
    [
      'a script’s escaped address',
      '{"ajax":"https:\\/\\/shop.example.com\\/wp-admin\\/"}',
      '{"ajax":"http:\\/\\/localhost:8081\\/wp-admin\\/"}',
    ],
    [
      'percent-encoded in a query',
      '?redirect_to=https%3A%2F%2Fshop.example.com%2Faccount%2F',
      '?redirect_to=http%3A%2F%2Flocalhost%3A8081%2Faccount%2F',
    ],
    [
      'lower-case percent codes',
      'https%3a%2f%2fshop.example.com%2f',
      'http%3A%2F%2Flocalhost%3A8081%2f',
    ],
    ['a sentence’s full stop', 'see https://shop.example.com.', 'see http://localhost:8081.'],
  ])('%s become the preview’s', (_case, shop, local) => {
    expect(rewriter.toLocal(shop)).toBe(local);
  });

  test.each([
    ['a longer host', 'https://shop.example.com.evil.test/'],
    ['a host that only begins alike', 'https://shop.example.community/'],
    ['a subdomain’s suffix', 'https://myshop.example.com/'],
    ['another port', 'https://shop.example.com:8443/'],
    ['another host', 'https://cdn.example.net/shop.example.com/'],
  ])('%s is left alone', (_case, text) => {
    expect(rewriter.toLocal(text)).toBe(text);
  });

  test('go back to the shop’s in what the browser sends', () => {
    expect(rewriter.toShop('http://localhost:8081/my-account/')).toBe(
      'https://shop.example.com/my-account/',
    );
    expect(rewriter.toShop('log=a&redirect_to=http%3A%2F%2Flocalhost%3A8081%2Fcart%2F')).toBe(
      'log=a&redirect_to=https%3A%2F%2Fshop.example.com%2Fcart%2F',
    );
    expect(rewriter.toShop('http://localhost:80810/')).toBe('http://localhost:80810/');
  });
});

describe('a cookie', () => {
  test.each([
    ['keeps a host-only cookie', 'a=1; Path=/; HttpOnly', 'a=1; Path=/; HttpOnly'],
    ['loses its Domain', 'a=1; Domain=.shop.example.com; Path=/', 'a=1; Path=/'],
    [
      'loses Secure',
      'wordpress_sec=x; path=/; secure; HttpOnly',
      'wordpress_sec=x; path=/; HttpOnly',
    ],
    ['turns SameSite=None into Lax', 'a=1; Secure; SameSite=None', 'a=1; SameSite=Lax'],
    ['keeps SameSite=Strict', 'a=1; Secure; SameSite=Strict', 'a=1; SameSite=Strict'],
    ['loses Partitioned', 'a=1; Secure; Partitioned; SameSite=None', 'a=1; SameSite=Lax'],
    [
      'keeps an = in its value',
      'a=b=c; Expires=Wed, 21 Oct 2026 07:28:00 GMT',
      'a=b=c; Expires=Wed, 21 Oct 2026 07:28:00 GMT',
    ],
    [
      'with a prefix keeps the Secure it needs',
      '__Host-s=1; Secure; Path=/; SameSite=None',
      '__Host-s=1; Secure; Path=/; SameSite=None',
    ],
  ])('%s', (_case, header, expected) => {
    expect(rewriteSetCookie(header)).toBe(expected);
  });
});

describe('the response headers', () => {
  test('lose what forbids framing and carry the addresses and cookies over', () => {
    const out = responseHeaders(
      {
        'x-frame-options': 'SAMEORIGIN',
        'content-security-policy':
          "default-src 'self' https://shop.example.com; frame-ancestors 'self', img-src *",
        location: 'https://shop.example.com/my-account/',
        link: '<https://shop.example.com/wp-json/>; rel="https://api.w.org/"',
        'set-cookie': ['a=1; Domain=shop.example.com; Secure', 'b=2'],
        etag: '"https://shop.example.com"',
      },
      rewriter,
    );
    expect(out).toEqual({
      'content-security-policy': "default-src 'self' http://localhost:8081, img-src *",
      location: 'http://localhost:8081/my-account/',
      link: '<http://localhost:8081/wp-json/>; rel="https://api.w.org/"',
      'set-cookie': ['a=1', 'b=2'],
      etag: '"https://shop.example.com"',
    });
  });

  test('drop a policy that held only frame-ancestors', () => {
    const out = responseHeaders(
      { 'content-security-policy-report-only': 'frame-ancestors https://a.test' },
      rewriter,
    );
    expect(out).toEqual({});
  });

  test('leave another host’s redirect as it is', () => {
    expect(responseHeaders({ location: 'https://pay.example.net/' }, rewriter)).toEqual({
      location: 'https://pay.example.net/',
    });
  });
});

test.each([
  ['text/html; charset=utf-8', true],
  ['text/css', true],
  ['application/javascript', true],
  ['application/json', true],
  ['application/ld+json', true],
  ['application/rss+xml', true],
  ['image/svg+xml', true],
  ['image/png', false],
  ['font/woff2', false],
  ['application/pdf', false],
  [undefined, false],
])('a body of %s is rewritten: %s', (type, expected) => {
  expect(carriesAddresses(type)).toBe(expected);
});
