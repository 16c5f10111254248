import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityResult } from './connectivity_result';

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

/** The present connection, as the phone reports it; rejects when it cannot tell. */
export async function readConnection(): Promise<ConnectivityResult> {
  return connectivityResultOf(await NetInfo.fetch());
}
