import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import { appConfig } from '../../app.config';
import { readShopFile } from '../shop_file';
import { applyStoreSplits } from './with_store_splits';

const ROOT = join(__dirname, '../..');
const SHOP = { ...readShopFile(join(ROOT, 'test', 'shops', 'default.json')), versionCode: 7 };
const RELEASE = {
  APP_VARIANT: 'release',
  SHOP_BASE_ADDRESS: 'https://shop.example.com',
  ANDROID_PACKAGE: 'com.myshop.app',
};

// The files as `expo prebuild` copies them from the installed template.
const template = (file: string) =>
  execFileSync('tar', ['-xzOf', join(ROOT, 'node_modules/expo/template.tgz'), `package/${file}`], {
    encoding: 'utf8',
  });
const GRADLE_PROPERTIES = template('android/gradle.properties');
const BUILD_GRADLE = template('android/app/build.gradle');

type Mod = (config: object) => Promise<{ modResults: unknown }>;

/**
 * What this project's own config plugins make of a template file, for the config of `env`: each
 * is applied as prebuild applies it, and the file run through the mods they register.
 */
async function prebuilt(env: Record<string, string>, mod: string, modResults: unknown) {
  let config = appConfig(env, SHOP) as ExpoConfig & { mods?: { android?: Record<string, Mod> } };
  for (const entry of config.plugins ?? []) {
    const [name, props] = Array.isArray(entry) ? entry : [entry, undefined];
    if (typeof name !== 'string' || !name.startsWith('./config/plugins/')) continue;
    config = require(join(ROOT, name))(config, props);
  }
  const run = config.mods?.android?.[mod];
  if (run === undefined) return modResults;
  const modRequest = { platform: 'android', modName: mod, projectRoot: ROOT, introspect: false };
  return (await run({ ...config, modResults, modRequest })).modResults;
}

const architectures = async (env: Record<string, string>) => {
  const properties = (await prebuilt(
    env,
    'gradleProperties',
    AndroidConfig.Properties.parsePropertiesFile(GRADLE_PROPERTIES),
  )) as AndroidConfig.Properties.PropertiesItem[];
  return properties
    .filter((p) => p.type === 'property' && p.key === 'reactNativeArchitectures')
    .map((p) => (p.type === 'property' ? p.value : ''));
};
const buildGradle = async (env: Record<string, string>) =>
  (
    (await prebuilt(env, 'appBuildGradle', {
      contents: BUILD_GRADLE,
      language: 'groovy',
    })) as { contents: string }
  ).contents;

describe('a store’s release build', () => {
  it.each([
    ['a release', ['armeabi-v7a,arm64-v8a'], RELEASE],
    ['a Bazaar release', ['armeabi-v7a,arm64-v8a'], { ...RELEASE, APP_STORE: 'bazaar' }],
    // An emulator runs x86_64 (or x86): a development build keeps the template's four.
    ['a development build', ['armeabi-v7a,arm64-v8a,x86,x86_64'], {}],
  ])('builds %s for %j', async (_, expected, env) => {
    expect(await architectures(env)).toEqual(expected);
  });

  it.each(['bazaar', 'myket'])(
    'splits a %s release into an APK per CPU and a universal one',
    async (store) => {
      const gradle = await buildGradle({ ...RELEASE, APP_STORE: store });
      expect(gradle).toMatch(
        /\nandroid \{\n\s*\/\/ Store splits[^\n]*\n\s*splits \{\s*abi \{\s*enable true\s*reset\(\)\s*include 'armeabi-v7a', 'arm64-v8a'\s*universalApk true\s*\}\s*\}/,
      );
      expect(gradle).toContain("def abiVersionDigits = ['armeabi-v7a': 1, 'arm64-v8a': 2]");
      expect(gradle).toContain(
        'output.versionCode.set(output.versionCode.get() + abiVersionDigits[abi])',
      );
    },
  );

  it.each([
    ['a Play release', { ...RELEASE, APP_STORE: 'play' }],
    ['a release with no store named (Play)', RELEASE],
    ['a Bazaar development build', { APP_STORE: 'bazaar' }],
  ])('leaves %s unsplit', async (_, env) => {
    expect(await buildGradle(env)).not.toMatch(/splits|versionCode\.set/);
  });

  it('gives every store the release’s code times 10, the CPU’s digit added by the split', () => {
    for (const store of ['play', 'bazaar', 'myket']) {
      expect(appConfig({ ...RELEASE, APP_STORE: store }, SHOP).android?.versionCode).toBe(70);
    }
  });

  it('refuses a store it does not know, naming the three', () => {
    expect(() => appConfig({ ...RELEASE, APP_STORE: 'amazon' }, SHOP)).toThrow(
      'APP_STORE is "amazon": expected "play" (Google Play), "bazaar" (Cafe Bazaar), "myket" (Myket)',
    );
  });

  it('changes nothing when prebuild runs the split again, and stops on splits made by hand', () => {
    const split = applyStoreSplits(BUILD_GRADLE);
    expect(applyStoreSplits(split)).toBe(split);
    const byHand = BUILD_GRADLE.replace('\nandroid {\n', '\nandroid {\n    splits { }\n');
    expect(() => applyStoreSplits(byHand)).toThrow('has a splits block already');
  });
});
