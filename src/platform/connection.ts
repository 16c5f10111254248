import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { ConnectivityServiceMissing } from './connectivity_missing';
import type { ConnectivityResult } from './connectivity_result';

// NetInfo's native module, asked directly for the one thing the app needs: the present state. The
// library's JS around it (listeners, reachability checks against a server, setup help text) would
// be shipped for nothing. The module is looked up and called as the library's own JS does
// (src/internal/nativeModule.ts and state.ts of @react-native-community/netinfo 12).

/** The native module's name, as the library registers it. */
export const NET_INFO_MODULE = 'RNCNetInfo';

/** The fields of the native module's report that the app reads. */
export interface NativeConnectionState {
  /** 'none', 'unknown', 'wifi', 'cellular', 'ethernet', 'vpn', … */
  readonly type: string;
  readonly isConnected: boolean | null;
}

/** The part of the native module the app calls. */
export interface NetInfoNativeModule extends TurboModule {
  /** With no interface named, the active network's state. */
  getCurrentState(requestedInterface?: string): Promise<NativeConnectionState>;
}

/** The connection kind that a NetInfo report stands for. */
export function connectivityResultOf(state: NativeConnectionState): ConnectivityResult {
  // Only a report of no connection counts as none: ethernet, a VPN or a kind NetInfo cannot name
  // yet still carries the shop's pages.
  if (state.type === 'none' || state.isConnected === false) return 'none';
  if (state.type === 'wifi') return 'wifi';
  if (state.type === 'cellular') return 'mobile';
  return 'other';
}

/** Throws when the build lacks NetInfo's native side, naming the module. */
export function netInfoModule(): NetInfoNativeModule {
  // The TurboModule where the app runs them, else the bridge's module, as the library resolves it.
  const found = TurboModuleRegistry.get<NetInfoNativeModule>(NET_INFO_MODULE);
  if (found == null) throw new Error(`native module ${NET_INFO_MODULE} is not linked`);
  return found;
}

/**
 * The present connection, as the phone reports it; rejects when it cannot tell, and with
 * `ConnectivityServiceMissing` when the build lacks NetInfo's native side.
 */
export async function readConnection(): Promise<ConnectivityResult> {
  let netInfo;
  try {
    netInfo = netInfoModule();
  } catch (error) {
    throw new ConnectivityServiceMissing(error);
  }
  // As the library's fetch() does: no interface named.
  return connectivityResultOf(await netInfo.getCurrentState(undefined));
}
