import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_STORES } from '../../config/app_store';
import { EAS_CLI } from './preflight';
import { storeOutputs } from './store_outputs';

const eas = JSON.parse(readFileSync(join(__dirname, '../../eas.json'), 'utf8'));

describe('the EAS Build profiles', () => {
  it.each([
    ['preview', 'apk', 'release'],
    ['production', 'app-bundle', 'release'],
    ['development', 'apk', 'development'],
  ])('%s makes an %s of the %s build', (profile, buildType, variant) => {
    expect(eas.build[profile].android.buildType).toBe(buildType);
    expect(eas.build[profile].env.APP_VARIANT).toBe(variant);
  });

  it.each([
    ['production', 'play', 'app-bundle'],
    ['bazaar', 'bazaar', 'apk'],
    ['myket', 'myket', 'apk'],
  ])('%s builds the %s release as build:android does (%s)', (profile, store, buildType) => {
    const { android, env, environment } = eas.build[profile];
    expect([android.buildType, env.APP_VARIANT, env.APP_STORE]).toEqual([
      buildType,
      'release',
      store,
    ]);
    // The shop's settings live in the EAS environment the Play build reads.
    expect(environment).toBe('production');
    if (buildType === 'apk') {
      // The glob takes every APK build:android names for the store, and nothing else.
      const pattern = new RegExp(
        `^${android.applicationArchivePath.replace(/[.]/g, '\\.').replace('*', '[^/]+')}$`,
      );
      for (const { file } of storeOutputs(store as 'bazaar', 1)) expect(file).toMatch(pattern);
    }
  });

  it('has a profile for every store', () => {
    const stores = Object.values(eas.build).map(
      (p) => (p as { env: Record<string, string> }).env.APP_STORE,
    );
    expect(APP_STORES.every((store) => stores.includes(store))).toBe(true);
  });

  it('take the version from the app config, so the shop file’s code is the one uploaded', () => {
    expect(eas.cli.appVersionSource).toBe('local');
    expect(eas.build.production.autoIncrement).toBeUndefined();
  });

  it('ask for at least the eas-cli the README and the build script name', () => {
    expect(eas.cli.version).toBe(`>= ${EAS_CLI.split('@')[1]}`);
  });
});
