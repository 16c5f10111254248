import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EAS_CLI } from './preflight';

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

  it('take the version from the app config, so the shop file’s code is the one uploaded', () => {
    expect(eas.cli.appVersionSource).toBe('local');
    expect(eas.build.production.autoIncrement).toBeUndefined();
  });

  it('ask for at least the eas-cli the README and the build script name', () => {
    expect(eas.cli.version).toBe(`>= ${EAS_CLI.split('@')[1]}`);
  });
});
