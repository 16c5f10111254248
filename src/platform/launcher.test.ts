import { Linking } from 'react-native';

import { launchUrl } from './launcher';

describe('launchUrl on the phone', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL');
  });
  afterEach(() => openURL.mockRestore());

  it('answers true once an app has taken the URL', async () => {
    openURL.mockResolvedValue(true);
    await expect(launchUrl('tel:%2B123', { inAppBrowserView: false })).resolves.toBe(true);
    expect(openURL.mock.calls).toEqual([['tel:%2B123']]);
  });

  it('answers false when no app takes it', async () => {
    openURL.mockRejectedValue(new Error("Could not open URL 'x:1': No Activity found"));
    await expect(launchUrl('x:1')).resolves.toBe(false);
  });

  it('refuses an empty URL with an error', async () => {
    await expect(launchUrl('')).rejects.toThrow('launchUrl: the URL is empty.');
    expect(openURL).not.toHaveBeenCalled();
  });
});
