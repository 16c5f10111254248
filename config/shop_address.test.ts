import {
  checkShopAddress,
  DEMO_SHOP_ADDRESS,
  ShopAddressError,
  shopAddressFromEnv,
} from './shop_address';

describe('checkShopAddress', () => {
  it.each([
    'https://shop.example.com',
    'https://shop.example.com:8443',
    'https://SHOP.Example.com',
    'https://xn--mgba3a4f16a.ir',
    'https://203.0.113.7',
    'http://127.0.0.1:4173',
    'http://localhost',
    'http://localhost:8081',
    // DNS's limits exactly: a 63-character label, a 253-character name.
    `https://${'a'.repeat(63)}.example.com`,
    `https://${'a'.repeat(61)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}`,
    'http://[::1]:8080',
    // The emulator's name for its computer, where `npm start` serves the demo shop.
    'http://10.0.2.2:4173',
  ])('accepts %j and gives it back unchanged', (value) => {
    expect(checkShopAddress(value)).toBe(value);
  });

  it.each([
    ['', 'not an origin'],
    ['https://shop.example.com/', 'remove the trailing slash, https://shop.example.com'],
    ['http://127.0.0.1:4173//', 'remove the trailing slash, http://127.0.0.1:4173'],
    ['https://shop.example.com/shop', 'not an origin'],
    ['https://shop.example.com?a=1', 'not an origin'],
    ['https://shop.example.com#top', 'not an origin'],
    ['https://user:password@shop.example.com', 'not an origin'],
    ['https://user@shop.example.com', 'not an origin'],
    [
      'http://shop.example.com',
      'plain http is allowed only for localhost, 127.0.0.1, [::1], 10.0.2.2',
    ],
    ['http://127.0.0.1.example.com', 'plain http is allowed only for'],
    ['http://10.0.0.2', 'plain http is allowed only for'],
    // Loopback too, but the development build's network policy would refuse them.
    ['http://127.10.0.255', "the development build's network policy lets it reach no other host"],
    ['http://127.0.0.2:4173', 'plain http is allowed only for'],
    ['http://shop.localhost', 'plain http is allowed only for'],
    ['javascript:alert(1)', 'not an origin'],
    ['ftp://shop.example.com', 'not an origin'],
    ['shop.example.com', 'not an origin'],
    ['//shop.example.com', 'not an origin'],
    [' https://shop.example.com', 'it holds a space at position 1 (at the start); remove it'],
    ['https://shop.example.com ', 'it holds a space at position 25 (at the end)'],
    ['https://shop.example.com\n', 'it holds a line break at position 25 (at the end)'],
    ['https://shop example.com', 'it holds a space at position 13 (after "https://shop")'],
    ['\ufeffhttps://shop.example.com', 'a byte-order mark (U+FEFF) at position 1'],
    [
      'https://sh\u200bop.example.com',
      'a zero-width space (U+200B) at position 11 (after "https://sh")',
    ],
    ['https://shop.example.com\u2069', 'a pop directional isolate (U+2069) at position 25'],
    ['https://فروشگاه.ir', 'write the host in its xn-- form, https://xn--mgbtj4c7ad63e.ir'],
    ['https://shop.فروشگاه:8443', 'xn-- form, https://shop.xn--mgbtj4c7ad63e:8443'],
    [
      `https://${'a'.repeat(64)}.example.com`,
      'has 64 characters; DNS allows at most 63 in one label',
    ],
    [
      `https://${'a'.repeat(62)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}`,
      'the host name has 254 characters; DNS allows at most 253',
    ],
    ['https://shop.example.com:0', 'the port must lie between 1 and 65535'],
    ['https://shop.example.com:99999', 'the port must lie between 1 and 65535'],
    ['https://shop..example.com', 'not an origin'],
    ['https://shop.-x.com', 'not an origin'],
    ['https://shop-.example.com', 'not an origin'],
    ['https://shop.example.com:443', 'leave out the default port :443, https://shop.example.com'],
    ['http://localhost:80', 'leave out the default port :80, http://localhost'],
    ['http://127.1', 'not a plain origin'],
    ['http://127.0.0.256', 'not a valid address'],
    ['HTTPS://SHOP.EXAMPLE.COM', 'write the scheme in lower case, https://SHOP.EXAMPLE.COM'],
    ['Https://shop.example.com', 'write the scheme in lower case, https://shop.example.com'],
  ])('refuses %j: %s', (value, why) => {
    expect(() => checkShopAddress(value)).toThrow(ShopAddressError);
    expect(() => checkShopAddress(value)).toThrow(why);
  });

  it('names where the value came from when told', () => {
    expect(() =>
      checkShopAddress('https://shop.example.com/', 'development', 'the ADDRESS argument'),
    ).toThrow(
      /^the ADDRESS argument is "https:\/\/shop\.example\.com\/": remove the trailing slash/,
    );
  });

  it('names the variable, shows the value and says the expected form', () => {
    expect(() => checkShopAddress('http://shop.example.com/')).toThrow(
      /^SHOP_BASE_ADDRESS is "http:\/\/shop\.example\.com\/": .+\. Expected an https origin such as https:\/\/shop\.example\.com .*no path.*trailing slash.*plain http only for localhost/,
    );
  });
});

describe('shopAddressFromEnv', () => {
  it('falls back to the demo shop while the variable is unset', () => {
    expect(shopAddressFromEnv({})).toBe(DEMO_SHOP_ADDRESS);
    expect(DEMO_SHOP_ADDRESS).toBe('http://127.0.0.1:4173');
  });

  it('takes a good address and refuses a bad one, an empty one included', () => {
    expect(shopAddressFromEnv({ SHOP_BASE_ADDRESS: 'https://shop.example.com' })).toBe(
      'https://shop.example.com',
    );
    expect(() => shopAddressFromEnv({ SHOP_BASE_ADDRESS: '' })).toThrow(ShopAddressError);
    expect(() => shopAddressFromEnv({ SHOP_BASE_ADDRESS: 'https://shop.example.com/' })).toThrow(
      'SHOP_BASE_ADDRESS is "https://shop.example.com/"',
    );
  });

  it('refuses a setting with an error Expo prints by its message alone', () => {
    expect(() => shopAddressFromEnv({ SHOP_BASE_ADDRESS: 'x' })).toThrow(
      expect.objectContaining({ name: 'ConfigError' }),
    );
  });
});
