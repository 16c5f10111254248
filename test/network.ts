// The connectivity check's answer in tests: NetInfo's native module, as test/setup.ts provides it.
import { NativeModules } from 'react-native';

import {
  NET_INFO_MODULE,
  type NativeConnectionState,
  type NetInfoNativeModule,
} from '../src/platform/connection';

export type NetworkKind = 'wifi' | 'cellular' | 'ethernet' | 'none';

export function netState(kind: NetworkKind): NativeConnectionState {
  return { type: kind, isConnected: kind !== 'none' };
}

/** The native module's present-state call, to answer or to read. */
export const currentState = () =>
  jest.mocked((NativeModules[NET_INFO_MODULE] as NetInfoNativeModule).getCurrentState);

/** The next connectivity checks answer `kind`. */
export function network(kind: NetworkKind): void {
  currentState().mockResolvedValue(netState(kind));
}
