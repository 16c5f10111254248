import { appHostOf } from './app_hosts';

describe('appHostOf', () => {
  const rule = {
    appHosts: ['instagram.com', 't.me', 'www.t.me', 'ir', 'google.com/maps', 'goo.gl/maps/'],
    shopHost: 'Shop.Test',
  };
  it.each<[string, string | undefined]>([
    ['https://instagram.com/x', 'instagram.com'],
    ['HTTPS://WWW.INSTAGRAM.COM./x', 'instagram.com'],
    ['http://instagram.com:443/x', 'instagram.com'],
    // The most particular entry names the app.
    ['https://www.t.me/x', 'www.t.me'],
    // A name that only ends like a listed host is not it.
    ['https://notinstagram.com/', undefined],
    // The user info is no host: this link goes to evil.test.
    ['https://instagram.com@evil.test/', undefined],
    ['https://idpay.ir/p', undefined],
    ['https://balad.ir/p', 'ir'],
    ['https://shop.test/', undefined],
    ['https://m.shop.test/', undefined],
    ['tel:+98', undefined],
    ['intent://instagram.com#Intent;scheme=https;end', undefined],
    // A host with a path covers the pages below that path, on the host and its subdomains.
    ['https://www.google.com/maps/place/Tehran/@35.7,51.4,12z', 'google.com/maps'],
    ['https://google.com/maps', 'google.com/maps'],
    ['https://www.google.com:443/maps?q=shop', 'google.com/maps'],
    ['https://www.google.com/search?q=maps', undefined],
    ['https://www.google.com/mapsearch/', undefined],
    ['https://www.google.com/?next=/maps/', undefined],
    ['https://goo.gl/maps/AbC123', 'goo.gl/maps/'],
    ['https://goo.gl/AbC123', undefined],
  ])('%s: %s', (url, expected) => {
    expect(appHostOf(url, rule)).toBe(expected);
  });
});
