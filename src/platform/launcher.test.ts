import { Linking } from 'react-native';

import { launchUrl } from './launcher';
import { INTENT_LAUNCHER_LIBRARY } from './native_libraries';

const startActivity = () => jest.mocked(INTENT_LAUNCHER_LIBRARY.require().startActivity!);

describe('launchUrl on the phone', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    startActivity().mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    'tel:%2B123',
    'mailto:a@shop.test',
    'whatsapp://send?phone=98912',
    'market://details?id=x',
  ])('sends %s as Chrome does: a browsable view intent in a new task', async (url) => {
    await expect(launchUrl(url, { inAppBrowserView: false })).resolves.toBe(true);
    expect(startActivity().mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        { data: url, category: 'android.intent.category.BROWSABLE', flags: 0x10000000 },
      ],
    ]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('answers false when no app takes it', async () => {
    startActivity().mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(launchUrl('x:1')).resolves.toBe(false);
  });

  it('opens a web address with Linking, in the browser', async () => {
    await expect(launchUrl('https://shop.test/a')).resolves.toBe(true);
    expect(openURL.mock.calls).toEqual([['https://shop.test/a']]);
    expect(startActivity()).not.toHaveBeenCalled();
    openURL.mockRejectedValueOnce(new Error('No Activity found'));
    await expect(launchUrl('https://shop.test/a')).resolves.toBe(false);
  });

  it('uses Linking in a build without the intent launcher', async () => {
    jest.spyOn(INTENT_LAUNCHER_LIBRARY, 'get').mockReturnValue(undefined);
    await expect(launchUrl('tel:1')).resolves.toBe(true);
    expect(openURL.mock.calls).toEqual([['tel:1']]);
  });

  it('refuses an empty URL with an error', async () => {
    await expect(launchUrl('')).rejects.toThrow('launchUrl: the URL is empty.');
    expect(openURL).not.toHaveBeenCalled();
  });
});
