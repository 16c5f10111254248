import { appConfig } from '../app.config';
import { AppVersionError, appVersion } from './app_version';
import { readShopFile } from './shop_file';

const FILE = { version: '2.3.0', versionCode: 7 };

describe('the version of a build', () => {
  it.each([
    [undefined, 7],
    ['7', 7],
    ['12', 12],
  ])('APP_VERSION_CODE %j gives the code %d', (setting, code) => {
    expect(appVersion(FILE, { APP_VERSION_CODE: setting })).toEqual({
      version: '2.3.0',
      versionCode: code,
    });
  });

  it.each([
    ['0', 'APP_VERSION_CODE is 0: expected a whole number from 1'],
    ['-3', 'APP_VERSION_CODE is "-3": expected a whole number'],
    ['1.5', 'APP_VERSION_CODE is "1.5": expected a whole number'],
    ['', 'APP_VERSION_CODE is "": expected a whole number'],
    [' 8', 'APP_VERSION_CODE is " 8": expected a whole number'],
    ['1e3', 'APP_VERSION_CODE is "1e3"'],
    ['0x10', 'APP_VERSION_CODE is "0x10"'],
    ['2100000001', 'APP_VERSION_CODE is 2100000001: expected a whole number from 1 to 2100000000'],
    ['6', 'APP_VERSION_CODE is 6, below the versionCode 7 of the shop file'],
  ])('refuses APP_VERSION_CODE %j', (setting, message) => {
    expect(() => appVersion(FILE, { APP_VERSION_CODE: setting })).toThrow(AppVersionError);
    expect(() => appVersion(FILE, { APP_VERSION_CODE: setting })).toThrow(message);
  });

  it.each([
    [{ version: '1.0.0', versionCode: 0 }, 'The versionCode is 0'],
    [{ version: '1.0.0', versionCode: 2.5 }, 'The versionCode is 2.5'],
    [{ version: '1.0.0', versionCode: '3' }, 'The versionCode is "3"'],
    [{ version: '', versionCode: 1 }, 'The version is ""'],
    [{ version: ' 1.0', versionCode: 1 }, 'The version is " 1.0"'],
  ])('refuses the file’s %j', (file, message) => {
    expect(() => appVersion(file as never, {})).toThrow(message);
  });

  it('reaches the Expo config, where a bad code stops it', () => {
    const shop = { ...readShopFile(), version: '3.1.0', versionCode: 4 };
    const config = appConfig({ APP_VERSION_CODE: '5' }, shop);
    expect(config.version).toBe('3.1.0');
    // The stores' codes are the release's times 10 (config/app_store.js).
    expect(config.android?.versionCode).toBe(50);
    expect(appConfig({}, shop).android?.versionCode).toBe(40);
    expect(() => appConfig({ APP_VERSION_CODE: '3' }, shop)).toThrow(
      'APP_VERSION_CODE is 3, below the versionCode 4 of the shop file',
    );
  });
});
