import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { appConfig } from '../app.config';
import { readShopFile } from './shop_file';
import { DEVELOPMENT_ANDROID_PACKAGE } from './android_package';
import { DEMO_SHOP_ADDRESS } from './shop_address';
import { LIVE_SHOP } from '../test/live_shop';
import { checkReleaseManifest } from '../scripts/android/export_check';
import { releaseManifest } from '../scripts/android/release_manifest';

const ROOT = join(__dirname, '..');
// The config of today's shop, whatever the project's own shop.json says.
const DEFAULT_SHOP = readShopFile(join(ROOT, 'test', 'shops', 'default.json'));
const configOf = (env: Record<string, string | undefined>, shop = DEFAULT_SHOP) =>
  appConfig(env, shop);
const RELEASE = {
  APP_VARIANT: 'release',
  SHOP_BASE_ADDRESS: 'https://shop.example.com',
  ANDROID_PACKAGE: 'com.myshop.app',
};
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

describe('appConfig', () => {
  it('carries the checked settings into the config', () => {
    const config = configOf(RELEASE);
    expect(config.android?.package).toBe('com.myshop.app');
    expect(config.extra).toEqual({
      shopBaseAddress: 'https://shop.example.com',
      appVariant: 'release',
    });
    expect(config.plugins).toContainEqual([
      './config/plugins/with_cleartext_policy.js',
      { variant: 'release' },
    ]);
  });

  it('lets a release build open the shop’s https links, verified; a development build none', () => {
    expect(configOf(RELEASE).android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'shop.example.com' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    const withPort = configOf({ ...RELEASE, SHOP_BASE_ADDRESS: 'https://Shop.Example.com:8443' });
    expect(withPort.android?.intentFilters?.[0]?.data).toEqual([
      { scheme: 'https', host: 'shop.example.com', port: '8443' },
    ]);
    expect(configOf({}).android?.intentFilters).toBeUndefined();
  });

  it('stops on a bad setting instead of making a config', () => {
    expect(() => configOf({ ...RELEASE, SHOP_BASE_ADDRESS: 'http://127.0.0.1:4173' })).toThrow(
      'must use https',
    );
  });

  it('names the images made from the shop file', () => {
    const config = configOf({});
    const splash = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    const images = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      (splash as [string, { image: string }] | undefined)?.[1].image,
    ];
    expect(images).toEqual([
      './assets/generated/app/icon.png',
      './assets/generated/app/adaptive-icon.png',
      './assets/generated/app/splash.png',
    ]);
    for (const image of images) expect(existsSync(join(ROOT, image ?? ''))).toBe(true);
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe('#2F7DC1');
  });
});

describe('a refused setting under Expo', () => {
  it('is printed once, by its message, with no stack trace', async () => {
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
    for (const name of Object.keys(RELEASE)) delete env[name];
    const run = promisify(execFile)('npx', ['expo', 'config', '--type', 'public'], {
      cwd: ROOT,
      env: { ...env, SHOP_BASE_ADDRESS: 'https://shop.example.com/' },
    });
    const failed = await run.then(
      () => undefined,
      (error: { code: number; stderr: string; stdout: string }) => error,
    );
    expect(failed?.code).toBe(1);
    const told = `${failed?.stdout}${failed?.stderr}`;
    expect(told.split('SHOP_BASE_ADDRESS is "https://shop.example.com/"')).toHaveLength(2);
    expect(told).toContain('remove the trailing slash, https://shop.example.com');
    expect(told).not.toMatch(/^\s+at /m);
  }, 30_000);
});

