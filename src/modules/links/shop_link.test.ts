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
  ])('%s', (_, url, expected) => {
    const target = shopLinkTarget(url, BASE, SECTIONS);
    expect(target?.moduleId).toBe(expected);
    // The page loads the link as it came.
    if (target !== undefined) expect(target.address).toBe(url);
  });
});
