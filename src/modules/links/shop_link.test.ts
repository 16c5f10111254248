import { shopLinkTarget, type SectionPath } from './shop_link';

const SECTIONS: [SectionPath, ...SectionPath[]] = [
  { moduleId: 'home', pagePath: '/home/' },
  { moduleId: 'shop', pagePath: '/shop/' },
  { moduleId: 'women', pagePath: '/product-category/women/' },
  { moduleId: 'dresses', pagePath: '/product-category/women/dresses/' },
  // زنانه, as the owner wrote it.
  { moduleId: 'persian', pagePath: '/product-category/%d8%b2%d9%86%d8%a7%d9%86%d9%87/' },
];
const BASE = 'https://shop.test';

describe('shopLinkTarget', () => {
  it.each<[string, string, string | undefined]>([
    ['the longest prefix wins', 'https://shop.test/product-category/women/dresses/red/', 'dresses'],
    ['a section’s own page', 'https://shop.test/product-category/women/', 'women'],
    ['the page without its final slash', 'https://shop.test/shop', 'shop'],
    ['a query and fragment do not count', 'https://shop.test/shop/?p=2#top', 'shop'],
    ['a path only starting like one is none', 'https://shop.test/shopping/', 'home'],
    ['no section: home', 'https://shop.test/product/123/', 'home'],
    ['the bare origin: home', 'https://shop.test', 'home'],
    ['raw Persian letters', 'https://shop.test/product-category/زنانه/skirts/', 'persian'],
    [
      'escapes in the other case',
      'https://shop.test/product-category/%D8%B2%D9%86%D8%A7%D9%86%D9%87/',
      'persian',
    ],
    ['the host in capitals, the default port named', 'https://SHOP.TEST:443/shop/', 'shop'],
    ['plain http', 'http://shop.test/shop/', undefined],
    ['another host', 'https://evil.test/shop/', undefined],
    ['a subdomain', 'https://m.shop.test/shop/', undefined],
    ['another port', 'https://shop.test:8443/shop/', undefined],
    ['a user name before the host', 'https://shop.test@evil.test/shop/', undefined],
    ['another scheme', 'myshop://shop/', undefined],
    // Escapes of plain letters and dot segments, as the web view resolves them.
    ['an escaped letter', 'https://shop.test/%73hop/', 'shop'],
    ['an escaped letter in capitals', 'https://shop.test/%53HOP/', 'home'],
    [
      'a dot segment back out of a section',
      'https://shop.test/shop/../product-category/women/',
      'women',
    ],
    ['a dot segment within', 'https://shop.test/./shop/./', 'shop'],
    ['escaped dots', 'https://shop.test/shop/%2E%2E/', 'home'],
    ['dots above the root', 'https://shop.test/../../shop/', 'shop'],
    ['an escaped slash is no segment', 'https://shop.test/product-category%2Fwomen/', 'home'],
  ])('%s', (_, url, expected) => {
    const target = shopLinkTarget(url, BASE, SECTIONS);
    expect(target?.moduleId).toBe(expected);
    // The page loads the link as it came.
    if (target !== undefined) expect(target.address).toBe(url);
  });
});

describe('the same link in other spellings', () => {
  const keyOf = (url: string) => shopLinkTarget(url, BASE, SECTIONS)?.key;
  it.each([
    'https://shop.test/shop/',
    'https://shop.test:443/shop/',
    'HTTPS://SHOP.TEST/shop/',
    'https://shop.test./shop',
    'https://shop.test/%73hop/',
    'https://shop.test/home/../shop/',
  ])('%s is one link', (url) => {
    expect(keyOf(url)).toBe('https://shop.test/shop');
  });

  it.each([
    ['a query', 'https://shop.test/shop/?p=2'],
    ['a fragment', 'https://shop.test/shop/#top'],
    ['another page', 'https://shop.test/shop/a'],
    ['letters in another case', 'https://shop.test/SHOP/'],
  ])('with %s is another', (_, url) => {
    expect(keyOf(url)).not.toBe('https://shop.test/shop');
  });
});
