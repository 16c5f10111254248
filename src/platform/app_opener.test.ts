import { Platform } from 'react-native';

import { openInApp } from './app_opener';
import { INTENT_LAUNCHER_LIBRARY } from './native_libraries';

// The calls reach the intent launcher's native module as its own startActivityAsync makes them:
// startActivity(action, params).
const startActivity = () => jest.mocked(INTENT_LAUNCHER_LIBRARY.require().startActivity!);
const URL = 'https://t.me/myshop';
const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const NEW_TASK = 0x10000000;
const REQUIRE_NON_BROWSER = 0x400;

beforeEach(() => startActivity().mockClear());
afterEach(() => jest.restoreAllMocks());

describe('openInApp on the phone', () => {
  it.each<[number, string | undefined, unknown[][]]>([
    // [Android API level, known package, the native calls]
    [
      26,
      'org.telegram.messenger',
      [
        [
          VIEW,
          {
            data: URL,
            category: BROWSABLE,
            flags: NEW_TASK,
            packageName: 'org.telegram.messenger',
          },
        ],
      ],
    ],
    [
      29,
      'org.telegram.messenger',
      [
        [
          VIEW,
          {
            data: URL,
            category: BROWSABLE,
            flags: NEW_TASK,
            packageName: 'org.telegram.messenger',
          },
        ],
      ],
    ],
    // No package, no precise ask: nothing is started.
    [26, undefined, []],
    [29, undefined, []],
    [
      34,
      undefined,
      [[VIEW, { data: URL, category: BROWSABLE, flags: NEW_TASK | REQUIRE_NON_BROWSER }]],
    ],
    [
      34,
      'org.telegram.messenger',
      [[VIEW, { data: URL, category: BROWSABLE, flags: NEW_TASK | REQUIRE_NON_BROWSER }]],
    ],
  ])('on API %i with package %s asks exactly that app', async (version, androidPackage, calls) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    await expect(openInApp(URL, { androidPackage })).resolves.toBe(calls.length > 0);
    expect(startActivity().mock.calls).toEqual(calls);
  });

  it.each([26, 29, 34])('on API %i answers false when no app takes it', async (version) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    startActivity().mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(openInApp(URL, { androidPackage: 'org.telegram.messenger' })).resolves.toBe(false);
  });

  it('answers false in a build without the launcher’s native side', async () => {
    jest.spyOn(INTENT_LAUNCHER_LIBRARY, 'get').mockReturnValue(undefined);
    await expect(openInApp(URL)).resolves.toBe(false);
  });
});
