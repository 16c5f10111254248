import { NativeModules } from 'react-native';

import { connectivityResultOf, NET_INFO_MODULE, type NetInfoNativeModule } from './connection';
import { Connectivity, ConnectivityServiceMissing, type ConnectivityResult } from './connectivity';

// NetInfo's native module is jest-expo's stand-in; each test sets what it answers.
const netInfo = () => NativeModules[NET_INFO_MODULE] as NetInfoNativeModule;
const getCurrentState = () => jest.mocked(netInfo().getCurrentState);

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
    expect(connectivityResultOf({ type, isConnected })).toBe(expected);
  });
});

describe('Connectivity', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is one service for the whole app', () => {
    expect(Connectivity.shared()).toBe(Connectivity.shared());
  });

  it("asks NetInfo's native module afresh on every check, for no interface in particular", async () => {
    getCurrentState().mockClear();
    getCurrentState().mockResolvedValueOnce({ type: 'none', isConnected: false });
    getCurrentState().mockResolvedValueOnce({ type: 'wifi', isConnected: true });
    await expect(Connectivity.shared().checkConnectivity()).resolves.toBe('none');
    await expect(Connectivity.shared().checkConnectivity()).resolves.toBe('wifi');
    // The library's fetch() passes its one optional argument on, unset.
    expect(getCurrentState().mock.calls).toEqual([[undefined], [undefined]]);
    expect(NET_INFO_MODULE).toBe('RNCNetInfo');
  });

  it('rejects when the platform cannot tell, but not as a missing service', async () => {
    getCurrentState().mockRejectedValueOnce(new Error('no answer'));
    const check = Connectivity.shared().checkConnectivity();
    await expect(check).rejects.toThrow('no answer');
    await expect(check).rejects.not.toBeInstanceOf(ConnectivityServiceMissing);
  });

  it('rejects as a missing service, naming the module, when the build lacks it', async () => {
    jest.spyOn(NativeModules, NET_INFO_MODULE, 'get').mockReturnValue(undefined);
    const check = Connectivity.shared().checkConnectivity();
    await expect(check).rejects.toBeInstanceOf(ConnectivityServiceMissing);
    await expect(check).rejects.toMatchObject({
      cause: expect.objectContaining({ message: expect.stringContaining('RNCNetInfo') }),
    });
  });
});
