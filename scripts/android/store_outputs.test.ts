import { MAX_RELEASE_CODE } from '../../config/app_store';
import { formatOutputs, storeOutputs } from './store_outputs';

describe('the files a store’s build makes', () => {
  it.each([
    [
      'bazaar',
      [
        ['android/app/build/outputs/apk/release/app-armeabi-v7a-release.apk', 71],
        ['android/app/build/outputs/apk/release/app-arm64-v8a-release.apk', 72],
        ['android/app/build/outputs/apk/release/app-universal-release.apk', 70],
      ],
    ],
    ['play', [['android/app/build/outputs/bundle/release/app-release.aab', 70]]],
  ] as const)('%s: each file with its version code', (store, expected) => {
    const outputs = storeOutputs(store, 7);
    expect(outputs.map((o) => [o.file, o.versionCode])).toEqual(expected);
    expect(formatOutputs(store, outputs, true).split('\n')).toHaveLength(expected.length + 1);
  });

  it('keeps every code under Google Play’s highest, and refuses a release code past it', () => {
    const highest = storeOutputs('myket', MAX_RELEASE_CODE).map((o) => o.versionCode);
    expect(Math.max(...highest)).toBeLessThanOrEqual(2100000000);
    expect(() => storeOutputs('myket', MAX_RELEASE_CODE + 1)).toThrow(
      `may be ${MAX_RELEASE_CODE} at most`,
    );
  });

  it('orders a newer release above every file of the one before, in any store', () => {
    const codes = (code: number) =>
      (['play', 'bazaar', 'myket'] as const)
        .flatMap((s) => storeOutputs(s, code))
        .map((o) => o.versionCode);
    expect(Math.min(...codes(8))).toBeGreaterThan(Math.max(...codes(7)));
  });
});
