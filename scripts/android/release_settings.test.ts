/*
 * Runs releaseSettings on small environments and shop files and compares the environment,
 * placeholder names and problems it returns. The cases follow the order in which a setting is
 * looked up: the environment first, then the shop file, then a placeholder if the run is dry. A
 * real release also tests the values it was given against the example patterns, while a dry run
 * skips that step. Problem lists are compared whole and in order, so an extra sentence fails a
 * case as surely as a lacking one.
 */
import { readShopFile } from '../../config/shop_file';
import { PLACEHOLDERS, releaseSettings } from './release_settings';

// The shop file without an address or id of its own, whatever the owner's shop.json says.
const SHOP = { ...readShopFile(), shopBaseAddress: undefined, androidPackage: undefined };
/**
 * Neither value matches an example pattern, so a case that spreads these and changes one field can
 * expect exactly one problem.
 */
const OWN = { SHOP_BASE_ADDRESS: 'https://myshop.ir', ANDROID_PACKAGE: 'com.myshop.app' };

describe('the settings of a release build', () => {
  it('takes the owner’s settings as they are, in a real release and a dry run alike', () => {
    for (const dryRun of [false, true]) {
      expect(releaseSettings(OWN, { dryRun, shop: SHOP })).toEqual({
        env: { APP_VARIANT: 'release', ...OWN },
        placeholders: [],
        problems: [],
      });
    }
  });

  it('stands placeholders in only for a dry run, and names them', () => {
    // Only the address is absent from both sources, so it alone falls through to the placeholder
    // branch; the package id keeps its given value and stays out of the placeholder names.
    expect(
      releaseSettings({ ANDROID_PACKAGE: 'com.myshop.app' }, { dryRun: true, shop: SHOP }),
    ).toEqual({
      env: {
        APP_VARIANT: 'release',
        SHOP_BASE_ADDRESS: PLACEHOLDERS.SHOP_BASE_ADDRESS,
        ANDROID_PACKAGE: 'com.myshop.app',
      },
      placeholders: ['SHOP_BASE_ADDRESS'],
      problems: [],
    });
  });

  it('names every missing setting of a real release at once', () => {
    const { problems } = releaseSettings({}, { dryRun: false, shop: SHOP });
    expect(problems).toEqual([
      expect.stringContaining('ANDROID_PACKAGE is not set'),
      expect.stringContaining('SHOP_BASE_ADDRESS is not set'),
    ]);
  });

  it.each([
    [
      { ...OWN, ANDROID_PACKAGE: 'com.example.shopstorefront' },
      'Google Play refuses ids under com.example',
    ],
    [{ ...OWN, ANDROID_PACKAGE: 'com.example' }, 'Google Play refuses ids under com.example'],
    [{ ...OWN, SHOP_BASE_ADDRESS: 'https://shop.example.com' }, 'shop.example.com is reserved'],
    [{ ...OWN, SHOP_BASE_ADDRESS: 'https://example.org' }, 'example.org is reserved'],
    [{ ...OWN, SHOP_BASE_ADDRESS: 'https://my.shop.example' }, 'my.shop.example is reserved'],
  ])('refuses a placeholder given by hand to a real release: %j', (env, problem) => {
    const { problems } = releaseSettings(env, { dryRun: false, shop: SHOP });
    // The bare com.example is caught too, because the pattern accepts either a dot or the end of
    // the id after it.
    expect(problems).toEqual([expect.stringContaining(problem)]);
    expect(releaseSettings(env, { dryRun: true, shop: SHOP }).problems).toEqual([]);
  });

  it.each([
    [{ ...OWN, SHOP_BASE_ADDRESS: 'https://examplestore.com' }],
    [{ ...OWN, ANDROID_PACKAGE: 'com.examples.app' }],
  ])('takes names that only start like a placeholder: %j', (env) => {
    // In com.examples.app the letter after com.example is neither a dot nor the end, and
    // examplestore.com has no label that is just "example", so neither pattern matches.
    expect(releaseSettings(env, { dryRun: false, shop: SHOP }).problems).toEqual([]);
  });

  it('takes the address and the id from the shop file when the environment has none', () => {
    const shop = {
      ...readShopFile(),
      shopBaseAddress: 'https://myshop.ir',
      androidPackage: 'ir.myshop.app',
    };
    // Values found in the shop file are not copied into the returned environment; the settings
    // check receives the shop object itself.
    expect(releaseSettings({}, { dryRun: false, shop })).toEqual({
      env: { APP_VARIANT: 'release' },
      placeholders: [],
      problems: [],
    });
    // The environment wins for one build.
    expect(
      releaseSettings({ ANDROID_PACKAGE: 'com.myshop.app' }, { dryRun: true, shop }).env,
    ).toEqual({
      APP_VARIANT: 'release',
      ANDROID_PACKAGE: 'com.myshop.app',
    });
  });

  it.each([
    [
      { androidPackage: 'com.example.app' },
      'shop.json\'s androidPackage is "com.example.app", a placeholder',
    ],
    [
      { shopBaseAddress: 'https://shop.example.com' },
      'shop.json\'s shopBaseAddress is "https://shop.example.com", a placeholder',
    ],
  ])('refuses a placeholder in the shop file: %j', (fields, problem) => {
    const shop = { ...readShopFile(), ...fields };
    // With both variables set, the file's values are never looked at for placeholders, so even a
    // real release passes.
    expect(releaseSettings(OWN, { dryRun: false, shop }).problems).toEqual([]);
    const { SHOP_BASE_ADDRESS, ANDROID_PACKAGE } = OWN;
    // Sets only the other variable, so the field under test has to come from the file and is named
    // as shop.json's in the problem.
    const env = 'androidPackage' in fields ? { SHOP_BASE_ADDRESS } : { ANDROID_PACKAGE };
    expect(releaseSettings(env, { dryRun: false, shop }).problems).toEqual([
      expect.stringContaining(problem),
    ]);
  });

  it('reports a bad setting and a bad version code together', () => {
    const env = { ...OWN, SHOP_BASE_ADDRESS: 'http://myshop.ir', APP_VERSION_CODE: '0' };
    // The settings and the version are checked in separate try blocks, so the first failure does
    // not hide the second.
    expect(releaseSettings(env, { dryRun: true, shop: SHOP }).problems).toEqual([
      expect.stringContaining('SHOP_BASE_ADDRESS'),
      expect.stringContaining('APP_VERSION_CODE is 0'),
    ]);
  });
});
