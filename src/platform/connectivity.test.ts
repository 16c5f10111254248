import NetInfo from '@react-native-community/netinfo';

import { connectivityResultOf } from './connection';
import { Connectivity, ConnectivityServiceMissing, type ConnectivityResult } from './connectivity';
import { NET_INFO_LIBRARY } from './native_libraries';

describe('connectivityResultOf', () => {
  it.each<[string, boolean | null, ConnectivityResult]>([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['none', false, 'none'],
    // A kind other than Wi-Fi or mobile still carries pages.
    ['ethernet', true, 'other'],
    ['vpn', true, 'other'],
    ['bluetooth', true, 'other'],
    ['wimax', true, 'other'],
    ['other', true, 'other'],
    // Not known yet is not a report of no connection.
    ['unknown', null, 'other'],
    // Only a clear "not connected" is none, whatever the kind.
    ['wifi', false, 'none'],
    ['unknown', false, 'none'],
  ])('%s, connected %s: %s', (type, isConnected, expected) => {
    const state = { type, isConnected } as Parameters<typeof connectivityResultOf>[0];
    expect(connectivityResultOf(state)).toBe(expected);
  });
});

describe('Connectivity', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is one service for the whole app', () => {
    expect(Connectivity.shared()).toBe(Connectivity.shared());
  });

  it('answers from a fresh NetInfo report on every check', async () => {
    const fetch = jest.mocked(NetInfo.fetch);
    fetch.mockResolvedValueOnce({ type: 'none', isConnected: false } as never);
    fetch.mockResolvedValueOnce({ type: 'wifi', isConnected: true } as never);
    await expect(Connectivity.shared().checkConnectivity()).resolves.toBe('none');
    await expect(Connectivity.shared().checkConnectivity()).resolves.toBe('wifi');
  });

  it('rejects when the platform cannot tell, but not as a missing service', async () => {
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no answer'));
    const check = Connectivity.shared().checkConnectivity();
    await expect(check).rejects.toThrow('no answer');
    await expect(check).rejects.not.toBeInstanceOf(ConnectivityServiceMissing);
  });

  it('rejects as a missing service when the build lacks NetInfo’s native side', async () => {
    const lost = new Error("'RNCNetInfo' could not be found");
    jest.spyOn(NET_INFO_LIBRARY, 'require').mockImplementation(() => {
      throw lost;
    });
    const check = Connectivity.shared().checkConnectivity();
    await expect(check).rejects.toBeInstanceOf(ConnectivityServiceMissing);
    await expect(check).rejects.toMatchObject({ cause: lost });
  });
});
