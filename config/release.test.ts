import { AppVariantError, appVariantFromEnv } from './app_variant';
import { BuildSettingsError, buildSettingsFromEnv } from './build_settings';
import { DEMO_SHOP_ADDRESS, ShopAddressError, shopAddressFromEnv } from './shop_address';

describe('APP_VARIANT', () => {
  it.each([
    [undefined, 'development'],
    ['development', 'development'],
    ['release', 'release'],
  ])('%j means a %s build', (value, variant) => {
    expect(appVariantFromEnv({ APP_VARIANT: value })).toBe(variant);
  });

  // A typo in a release command must not quietly build the demo app.
  it.each(['Release', 'production', 'prod', '', ' release'])('refuses %j by name', (value) => {
    expect(() => appVariantFromEnv({ APP_VARIANT: value })).toThrow(AppVariantError);
    expect(() => appVariantFromEnv({ APP_VARIANT: value })).toThrow(
      `APP_VARIANT is ${JSON.stringify(value)}`,
    );
  });
});

describe('the shop address of a build', () => {
  const release = (address?: string) =>
    shopAddressFromEnv({ APP_VARIANT: 'release', SHOP_BASE_ADDRESS: address });

  it('falls back to the demo shop only in a development build', () => {
    expect(shopAddressFromEnv({})).toBe(DEMO_SHOP_ADDRESS);
    expect(shopAddressFromEnv({ APP_VARIANT: 'development' })).toBe(DEMO_SHOP_ADDRESS);
    expect(() => release(undefined)).toThrow('SHOP_BASE_ADDRESS is not set');
  });

  it.each([
    'https://shop.example.com',
    'https://shop.example.com:8443',
    'https://203.0.113.7',
    // Just outside the private and link-local ranges.
    'https://172.15.255.255',
    'https://172.32.0.1',
    'https://11.0.0.1',
    'https://169.253.0.1',
    'https://[2001:db8::1]',
    'https://[fe00::1]',
    'https://localhost.example.com',
  ])('a release build takes %j', (address) => {
    expect(release(address)).toBe(address);
  });

  it.each([
    ['http://shop.example.com', 'must use https'],
    ['http://127.0.0.1:4173', 'must use https'],
    ['http://localhost', 'must use https'],
    ['http://10.0.2.2:4173', 'must use https'],
    ['https://localhost', 'loopback host'],
    ['https://127.0.0.1:8443', 'loopback host'],
    ['https://[::1]', 'loopback host'],
    ['https://[::ffff:7f00:1]', 'loopback host'],
    ['https://0.0.0.0', 'unspecified address'],
    ['https://[::]', 'unspecified address'],
    ['https://[::ffff:0:0]', 'unspecified address'],
    ['https://shop.localhost', 'a .localhost name: every name under localhost is loopback'],
    ['https://ip6-localhost', 'ip6-localhost, a hosts-file name for the IPv6 loopback'],
    ['https://ip6-loopback:8443', 'ip6-loopback, a hosts-file name'],
    ['https://10.0.2.2', 'the Android emulator’s name for its computer'],
    ['https://10.1.2.3', '10.1.2.3, a private address'],
    ['https://172.16.0.1', 'a private address'],
    ['https://172.31.255.255', 'a private address'],
    ['https://192.168.1.20', 'a private address'],
    ['https://[fd12:3456::1]', 'a private address'],
    ['https://[fc00::1]', 'a private address'],
    ['https://[::ffff:c0a8:114]', 'a private address'],
    ['https://169.254.10.1', 'a link-local address'],
    ['https://[fe80::1]', 'a link-local address'],
    ['https://[febf::1]', 'a link-local address'],
    ['https://shop.example.com/', 'remove the trailing slash'],
    ['', 'not an origin'],
  ])('a release build refuses %j (%s)', (address, why) => {
    expect(() => release(address)).toThrow(ShopAddressError);
    expect(() => release(address)).toThrow(why);
    // The message must not offer a release build the development-only http exception.
    expect(() => release(address)).toThrow(/Expected the https origin of the shop/);
  });

  it.each(['http://127.0.0.1:4173', 'https://localhost', 'http://[::1]:8080'])(
    'a development build still takes the loopback address %j',
    (address) => {
      expect(shopAddressFromEnv({ SHOP_BASE_ADDRESS: address })).toBe(address);
    },
  );
});

describe('buildSettingsFromEnv', () => {
  it('gives development defaults when nothing is set', () => {
    expect(buildSettingsFromEnv({})).toEqual({
      variant: 'development',
      store: 'play',
      androidPackage: 'com.example.shopstorefront',
      shopBaseAddress: DEMO_SHOP_ADDRESS,
    });
  });

  it('reports every bad setting of a release build at once', () => {
    const settings = () =>
      buildSettingsFromEnv({ APP_VARIANT: 'release', SHOP_BASE_ADDRESS: 'http://127.0.0.1' });
    expect(settings).toThrow(BuildSettingsError);
    expect(settings).toThrow(/2 problems:\n- ANDROID_PACKAGE is not set.*\n- SHOP_BASE_ADDRESS is/);
  });

  it('reports a bad variant alone, before the settings that depend on it', () => {
    expect(() => buildSettingsFromEnv({ APP_VARIANT: 'prod' })).toThrow(AppVariantError);
  });
});
