import { appHostOf } from './app_hosts';

describe('appHostOf', () => {
  const rule = { appHosts: ['instagram.com', 't.me', 'www.t.me', 'ir'], shopHost: 'Shop.Test' };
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
  ])('%s: %s', (url, expected) => {
    expect(appHostOf(url, rule)).toBe(expected);
  });
});
