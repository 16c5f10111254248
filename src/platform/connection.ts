import type { NetInfoState } from '@react-native-community/netinfo';

import { ConnectivityServiceMissing } from './connectivity_missing';
import type { ConnectivityResult } from './connectivity_result';
import { NET_INFO_LIBRARY } from './native_libraries';

/** The connection kind that a NetInfo report stands for. */
export function connectivityResultOf(
  state: Pick<NetInfoState, 'type' | 'isConnected'>,
): ConnectivityResult {
  // Only a report of no connection counts as none: ethernet, a VPN or a kind NetInfo cannot name
  // yet still carries the shop's pages.
  if (state.type === 'none' || state.isConnected === false) return 'none';
  if (state.type === 'wifi') return 'wifi';
  if (state.type === 'cellular') return 'mobile';
  return 'other';
}

/**
 * The present connection, as the phone reports it; rejects when it cannot tell, and with
 * `ConnectivityServiceMissing` when the build lacks NetInfo's native side.
 */
export async function readConnection(): Promise<ConnectivityResult> {
  let netInfo;
  try {
    netInfo = NET_INFO_LIBRARY.require();
  } catch (error) {
    throw new ConnectivityServiceMissing(error);
  }
  return connectivityResultOf(await netInfo.fetch());
}
