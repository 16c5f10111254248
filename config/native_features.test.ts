import { compileModsAsync } from 'expo/config-plugins';
import { withConfigPlugins } from '@expo/config/build/plugins/withConfigPlugins';
import {
  withAndroidExpoPlugins,
  withLegacyExpoPlugins,
  withVersionedExpoSDKPlugins,
} from '@expo/prebuild-config';
import { join } from 'node:path';

import { appConfig } from '../app.config';
import { checkReleaseManifest } from '../scripts/android/export_check';
import { releaseManifest } from '../scripts/android/release_manifest';
import { readShopFile } from './shop_file';

// The release manifest of a shop file of the test's own, made in process by the steps that
// `expo config --type introspect` takes (the app's plugins, Expo's own, then the mods).
const ROOT = join(__dirname, '..');
const DEFAULT_SHOP = readShopFile(join(ROOT, 'test', 'shops', 'default.json'));
const RELEASE = {
  APP_VARIANT: 'release',
  SHOP_BASE_ADDRESS: 'https://shop.example.com',
  ANDROID_PACKAGE: 'com.myshop.app',
};
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const CAMERA = 'android.permission.CAMERA';

async function introspect(location: boolean): Promise<any> {
  let config: any = {
    ...appConfig(RELEASE, { ...DEFAULT_SHOP, location }),
    _internal: { projectRoot: ROOT },
  };
  config = withConfigPlugins(config, false);
  config = withVersionedExpoSDKPlugins(config);
  config = withLegacyExpoPlugins(config);
  config = withAndroidExpoPlugins(config, { package: config.android.package, projectRoot: ROOT });
  return compileModsAsync(config, {
    projectRoot: ROOT,
    introspect: true,
    platforms: ['android'],
    assertMissingModProviders: false,
  });
}

const permissionsOf = (introspected: any) => {
  const uses: any[] =
    introspected._internal.modResults.android.manifest.manifest['uses-permission'];
  const named = (remove: boolean) =>
    uses.filter((p) => (p.$['tools:node'] === 'remove') === remove).map((p) => p.$['android:name']);
  return { requested: named(false), removed: named(true) };
};

describe('the release manifest of each location choice', () => {
  const manifests = new Map<boolean, any>();
  beforeAll(async () => {
    // Expo warns of a library the app leaves out (expo-system-ui), as its own command does.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    for (const location of [false, true]) manifests.set(location, await introspect(location));
  }, 30_000);
  afterAll(() => jest.restoreAllMocks());

  it.each<[boolean, string[], string[]]>([
    [false, [], [COARSE, FINE]],
    [true, [COARSE, FINE], []],
  ])('with "location": %p requests %p and removes %p', (location, requested, removed) => {
    const introspected = manifests.get(location);
    expect(checkReleaseManifest(introspected, releaseManifest({ location }))).toEqual([]);
    const permissions = permissionsOf(introspected);
    for (const name of [COARSE, FINE]) {
      expect(permissions.requested.includes(name)).toBe(requested.includes(name));
      expect(permissions.removed.includes(name)).toBe(removed.includes(name));
    }
    // The other choice's check tells the two apart.
    expect(checkReleaseManifest(introspected, releaseManifest({ location: !location }))).toEqual([
      expect.stringMatching(location ? /requests unused permissions/ : /lacks permissions/),
    ]);
  });

  it.each([false, true])(
    'with "location": %p finds the camera app for a photo and declares no camera permission',
    (location) => {
      const introspected = manifests.get(location);
      const manifest = introspected._internal.modResults.android.manifest.manifest;
      const intents: any[] = manifest.queries.flatMap((q: any) => q.intent ?? []);
      const capture = intents.filter((intent) =>
        intent.action.some(
          (a: any) => a.$['android:name'] === 'android.media.action.IMAGE_CAPTURE',
        ),
      );
      expect(capture).toEqual([
        { action: [{ $: { 'android:name': 'android.media.action.IMAGE_CAPTURE' } }] },
      ]);
      // Declared, the library would take the permission for one the shopper must grant first.
      const permissions = permissionsOf(introspected);
      expect(permissions.requested).not.toContain(CAMERA);
      expect(permissions.removed).toContain(CAMERA);
    },
  );
});
