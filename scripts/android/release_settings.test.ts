import { PLACEHOLDERS, releaseSettings } from './release_settings';

const OWN = { SHOP_BASE_ADDRESS: 'https://myshop.ir', ANDROID_PACKAGE: 'com.myshop.app' };

describe('the settings of a release build', () => {
  it('takes the owner’s settings as they are, in a real release and a dry run alike', () => {
    for (const dryRun of [false, true]) {
      expect(releaseSettings(OWN, { dryRun })).toEqual({
        env: { APP_VARIANT: 'release', ...OWN },
        placeholders: [],
        problems: [],
      });
    }
  });

  it('stands placeholders in only for a dry run, and names them', () => {
    expect(releaseSettings({ ANDROID_PACKAGE: 'com.myshop.app' }, { dryRun: true })).toEqual({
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
    const { problems } = releaseSettings({}, { dryRun: false });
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
    const { problems } = releaseSettings(env, { dryRun: false });
    expect(problems).toEqual([expect.stringContaining(problem)]);
    expect(releaseSettings(env, { dryRun: true }).problems).toEqual([]);
  });

  it.each([
    [{ ...OWN, SHOP_BASE_ADDRESS: 'https://examplestore.com' }],
    [{ ...OWN, ANDROID_PACKAGE: 'com.examples.app' }],
  ])('takes names that only start like a placeholder: %j', (env) => {
    expect(releaseSettings(env, { dryRun: false }).problems).toEqual([]);
  });

  it('reports a bad setting and a bad version code together', () => {
    const env = { ...OWN, SHOP_BASE_ADDRESS: 'http://myshop.ir', APP_VERSION_CODE: '0' };
    expect(releaseSettings(env, { dryRun: true }).problems).toEqual([
      expect.stringContaining('SHOP_BASE_ADDRESS'),
      expect.stringContaining('APP_VERSION_CODE is 0'),
    ]);
  });
});
