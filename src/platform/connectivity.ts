import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// The network connectivity check as the app sees it: one service for the whole app, over NetInfo.

/** The present kind of connection; 'other' is any connection that is neither Wi-Fi nor mobile. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'other';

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

export class Connectivity {
  private static instance: Connectivity | undefined;

  /** The app's one connectivity service, made on first use. */
  static shared(): Connectivity {
    Connectivity.instance ??= new Connectivity();
    return Connectivity.instance;
  }

  private constructor() {}

  /** The present connection kind; rejects when the platform cannot tell. */
  async checkConnectivity(): Promise<ConnectivityResult> {
    return connectivityResultOf(await NetInfo.fetch());
  }
}