// The manifest that prebuild would write, as Expo's own tooling resolves it: the template,
// every plugin and the library defaults that the blocked permissions must undo.
describe('the introspected Android manifest', () => {
  const introspect = async (settings: Record<string, string>) => {
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
    for (const name of Object.keys(RELEASE)) delete env[name];
    const { stdout } = await promisify(execFile)(
      'npx',
      ['expo', 'config', '--type', 'introspect', '--json'],
      { cwd: ROOT, env: { ...env, ...settings }, maxBuffer: 1 << 26 },
    );
    return JSON.parse(stdout);
  };
  let release: any;
  let development: any;

  beforeAll(async () => {
    [release, development] = await Promise.all([introspect(RELEASE), introspect({})]);
  }, 30_000);

  const manifestOf = (config: any) => config._internal.modResults.android.manifest.manifest;

  it('of a release build passes the release check: permissions, cleartext, backup, transfer, queries', () => {
    // Expo reads the project's own shop file, whose location choice the manifest follows.
    expect(checkReleaseManifest(release, releaseManifest(readShopFile()))).toEqual([]);
    expect(release.android.package).toBe('com.myshop.app');
  });

  it('of a release build has the main activity take the shop’s links, asking Android to verify', () => {
    const activities = manifestOf(release).application[0].activity;
    const filters = activities.flatMap((a: any) => a['intent-filter'] ?? []);
    const verified = filters.filter((f: any) => f.$?.['android:autoVerify'] === 'true');
    expect(verified).toHaveLength(1);
    expect(verified[0].data.map((d: any) => d.$)).toEqual([
      { 'android:scheme': 'https', 'android:host': 'shop.example.com' },
    ]);
    const names = (items: any[]) => items.map((i: any) => i.$['android:name']).sort();
    expect(names(verified[0].action)).toEqual(['android.intent.action.VIEW']);
    expect(names(verified[0].category)).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    const anyVerified = manifestOf(development)
      .application[0].activity.flatMap((a: any) => a['intent-filter'] ?? [])
      .some((f: any) => f.$?.['android:autoVerify'] === 'true');
    expect(anyVerified).toBe(false);
  });

  it("removes the template's and the libraries' unused permissions", () => {
    const removed = manifestOf(release)
      ['uses-permission'].filter((p: any) => p.$['tools:node'] === 'remove')
      .map((p: any) => p.$['android:name']);
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.ACCESS_WIFI_STATE',
      ]),
    );
    expect(removed).not.toContain(WRITE);
  });

  it('of a development build reaches the demo shop through the loopback-only security config', () => {
    const application = manifestOf(development).application[0].$;
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(application['android:usesCleartextTraffic']).toBeUndefined();
    // The project's own file: its address and package, else the demo shop and the placeholder.
    expect(development.extra.shopBaseAddress).toBe(LIVE_SHOP.shopBaseAddress ?? DEMO_SHOP_ADDRESS);
    expect(development.android.package).toBe(
      LIVE_SHOP.androidPackage ?? DEVELOPMENT_ANDROID_PACKAGE,
    );
  });

  it('keeps the app font embedded', () => {
    expect(release.plugins).toContainEqual([
      'expo-font',
      { fonts: ['./assets/fonts/AppGlobalFont.ttf'] },
    ]);
  });

  it('takes the name, version, colours, address and package from the shop file; a variable wins', () => {
    const shop = {
      ...DEFAULT_SHOP,
      appName: 'پوشاک من',
      version: '2.1.0',
      versionCode: 7,
      colors: { ...DEFAULT_SHOP.colors, brand: 0xff112233 },
      shopBaseAddress: 'https://myshop.example',
      androidPackage: 'ir.myshop.app',
    };
    const config = configOf({ APP_VARIANT: 'release' }, shop);
    expect([config.name, config.version, config.android?.versionCode]).toEqual([
      'پوشاک من',
      '2.1.0',
      70,
    ]);
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe('#112233');
    expect([config.extra?.shopBaseAddress, config.android?.package]).toEqual([
      'https://myshop.example',
      'ir.myshop.app',
    ]);
    const overridden = configOf({ ...RELEASE }, shop);
    expect([overridden.extra?.shopBaseAddress, overridden.android?.package]).toEqual([
      'https://shop.example.com',
      'com.myshop.app',
    ]);
    expect(() =>
      configOf({ APP_VARIANT: 'release' }, { ...shop, shopBaseAddress: 'http://127.0.0.1:4173' }),
    ).toThrow("shop.json's shopBaseAddress is");
  });
});
