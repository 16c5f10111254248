/*
 * Pins which application ids are accepted and where a build's id comes from. The checker is fed
 * bare strings and must hand an accepted one back unchanged; the environment reader is then tried
 * in both variants, with the variable set and unset.
 */
import {
  AndroidPackageError,
  androidPackageFromEnv,
  checkAndroidPackage,
  DEVELOPMENT_ANDROID_PACKAGE,
} from './android_package';

describe('checkAndroidPackage', () => {
  it.each(['com.myshop.app', 'ir.shop', 'com.my_shop.App2', 'a.b.c.d.e'])('accepts %j', (id) => {
    expect(checkAndroidPackage(id)).toBe(id);
  });

  // Segments are checked from left to right and the first fault is reported. An empty string still
  // splits into one segment, so it fails the count, not the empty-segment check.
  it.each([
    ['myshop', 'at least two segments'],
    ['', 'at least two segments'],
    ['com..shop', 'empty segment'],
    ['com.shop.', 'empty segment'],
    ['.com.shop', 'empty segment'],
    ['com.2shop', '"2shop" is not a valid name'],
    ['com._shop', '"_shop" is not a valid name'],
    ['com.my-shop', '"my-shop" is not a valid name'],
    ['com.shop app', '"shop app" is not a valid name'],
    ['com.فروشگاه', 'is not a valid name'],
    ['com.new.shop', '"new" is a reserved word'],
    ['com.shop.fun', '"fun" is a reserved word'],
    [' com.shop', '" com" is not a valid name'],
  ])('refuses %j: %s', (id, why) => {
    expect(() => checkAndroidPackage(id)).toThrow(AndroidPackageError);
    expect(() => checkAndroidPackage(id)).toThrow(why);
    // The id is quoted as JSON, which keeps the leading space of the last row visible.
    expect(() => checkAndroidPackage(id)).toThrow(`ANDROID_PACKAGE is ${JSON.stringify(id)}`);
  });
});

describe('androidPackageFromEnv', () => {
  it('uses the setting in either variant', () => {
    const env = { ANDROID_PACKAGE: 'com.myshop.app' };
    expect(androidPackageFromEnv(env, 'development')).toBe('com.myshop.app');
    expect(androidPackageFromEnv(env, 'release')).toBe('com.myshop.app');
  });

  it('falls back to the placeholder only in a development build', () => {
    expect(androidPackageFromEnv({}, 'development')).toBe(DEVELOPMENT_ANDROID_PACKAGE);
    expect(() => androidPackageFromEnv({}, 'release')).toThrow('ANDROID_PACKAGE is not set');
  });
});
